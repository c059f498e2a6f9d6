/*
 * Checks the new-arrivals screen against the server's own list, once as a guest coming from the
 * home strip and once as a signed-in customer coming from the menu. Each test asks the server
 * directly for its visitor's list, navigates to the screen, and hands page and list to the shared
 * walk, which compares both layouts and opens a design. The road a test starts is closed after it,
 * and closing also runs the accessibility check on the last screen.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, type Road, snapshot, startRoad } from './harness';
import { loaded, openMenuEntry, waitForScreen } from './steps';

type Reply<T> = { success: boolean; responseData: T };
type Design = { id_product: number; name: string; is_new: number };

const names = (page: Page) => page.locator('page-newarrivals .design .name').allTextContents();

/** Both views show the list the server sends, "New" only in the single column; a tap opens the design. */
async function walkBothViewsToDetail(page: Page, designs: Design[]): Promise<void> {
  // allTextContents does not wait, so the names are read only after the last expected card is
  // there: with 8 designs, the card at index 7.
  await page
    .locator('page-newarrivals .design')
    .nth(designs.length - 1)
    .waitFor();
  await loaded(page);
  expect(await names(page)).toEqual(designs.map((d) => d.name));
  expect(await page.locator('page-newarrivals .tk-badge').count()).toBe(0);

  await page.getByRole('button', { name: 'Show one column' }).click();
  // The badges come with the layout change after the tap, hence the poll. With is_new values 1, 0,
  // 1 the count must reach 2.
  await expect.poll(() => page.locator('page-newarrivals .tk-badge').count()).toBe(designs.filter((d) => d.is_new === 1).length);
  expect(await names(page)).toEqual(designs.map((d) => d.name));
  await snapshot(page, 'catalogue-new-arrivals-list');
  await page.getByRole('button', { name: 'Show two columns' }).click();

  // Index 1 needs a list of at least two designs, and the detail heading must match that same
  // index.
  await page.locator('page-newarrivals .design').nth(1).click();
  await waitForScreen(page, 'page-product-detail');
  await expect.poll(() => page.locator('page-product-detail h2.name').textContent()).toBe(designs[1].name);
}

describe('new arrivals', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('are open to a guest from the home screen’s "View All >"', async () => {
    road = await startRoad();
    const { page } = road;
    const designs = (await callApi<Reply<Design[]>>(road.server, 'Customer_api/read_all_newarrival?show_type=1&id_customer=')).responseData;
    await page.goto(road.url);
    await page.getByRole('heading', { name: 'NEW ARRIVAL' }).waitFor();
    await loaded(page);
    await page.getByRole('region', { name: 'New arrivals' }).getByRole('button', { name: 'View All >' }).click();
    await waitForScreen(page, 'page-newarrivals');
    await snapshot(page, 'catalogue-new-arrivals-guest');
    await walkBothViewsToDetail(page, designs);
  });

  it('open from the customer’s menu as the new root', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    const designs = (await callApi<Reply<Design[]>>(road.server, 'Customer_api/read_all_newarrival?show_type=2&id_customer=1'))
      .responseData;
    await page.goto(road.url);
    await page.locator('homecollection section').first().waitFor();
    await loaded(page);
    await openMenuEntry(page, 'New Arrivals');
    await waitForScreen(page, 'page-newarrivals');
    // One page in the outlet shows that the menu entry replaced the home screen instead of
    // stacking on it.
    expect(await page.locator('tk-nav-outlet > .tk-page').count()).toBe(1);
    await walkBothViewsToDetail(page, designs);
  });
});
