/*
 * Walks the shortest complete order: open a design, add it with a size, check out and land on the
 * dashboard. What the page stored in the cart is compared with the newest order_lines row, and the
 * pending count from before the order with the dashboard tile after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, type Road, startRoad } from './harness';
import { addToCart, cartBadge, confirmOrder, customerId, openFirstDesign, pendingCount, stored } from './steps';

describe('one order, from a design to the dashboard', () => {
  let road: Road | undefined;
  afterEach(async () => {
    await road?.close();
    road = undefined;
  });

  it('opens a sub-category, adds a design with its size, places the order and sees it counted on the dashboard', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    // Has to be read before the order is placed. The tile is later expected to show this number
    // plus one, so the test does not depend on how many orders the demo data holds.
    const pendingBefore = await pendingCount(road, await customerId(page));

    await openFirstDesign(page);
    await addToCart(page, '17');
    await expect.poll(() => page.locator('.cart-line').count()).toBe(1);
    // Kept from before checkout, because the cart is emptied by the order and the product id is
    // needed for the database check.
    const [line] = (await stored(page, 'appcartitems'))!;
    expect(line).toMatchObject({ sizeorlen: '17', qty: 1 });

    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    await expect.poll(() => page.locator('page-checkout .checkout-line').count()).toBe(1);
    await confirmOrder(page);

    await expect.poll(() => page.locator('page-my-dashboard').count()).toBe(1);
    expect(await stored(page, 'appcartitems')).toEqual([]);
    expect(await cartBadge(page)).toBe('0');
    const storedLine = road.db.prepare('SELECT id_product, sizeorlen, qty, status FROM order_lines ORDER BY id_line DESC LIMIT 1').get();
    expect(storedLine).toEqual({ id_product: line.id_product, sizeorlen: '17', qty: 1, status: 0 });
    await expect.poll(() => page.locator('.tile[data-list="PD"] .tile-count').textContent()).toBe(String(pendingBefore + 1));
    await expectAccessible(page);

    // The designs reserved for the customer stand two to a row at every width.
    await page.locator('page-my-dashboard .design').nth(2).waitFor();
    for (const width of [390, 700, 1000]) {
      await page.setViewportSize({ width, height: 844 });
      const tops = await page
        .locator('page-my-dashboard .design')
        .evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getBoundingClientRect().top));
      // Cards in one row share the same top edge. Two to a row means the first and second tops are
      // equal and the third differs; three in a row would give true, true.
      expect([tops[0] === tops[1], tops[1] === tops[2]]).toEqual([true, false]);
    }
  });
});
