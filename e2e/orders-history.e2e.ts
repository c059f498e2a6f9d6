/*
 * Compares the order history screen with the list the server returns for the same customer.
 * openHistory fetches that list directly, opens the screen and waits until it shows as many cards,
 * so both tests start from a complete list. One test then switches filters, the other opens the
 * first order and takes its share link apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../src/providers/server-records';
import { callApi, expectAccessible, snapshot, startRoad, type Road } from './harness';
import { customerId, motionless, openCart, openMenuEntry, shownOrderNumbers } from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

async function openHistory(): Promise<{ road: Road; orders: OrderRecord[] }> {
  road = await startRoad({ signedIn: true });
  const { page } = road;
  await page.goto(road.url);
  const reply = await callApi<{ responseData: OrderRecord[] }>(road.server, 'Customer_api/branch_all_orders', {
    userid: await customerId(page),
  });
  await openCart(page);
  await openMenuEntry(page, 'My Orders');
  // Waits for the full number of cards, since a filter tapped while the list is still loading
  // would prove nothing.
  await expect.poll(() => page.locator('page-my-orders order-card').count()).toBe(reply.responseData.length);
  return { road, orders: reply.responseData };
}

async function filterBy(road: Road, name: string): Promise<void> {
  await road.page.getByRole('button', { name: 'Filter' }).click();
  await road.page.locator('.filter-choice', { hasText: name }).click();
}

describe('the order history', () => {
  it('filters by status, always from the whole list, and "All" brings every order back', async () => {
    const { road, orders } = await openHistory();
    const { page } = road;
    // Statuses are compared as numbers, so a status sent as text matches too. The list order is
    // kept, so the cards' order is checked along with their selection.
    const numbers = (status: number) => orders.filter((o) => Number(o.status) === status).map((o) => o.orderno);

    await filterBy(road, 'Ready');
    await expect.poll(() => shownOrderNumbers(page)).toEqual(numbers(4));
    // Goes from Ready straight to Pending on purpose. A filter working on the cards already shown
    // would find no pending order among the ready ones.
    await filterBy(road, 'Pending');
    await expect.poll(() => shownOrderNumbers(page)).toEqual(numbers(0));
    // A custom line has no design code: its heading is the status alone.
    const pending = orders.filter((o) => Number(o.status) === 0);
    expect(await page.locator('page-my-orders .order-heading').allTextContents()).toEqual(
      pending.map((o) => (o.productcode ? `${o.productcode} - Pending` : 'Pending')),
    );
    // Makes sure the demo data holds a pending line without a code; otherwise the heading check
    // above would pass without touching that case.
    expect(pending.some((o) => !o.productcode)).toBe(true);
    await page.getByRole('button', { name: 'Filter' }).click();
    await motionless(page);
    await snapshot(page, 'orders-history-filter');
    await expectAccessible(page);
    // Closes the choices opened for the snapshot, because filterBy begins by tapping the same
    // button.
    await page.getByRole('button', { name: 'Filter' }).click();

    await filterBy(road, 'All');
    await expect.poll(() => shownOrderNumbers(page)).toEqual(orders.map((o) => o.orderno));
  });

  it('shares an order line as a messaging text with every detail', async () => {
    const { road, orders } = await openHistory();
    const { page } = road;
    await page.locator('page-my-orders order-card .order-open').first().click();
    await expect.poll(() => page.locator('page-job-detail h1').textContent()).toBe('Product Detail');
    const order = orders[0];
    const link = page.getByRole('link', { name: 'Share on WhatsApp' });
    expect(await link.getAttribute('target')).toBe('_blank');
    const address = new URL((await link.getAttribute('href'))!);
    expect(address.origin + address.pathname).toBe('https://api.whatsapp.com/send');
    // Checks the raw address: line breaks must be percent-encoded in it. The next check reads the
    // parameter through searchParams, which decodes them back, so the text can be split into
    // lines.
    expect(address.search).toContain('%0A');
    // The lines are compared exactly, including the space before "Status". The first one lists the
    // custom photos joined by commas if there are any, else the design's image, and a missing
    // description leaves its line in place with nothing after the colon.
    expect(address.searchParams.get('text')!.split('\n')).toEqual([
      'image:' + (order.customimages?.length ? order.customimages.join(',') : order.image),
      'Order NO : ' + order.orderno,
      'Item : ' + order.productname,
      'Weight : ' + order.weight + 'g',
      'Qty : ' + order.totalitems,
      ' Status : ' + order.orderstatus,
      'Delivery Date : ' + order.delivery_date,
      'Description : ' + (order.description ?? ''),
    ]);
    await motionless(page);
    await snapshot(page, 'orders-detail');
    await expectAccessible(page);
  });
});
