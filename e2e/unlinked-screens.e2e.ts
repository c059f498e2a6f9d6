/*
 * Drives the app in a browser to screens that its menus and buttons do not lead to, and checks
 * what they show, what they store and how they sit on the screen stack. Each test starts its own
 * road, loads a page, waits for the expected screen to settle and only then reads it. Two screens
 * are reached by address; the rest go through `openUnlinkedScreen`, which waits for the app's
 * navigator on `window` and so needs a road started with `harness: true`. It replaces the root
 * unless told to push, so depths count from one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, expectAccessible, snapshot, startRoad, type Road } from './harness';
import {
  cartBadge,
  keepTrafficLocal,
  loaded,
  motionless,
  openMenu,
  openUnlinkedScreen,
  pageErrors,
  stackDepth,
  stored,
  waitForScreen,
} from './steps';

/**
 * The same calls give the seeded cart and the expected one. With two lines of `qty` 2, a badge of
 * "2" counts lines; summed quantities would give 4.
 */
const line = (id: number) => ({ id_product: id, id_purity: 1, sizeorlen: '18', reqweight: 6, qty: 2 });

describe('the screens no menu entry or button opens', () => {
  let road: Road;
  // Returning the result lets vitest wait for an asynchronous close. The `?.` covers a first start
  // that failed before `road` was set.
  afterEach(() => road?.close());

  it('are not part of a normal start, and the pictures marked for the cache keep nothing in the asynchronous store', async () => {
    road = await startRoad();
    const scripts: Promise<string>[] = [];
    // Listening starts before `goto`, or the first scripts would be missed. The bodies are kept as
    // promises and awaited together later.
    road.page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text());
    });
    await road.page.goto(road.url);
    await waitForScreen(road.page, 'page-home');
    await road.page.locator('homecollection section .tile-button img').first().waitFor();
    // Without at least one marked picture, the empty database list below would prove nothing about
    // caching.
    expect(await road.page.locator('homecollection img[imagecache]').count()).toBeGreaterThan(0);
    const code = (await Promise.all(scripts)).join('\n');
    // A screen's tag name serves as the marker of its code: finding it in a loaded script means a
    // normal start fetched that screen.
    for (const screen of ['page-quote', 'page-custom-popup', 'page-my-wishlist', 'page-notifications']) expect(code).not.toContain(screen);
    expect(await road.page.evaluate(() => indexedDB.databases())).toEqual([]);
  });

  it.each([
    ['quote', 'page-quote'],
    ['custom-popup', 'page-custom-popup'],
  ])('/%s opened by address says there is no quote to show and leads home', async (segment, tag) => {
    road = await startRoad();
    const errors = pageErrors(road.page);
    await road.page.goto(`${road.url}/${segment}`);
    await waitForScreen(road.page, tag);
    const screen = road.page.locator(tag);
    await expect.poll(() => screen.getByRole('heading', { level: 1 }).textContent()).toBe('Quote Details');
    expect(await screen.getByRole('heading', { name: 'No quote to show' }).isVisible()).toBe(true);
    // The addressed screen is itself the root, with no home screen beneath it. The same depth
    // after "Go to Home" shows that home replaced it; a push would give 2.
    expect(await stackDepth(road.page)).toBe(1);
    await snapshot(road.page, `quote-link-${segment}`);
    await expectAccessible(road.page);

    await screen.getByRole('button', { name: 'Go to Home' }).click();
    await waitForScreen(road.page, 'page-home');
    expect(await stackDepth(road.page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the wish list: "+ Add to Cart" leaves the cart and its badge as they were, and is disabled out of stock', async () => {
    road = await startRoad({ harness: true, signedIn: true, storage: { appcartitems: [line(1), line(2)] } });
    await keepTrafficLocal(road.page);
    await road.page.goto(road.url);
    await waitForScreen(road.page, 'page-home');
    await openUnlinkedScreen(road.page, 'myWishlist');
    await waitForScreen(road.page, 'page-my-wishlist');
    const screen = road.page.locator('page-my-wishlist');
    expect(await screen.locator('.stock').allTextContents()).toEqual(['In Stock', 'In Stock', 'Out of Stock', 'In Stock', 'Out of Stock']);
    const buttons = screen.getByRole('button', { name: '+ Add to Cart' });
    expect(await Promise.all((await buttons.all()).map((b) => b.isEnabled()))).toEqual([true, true, false, true, false]);

    await buttons.first().click();
    // `nth` counts from zero, so this is the fourth row, in stock. A click on the third would wait
    // in vain for its button to become enabled.
    await buttons.nth(3).click();
    expect(await stored(road.page, 'appcartitems')).toEqual([line(1), line(2)]);
    await snapshot(road.page, 'wishlist');
    await expectAccessible(road.page);
    await openMenu(road.page);
    expect(await cartBadge(road.page)).toBe('2');
  });

  it('the notifications screen opens with its title as a top-level screen', async () => {
    road = await startRoad({ harness: true });
    await road.page.goto(road.url);
    await waitForScreen(road.page, 'page-home');
    await openUnlinkedScreen(road.page, 'notifications');
    await waitForScreen(road.page, 'page-notifications');
    const screen = road.page.locator('page-notifications');
    expect(await screen.getByRole('heading', { level: 1 }).textContent()).toBe('Notifications');
    expect(await screen.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true);
  });

  it('the category grid lists the active categories, and a card opens that category’s sub-categories', async () => {
    road = await startRoad({ harness: true, signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await waitForScreen(page, 'page-home');
    await openUnlinkedScreen(page, 'category');
    await waitForScreen(page, 'page-category');
    const screen = page.locator('page-category');
    expect(await screen.getByRole('heading', { level: 1 }).textContent()).toBe('Categories');
    const categories = (
      await callApi<{ responseData: { id_category: number; name: string }[] }>(road.server, 'Master_api/readactive_category?id_customer=1')
    ).responseData;
    // The tiles may arrive after the screen has settled, hence the poll; names and order must both
    // match the server's reply.
    await expect.poll(() => screen.locator('.tile .name').allTextContents()).toEqual(categories.map((c) => c.name));
    await loaded(page);
    await motionless(page);
    await snapshot(page, 'category-grid');
    await expectAccessible(page);

    // Taking the second category catches a card that opens the first one whatever is tapped; the
    // list must hold at least two.
    const chosen = categories[1];
    await screen.locator('.tile').filter({ hasText: chosen.name }).click();
    await waitForScreen(page, 'page-subcategory');
    const subs = (
      await callApi<{ responseData: { name: string }[] }>(
        road.server,
        `Master_api/readall_subcategorybycatid?id_category=${chosen.id_category}&id_customer=1`,
      )
    ).responseData;
    await expect.poll(() => page.locator('page-subcategory .tile .name').allTextContents()).toEqual(subs.map((s) => s.name));
    // `catid` is not among the keys `stored` accepts, so it is read directly. Local storage holds
    // text, hence `String`.
    expect(await page.evaluate(() => localStorage.getItem('catid'))).toBe(String(chosen.id_category));
    // The category grid became the root, and the tap pushed the sub-categories onto it: 1 + 1 = 2.
    expect(await stackDepth(page)).toBe(2);
  });
});
