/*
 * Makes order submissions fail in different ways and checks that the cart survives and the
 * customer is told the right thing. The messages separate a clear failure, where nothing was
 * stored, from a lost reply, where the order may exist on the server. After a lost reply,
 * confirming again first asks for the order list, and the tests count both the calls and the rows
 * in orders to show that nothing is sent twice. Each test starts from a prepared cart, and the
 * hook below closes what is still running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, type Road } from './harness';
import { confirmOrder, openCart, roadWithCart, stored, toasts, waitForScreen } from './steps';

let road: Road | undefined;
let serverStopped = false;
afterEach(async () => {
  // When the test has already closed the server itself, only the browser context is left to close.
  // The flag is reset below so that the next test gets the full close again.
  if (serverStopped) await road?.context.close();
  else await road?.close();
  road = undefined;
  serverStopped = false;
});

const NOT_SENT = 'Your order could not be sent. Your cart is kept; please check your connection and try again.';
const REPLY_LOST =
  'No reply came from the server, so your order may have reached the branch. Your cart is kept; tap CONFIRM again and your orders are checked before anything is sent.';
const NOT_CHECKED =
  'Your last order may have reached the branch, but your orders could not be checked. Nothing was sent; please check your connection and try again.';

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

    // The page gets this answer from the route and the request never reaches the server, which is
    // why the order count must stay the same.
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

    // With the server down, the page gets no answer at all. It cannot tell whether the order
    // arrived, so a different message is expected than for the status 500 above.
    await road.server.close();
    serverStopped = true;
    // The toast of the first failure has to be gone first, or it would still be on screen in the
    // next snapshot.
    await page.locator('.tk-toast').first().waitFor({ state: 'detached' });
    await confirmOrder(page);
    await expect.poll(() => toasts(page)).toContain(REPLY_LOST);
    await snapshot(page, 'orders-checkout-reply-lost');
    expect(await stored(page, 'appcartitems')).toEqual(cart);
    expect(await page.locator('tk-loading').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'CONFIRM' }).isEnabled()).toBe(true);
  });

  it('after a reply withheld past the wait, sends the cart no second time: the order list shows it arrived, or could not be asked', async () => {
    const started = await roadWithCart();
    road = started.road;
    const { page } = road;
    // The fake clock must be in place before the app starts, so the page is reloaded after
    // installing it. The timers can then be run forward without really waiting.
    await page.clock.install();
    await page.reload();
    const ordersBefore = orderCount(road);
    await openCart(page);
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    await waitForScreen(page, 'page-checkout');

    let orderCalls = 0;
    let storedOnServer!: () => void;
    const stored1 = new Promise<void>((resolve) => (storedOnServer = resolve));
    // The server stores the order; its reply never reaches the phone.
    await page.route('**/Customer_api/create_customer_order', async (route) => {
      orderCalls++;
      // Passes the request on to the server but never fulfils the route, so the order is stored
      // while the page keeps waiting. The promise resolved on the next line tells the test when
      // the row can be counted.
      await route.fetch();
      storedOnServer();
    });
    await confirmOrder(page);
    await stored1;
    expect(orderCount(road)).toBe(ordersBefore + 1);
    // Jumps 61 seconds ahead, past the time the app is willing to wait for a reply.
    await page.clock.fastForward(61_000);
    await expect.poll(() => toasts(page)).toContain(REPLY_LOST);
    const cart = await stored(page, 'appcartitems');
    expect(cart).toHaveLength(3);

    const toastGone = async () => {
      await page.clock.fastForward(7_000);
      await page.locator('.tk-toast').first().waitFor({ state: 'detached' });
    };
    await toastGone();
    // Breaks the order list request once only. The first retry cannot check and must send nothing;
    // the second one gets through and finds the order.
    await page.route('**/Customer_api/branch_all_orders', (route) => route.abort('connectionfailed'), { times: 1 });
    await confirmOrder(page);
    await expect.poll(() => toasts(page)).toContain(NOT_CHECKED);
    expect(await page.locator('tk-loading').count()).toBe(0);
    expect(await stored(page, 'appcartitems')).toEqual(cart);
    await snapshot(page, 'orders-checkout-not-checked');

    await toastGone();
    await confirmOrder(page);
    await waitForScreen(page, 'page-my-dashboard');
    const orderno = (road.db.prepare('SELECT order_no FROM orders ORDER BY id_order DESC LIMIT 1').get() as { order_no: string }).order_no;
    await expect
      .poll(() => toasts(page))
      .toContain(`Your order ${orderno} had reached the branch; you find it in "My Orders". Your cart is now empty.`);
    expect(await stored(page, 'appcartitems')).toEqual([]);
    // Three confirmations, yet a single create call and a single new row.
    expect(orderCalls).toBe(1);
    expect(orderCount(road)).toBe(ordersBefore + 1);
  });

  it('shows the server’s refusal and keeps the cart', async () => {
    const started = await roadWithCart();
    road = started.road;
    const { page } = road;
    await page.evaluate(() => {
      const cart = JSON.parse(localStorage.getItem('appcartitems')!);
      // Gives the first line a purity the server turns down. The cart is changed in storage before
      // it is opened, so the bad value travels the normal way through checkout.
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
