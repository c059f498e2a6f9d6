/*
 * Puts the first design into the cart and checks the stored cart lines as well as what the screen
 * shows. The first test adds the same design, purity and size twice and expects one line of
 * quantity 2. The second withdraws the signed-in flag while the design is open and expects the add
 * to be refused. Both read the cart back from the stored key appcartitems.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, expectAccessible, type Road, snapshot, startRoad } from './harness';
import { addToCart, cartBadge, loaded, motionless, openFirstDesign, stored } from './steps';

/** The second purity when there are several (so the choice shows), then the size, then the add. */
async function chooseAndAdd(page: Page, size: string): Promise<void> {
  const chips = page.locator('page-product-detail .chips button');
  // With a single purity nothing is tapped, and the add is expected to take the first one.
  if ((await chips.count()) > 1) await chips.nth(1).click();
  await addToCart(page, size);
}

describe('from a design to the cart', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('adds the chosen design, lands on the cart with the badge raised, and merges the same design again', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await loaded(page);
    await openFirstDesign(page);
    await loaded(page);
    await motionless(page);
    await snapshot(page, 'catalogue-product-detail');
    await expectAccessible(page);

    await chooseAndAdd(page, '16');
    expect(await cartBadge(page)).toBe('1');
    const [line] = (await stored(page, 'appcartitems'))!;
    expect(line).toMatchObject({ sizeorlen: '16', qty: 1, ortertype: 1, remarks: '' });
    const design = await callApi<{ responseData: { purities: { id_purity: number }[] } }>(
      road.server,
      `Master_api/read_appproduct?id_product=${line.id_product}`,
    );
    const { purities } = design.responseData;
    // Mirrors the choice in chooseAndAdd: with purities 3 and 5 the line must carry 5, with 3
    // alone it must carry 3.
    expect(line.id_purity).toBe(purities[purities.length > 1 ? 1 : 0].id_purity);

    await page.getByRole('button', { name: 'HOME' }).click();
    await openFirstDesign(page);
    await chooseAndAdd(page, '16');
    const lines = (await stored(page, 'appcartitems'))!;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ id_product: line.id_product, id_purity: line.id_purity, qty: 2 });
    // The badge counts lines, not pieces, so a quantity of 2 on one line still shows 1.
    expect(await cartBadge(page)).toBe('1');
  });

  it('reads the signed-in flag at the add: signed out meanwhile, the gate alert and the cart unchanged', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await openFirstDesign(page);
    // The flag changes behind the running page, with no reload, so the alert appears only if the
    // add reads the stored value afresh.
    await page.evaluate(() => localStorage.setItem('check', 'false'));
    await page.getByRole('button', { name: 'Add to cart', exact: true }).click();
    await expect.poll(() => page.getByRole('alertdialog', { name: 'Orlan Gold & Diamonds' }).isVisible()).toBe(true);
    // Null is stricter than an empty list: the refused add must not leave even an empty cart
    // behind.
    expect(await stored(page, 'appcartitems')).toBeNull();
  });
});
