/*
 * Follows an order from "CONFIRM" through the agreement question to the server's reply, using the
 * rendered screen, the real storage and faked HTTP. A confirmed order empties the cart and leads
 * to the dashboard; a failed one must leave the cart as it was. The nested group covers an order
 * that got no reply: what was sent is remembered, and the next try asks the customer's order list
 * before it sends again. Most tests call setUp(), then confirm(), then tap(), in that order.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { calendarDayText, DatePicker } from '../../platform';
import { CartLine, LoginRecord } from '../../providers/server-records';
import { API, openScreen } from '../../testing/screen-test-bed';
import { Screens } from '../screens';
import { CheckoutPage } from './checkout';

const ORDER = 'Customer_api/create_customer_order';
const ORDER_URL = API + ORDER;
const user: LoginRecord = { userid: 7, id_branch: 1, id_state: 2, id_city: 3, id_country: 101 };
/**
 * Mixes numbers and texts for quantity and weight, as a stored cart may. The urgent line has a
 * date far ahead so that it passes the date check; the other is not urgent and needs none.
 */
const lines: CartLine[] = [
  { id_product: 11, code: 'RG-00011', id_purity: 1, qty: 2, reqweight: '3.5', sizeorlen: '', isurgent: true, deliverydate: '2099-07-01' },
  { id_product: 12, code: 'NK-00012', id_purity: 2, qty: '1', reqweight: 1.25, sizeorlen: '18', isurgent: 0, deliverydate: '' },
];

/**
 * The extra storage is spread last, so a test can override the signed-in customer or the cart.
 */
async function setUp(cart: CartLine[] = lines, storage: Record<string, unknown> = {}) {
  const screen = await openScreen(CheckoutPage, {
    storage: { check: true, newuser: user, appcartitems: cart, ...storage },
    providers: [{ provide: DatePicker, useValue: { show: () => Promise.reject(new Error('not used')) } }],
  });
  const published = vi.fn();
  screen.bus.subscribe('cart:changed', published);
  // Looks the button up again at each call, so it still works after the screen has rendered anew.
  const confirm = () => (screen.element.querySelector('tk-footer button') as HTMLButtonElement).click();
  return { ...screen, confirm, setRoot: screen.nav.setRoot, published };
}

function tap(text: string): void {
  // Renders the alert before its buttons are looked up. If no button has the text, the click below
  // throws, so a tap also proves that the question was open.
  TestBed.tick();
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.tk-alert-button')).find((b) => b.textContent!.trim() === text);
  button!.click();
}

describe('CheckoutPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('sends nothing on "Disagree"', async () => {
    const { confirm, http, settle } = await setUp();
    confirm();
    tap('Disagree');
    await settle();
    // Declining must end the attempt without a request and without an indicator left on the
    // screen.
    http.expectNone(ORDER_URL);
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  it('sends the stored cart with the customer block, then empties the cart and shows the dashboard', async () => {
    const { confirm, http, setRoot, published, settle, toasts } = await setUp();
    confirm();
    tap('Agree');
    const request = http.expectOne(ORDER_URL);
    // The body travels as JSON text and is parsed for the comparison. The lines must arrive as
    // stored, with '3.5' still a text and 1.25 still a number; the customer block takes its place
    // ids and order_taken_by 7 from the stored user.
    expect(JSON.parse(request.request.body)).toEqual({
      orders: lines,
      cusdetails: {
        order_for: 2,
        order_to: 1,
        cus_mobile: null,
        cus_name: null,
        cus_address: null,
        id_state: 2,
        id_city: 3,
        id_country: 101,
        order_taken_by: 7,
      },
    });
    request.flush({ success: true, message: 'Your order OR000031 has been placed' });
    await settle();

    expect(localStorage.getItem('appcartitems')).toBe('[]');
    expect(published).toHaveBeenCalledWith(0);
    expect(setRoot).toHaveBeenCalledWith(Screens.myDashboard);
    expect(toasts()).toEqual(['Your order OR000031 has been placed']);
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  // Each case gives the reply, the message expected for it and the request expected on the next
  // try. Only the first case, where nothing came back, goes to the order list; the others had an
  // answer and send the order again. The 500 reply carries success true in its body, so the status
  // must outweigh it, and 'null' is valid JSON yet no object.
  it.each<[string, (request: TestRequest) => void, string, string]>([
    [
      'no connection, or one that dropped after sending',
      (r) => r.error(new ProgressEvent('error')),
      'No reply came from the server, so your order may have reached the branch. Your cart is kept; tap CONFIRM again and your orders are checked before anything is sent.',
      'Customer_api/branch_all_orders',
    ],
    [
      'an error status',
      (r) => r.flush({ success: true, message: 'stored' }, { status: 500, statusText: 'Server Error' }),
      'Your order could not be sent. Your cart is kept; please check your connection and try again.',
      ORDER,
    ],
    [
      'a body that is no JSON object',
      (r) => r.flush('null'),
      'Your order could not be sent. Your cart is kept; please check your connection and try again.',
      ORDER,
    ],
    [
      'success false',
      (r) => r.flush({ success: false, message: 'Line 1: this design is not available' }),
      'Line 1: this design is not available',
      ORDER,
    ],
    [
      'success as the text "false"',
      (r) => r.flush({ success: 'false', message: '' }),
      'Your order could not be placed. Your cart is kept; please try again.',
      ORDER,
    ],
  ])('keeps every cart line after %s, tells the customer and lets them confirm again', async (_case, answer, message, next) => {
    const { confirm, http, setRoot, published, settle, toasts } = await setUp();
    // Keeps the raw stored text, so that even a rewritten cart with the same meaning would be
    // noticed.
    const cart = localStorage.getItem('appcartitems');
    confirm();
    tap('Agree');
    answer(http.expectOne(ORDER_URL));
    await settle();

    expect(localStorage.getItem('appcartitems')).toBe(cart);
    expect(published).not.toHaveBeenCalled();
    expect(setRoot).not.toHaveBeenCalled();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(toasts()).toEqual([message]);

    // With no reply, the order list is asked first whether the order arrived.
    confirm();
    tap('Agree');
    await settle();
    http.expectOne(API + next);
  });

  it.each<[string, CartLine['deliverydate'], string]>([
    ['no delivery date', '', 'Pick a delivery date for this urgent design.'],
    ['a delivery date that has passed', '2020-01-01', 'This delivery date has passed. Pick a new one.'],
  ])('sends nothing for an urgent line with %s, and says so on its card', async (_case, deliverydate, reason) => {
    // The urgent line is put second on purpose: the reason has to appear on that card, and the
    // first card must show none.
    const { confirm, http, settle, element } = await setUp([lines[1], { ...lines[0], deliverydate }]);
    confirm();
    await settle();
    // The dates are checked before the agreement question, so the alert must not open at all.
    expect(document.querySelector('tk-alert')).toBeNull();
    http.expectNone(ORDER_URL);
    const cards = Array.from(element.querySelectorAll('.checkout-line'));
    expect(cards.map((card) => card.querySelector('.date-problem')?.textContent?.trim() ?? '')).toEqual(['', reason]);
    // The focus moves to the date field that needs the customer, not merely to the card.
    expect(document.activeElement).toBe(cards[1].querySelector('.date-field'));
  });

  it.each([
    ['signed out', false],
    ['never signed in', null],
  ])('sends nothing for a phone %s, asks for a sign-in and keeps the cart', async (_case, signedIn) => {
    const { confirm, http, nav, settle, toasts } = await setUp(lines, { check: signedIn });
    confirm();
    // The question still opens for a guest; the sign-in is looked at only after "Agree".
    tap('Agree');
    await settle();
    http.expectNone(ORDER_URL);
    expect(toasts()).toEqual(['Please sign in to place your order.']);
    expect(nav.push).toHaveBeenCalledWith(Screens.login);
    expect(localStorage.getItem('appcartitems')).toBe(JSON.stringify(lines));
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  describe('after an order that got no reply', () => {
    // Counts in local calendar days and lets the Date constructor roll over the month: on 1 March,
    // -2 asks for day -1, which is 27 February when that month has 28 days.
    const day = (daysFromToday: number) => {
      const now = new Date();
      return calendarDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysFromToday));
    };
    const today = day(0);
    /** A day as the stand-in words order dates: day first. */
    const dayFirst = (text: string) => text.split('-').reverse().join('-');
    /** The customer's order list: one record per line, as the server words it. */
    const listed = (orderno: string, order_date: string, qtys = [2, 1], codes = ['RG-00011', 'NK-00012']) => [
      { orderno, order_date, productcode: codes[0], totalitems: qtys[0], weight: 3.5, size: '' },
      { orderno, order_date, productcode: codes[1], totalitems: qtys[1], weight: '1.250', size: '18' },
    ];
    // The record the page keeps after an order without a reply: the lines as sent and the day of
    // sending.
    const unanswered = { orders: lines, sentOn: today };

    // Confirms once with a record already stored and stops with the resulting request unanswered,
    // so the caller decides how the server replies.
    async function retry(storage: Record<string, unknown> = { unansweredorder: unanswered }) {
      const screen = await setUp(lines, storage);
      screen.confirm();
      tap('Agree');
      await screen.settle();
      return screen;
    }

    it('stores what was sent, unanswered, and the next "CONFIRM" asks the order list before anything else', async () => {
      const screen = await setUp();
      screen.confirm();
      tap('Agree');
      screen.http.expectOne(ORDER_URL).error(new ProgressEvent('error'));
      await screen.settle();
      // Checks only the form of the day, because the page takes it itself when it sends.
      expect(screen.store.readJSON('unansweredorder')).toEqual({ orders: lines, sentOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });

      screen.confirm();
      tap('Agree');
      await screen.settle();
      // Until the list has answered, sending again could place the same order twice.
      screen.http.expectNone(ORDER_URL);
      expect(JSON.parse(screen.request('Customer_api/branch_all_orders').request.body)).toEqual({ userid: 7 });
    });

    it('empties the cart and sends nothing when the list holds the order', async () => {
      const { http, request, settle, toasts, setRoot, published } = await retry();
      // The list holds today's order with its lines in reverse, and the same lines under an order
      // eight days older. The match must not depend on the line order or on the wording of numbers
      // (3.5 against '3.5', '1.250' against 1.25), and it must name OR000008, not OR000007.
      request('Customer_api/branch_all_orders').flush({
        success: true,
        message: 'Orders',
        responseData: [...listed('OR000008', dayFirst(today)).reverse(), ...listed('OR000007', dayFirst(day(-8)))],
      });
      await settle();
      http.expectNone(ORDER_URL);
      expect(toasts()).toEqual(['Your order OR000008 had reached the branch; you find it in "My Orders". Your cart is now empty.']);
      expect(localStorage.getItem('appcartitems')).toBe('[]');
      // The record is overwritten with null rather than removed, so the stored text reads 'null'.
      expect(localStorage.getItem('unansweredorder')).toBe('null');
      expect(published).toHaveBeenCalledWith(0);
      expect(setRoot).toHaveBeenCalledWith(Screens.myDashboard);
      expect(document.querySelector('tk-loading')).toBeNull();
    });

    // Near matches must not count as the order: quantities 3 and 1 instead of 2 and 1, the right
    // lines but eight days too early, or RG-00031 in place of RG-00011. Taking one of them for it
    // would empty the cart without an order.
    it.each([
      ['an empty list', []],
      ['only an earlier order of the same lines and one of other quantities', [...listed('OR9', today, [3, 1]), ...listed('OR7', day(-8))]],
      ['only an order of other designs in the same quantities', listed('OR9', today, [2, 1], ['RG-00031', 'NK-00012'])],
    ])('sends the order when the list holds %s', async (_case, responseData) => {
      const { http, request, settle } = await retry();
      request('Customer_api/branch_all_orders').flush({ success: true, message: 'Orders', responseData });
      await settle();
      http.expectOne(ORDER_URL);
      // The old record is already cleared while the new order is still waiting for its reply.
      expect(localStorage.getItem('unansweredorder')).toBe('null');
    });

    it.each<[string, (request: TestRequest) => void]>([
      ['fails', (r) => r.error(new ProgressEvent('error'))],
      ['is refused', (r) => r.flush({ success: false, message: 'Try later' })],
    ])('sends nothing and says so when the list request %s; the next try asks again', async (_case, answer) => {
      const { http, request, settle, toasts, confirm } = await retry();
      answer(request('Customer_api/branch_all_orders'));
      await settle();
      // A failed check leaves it open whether the order arrived, so neither sending nor emptying
      // the cart would be right.
      http.expectNone(ORDER_URL);
      expect(toasts()).toEqual([
        'Your last order may have reached the branch, but your orders could not be checked. Nothing was sent; please check your connection and try again.',
      ]);
      expect(localStorage.getItem('appcartitems')).toBe(JSON.stringify(lines));
      expect(document.querySelector('tk-loading')).toBeNull();

      // The record has to outlive the failed check, otherwise this try would send the order
      // straight away.
      confirm();
      tap('Agree');
      await settle();
      request('Customer_api/branch_all_orders');
    });

    // The record counts only for the same lines sent recently. One line instead of two is another
    // cart, and the same lines from two days ago are taken as a new wish to order.
    it.each([
      ['a cart changed since', { orders: [lines[0]], sentOn: today }],
      ['the same cart put together again two days later', { orders: lines, sentOn: day(-2) }],
    ])('sends %s as a new order without asking the list', async (_case, unansweredorder) => {
      const { http } = await retry({ unansweredorder });
      http.expectNone(API + 'Customer_api/branch_all_orders');
      http.expectOne(ORDER_URL);
      expect(localStorage.getItem('unansweredorder')).toBe('null');
    });
  });

  it('sends no second order while one is under way', async () => {
    const { confirm, http } = await setUp();
    confirm();
    tap('Agree');
    // The first request is still unanswered here, so this tap must open no question and add no
    // request.
    confirm();
    TestBed.tick();
    expect(document.querySelector('tk-alert')).toBeNull();
    expect(http.match(ORDER_URL)).toHaveLength(1);
  });

  it('shows the dashboard on the first "close" only, and hears none once it is gone', async () => {
    const { fixture, setRoot, bus } = await setUp();
    bus.publish('close', 'true');
    bus.publish('close', true);
    bus.publish('close', true);
    // Three messages went out, yet the screen may change only once.
    expect(setRoot).toHaveBeenCalledOnce();

    setRoot.mockClear();
    // The first page has already used up its one reaction, so it could not show whether destroying
    // a page ends its subscription. This second page has not reacted yet, and would call setRoot
    // if it were still listening.
    const second = TestBed.createComponent(CheckoutPage);
    second.destroy();
    fixture.destroy();
    bus.publish('close', true);
    expect(setRoot).not.toHaveBeenCalled();
  });
});
