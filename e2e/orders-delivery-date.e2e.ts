import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, type Road } from './harness';
import {
  confirmOrder,
  dayIn,
  motionless,
  openCart,
  roadWithCart,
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

const dayFirst = (day: string) => day.split('-').reverse().join('-');

/** From the cart to checkout, where the second line is made urgent; that line's card. */
async function urgentLineAtCheckout(page: Page): Promise<Locator> {
  await openCart(page);
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  await waitForScreen(page, 'page-checkout');
  const urgentLine = page.locator('page-checkout .checkout-line').nth(1);
  await urgentLine.getByLabel('Is Urgent').check();
  return urgentLine;
}

// One zone behind UTC and one ahead of it: each used to move the picked day by one.
describe.each(['America/New_York', 'Asia/Kolkata'])('the delivery date of an urgent design on a phone in %s', (zone) => {
  it('is asked for before the order goes, offers no past day and goes out as the day picked', async () => {
    road = (await roadWithCart({ timezoneId: zone })).road;
    const { page } = road;
    const urgentLine = await urgentLineAtCheckout(page);

    // Without a date "CONFIRM" sends nothing and the card says why.
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.poll(() => urgentLine.locator('.date-problem').textContent()).toBe('Pick a delivery date for this urgent design.');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await motionless(page);
    await snapshot(page, `orders-delivery-date-missing-${zone.replace('/', '-')}`);
    await expectAccessible(page);

    await urgentLine.locator('.date-field').click();
    const field = page.locator('body > input[type=date]');
    expect(await field.getAttribute('min')).toBe(dayIn(zone));
    expect(await field.inputValue()).toBe('');
    const picked = dayIn(zone, 5);
    await field.fill(picked);
    await expect.poll(async () => (await stored(page, 'appcartitems'))![1].deliverydate).toBe(picked);
    expect(await urgentLine.locator('.date-field').textContent()).toContain(dayFirst(picked));
    expect(await urgentLine.locator('.date-problem').count()).toBe(0);

    // Opened again, the picker starts on the day picked.
    await urgentLine.locator('.date-field').click();
    expect(await field.inputValue()).toBe(picked);
    await field.dispatchEvent('cancel');

    await confirmOrder(page);
    await waitForScreen(page, 'page-my-dashboard');
    expect((await toasts(page))[0]).toMatch(/^Your order OR\d+ has been placed$/);
    const urgent = road.db.prepare('SELECT delivery_date FROM order_lines WHERE is_urgent = 1 ORDER BY id_line DESC LIMIT 1').get();
    expect(urgent).toEqual({ delivery_date: picked });
  });
});

describe('the delivery date of an urgent design where no script opens a picker', () => {
  it("opens the phone's own picker from a tap on the date, offers no past day and goes out as the day picked", async () => {
    road = (await roadWithCart()).road;
    const { page } = road;
    await withoutShowPicker(page);
    const urgentLine = await urgentLineAtCheckout(page);
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.poll(() => urgentLine.locator('.date-problem').count()).toBe(1);

    // The field stands for the date control: its name, its problem and the focus pointing at it.
    const control = urgentLine.locator('.date-field');
    const field = await tapDateControl(page, control);
    expect(await field.getAttribute('aria-labelledby')).toBe(await control.getAttribute('aria-labelledby'));
    expect([await field.getAttribute('min'), await field.inputValue(), await field.getAttribute('aria-invalid')]).toEqual([
      dayIn('UTC'),
      '',
      'true',
    ]);
    const picked = dayIn('UTC', 5);
    await field.fill(picked);
    await expect.poll(async () => (await stored(page, 'appcartitems'))![1].deliverydate).toBe(picked);
    expect(await urgentLine.locator('.date-field').textContent()).toContain(dayFirst(picked));
    expect(await urgentLine.locator('.date-problem').count()).toBe(0);
    await expect.poll(() => field.getAttribute('aria-invalid')).toBe(null);
    await motionless(page);
    await snapshot(page, 'orders-delivery-date-without-show-picker');
    await expectAccessible(page);

    await confirmOrder(page);
    await waitForScreen(page, 'page-my-dashboard');
    const urgent = road.db.prepare('SELECT delivery_date FROM order_lines WHERE is_urgent = 1 ORDER BY id_line DESC LIMIT 1').get();
    expect(urgent).toEqual({ delivery_date: picked });
  });
});
