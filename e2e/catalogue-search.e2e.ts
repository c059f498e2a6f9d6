/*
 * Types a word into the design search as a guest and compares the rows with the same filter run
 * over the server's full design list. It then opens a result, comes back to the same text and
 * rows, and ends with a word that matches nothing. The screen may draw fewer rows than there are
 * matches, so the names are compared for the drawn part only.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, type Road, snapshot, startRoad } from './harness';
import { loaded, waitForScreen } from './steps';

type Reply<T> = { success: boolean; responseData: T };

const rows = (page: Page) => page.locator('page-auto design-rows li button');

describe('design search', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('finds designs as the customer types, opens one, and comes back to the same text and rows', async () => {
    road = await startRoad();
    const { page } = road;
    const all = (await callApi<Reply<{ id_design: number; name_design: string }[]>>(road.server, 'Master_api/readall_design')).responseData;
    const word = 'band';
    // Case is ignored and the word may stand anywhere in the name, so "Couple Bands" would match
    // "band". The filter keeps the server's order, which the row checks by index rely on.
    const found = all.filter((d) => d.name_design.toUpperCase().includes(word.toUpperCase()));
    // Three or more matches make sure there is a first row to wait for and a second one to open.
    expect(found.length).toBeGreaterThan(2);

    await page.goto(road.url);
    await page.locator('homecollection section').first().waitFor();
    await loaded(page);
    await page.getByRole('button', { name: 'Search designs' }).click();
    await waitForScreen(page, 'page-auto');
    await loaded(page);
    const field = page.getByRole('searchbox', { name: 'Search designs' });
    await field.pressSequentially(word);
    await expect.poll(() => rows(page).first().textContent()).toBe(found[0].name_design);
    // aria-setsize must give the full number of matches: with 40 matches and 12 rows drawn it
    // still says 40.
    expect(await page.locator('page-auto design-rows li').first().getAttribute('aria-setsize')).toBe(String(found.length));
    const shown = await rows(page).allTextContents();
    // The poll on the first row has already proved that shown is not empty; two empty lists would
    // be equal and prove nothing.
    expect(shown).toEqual(found.slice(0, shown.length).map((d) => d.name_design));
    await snapshot(page, 'catalogue-search');

    await rows(page).nth(1).click();
    await waitForScreen(page, 'page-product-detail');
    await expect.poll(() => page.locator('page-product-detail h2.name').textContent()).toBe(found[1].name_design);
    await page.locator('page-product-detail').getByRole('button', { name: 'Back' }).click();
    await waitForScreen(page, 'page-auto');
    expect(await field.inputValue()).toBe(word);
    expect(await rows(page).allTextContents()).toEqual(shown);

    await field.fill('zzzz');
    await expect.poll(() => page.locator('page-auto').textContent()).toContain('No Result Found');
    await page.getByRole('button', { name: 'Close search' }).click();
    await waitForScreen(page, 'page-home');
  });
});
