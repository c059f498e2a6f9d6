/*
 * Ticks reserved designs on the dashboard, adds them in one go and compares the stored cart text
 * with expected records built here. It then removes the lines one by one to see the app return to
 * the dashboard with an empty cart behind it. The empty cart is checked at both ends: before
 * anything is added and after everything is removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import { customerId, motionless, openCart, openMenuEntry, reservedDesigns, stored, storedText, toasts } from './steps';

/** A reserved design of the demo catalogue as the dashboard's quick order stores it, members in their order. */
function quickOrderRecord(design: { id_product: number; name: string; code: string; sizeorlen: string; weight: number }, picture: unknown) {
  // The order of the members matters as much as their values: the test compares JSON text, and
  // JSON.stringify writes members in the order they were created. A member moved here breaks the
  // comparison.
  return {
    deliverydate: '',
    isurgent: 0,
    is_customeitem: 0,
    sizeorlen: design.sizeorlen,
    id_product: design.id_product,
    name: design.name,
    is_chain: 0,
    hook_type: null,
    reqweight: design.weight,
    id_purity: 1,
    imgurl: picture,
    code: design.code,
    customimages: [],
    prodefaultimg: picture,
    productimgdetails: [],
    qty: 1,
    is_new: 0,
    is_quickorder: 1,
    remarks: 'Quick order',
    is_stock_avail: 1,
    purities: [{ id_purity: 1, purity: '22K' }],
  };
}

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

describe('the quick order of the dashboard', () => {
  it('adds the ticked designs in ticking order as quick-order lines and shows the cart', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    const designs = await reservedDesigns(road, await customerId(page));

    await openCart(page);
    expect(await page.locator('.cart-empty').textContent()).toBe('Cart Is Empty');
    expect(await page.getByRole('button', { name: 'PLACE ORDER' }).isDisabled()).toBe(true);
    await openMenuEntry(page, 'Dashboard');
    const cards = page.locator('page-my-dashboard .design');
    await expect.poll(() => cards.count()).toBe(designs.length);

    await page.getByRole('button', { name: 'Quick' }).click();
    // Ticks 2, 0 and 1, then unticks 0, which leaves 2 before 1. Adding in screen order would give
    // 1 before 2, so the cart shows which order was used.
    await cards.nth(2).getByRole('checkbox').check();
    await cards.nth(0).getByRole('checkbox').check();
    await cards.nth(1).getByRole('checkbox').check();
    await cards.nth(0).getByRole('checkbox').uncheck();
    await motionless(page);
    await snapshot(page, 'orders-quick-select');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(() => page.locator('page-cart').count()).toBe(1);
    await expect.poll(() => toasts(page)).toContain('Item added to cart');
    // The picture addresses are the stand-in's; every other member is the demo catalogue's.
    expect(await storedText(page, 'appcartitems')).toBe(
      JSON.stringify([
        quickOrderRecord({ id_product: 9, name: 'Rani Kasu Mala', code: 'NK-00009', sizeorlen: '18', weight: 28.94 }, designs[2].imgurl),
        quickOrderRecord(
          { id_product: 4, name: 'Regal Long Necklace', code: 'NK-00004', sizeorlen: '16', weight: 59.389 },
          designs[1].imgurl,
        ),
      ]),
    );
    await expect.poll(() => page.locator('.cart-line').count()).toBe(2);
    expect(await page.getByRole('button', { name: 'PLACE ORDER' }).isEnabled()).toBe(true);

    // Emptying the cart line by line leads to the dashboard, above a cart that says it is empty.
    await page
      .locator('.cart-line')
      .first()
      .getByRole('button', { name: /^Remove/ })
      .click();
    // After the first removal the remaining line has moved up, so first() now finds the other
    // design.
    await page
      .locator('.cart-line')
      .first()
      .getByRole('button', { name: /^Remove/ })
      .click();
    await expect.poll(() => page.locator('page-my-dashboard').count()).toBe(1);
    expect(await stored(page, 'appcartitems')).toEqual([]);
    // Goes back to the cart lying beneath the dashboard, which must have followed the removals: it
    // says it is empty and its order button is disabled.
    await page.locator('page-my-dashboard').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('page-cart').getByText('Cart Is Empty', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'PLACE ORDER' }).isDisabled()).toBe(true);
    await motionless(page);
    await snapshot(page, 'orders-cart-empty');
    await expectAccessible(page);
  });
});
