import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, layoutShift, recordLayoutShift, type Road, snapshot, startRoad } from './harness';
import { API_PATH } from '../server/src/addresses';
import { loaded, motionless } from './steps';

describe('home screen', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('asks a guest who taps a sub-category to sign in, and opens nothing else', async () => {
    road = await startRoad();
    const { page } = road;
    await page.goto(road.url);
    await page.getByRole('heading', { name: 'NEW ARRIVAL' }).waitFor();
    await page.locator('.tile-button').first().waitFor();
    await loaded(page);
    await snapshot(page, 'catalogue-home-guest');
    await expectAccessible(page);

    await page.locator('homecollection section').first().locator('.tile-button').first().click();
    const alert = page.getByRole('alertdialog', { name: 'Orlan Gold & Diamonds' });
    await expect.poll(() => alert.isVisible()).toBe(true);
    await expect.poll(() => alert.textContent()).toContain('Please Login / Register Your Account to View Item');
    await snapshot(page, 'catalogue-home-gate');
    expect(await page.locator('page-collection').count()).toBe(0);

    await alert.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('page-login').waitFor();
    expect(await page.locator('page-collection').count()).toBe(0);
  });

  it('holds its layout while the replies come in the worst order, the home strips last', async () => {
    road = await startRoad();
    const { page } = road;
    await recordLayoutShift(page);
    // Each of these replies is held back by the server for this long.
    const lateness: [string, number][] = [
      ['Customer_api/read_all_newarrival', 300],
      ['Master_api/readactive_category', 600],
      ['Master_api/category_based_product_images', 1500],
    ];
    await page.route(`**${API_PATH}**`, async (route) => {
      const late = lateness.find(([path]) => route.request().url().includes(path));
      if (late) await new Promise((resolve) => setTimeout(resolve, late[1]));
      await route.continue();
    });
    await page.goto(road.url);
    await page.locator('homecollection section .tile-button').first().waitFor();
    await loaded(page);
    await page.waitForLoadState('networkidle');
    await motionless(page);
    await snapshot(page, 'catalogue-home-held');
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
  });
});
