/*
 * Takes one order of three cart lines through checkout and follows it into the database, the
 * dashboard count, the pending list and the order history. roadWithCart supplies the road, the
 * user id and the original lines. The test raises one quantity in the cart and makes another line
 * urgent with a date at checkout, then expects those changes, and otherwise the original values,
 * in the stored rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, type Road } from './harness';
import { confirmOrder, motionless, openCart, openMenuEntry, pendingCount, roadWithCart, shownOrderNumbers, stored, toasts } from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

/** The calendar day `days` from now, as the date field hands it over. */
function dayAhead(days: number): string {
  const day = new Date();
  // setDate carries over the end of a month or year: 5 days after 29 January is day 34, which
  // becomes 3 February.
  day.setDate(day.getDate() + days);
  // The parts are taken in local time, since toISOString would give the UTC day, which can differ
  // near midnight. getMonth counts from 0, hence the + 1, and the padding turns 3 February into
  // 02-03.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

describe('one order, from the cart to the order history', () => {
  it('goes from the cart through checkout to a stored order, the dashboard, the lists and the history', async () => {
    const started = await roadWithCart();
    // Kept in the outer variable at once, so the hook closes the road even if a later step fails.
    road = started.road;
    const { page } = road;
    const { userid, lines } = started;
    // Must be read before the order is placed, because the dashboard is checked by how much this
    // number grows.
    const pendingBefore = await pendingCount(road, userid);

    await openCart(page);
    const cards = page.locator('.cart-line');
    await expect.poll(() => cards.count()).toBe(3);
    await cards.nth(0).getByRole('button', { name: 'One more' }).click();
    // Waits until the new quantity is in the store, not just on the screen, before going on to
    // checkout.
    await expect.poll(async () => (await stored(page, 'appcartitems'))![0].qty).toBe(2);
    await snapshot(page, 'orders-cart');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    await expect.poll(() => page.locator('page-checkout .checkout-line').count()).toBe(3);
    const urgentLine = page.locator('page-checkout .checkout-line').nth(1);
    await urgentLine.getByLabel('Is Urgent').check();
    await urgentLine.locator('.date-field').click();
    // The date input hangs directly under body, outside the checkout line that was tapped, so it
    // cannot be found through urgentLine.
    await page.locator('body > input[type=date]').fill(dayAhead(5));
    await expect.poll(async () => (await stored(page, 'appcartitems'))![1].deliverydate).toBe(dayAhead(5));
    await snapshot(page, 'orders-checkout');
    await expectAccessible(page);

    await confirmOrder(page);
    await expect.poll(() => page.locator('page-my-dashboard').count()).toBe(1);
    expect((await toasts(page))[0]).toMatch(/^Your order OR\d+ has been placed$/);
    // Placing the order leaves an empty list under the key, not a missing one.
    expect(await stored(page, 'appcartitems')).toEqual([]);
    // The road has a database of its own, so the highest id_order belongs to the order just
    // placed.
    const order = road.db.prepare('SELECT id_order, order_no FROM orders ORDER BY id_order DESC LIMIT 1').get() as {
      id_order: number;
      order_no: string;
    };
    const storedLines = road.db
      .prepare('SELECT id_product, qty, is_urgent, delivery_date FROM order_lines WHERE id_order = ? ORDER BY line_no')
      .all(order.id_order);
    // The rows are sorted by line_no and so line up with the cart lines by index. Number evens out
    // quantities that the cart may hold as text. The test picked a date for the second line only,
    // so the other two need just some string.
    expect(storedLines).toEqual([
      { id_product: lines[0].id_product, qty: 2, is_urgent: 0, delivery_date: expect.any(String) },
      { id_product: lines[1].id_product, qty: Number(lines[1].qty), is_urgent: 1, delivery_date: dayAhead(5) },
      { id_product: lines[2].id_product, qty: Number(lines[2].qty), is_urgent: 0, delivery_date: expect.any(String) },
    ]);

    const pendingTile = page.locator('.tile[data-list="PD"]');
    // Pending counts order lines, not orders: from 4 before, this one order brings the tile to 7.
    await expect.poll(() => pendingTile.locator('.tile-count').textContent()).toBe(String(pendingBefore + 3));
    await motionless(page);
    await snapshot(page, 'orders-dashboard');
    await expectAccessible(page);

    await pendingTile.click();
    await expect.poll(() => page.locator('page-orders h1').textContent()).toBe('Pending Orders');
    // The list has one entry for each line, so the same order number must appear three times; the
    // filter ignores other pending orders wherever they stand.
    await expect.poll(async () => (await shownOrderNumbers(page)).filter((n) => n === order.order_no).length).toBe(3);
    await motionless(page);
    await snapshot(page, 'orders-pending-list');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await openMenuEntry(page, 'My Orders');
    // Here the position matters too: the newest order comes first, so its three lines fill the
    // first three places.
    await expect.poll(async () => (await shownOrderNumbers(page)).slice(0, 3)).toEqual([order.order_no, order.order_no, order.order_no]);
    const newest = page.locator('page-my-orders order-card').first();
    expect(await newest.locator('.order-heading').textContent()).toContain(' - Pending');
    await motionless(page);
    await snapshot(page, 'orders-history');
    await expectAccessible(page);
  });
});
