import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, type Road } from './harness';
import { confirmOrder, openCart, roadWithCart, stored, toasts } from './steps';

let road: Road | undefined;
let serverStopped = false;
afterEach(async () => {
  if (serverStopped) await road?.context.close();
  else await road?.close();
  road = undefined;
  serverStopped = false;
});

const NOT_SENT = 'Your order could not be sent. Your cart is kept; please check your connection and try again.';
const REPLY_LOST =
  'No reply came from the server, so your order may have reached the branch. Your cart is kept; please check "My Orders" before sending it again.';

function orderCount(road: Road): number {
  return (road.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
}

describe('a failed order submission', () => {
  it('keeps every cart line and tells the customer, whether the server fails or no reply comes, and the order can be sent again', async () => {
    const started = await roadWithCart();
    road = started.road;
    const { page } = road;
    const ordersBefore = orderCount(road);
    await openCart(page);
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    const cart = await stored(page, 'appcartitems');

    await page.route('**/Customer_api/create_customer_order', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"Internal error"}' }),
    );
    await confirmOrder(page);
    await expect.poll(() => toasts(page)).toContain(NOT_SENT);
    expect(await stored(page, 'appcartitems')).toEqual(cart);
    expect(await page.locator('tk-loading').count()).toBe(0);
    expect(await page.locator('page-checkout').count()).toBe(1);
    expect(orderCount(road)).toBe(ordersBefore);
    await snapshot(page, 'orders-checkout-failed');
    await expectAccessible(page);
    await page.unroute('**/Customer_api/create_customer_order');

    await road.server.close();
    serverStopped = true;
    await page.locator('.tk-toast').first().waitFor({ state: 'detached' });
    await confirmOrder(page);
    await expect.poll(() => toasts(page)).toContain(REPLY_LOST);
    await snapshot(page, 'orders-checkout-reply-lost');
    expect(await stored(page, 'appcartitems')).toEqual(cart);
    expect(await page.locator('tk-loading').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'CONFIRM' }).isEnabled()).toBe(true);
  });

  it('shows the server’s refusal and keeps the cart', async () => {
    const started = await roadWithCart();
    road = started.road;
    const { page } = road;
    await page.evaluate(() => {
      const cart = JSON.parse(localStorage.getItem('appcartitems')!);
      cart[0].id_purity = 999;
      localStorage.setItem('appcartitems', JSON.stringify(cart));
    });
    await openCart(page);
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    const cart = await stored(page, 'appcartitems');
    await confirmOrder(page);
    await expect.poll(async () => (await toasts(page)).join()).toMatch(/^Line 1: .+ is not made in this purity$/);
    expect(await stored(page, 'appcartitems')).toEqual(cart);
    expect(await page.locator('page-checkout').count()).toBe(1);
  });
});
