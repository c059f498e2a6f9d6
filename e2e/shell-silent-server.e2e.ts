/*
 * A TCP server that accepts connections without replying is put in place of the app's API, to
 * check that waiting ends at the app's own time limit. The page still loads from the normal local
 * server, while a rewritten `settings.js` points API calls at the silent one. A controlled browser
 * clock then jumps to `REPLY_TIME_LIMITS.call`, first for the home screen's collections and then
 * for a login.
 */
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
import { REPLY_TIME_LIMITS } from '../src/providers/reply-time-limits';
import { snapshot, startRoad, type Road } from './harness';
import { keepTrafficLocal, logIn, openLogin, statusLine } from './steps';

/** A server that takes every connection and never says a word. */
async function silentServer(): Promise<{ url: string; close(): Promise<void> }> {
  // Open connections are tracked because `server.close` calls back once all of them have ended. As
  // neither side would end them, `close` destroys them first; otherwise it could hang.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port. It is known once the server listens, so the address
  // is read after this promise resolves.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

let road: Road | undefined;
let silent: Awaited<ReturnType<typeof silentServer>> | undefined;
afterEach(async () => {
  await road?.close();
  await silent?.close();
  road = silent = undefined;
});

describe('a server that accepts the connection and never answers', () => {
  it('keeps no loading indicator up past its time limit: the customer gets from the home screen to the login screen, whose login gives up too', async () => {
    silent = await silentServer();
    road = await startRoad();
    const { page } = road;
    await keepTrafficLocal(page);
    // The app and its pictures still come from the stand-in; every server call goes to the silent one.
    await page.route('**/settings.js', async (route) => {
      // The real settings are fetched and one assignment is appended. It runs last and so replaces
      // the base URL, while all other settings keep their values.
      const response = await route.fetch();
      const body = (await response.text()) + `window.appSettings.BaseAPIURL = ${JSON.stringify(silent!.url + '/index.php/')};\n`;
      await route.fulfill({ response, body });
    });
    // The page's clock is moved on by hand, so that the test need not wait the half minute.
    await page.clock.install();
    await page.goto(road.url);

    const indicator = page.getByRole('status').filter({ hasText: 'Please wait...' });
    // The indicator must be up before the clock is moved, so that the call's time limit is already
    // running when the jump comes.
    await indicator.waitFor();
    // The limit is approached in two steps: one second short of it the indicator must still be
    // there, and the last second must remove it. This catches a limit that is too short as well as
    // one that is too long.
    await page.clock.fastForward(REPLY_TIME_LIMITS.call - 1_000);
    expect(await indicator.count()).toBe(1);
    await page.clock.fastForward(1_000);
    await indicator.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('homecollection tk-load-error').textContent())
      .toContain('The collections could not be loaded. Check your connection and try again.');

    await openLogin(page);
    await logIn(page, DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    expect(await statusLine(page)).toBe('Logging in...');
    // The login is a new call with a time limit of its own, so the test again waits for the
    // indicator before it jumps the full limit.
    await indicator.waitFor();
    await page.clock.fastForward(REPLY_TIME_LIMITS.call);
    await indicator.waitFor({ state: 'detached' });
    await expect.poll(() => statusLine(page)).toBe('No connection to the server. Please try again.');
    // After giving up, the form must be usable again, or the customer could not retry.
    expect(await page.getByRole('button', { name: 'Login', exact: true }).isEnabled()).toBe(true);
    await snapshot(page, 'shell-silent-server-login');
  });
});
