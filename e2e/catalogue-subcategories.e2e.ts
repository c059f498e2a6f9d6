/*
 * Opens the sub-category grid from the first home strip, once with the server up and once through
 * an outage. The first test compares the cards with the server's list for category 1 and follows
 * one card to its collection. The second stops the server, checks the error on entry and again
 * after a failed refresh, then restarts it and expects the cards. The page stays open throughout
 * the outage, so the recovery happens without a reload.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, type Road, restartServer, snapshot, startRoad, stopServer } from './harness';
import { loaded, pullToRefresh, toasts, waitForScreen } from './steps';

type Reply<T> = { success: boolean; responseData: T };

/**
 * A locator looks its elements up at each use, so calling this again after a refresh sees the
 * cards of that moment.
 */
const cards = (page: Page) => page.locator('page-subcategory .tile');
const cardNames = (page: Page) => page.locator('page-subcategory .tile .name').allTextContents();

/** The first home strip's "View All >", which opens the sub-categories of its category. */
async function viewAllOfFirstStrip(page: Page): Promise<void> {
  await page.locator('homecollection section').first().getByRole('button', { name: 'View All >' }).click();
  await waitForScreen(page, 'page-subcategory');
}

describe('sub-category grid', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('leads from the home strip’s "View All >" to the sub-categories, and from a card to its collection', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await page.locator('homecollection section').first().waitFor();
    await loaded(page);
    await viewAllOfFirstStrip(page);
    // The fifth card must be there before the names are read, because cardNames returns whatever
    // is drawn at that instant.
    await cards(page).nth(4).waitFor();
    await loaded(page);

    const subs = (
      await callApi<Reply<{ id_subcategory: number; name: string }[]>>(
        road.server,
        'Master_api/readall_subcategorybycatid?id_category=1&id_customer=1',
      )
    ).responseData;
    expect(await cardNames(page)).toEqual(subs.map((s) => s.name));
    // Ties the tapped strip to the request above: both must mean category 1, or the names would be
    // compared with another category's list.
    expect(await page.evaluate(() => localStorage.getItem('catid'))).toBe('1');
    // hasText matches part of the text and ignores case. A name passed here must fit one card
    // only, since reading or clicking a locator that finds several elements throws.
    const card = (name: string) => cards(page).filter({ hasText: name });
    // The patterns are anchored at the start, so whitespace around the text has to be trimmed off
    // first.
    expect((await card('Ladies Rings').locator('.stock-line').textContent())!.trim()).toMatch(/^Instock/);
    expect((await card('Gents Rings').locator('.stock-line').textContent())!.trim()).toMatch(/^Out of stock/);
    expect(await card('Couple Bands').locator('img').getAttribute('src')).toBe('assets/images/no-img.png');
    await snapshot(page, 'catalogue-subcategories');

    await card('Gents Rings').click();
    await waitForScreen(page, 'page-collection');
    await page.locator('page-collection .card').first().waitFor();
    // The id is looked up by name in the server's answer, so the test does not depend on how the
    // sub-categories are numbered.
    const gents = subs.find((s) => s.name === 'Gents Rings')!.id_subcategory;
    const designs = (
      await callApi<Reply<{ name: string }[]>>(
        road.server,
        `Master_api/readall_product_forsubcategory?subcatid=${gents}&show_type=2&id_customer=1`,
      )
    ).responseData;
    await expect.poll(() => page.locator('page-collection .card .name').first().textContent()).toBe(designs[0].name);
  });

  it('tells the customer when the server is gone, and pull-to-refresh brings the cards once it is back', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await page.locator('homecollection section').first().waitFor();
    await loaded(page);
    // Once opened, the screen's code is on the phone.
    await viewAllOfFirstStrip(page);
    await cards(page).first().waitFor();
    await page.locator('page-subcategory').getByRole('button', { name: 'Back' }).click();
    await waitForScreen(page, 'page-home');

    await stopServer(road);
    // The grid is entered anew after going back to home, so it has to ask for its list while
    // nothing answers.
    await viewAllOfFirstStrip(page);
    const failure = page.locator('page-subcategory tk-load-error');
    await expect.poll(() => failure.textContent()).toContain('Could not load the sub-categories. Pull down to try again.');
    expect(await page.locator('tk-loading').count()).toBe(0);
    // No cards from the earlier visit may remain beside the error, where they would pass for a
    // fresh list.
    expect(await cards(page).count()).toBe(0);
    await snapshot(page, 'catalogue-subcategories-failed');

    await pullToRefresh(page);
    // A failed refresh also raises a toast; the error drawn in the page was already there from the
    // first failure and could not show that the pull did anything.
    await expect.poll(() => toasts(page)).toContain('Could not load the sub-categories. Pull down to try again.');
    expect(await cards(page).count()).toBe(0);

    await restartServer(road);
    await pullToRefresh(page);
    await cards(page).first().waitFor();
    expect(await cardNames(page)).toContain('Ladies Rings');
    expect(await failure.count()).toBe(0);
    // Closing the road judges the accessibility of the screen as it stands, so the toast of the
    // failed refresh is given time to leave first.
    await page.locator('.tk-toast').first().waitFor({ state: 'detached' });
  });
});
