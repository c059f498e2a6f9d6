import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { placeholderPng } from '../server/src/db/placeholder-png';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import {
  attachPhoto,
  confirmOrder,
  dayIn,
  motionless,
  openMenuEntry,
  stored,
  tapDateControl,
  toasts,
  waitForScreen,
  withoutShowPicker,
} from './steps';

let road: Road | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

/** A PNG from the library: the app must send it on as a JPEG. */
const LIBRARY_PICTURE = { name: 'IMG_0001.png', mimeType: 'image/png', buffer: placeholderPng() };

/**
 * A wide phone photo (40 × 20) whose EXIF data says to turn it a quarter to the right: upright, it
 * is tall. Drawn by the browser, then given the orientation tag right after the JPEG's start.
 */
async function sidewaysPhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#b8860b';
    context.fillRect(0, 0, 40, 20);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // APP1 "Exif", a big-endian TIFF header and one IFD entry: Orientation (0x0112), SHORT, 1, value 6.
  const exif = Buffer.from('ffe10022457869660000' + '4d4d002a00000008' + '0001' + '011200030000000100060000' + '00000000', 'hex');
  return { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]) };
}

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  for (let at = 2; at + 9 < jpeg.length;) {
    if (jpeg[at] !== 0xff) throw new Error('Not a JPEG segment');
    const marker = jpeg[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error('No frame header');
}

/** A "YYYY-MM-DD" day as the custom form writes it: year, month and day without leading zeros. */
const formDay = (day: string) => day.split('-').map(Number).join('-');

const photoFolder = (r: Road): string[] => {
  try {
    return readdirSync(r.server.settings.photoDir).sort();
  } catch {
    return [];
  }
};

describe('a custom order with photos', () => {
  it('goes from the form with two photos through the cart and checkout to the order detail', async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await openMenuEntry(page, 'Custom Order');
    await waitForScreen(page, 'page-customorder');
    const form = page.locator('page-customorder');
    await expect.poll(() => form.getByLabel('Purity').locator('option').count()).toBeGreaterThan(1);
    await motionless(page);
    await snapshot(page, 'custom-order-new');

    await form.getByLabel('Reference no').fill('REF-77');
    await form.getByLabel('Name').fill('Engraved kada');
    await form.getByLabel('Qty').fill('2');
    await form.getByLabel('Purity').selectOption({ label: '18K' });
    await form.getByLabel('Size/Length').fill('2.6');
    await form.getByLabel('Weight(grms)').fill('24.5');
    const due = dayIn('UTC', 40);
    await form.getByLabel('Date').focus();
    await page.locator('body > input[type=date]').fill(due);
    await expect.poll(() => form.getByLabel('Date').inputValue()).toBe(formDay(due));
    await form.getByLabel('Remarks').fill('Name inside: Asha');

    const pictures = [LIBRARY_PICTURE, await sidewaysPhoto(page)];
    for (let n = 1; n <= 2; n++) {
      await attachPhoto(page, pictures[n - 1]);
      await expect.poll(() => toasts(page)).toContain('Image succesfully uploaded.');
      await expect.poll(() => form.locator('.photos img').count()).toBe(n);
      await expect
        .poll(() =>
          form
            .locator('.photos img')
            .nth(n - 1)
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    const names = photoFolder(road);
    expect(names).toEqual([expect.stringMatching(/^\d+\.jpg$/), expect.stringMatching(/^\d+\.jpg$/)]);
    for (const name of names)
      expect([...readFileSync(join(road.server.settings.photoDir, name)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The sideways photo, uploaded second, arrives turned upright: tall, not wide.
    expect(jpegSize(readFileSync(join(road.server.settings.photoDir, names[1])))).toEqual({ width: 20, height: 40 });
    await motionless(page);
    await snapshot(page, 'custom-order-form');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Place Order' }).click();
    await waitForScreen(page, 'page-cart');
    const cart = (await stored(page, 'appcartitems'))!;
    expect(cart.at(-1)).toMatchObject({ is_customeitem: 1, name: 'Engraved kada', customimages: names, due_date: formDay(due) });
    const lastCard = page.locator('page-cart .cart-line').last();
    await expect.poll(() => lastCard.locator('img').getAttribute('src')).toContain('assets/images/customorder/' + names[0]);
    await expect.poll(() => lastCard.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await motionless(page);
    await snapshot(page, 'custom-order-cart');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    await waitForScreen(page, 'page-checkout');
    await confirmOrder(page);
    await waitForScreen(page, 'page-my-dashboard');
    const line = road.db
      .prepare(
        'SELECT is_custom, name, qty, reqweight, due_date, customer_ref_no, custom_images FROM order_lines ORDER BY id_line DESC LIMIT 1',
      )
      .get();
    expect(line).toEqual({
      is_custom: 1,
      name: 'Engraved kada',
      qty: 2,
      reqweight: 24.5,
      due_date: due,
      customer_ref_no: 'REF-77',
      custom_images: JSON.stringify(names),
    });

    await openMenuEntry(page, 'My Orders');
    await waitForScreen(page, 'page-my-orders');
    const newest = page.locator('page-my-orders order-card').first();
    await expect.poll(() => newest.locator('.order-name').textContent()).toBe('Engraved kada');
    // The card carries the reference the customer typed, not the order line's number.
    await expect.poll(() => newest.locator('.fact-row').allTextContents()).toContain('Cus.Ref no :REF-77');
    await motionless(page);
    await snapshot(page, 'custom-order-history');
    await newest.locator('.order-open').click();
    await waitForScreen(page, 'page-job-detail');
    const thumbnails = page.locator('page-job-detail .thumbnails img');
    await expect.poll(() => thumbnails.count()).toBe(2);
    for (const [i, name] of names.entries()) {
      await expect.poll(() => thumbnails.nth(i).getAttribute('src')).toContain('assets/images/customorder/' + name);
      await expect.poll(() => thumbnails.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await motionless(page);
    await snapshot(page, 'custom-order-detail');
    // The due date reads on one line beside its label.
    const dueDate = page.locator('page-job-detail .detail-facts div', { hasText: 'Cus.Due date' });
    expect(await dueDate.locator('dd').textContent()).toBe(due.split('-').reverse().join('-'));
    const [label, value] = await Promise.all([dueDate.locator('dt').boundingBox(), dueDate.locator('dd').boundingBox()]);
    expect(value!.height).toBeLessThanOrEqual(label!.height + 1);
    expect(Math.abs(value!.y - label!.y)).toBeLessThanOrEqual(2);
    await expectAccessible(page);

    // The photo tapped in the detail becomes the card's picture in the history.
    await page.getByRole('button', { name: 'Show photo 2' }).click();
    await expect.poll(() => page.locator('page-job-detail .detail-picture').getAttribute('src')).toContain(names[1]);
    await page.locator('page-job-detail').getByRole('button', { name: 'Back' }).click();
    await waitForScreen(page, 'page-my-orders');
    await expect.poll(() => newest.locator('.order-picture').getAttribute('src')).toContain('assets/images/customorder/' + names[1]);
  });

  it('takes a photo the stand-in refuses off the form, with the message', async () => {
    road = await startRoad({ signedIn: true, env: { PHOTO_QUOTA_MB: '1' } });
    const { page } = road;
    // The photo folder is full already.
    mkdirSync(road.server.settings.photoDir, { recursive: true });
    writeFileSync(join(road.server.settings.photoDir, '1000000000000.jpg'), Buffer.alloc(1024 * 1024, 0xff));
    await page.goto(road.url);
    await openMenuEntry(page, 'Custom Order');
    await waitForScreen(page, 'page-customorder');

    await attachPhoto(page, LIBRARY_PICTURE);
    await expect.poll(() => toasts(page)).toContain('Error while uploading file.');
    expect(await page.locator('page-customorder .photos img').count()).toBe(0);
    expect(await page.locator('tk-loading').count()).toBe(0);
    expect(photoFolder(road)).toEqual(['1000000000000.jpg']);

    await page.getByRole('button', { name: 'Place Order' }).click();
    await waitForScreen(page, 'page-cart');
    expect((await stored(page, 'appcartitems'))!.at(-1)!.customimages).toEqual([]);
  });
});

// One zone behind UTC and one ahead of it: a day read or written in UTC moves by one in one of them.
describe.each(['America/New_York', 'Asia/Kolkata'])('the custom order date on a phone in %s', (zone) => {
  it('offers no past day, keeps the day picked, and leaves no picker field in the page once it closes', async () => {
    road = await startRoad({ signedIn: true, timezoneId: zone });
    const { page } = road;
    await page.goto(road.url);
    await openMenuEntry(page, 'Custom Order');
    await waitForScreen(page, 'page-customorder');
    const form = page.locator('page-customorder');
    const date = form.getByLabel('Date');
    const picker = page.locator('body > input[type=date]');

    await date.click();
    expect(await picker.getAttribute('min')).toBe(dayIn(zone));
    // Empty, it opens on today, and today picked is a change.
    expect(await picker.inputValue()).toBe('');
    await picker.fill('2020-01-01');
    expect(await picker.count()).toBe(0);
    expect(await date.inputValue()).toBe('');

    // Opened and left unchosen twice: the field goes each time.
    for (let tap = 0; tap < 2; tap++) {
      await date.click();
      expect(await picker.count()).toBe(1);
      await form.getByLabel('Name').click();
      expect(await picker.count()).toBe(0);
    }

    const picked = dayIn(zone, 9);
    await date.click();
    await picker.fill(picked);
    await expect.poll(() => date.inputValue()).toBe(formDay(picked));
    expect(await picker.count()).toBe(0);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await waitForScreen(page, 'page-cart');
    expect((await stored(page, 'appcartitems'))!.at(-1)!.due_date).toBe(formDay(picked));
  });
});

describe('the custom order date where no script opens a picker', () => {
  it("opens the phone's own picker from a tap on the field, offers no past day and keeps the day picked", async () => {
    road = await startRoad({ signedIn: true });
    const { page } = road;
    await page.goto(road.url);
    await withoutShowPicker(page);
    await openMenuEntry(page, 'Custom Order');
    await waitForScreen(page, 'page-customorder');
    const form = page.locator('page-customorder');
    await form.getByLabel('Name').fill('Engraved kada');
    const date = form.locator('input[name="deliverydate"]');

    const field = await tapDateControl(page, date);
    expect([await field.getAttribute('min'), await field.inputValue(), await field.getAttribute('aria-label')]).toEqual([
      dayIn('UTC'),
      '',
      'Date',
    ]);
    await field.fill('2020-01-01');
    expect(await date.inputValue()).toBe('');

    const picked = dayIn('UTC', 9);
    await field.fill(picked);
    await expect.poll(() => date.inputValue()).toBe(formDay(picked));
    expect(await page.locator('body > input[type=date]').count()).toBe(0);
    await motionless(page);
    await snapshot(page, 'custom-order-date-without-show-picker');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Place Order' }).click();
    await waitForScreen(page, 'page-cart');
    expect((await stored(page, 'appcartitems'))!.at(-1)!.due_date).toBe(formDay(picked));
  });
});
