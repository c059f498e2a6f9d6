/*
 * Tests what the app does around its screens: alerts for a lost connection, the version reply kept
 * at the start, and the back button. The back-button tests depend on time, so they install a fake
 * clock before loading the app and move it between presses. They press through pressBack, which
 * returns once the history event has been handled, so the checks that follow don't see the state
 * before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import { bar, keepTrafficLocal, motionless, openLogin, pageErrors, stored, toasts, topScreen, waitForScreen } from './steps';
import type { Page } from 'playwright-core';

/** In a browser the hardware back button is the history's back; done once the app has handled the press. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Listeners run in the order they were added, so the app's own has run when this one does.
        addEventListener('popstate', () => resolve(), { once: true });
        // `history.back()` returns before the step is taken, so the listener added just above
        // can't miss the event.
        history.back();
      }),
  );
}

describe('start-up services', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('alerts once per lost connection; "Ok" only closes the alert', async () => {
    road = await startRoad();
    const errors = pageErrors(road.page);
    const page = road.page;
    await page.goto(road.url);
    await waitForScreen(page, 'page-home');
    await road.context.setOffline(true);
    const alerts = page.getByRole('alertdialog', { name: 'You are Offline' });
    await alerts.first().waitFor();
    expect(await alerts.first().textContent()).toContain('Turn on Wi-Fi or mobile data.');
    // Coming back online in between makes the next line a second loss. The first alert is still
    // open, so the count goes to 2.
    await road.context.setOffline(false);
    await road.context.setOffline(true);
    await expect.poll(() => alerts.count()).toBe(2);
    await road.context.setOffline(false);
    await motionless(page);
    await snapshot(page, 'accounts-offline');
    await expectAccessible(page);

    // `last()` is looked up again at each click: the first click closes one alert, the next one
    // the alert that remains.
    await alerts.last().getByRole('button', { name: 'Ok' }).click();
    await alerts.last().getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => alerts.count()).toBe(0);
    expect(await topScreen(page)).toBe('page-home');
    expect(errors).toEqual([]);
  });

  it('keeps the version reply, and a browser neither prompts nor registers for push', async () => {
    road = await startRoad();
    const page = road.page;
    await page.goto(road.url);
    await expect.poll(() => stored(page, 'versionData')).toMatchObject({ android: expect.anything(), title: expect.anything() });
    // Checked after the reply is stored, so a missing prompt isn't just a reply that hasn't
    // arrived yet.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await stored(page, 'DeviceData')).toBeNull();
    expect(await page.locator('tk-side-menu').textContent()).toContain('Register V(0)');
  });

  it('the back button closes an alert first, then goes back, then asks for a second press on the root screen', async () => {
    road = await startRoad();
    await keepTrafficLocal(road.page);
    const page = road.page;
    // Presses closer together than 500 ms count as one; the fake clock spaces them without waiting.
    await page.clock.install();
    await page.goto(road.url);
    await openLogin(page);
    await road.context.setOffline(true);
    await page.getByRole('alertdialog').waitFor();
    await road.context.setOffline(false);

    await pressBack(page);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await topScreen(page)).toBe('page-login');

    // 600 ms is past the 500 ms window, so the next press counts on its own instead of merging
    // with the one that closed the alert.
    await page.clock.fastForward(600);
    await pressBack(page);
    await waitForScreen(page, 'page-home');
    await bar(page, 'HOME').waitFor();

    await page.clock.fastForward(600);
    await pressBack(page);
    await expect.poll(() => toasts(page)).toEqual(['Press back again to exit']);
    expect(await topScreen(page)).toBe('page-home');
    // The notice goes after 2000 ms.
    await page.clock.fastForward(2000);
    await expect.poll(() => toasts(page)).toEqual([]);
  });

  it('a second press while the exit notice shows leaves the app for the page before it; Forward brings the app back', async () => {
    road = await startRoad();
    const page = road.page;
    await page.clock.install();
    // Gives the history an entry before the app, so that leaving has somewhere to go that the test
    // can recognise by its address.
    const before = road.url + '/assets/log.svg';
    await page.goto(before);
    await page.goto(road.url);
    await waitForScreen(page, 'page-home');

    await page.clock.fastForward(600);
    await pressBack(page);
    await expect.poll(() => toasts(page)).toEqual(['Press back again to exit']);
    // 600 ms lies between the two limits: over 500, so the press is a separate one, and under
    // 2000, so the notice still shows.
    await page.clock.fastForward(600);
    await pressBack(page);
    await page.waitForURL(before);

    await page.goForward();
    await waitForScreen(page, 'page-home');
    // The earlier notice must not carry over: the first press after the return asks again instead
    // of leaving.
    await page.clock.fastForward(600);
    await pressBack(page);
    await expect.poll(() => toasts(page)).toEqual(['Press back again to exit']);
    expect(page.url()).toBe(road.url + '/');
  });
});
