/*
 * Stops the server under a signed-in page and checks that the screens report a failed load instead
 * of looking empty, then recover through "Try again" after a restart. The first test takes My
 * Orders and then the collection grid with its filter dialog through this cycle; the second does
 * the same for home and its pictures. In each cycle the server stops first and the screen is then
 * opened from the menu, so its own request is the one that fails. The error must be gone once the
 * list is back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../src/providers/server-records';
import { callApi, expectAccessible, restartServer, snapshot, startRoad, stopServer, type Road } from './harness';
import { customerId, loaded, motionless, openCart, openMenuEntry, waitForScreen } from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  // Cleared so that, if the next test fails before it has a road, this hook does not close the old
  // one a second time.
  road = undefined;
});

describe('lists while the server is stopped', () => {
  it('My Orders and the collection grid show the error state, not an empty list, and "Try again" brings the list once the server is back', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    // The expected number is fetched while the server still answers. It holds after the restart
    // too, because the database is kept.
    const orders = await callApi<{ responseData: OrderRecord[] }>(road.server, 'Customer_api/branch_all_orders', {
      userid: await customerId(page),
    });
    // The screen's code is fetched while the server is there; only its list meets the stopped server.
    await openCart(page);
    await openMenuEntry(page, 'My Orders');
    await expect.poll(() => page.locator('page-my-orders order-card').count()).toBe(orders.responseData.length);
    await openMenuEntry(page, 'Home');
    await waitForScreen(page, 'page-home');

    await stopServer(road);
    await openMenuEntry(page, 'My Orders');
    const ordersError = page.locator('page-my-orders tk-load-error');
    await ordersError.waitFor();
    await loaded(page);
    expect(await ordersError.textContent()).toContain('Your orders could not be loaded. Check your connection and try again.');
    // A failure must not read as an empty result, which would tell a customer with orders that
    // there are none.
    expect(await page.locator('page-my-orders').textContent()).not.toContain('No result found');
    await motionless(page);
    await snapshot(page, 'lists-orders-server-stopped');
    await expectAccessible(page);

    await restartServer(road);
    // The button is looked up inside the error element, so the retry tapped is the one belonging
    // to this list.
    await ordersError.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.locator('page-my-orders order-card').count()).toBe(orders.responseData.length);
    expect(await ordersError.count()).toBe(0);

    // This is a second outage within the same visit; stopServer and restartServer act on the same
    // server object, so the cycle can be repeated.
    await stopServer(road);
    await openMenuEntry(page, 'Collections');
    const gridError = page.locator('page-collection tk-load-error');
    await gridError.waitFor();
    await loaded(page);
    expect(await gridError.textContent()).toContain('The designs could not be loaded. Check your connection and try again.');
    expect(await page.locator('page-collection .card').count()).toBe(0);

    // The filter dialog, with no lists to show, says so too rather than "No result found".
    await page.locator('page-collection tk-footer').getByRole('button', { name: 'Filter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Filter' });
    await dialog.locator('tk-load-error').waitFor();
    expect(await dialog.textContent()).not.toContain('No result found');
    await motionless(page);
    await snapshot(page, 'lists-filter-server-stopped');
    await page.keyboard.press('Escape');
    // Escape only starts the closing. The grid is photographed and checked once the dialog has
    // left the document and nothing moves any more.
    await dialog.waitFor({ state: 'detached' });
    await motionless(page);
    await snapshot(page, 'lists-grid-server-stopped');
    await expectAccessible(page);

    await restartServer(road);
    await gridError.getByRole('button', { name: 'Try again' }).click();
    await page.locator('page-collection .card').first().waitFor();
    expect(await gridError.count()).toBe(0);
  });

  it('home says the collections could not be loaded, with "Try again", and keeps the app’s own pictures', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await page.locator('homecollection section .tile-button').first().waitFor();
    await loaded(page);

    // A new home screen meets the stopped server; the pictures that come with the app are the phone's copies.
    await stopServer(road);
    await openMenuEntry(page, 'Home');
    const homeError = page.locator('homecollection tk-load-error');
    await homeError.waitFor();
    await loaded(page);
    // One error speaks for all the collections; an error for each strip would give a higher count.
    expect(await homeError.count()).toBe(1);
    expect(await homeError.textContent()).toContain('The collections could not be loaded. Check your connection and try again.');
    expect(await page.locator('homecollection section').count()).toBe(0);
    // The logo, the first slide, the picture strip and the banner: each is drawn, and the phone's own copy
    // answers for it without the server (as it does when the app is opened again).
    const unkeptPictures = () =>
      page.evaluate(async () => {
        const pictures = [
          ...document.querySelectorAll<HTMLImageElement>('page-home .logo, homecollection .picture-strip img, homecollection .banner'),
          document.querySelector<HTMLImageElement>('homecollection .slide-picture')!,
        ];
        // A picture that failed to load also counts as complete, so its natural width must be
        // above 0 as well. The fetch then asks for the same address again while the server is
        // down. It rejects when nothing answers, and the second handler turns that into false,
        // because one rejection would make Promise.all drop the results of the others.
        const kept = await Promise.all(
          pictures.map(
            async (img) =>
              img.complete &&
              img.naturalWidth > 0 &&
              (await fetch(img.currentSrc).then(
                (reply) => reply.ok,
                () => false,
              )),
          ),
        );
        // kept has the same order as pictures, so the index joins them: with true, false, true
        // only the second picture's alt is returned.
        return pictures.filter((_, i) => !kept[i]).map((img) => img.alt);
      });
    // Polled because a picture may still be loading when the error is already shown.
    await expect.poll(unkeptPictures).toEqual([]);
    await motionless(page);
    await snapshot(page, 'lists-home-server-stopped');
    await expectAccessible(page);

    await restartServer(road);
    await homeError.getByRole('button', { name: 'Try again' }).click();
    await page.locator('homecollection section .tile-button').first().waitFor();
    // The tiles alone would not prove a full recovery; the new-arrivals heading has to come back
    // as well.
    await page.getByRole('heading', { name: 'NEW ARRIVAL' }).waitFor();
    expect(await homeError.count()).toBe(0);
  });
});
