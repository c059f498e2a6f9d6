import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snapshot, startRoad, type Road } from './harness';
import { keepTrafficLocal, waitForScreen } from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

/** The page shown in place of the app, with its one button. */
const failureMessage = (page: Page) => page.getByRole('alert').filter({ hasText: 'The app could not start' });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

describe('a start that fails', () => {
  it('in a browser: says so plainly, and "Try again" loads the app again', async () => {
    road = await startRoad();
    const { page } = road;
    await keepTrafficLocal(page);
    // A broken deployment's settings: reading them throws while the app is being built.
    const broken = 'Object.defineProperty(window, "appSettings", { get() { throw new Error("Broken settings"); } });';
    await page.route('**/settings.js', (route) => route.fulfill({ contentType: 'text/javascript', body: broken }));
    await page.goto(road.url);

    await failureMessage(page).waitFor();
    expect(await failureMessage(page).textContent()).toContain('Check your connection and try again.');
    expect(await page.locator('app-root, .start-screen').count()).toBe(0);
    await snapshot(page, 'start-failure');

    // With the deployment mended, the same page starts.
    await page.unroute('**/settings.js');
    await tryAgain(page).click();
    await waitForScreen(page, 'page-home');
    expect(await failureMessage(page).count()).toBe(0);
  });

  it('in the phone shell: the splash goes through the shell bridge, even when the phone services cannot be loaded', async () => {
    road = await startRoad();
    const { page } = road;
    await keepTrafficLocal(page);
    // The shell's bridge, as far as the start needs it: the platform mark and the native calls, recorded.
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, {
        nativeCalls: calls,
        Capacitor: {
          isNativePlatform: () => true,
          nativePromise: (plugin: string, method: string) => {
            calls.push(plugin + '.' + method);
            return Promise.resolve();
          },
        },
      });
    });
    // The phone services' code, the one module the start fetches on demand (only in the shell), fails to load.
    let refused = '';
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      const phoneModule = /import\("\.\/(chunk-[^"]+\.js)"\)/.exec(code)?.[1];
      if (phoneModule)
        await page.route('**/' + phoneModule, (chunk) => {
          refused = phoneModule;
          return chunk.abort();
        });
      await route.fulfill({ response, body: code });
    });
    await page.goto(road.url);

    await failureMessage(page).waitFor();
    expect(refused).toMatch(/^chunk-/);
    expect(await page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls)).toEqual(['SplashScreen.hide']);
    expect(await tryAgain(page).isVisible()).toBe(true);
  });
});
