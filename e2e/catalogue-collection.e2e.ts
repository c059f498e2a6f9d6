/*
 * Tests the collection grid of a signed-in customer: paging, the filter dialog and quick ordering.
 * Expected designs aren't written down as fixed lists; wholeCatalogue and filterResult ask the
 * server the same questions as the app, and the grid is compared with the answers. The grid
 * renders only the cards near the screen, so its size is read from `aria-setsize` and not by
 * counting cards. Where a test must show that no request was sent, pageKeysAsked records the
 * requests and scrollAnswered marks the point from which that record can be read.
 */
import type { Page } from 'playwright-core';
import type { LoginRecord } from '../src/providers/server-records';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, expectAccessible, type Road, snapshot, startRoad } from './harness';
import { cartBadge, loaded, motionless, openMenuEntry, pullToRefresh, stored, toasts } from './steps';

interface Design {
  id_product: number;
  name: string;
}

interface Option {
  id_filter: number;
  id_opt: number;
  filter: string;
  is_selected: boolean;
}

type Reply<T> = { success: boolean; responseData: T };

/** A small catalogue: a few pages of the whole catalogue, quick to page through. */
const DESIGNS = 70;

/** Every design the customer sees, paged as the app pages it. */
async function wholeCatalogue(road: Road, user: LoginRecord): Promise<Design[]> {
  const all: Design[] = [];
  for (;;) {
    // Paging goes by the last design's id, not by a page number: an empty list gives 0, which asks
    // for the first page. At 20 a page, 70 designs take replies of 20, 20, 20 and 10, then an
    // empty one that ends the loop.
    const after = all.at(-1)?.id_product ?? 0;
    const { responseData } = await callApi<Reply<Design[]>>(
      road.server,
      `Master_api/readall_appproduct?id_customer=${user.userid}&show_type=${user.show_type}&product_id=${after}`,
    );
    if (!responseData.length) return all;
    all.push(...responseData);
  }
}

/** Collections from the side menu: the whole catalogue, paged. */
async function openCollections(page: Page): Promise<void> {
  await openMenuEntry(page, 'Collections');
  await page.locator('page-collection .card').first().waitFor();
  await loaded(page);
}

/**
 * Waits until the page has answered the last scroll: two frames for the end-of-list watcher to
 * report, then a request of our own. Requests are seen in the order they leave, so once ours is
 * seen, any the scroll caused has been seen too.
 */
async function scrollAnswered(page: Page): Promise<void> {
  // The wait starts before the request is made, because it sees only requests that leave after it.
  // It settles when the request goes out, so the reply doesn't matter.
  const marker = page.waitForRequest((request) => request.url().endsWith('?scroll-answered'));
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    void fetch('/?scroll-answered');
  });
  await marker;
}

const cardNames = (page: Page) => page.locator('page-collection .card .name').allTextContents();

/** Ticks one option of the filter dialog under its heading and applies it. */
async function applyFilter(page: Page, heading: string, option: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).click();
  const dialog = page.getByRole('dialog', { name: 'Filter' });
  await dialog.getByRole('button', { name: heading }).click();
  await dialog.getByLabel(option, { exact: true }).check();
  await dialog.getByRole('button', { name: 'Apply' }).click();
}

/** What the server answers to the filter with only `option` ticked, asked as the app asks. */
async function filterResult(road: Road, page: Page, option: string): Promise<Design[]> {
  const user = (await stored(page, 'appcurrentUser'))!;
  const data = await callApi<Reply<{ filters: unknown[]; filter_options: Option[]; filterargs: unknown }>>(
    road.server,
    `Customer_api/collection_filterdata?branchid=${user.id_branch}`,
  );
  // All options go back, with `is_selected` true only where the text equals `option`. The text
  // alone decides, so the same text under two headings would tick both.
  const options = data.responseData.filter_options.map((o) => ({ ...o, is_selected: o.filter === option }));
  // `filter_options` comes after the spread so that the ticked list replaces the one in the reply.
  const matching = await callApi<Reply<Design[]>>(road.server, 'Customer_api/ProductFilterData', {
    show_type: user.show_type,
    ...data.responseData,
    filter_options: options,
  });
  return matching.responseData;
}

/** The number of designs on the grid, rendered or not. */
const gridSize = (page: Page) => page.locator('page-collection .card').first().getAttribute('aria-setsize');

/** The keys of the grid pages the app asks for from now on, in order. */
function pageKeysAsked(page: Page): string[] {
  // One array for the life of the page: the listener keeps pushing to it, so a test that wants a
  // fresh start has to empty it in place.
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('readall_appproduct')) keys.push(new URL(request.url()).searchParams.get('product_id')!);
  });
  return keys;
}

describe('collection grid', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('pages to the end of the catalogue by the last design shown, and then stops asking', async () => {
    road = await startRoad({ signedIn: true, designs: DESIGNS });
    const { page } = road;
    // Attached before the app loads, so the first page's key, 0, is caught too.
    const keys = pageKeysAsked(page);
    await page.goto(road.url);
    await openCollections(page);
    await motionless(page);
    await snapshot(page, 'catalogue-collection-grid');
    await expectAccessible(page);

    const expected = await wholeCatalogue(road, (await stored(page, 'newuser'))!);
    const pageSize = 20;
    // After 0, each key is the id of the last design of a page. For 70 designs those are at
    // indexes 19, 39, 59 and 69, the last one ending a short page; with 80, index 79 meets both
    // conditions but still appears once.
    const expectedKeys = [
      '0',
      ...expected.filter((_, i) => i % pageSize === pageSize - 1 || i === expected.length - 1).map((d) => String(d.id_product)),
    ];
    const content = page.locator('page-collection tk-content');
    // One scroll isn't enough: each page that arrives makes the grid taller, so every poll scrolls
    // to the new bottom until the last design's id has been asked for.
    await expect
      .poll(
        async () => {
          await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return keys.at(-1);
        },
        { timeout: 20_000 },
      )
      .toBe(expectedKeys.at(-1));
    // The last key has been asked for, but its empty reply still has to be handled before the grid
    // is final.
    await expect.poll(() => page.locator('page-collection tk-infinite-scroll').textContent()).not.toContain('Loading more data...');

    // The end of the grid shows the last design; only the cards near the screen are in the document.
    const last = page.locator('page-collection .card').last();
    await expect.poll(() => last.locator('.name').textContent()).toBe(expected.at(-1)!.name);
    expect(await last.getAttribute('aria-setsize')).toBe(String(expected.length));
    expect(await page.locator('page-collection .card').count()).toBeLessThan(expected.length);

    // The last page came back empty: at the end, nothing more is asked for.
    await content.evaluate((element) => element.scrollTo(0, 0));
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // A request that isn't sent can't be waited for; the marker shows that one caused by the
    // scroll would have been recorded by now.
    await scrollAnswered(page);
    expect(keys).toEqual(expectedKeys);
  });

  it('shows "Loading more data..." inside the screen while a next page is on its way', async () => {
    road = await startRoad({ signedIn: true, designs: DESIGNS });
    const { page } = road;
    // The promise's function runs at once, so `release` is set before anything calls it; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first digit decides: `product_id=0`, the first page, goes through, while a later key
    // starts with 1 to 9 and is held until `release` is called.
    await page.route(/readall_appproduct.*product_id=[1-9]/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(road.url);
    await openCollections(page);
    const content = page.locator('page-collection tk-content');
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const row = page.locator('page-collection tk-infinite-scroll').getByText('Loading more data...');
    await row.waitFor();
    await motionless(page);
    const box = (await row.boundingBox())!;
    const area = (await content.boundingBox())!;
    // Both boxes are measured from the viewport, so the row's top and bottom compare directly with
    // those of the scrolling area; a row below the edge would fail.
    expect(box.y).toBeGreaterThanOrEqual(area.y);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
    await snapshot(page, 'catalogue-collection-loading-more');
    release();
    await row.waitFor({ state: 'detached' });
  });

  it('narrows the grid to the designs of a ticked filter option', async () => {
    road = await startRoad({ signedIn: true, designs: DESIGNS });
    const { page } = road;
    await page.goto(road.url);
    await openCollections(page);
    const whole = await wholeCatalogue(road, (await stored(page, 'newuser'))!);

    // The steps of applyFilter written out, since the snapshot and the accessibility check need
    // the dialog open.
    await page.getByRole('button', { name: 'Filter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Filter' });
    await dialog.getByRole('button', { name: 'Purity' }).click();
    await dialog.getByLabel('14K').check();
    await snapshot(page, 'catalogue-filter-dialog');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Apply' }).click();

    const matching = await filterResult(road, page, '14K');
    expect(matching.length).toBeGreaterThan(0);
    // The grid starts with the matching designs in reply order; only those near the screen are rendered.
    await expect.poll(() => gridSize(page)).toBe(String(matching.length));
    const shown = await cardNames(page);
    expect(shown).toEqual(matching.slice(0, shown.length).map((d) => d.name));
    expect(matching.length).toBeLessThan(whole.length);
    expect((await stored(page, 'appliedFilter'))!.filter_options!.filter((o) => o.is_selected).map((o) => o.filter)).toEqual(['14K']);
  });

  it('ends a filter result with its last match, appending no other design, until a refresh brings the whole collection back', async () => {
    road = await startRoad({ signedIn: true, designs: DESIGNS });
    const { page } = road;
    const keys = pageKeysAsked(page);
    await page.goto(road.url);
    await openCollections(page);
    const firstPage = await cardNames(page);

    await applyFilter(page, 'Category', 'Rings');
    const rings = await filterResult(road, page, 'Rings');
    expect(rings.length).toBeGreaterThan(1);
    await expect.poll(() => gridSize(page)).toBe(String(rings.length));
    await loaded(page);
    // Forgets the keys asked so far, so the check below sees just what scrolling the filtered grid
    // causes.
    keys.length = 0;

    const content = page.locator('page-collection tk-content');
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const last = page.locator('page-collection .card').last();
    await expect.poll(() => last.locator('.name').textContent()).toBe(rings.at(-1)!.name);
    await scrollAnswered(page);
    // Scrolls again in case the grid has grown since the first scroll, which would have left its
    // end unreached.
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await scrollAnswered(page);
    expect(keys).toEqual([]);
    expect(await gridSize(page)).toBe(String(rings.length));
    expect(await last.locator('.name').textContent()).toBe(rings.at(-1)!.name);
    await motionless(page);
    await snapshot(page, 'catalogue-collection-filtered-end');

    await content.evaluate((element) => element.scrollTo(0, 0));
    await pullToRefresh(page);
    await expect.poll(() => cardNames(page)).toEqual(firstPage);
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // More than one key means that paging has resumed. The list was empty before the refresh, so
    // `keys[0]` is the refresh's own request for the first page.
    await expect.poll(() => keys.length).toBeGreaterThan(1);
    expect(keys[0]).toBe('0');
  });

  it('adds a quick selection as several lines at once, a design ticked in both views only once', async () => {
    road = await startRoad({ signedIn: true, designs: DESIGNS });
    const { page } = road;
    await page.goto(road.url);
    await openCollections(page);
    const names = await cardNames(page);

    await page.getByRole('button', { name: 'Quick' }).click();
    // One name can contain another, so the label must match whole; `first()` settles on one box if
    // a name occurs twice.
    const tick = (name: string) => page.getByRole('checkbox', { name: `Select ${name}`, exact: true }).first();
    await tick(names[0]).check();
    await tick(names[2]).check();
    await snapshot(page, 'catalogue-collection-quick');
    await page.getByRole('button', { name: 'Show one column' }).click();
    expect(await tick(names[0]).isChecked()).toBe(true);
    // Ticking again moves a design to the end of the selection: 0, 2 becomes 2, then 2, 0, and
    // with the tick of `names[1]` 2, 0, 1. The cart lines below keep that order.
    await tick(names[0]).uncheck();
    await tick(names[0]).check();
    await tick(names[1]).check();
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    await page.locator('page-cart').waitFor();
    const lines = (await stored(page, 'appcartitems'))!;
    expect(lines.map((l) => l.name)).toEqual([names[2], names[0], names[1]]);
    expect(lines.every((l) => l.is_quickorder === 1 && l.remarks === 'Quick order')).toBe(true);
    // Four ticks were made, but `names[0]` counts once, which leaves three lines.
    expect(await cartBadge(page)).toBe('3');
  });

  it('asks for a selection before adding', async () => {
    road = await startRoad({ signedIn: true, designs: DESIGNS });
    const { page } = road;
    await page.goto(road.url);
    await openCollections(page);
    await page.getByRole('button', { name: 'Quick' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(() => page.getByText('Select atleast one item to proceed').isVisible()).toBe(true);
    // Null, not an empty list: the refused add must not write the cart at all.
    expect(await stored(page, 'appcartitems')).toBeNull();

    // The notice of the add that follows takes the old one's place.
    await page.getByRole('checkbox').first().check();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.locator('page-cart').waitFor();
    await expect.poll(() => toasts(page)).toEqual(['Item added to cart']);
    await motionless(page);
    await snapshot(page, 'catalogue-quick-add-toast');
  });
});
