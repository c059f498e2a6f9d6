/*
 * Checks when a customer's raised design level drops back to the default: at the login, while the
 * app runs, and at the sign-out. Two stored records hold the level and can differ:
 * `appcurrentUser` is the working copy, while `newuser` keeps the level it had after the login.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
import { startRoad, type Road } from './harness';
import { logIn, openCustomerMenu, openLogin, signOutFromMenu, stored, waitForScreen } from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

/** The demo customer's design-visibility: level 2 granted until `expiry`, level 1 after it. */
function grantLevel2(road: Road, expiry: string | null): void {
  road.db
    .prepare('UPDATE customers SET show_type = 2, default_show_type = 1, designshow_expiry = ? WHERE id_customer = ?')
    .run(expiry, DEMO_CUSTOMER.id);
}

const levels = async (road: Road) => [
  (await stored(road.page, 'appcurrentUser'))!.show_type,
  (await stored(road.page, 'newuser'))!.show_type,
];

describe('the design-visibility level', () => {
  // The last two columns are pairs in the order `levels` returns them, working copy first.
  it.each<[string, number | null, number[], number[]]>([
    ['without an expiry falls back at the login, in both records', null, [1, 1], [1, 1]],
    ['granted for 30 s holds at the login, and the working copy falls back a minute later', 30_000, [2, 2], [1, 2]],
  ])('%s', async (_case, grantedFor, atLogin, aMinuteLater) => {
    road = await startRoad();
    const { page } = road;
    await page.clock.install();
    // Granted for 30,000 ms, the expiry is still ahead at the login, giving [2, 2]; the 60,000 ms
    // run below passes it, giving [1, 2].
    grantLevel2(road, grantedFor === null ? null : new Date(Date.now() + grantedFor).toISOString());
    await page.goto(road.url);
    await openLogin(page);
    await logIn(page, DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    await waitForScreen(page, 'page-home');
    expect(await levels(road)).toEqual(atLogin);

    await page.clock.runFor(60_000);
    expect(await levels(road)).toEqual(aMinuteLater);
  });

  it('falls back at the sign-out of a customer whose expiry has passed, who stays signed out', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await page.evaluate(() => {
      // Both records are rewritten alike, so a difference after the sign-out can only come from
      // the app.
      for (const key of ['appcurrentUser', 'newuser']) {
        const record = JSON.parse(localStorage.getItem(key)!);
        localStorage.setItem(
          key,
          JSON.stringify({ ...record, show_type: 2, default_show_type: 1, designshow_expiry: '2020-01-01 00:00:00' }),
        );
      }
    });
    await page.reload();
    // Starting the app applies no rule.
    expect(await levels(road)).toEqual([2, 2]);

    await openCustomerMenu(page);
    await signOutFromMenu(page);
    // The sign-out lowers the working copy alone, and marks that record signed out instead of
    // removing it.
    expect(await levels(road)).toEqual([1, 2]);
    expect(await stored(page, 'appcurrentUser')).toMatchObject({ is_logged_in: false });
  });
});
