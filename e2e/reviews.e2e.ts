/*
 * These scenarios drive the review form and the demo shop in a real browser and compare what is
 * shown with the demo item list and what is saved with the `feedback` table. The item list is
 * fetched from inside the page, so a test has to load the app before it asks for it. The feedback
 * tests go from an item's reviews to the form and back, once with a submission that succeeds and
 * once with one that is cut off and then repeated. The shop test walks from the list through one
 * item to its reviews.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DemoProduct } from '../src/providers/products-provider';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import { customerId, motionless, openUnlinkedScreen, toasts, waitForScreen } from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

/**
 * The fetch runs in the browser and its relative path resolves against the current page, so
 * `page.goto(road.url)` must come first. The JSON is cast to the type, not checked.
 */
async function demoItems(page: Page): Promise<DemoProduct[]> {
  return page.evaluate(() => fetch('assets/data/products.json').then((r) => r.json()));
}

/**
 * The fields match the columns named in the SELECT below, since the rows are cast to this type
 * without a check. `orders` is null for feedback that belongs to no order, as in the first test.
 */
interface StoredFeedback {
  id_customer: number | null;
  rating: number;
  description: string;
  orders: string | null;
}

describe('reviews and feedback', () => {
  it('rates a demo item 4 stars by keyboard and the stand-in stores the feedback', async () => {
    road = await startRoad({ signedIn: true, harness: true });
    const { page } = road;
    await page.goto(road.url);
    await waitForScreen(page, 'page-home');
    const [item] = await demoItems(page);
    await openUnlinkedScreen(page, 'reviewsRatings', 'push', { item });

    await waitForScreen(page, 'page-reviews-ratings');
    const reviews = page.locator('page-reviews-ratings');
    // Polled because the screen can be in place before its heading has been filled in.
    await expect.poll(() => reviews.getByRole('heading', { level: 2 }).textContent()).toBe(item.name);
    expect((await reviews.locator('em').textContent())!.trim()).toBe(`${item.rating} (${item.reviews})`);
    expect(await reviews.getByRole('img', { name: `Rated ${item.rating} out of 5` }).count()).toBe(1);
    await reviews.getByRole('button', { name: 'Rate and Review product' }).click();

    await waitForScreen(page, 'page-write-review');
    const form = page.locator('page-write-review');
    // This first submission has no stars chosen and must be refused with a hint. The check of the
    // table further down also proves that it stored nothing.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => toasts(page)).toContain('Please Rate It');

    // One Tab stop for the group, arrow keys move the choice.
    const stars = form.getByRole('group', { name: 'Your rating' });
    await stars.getByRole('radio', { name: '1 star' }).focus();
    // Focus starts on 1 star, and three presses move the choice 1 to 2, 2 to 3 and 3 to 4.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    expect(await stars.getByRole('radio', { name: '4 stars' }).isChecked()).toBe(true);
    await form.getByRole('textbox', { name: 'Description' }).fill('Beautiful finish, arrived well packed.');
    // Movement has to end before the picture and the accessibility check, or both could catch a
    // half-finished transition.
    await motionless(page);
    await snapshot(page, 'reviews-write');
    await expectAccessible(page);

    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => toasts(page)).toContain('Review Submitted');
    await waitForScreen(page, 'page-reviews-ratings');

    // The whole table is read without a filter, so the comparison fails on a second row as well as
    // on a wrong one. Exactly one submission may have been stored.
    const stored = road.db.prepare('SELECT id_customer, rating, description, orders FROM feedback').all() as StoredFeedback[];
    expect(stored).toEqual([
      { id_customer: await customerId(page), rating: 4, description: 'Beautiful finish, arrived well packed.', orders: null },
    ]);
    await motionless(page);
    await snapshot(page, 'reviews-ratings');
  });

  it('a feedback the server does not take keeps the stars and the text', async () => {
    road = await startRoad({ signedIn: true, harness: true });
    const { page } = road;
    await page.goto(road.url);
    await waitForScreen(page, 'page-home');
    await openUnlinkedScreen(page, 'reviewsRatings', 'push', { item: (await demoItems(page))[1] });
    await page.getByRole('button', { name: 'Rate and Review product' }).click();
    await waitForScreen(page, 'page-write-review');

    // The route is blocked once the form is open, so the submission alone meets the lost
    // connection and the steps leading to it are unaffected.
    await page.route('**/Customer_api/customer_feedback', (route) => route.abort('internetdisconnected'));
    await page.getByRole('radio', { name: '2 stars' }).check();
    await page.getByRole('textbox', { name: 'Description' }).fill('Too small');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => toasts(page)).toContain('No connection to the server. Please try again.');
    // The failure message has already appeared at this point, so the success message is checked
    // after the app has dealt with the failed call.
    expect(await toasts(page)).not.toContain('Review Submitted');
    expect(await page.getByRole('radio', { name: '2 stars' }).isChecked()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Description' }).inputValue()).toBe('Too small');
    // The request was aborted in the browser and never reached the server, so the table must still
    // be empty.
    expect(road.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });

    // With the route open again, Submit is pressed without filling anything in. The stored row
    // with 2 stars and "Too small" therefore proves that the form kept its values in a state that
    // can be sent.
    await page.unroute('**/Customer_api/customer_feedback');
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForScreen(page, 'page-reviews-ratings');
    expect(road.db.prepare('SELECT rating, description FROM feedback').all()).toEqual([{ rating: 2, description: 'Too small' }]);
  });
});

describe('the demo shop', () => {
  it('lists the demo items with their pictures and leads from an item to its reviews', async () => {
    road = await startRoad({ harness: true });
    const { page } = road;
    await page.goto(road.url);
    await waitForScreen(page, 'page-home');
    await openUnlinkedScreen(page, 'productList', 'push');

    await waitForScreen(page, 'page-product-list');
    const cards = page.locator('page-product-list demo-card');
    // The cards come in one by one, 200 ms apart.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(14);
    const items = await demoItems(page);
    // The array comparison is sensitive to order, so the cards must show the first 14 items in the
    // order of the JSON file. The click on the second card below relies on this.
    expect(await cards.locator('.name').allTextContents()).toEqual(items.slice(0, 14).map((i) => i.name));
    // `naturalWidth` is 0 until a picture has loaded and stays 0 if loading fails, so a card with
    // a broken picture keeps this poll from succeeding.
    await expect
      .poll(() => cards.locator('img').evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await motionless(page);
    await snapshot(page, 'demo-product-list');
    await expectAccessible(page);

    // `nth` counts from zero, so this is the second card, which belongs to `items[1]`.
    await cards.nth(1).click();
    await waitForScreen(page, 'page-one-product');
    const product = page.locator('page-one-product');
    await expect.poll(() => product.getByRole('heading', { level: 2 }).textContent()).toBe(items[1].name);
    await motionless(page);
    await snapshot(page, 'demo-one-product');
    await expectAccessible(page);

    await product.getByRole('button', { name: 'See Reviews & Ratings' }).click();
    await waitForScreen(page, 'page-reviews-ratings');
    expect(await page.locator('page-reviews-ratings h2').textContent()).toBe(items[1].name);
  });
});
