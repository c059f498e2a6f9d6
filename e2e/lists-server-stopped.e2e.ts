import { afterEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../src/providers/server-records';
import { callApi, expectAccessible, restartServer, snapshot, startRoad, stopServer, type Road } from './harness';
import { customerId, loaded, motionless, openCart, openMenuEntry, waitForScreen } from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

describe('lists while the server is stopped', () => {
  it('My Orders and the collection grid show the error state, not an empty list, and "Try again" brings the list once the server is back', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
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
    expect(await page.locator('page-my-orders').textContent()).not.toContain('No result found');
    await motionless(page);
    await snapshot(page, 'lists-orders-server-stopped');
    await expectAccessible(page);

    await restartServer(road);
    await ordersError.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.locator('page-my-orders order-card').count()).toBe(orders.responseData.length);
    expect(await ordersError.count()).toBe(0);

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
    await dialog.waitFor({ state: 'detached' });
    await motionless(page);
    await snapshot(page, 'lists-grid-server-stopped');
    await expectAccessible(page);

    await restartServer(road);
    await gridError.getByRole('button', { name: 'Try again' }).click();
    await page.locator('page-collection .card').first().waitFor();
    expect(await gridError.count()).toBe(0);
  });
});
