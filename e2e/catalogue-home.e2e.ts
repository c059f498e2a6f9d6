import { afterEach, describe, expect, it } from 'vitest';
import { callApi, expectAccessible, layoutShift, recordLayoutShift, type Road, snapshot, startRoad } from './harness';
import { API_PATH } from '../server/src/addresses';
import { loaded, motionless, smallTargets, waitForScreen } from './steps';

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

  it('opens a sub-category tile’s own collection for a customer', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await page.locator('homecollection section .tile-button').first().waitFor();
    await loaded(page);
    const subs = (
      await callApi<{ responseData: { id_subcategory: number; name: string }[] }>(
        road.server,
        'Master_api/readall_subcategorybycatid?id_category=1&id_customer=1',
      )
    ).responseData;
    const gents = subs.find((s) => s.name === 'Gents Rings')!.id_subcategory;
    const designs = (
      await callApi<{ responseData: { name: string }[] }>(
        road.server,
        `Master_api/readall_product_forsubcategory?subcatid=${gents}&show_type=2&id_customer=1`,
      )
    ).responseData;

    await page.locator('homecollection section').first().getByRole('button', { name: 'Gents Rings' }).click();
    await waitForScreen(page, 'page-collection');
    const firstNames = async () => (await page.locator('page-collection .card .name').allTextContents()).slice(0, 3);
    await expect.poll(firstNames).toEqual(designs.slice(0, 3).map((d) => d.name));
  });

  it('gives every tile five twelfths of the screen, long names cut with an ellipsis; every control is a 44 px target', async () => {
    road = await startRoad();
    const { page } = road;
    await page.goto(road.url);
    await page.getByRole('heading', { name: 'NEW ARRIVAL' }).waitFor();
    const tiles = await page.locator('homecollection .tile').evaluateAll((all) =>
      all.map((tile) => {
        const name = tile.querySelector('.tile-name') as HTMLElement;
        return { width: tile.getBoundingClientRect().width, cut: name.scrollWidth > name.clientWidth };
      }),
    );
    const screenWidth = page.viewportSize()!.width;
    expect(tiles.length).toBeGreaterThan(4);
    for (const tile of tiles) expect(tile.width).toBeCloseTo((screenWidth * 5) / 12, 0);
    expect(tiles.some((tile) => tile.cut)).toBe(true);
    expect(await smallTargets(page)).toEqual([]);
  });

  // Each case is an order in which a slow phone can meet the home screen's steps.
  it.each([
    {
      order: 'the home strips’ reply last',
      lateness: [
        [API_PATH + 'Customer_api/read_all_newarrival', 300],
        [API_PATH + 'Master_api/readactive_category', 600],
        [API_PATH + 'Master_api/category_based_product_images', 1500],
      ] as [string, number][],
      framesFirst: false,
    },
    // A busy phone paints a frame before it runs a zero-delay timer, so a screen whose drawing is left
    // to the next timer or frame is painted half drawn first. The app starts late (settings.js runs
    // before its code), as on a slow network, so that the shifts do not fall in the first half second
    // that the browser leaves out of the count.
    { order: 'every frame before the zero-delay timers', lateness: [['/settings.js', 800]] as [string, number][], framesFirst: true },
  ])('holds its layout with $order', async ({ lateness, framesFirst }) => {
    road = await startRoad();
    const { page } = road;
    await recordLayoutShift(page);
    if (framesFirst)
      await page.addInitScript(() => {
        const setTimer = window.setTimeout;
        window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
          setTimer(handler, Math.max(delay ?? 0, 40), ...args)) as typeof window.setTimeout;
      });
    // Each of these answers is held back for this long.
    await page.route('**/*', async (route) => {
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
    // The start screen painted before the code ran is gone once the home screen is drawn beneath it.
    expect(await page.locator('.start-screen').count()).toBe(0);
  });
});
