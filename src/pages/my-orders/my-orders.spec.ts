/*
 * Checks the order list through its rendered cards: filtering, the facts shown on a card, opening
 * an order, and what happens when loading or refreshing fails. `setUp` opens the screen with its
 * request still unanswered, so each test decides how the server responds and then settles before
 * reading the page. `shown` reduces the list to its order numbers, and most checks of the list's
 * content and order compare those.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { OrderRecord } from '../../providers/server-records';
import { Refresher } from '../../toolkit';
import { API, openScreen } from '../../testing/screen-test-bed';
import { Screens } from '../screens';
import { MyOrdersPage } from './my-orders';

const ORDERS_URL = API + 'Customer_api/branch_all_orders';

/**
 * The records mix the forms a value can take: status 0 as text and as a number, and references
 * that are filled, empty, null or absent. The tests rely on this order and on these gaps, so
 * changing a record affects several expectations.
 */
const orders: OrderRecord[] = [
  { orderno: 'R1', status: 4, orderstatus: 'Ready', productcode: 'RG-104', ref_no: 'R1/1', customer_ref_no: '' },
  { orderno: 'P1', status: '0', orderstatus: 'Pending', productcode: '', ref_no: 'P1/1', customer_ref_no: 'PS-BRIDAL-01' },
  {
    orderno: 'G1',
    status: 3,
    orderstatus: 'In Progress',
    delivery_date: '20-07-2026',
    due_date: null,
    ref_no: 'G1/1',
    customer_ref_no: null,
  },
  { orderno: 'P2', status: 0, orderstatus: 'Awaiting approval', due_date: '01-08-2026' },
];

/**
 * A customer record is stored before the screen opens; the orders request it makes is left for the
 * test to answer.
 */
function setUp() {
  return openScreen(MyOrdersPage, { storage: { newuser: { userid: 7 } } });
}

/**
 * Gives the order numbers from top to bottom, and an empty array when no card is rendered.
 */
function shown(fixture: ComponentFixture<MyOrdersPage>): string[] {
  return Array.from(fixture.nativeElement.querySelectorAll('order-card .order-no')).map((b) => (b as HTMLElement).textContent!.trim());
}

/**
 * The menu has to be opened and rendered before its choices can be searched. The name must equal
 * the trimmed label; a name that is not offered makes the helper throw.
 */
function filterBy(fixture: ComponentFixture<MyOrdersPage>, name: string): void {
  fixture.nativeElement.querySelector('.filter-button').click();
  fixture.detectChanges();
  const choice = Array.from(fixture.nativeElement.querySelectorAll('.filter-choice')) as HTMLButtonElement[];
  choice.find((c) => c.textContent!.trim() === name)!.click();
  fixture.detectChanges();
}

describe('MyOrdersPage', () => {
  // Indicators are searched for in the whole document, so leftovers from one test would disturb
  // the next.
  afterEach(() => document.body.replaceChildren());

  it('lists the reply in its order, and filters always start from the whole reply', async () => {
    const { fixture, http, settle } = await setUp();
    // While the request is open the list is empty and already shows the empty text.
    expect(fixture.nativeElement.textContent).toContain('No result found');
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(shown(fixture)).toEqual(['R1', 'P1', 'G1', 'P2']);

    filterBy(fixture, 'Ready');
    expect(shown(fixture)).toEqual(['R1']);
    // Coming straight from "Ready", this would give no orders if the filter worked on the list
    // already narrowed to R1.
    filterBy(fixture, 'Pending');
    // P1 has the status as text and P2 as a number, and both match. P2 is worded "Awaiting
    // approval", so the filter goes by the status and not by the wording.
    expect(shown(fixture)).toEqual(['P1', 'P2']);
    // None of the records is delivered, so a filter without matches ends in the same empty text as
    // an empty list.
    filterBy(fixture, 'Delivered');
    expect(shown(fixture)).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('No result found');
    filterBy(fixture, 'All');
    expect(shown(fixture)).toEqual(['R1', 'P1', 'G1', 'P2']);
  });

  it('shows the server’s status wording, the delivery date only in progress, the due date and the customer’s own reference only when set', async () => {
    const { fixture, http, settle } = await setUp();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    const cards = Array.from(fixture.nativeElement.querySelectorAll('order-card')) as HTMLElement[];
    // A custom line has no design code: its heading is the status alone, with no stray separator.
    expect(cards.map((c) => c.querySelector('.order-heading')!.textContent!.trim())).toEqual([
      'RG-104 - Ready',
      'Pending',
      'In Progress',
      'Awaiting approval',
    ]);
    // G1 is the one order in progress and the one with a delivery date.
    expect(cards.map((c) => c.textContent!.includes('D.Dt: '))).toEqual([false, false, true, false]);
    // G1 has a null due date, which counts as not set; P2 is the only order with a real one.
    expect(cards.map((c) => c.textContent!.includes('Cus.Due date : '))).toEqual([false, false, false, true]);
    // Yields undefined when a card has no such row, so the comparison below tells a missing row
    // from a row with an empty value.
    const reference = (card: HTMLElement) =>
      Array.from(card.querySelectorAll('.fact-row'), (row) => row.textContent!.trim()).find((row) => row.startsWith('Cus.Ref no'));
    // The empty reference of R1, the null of G1 and the absent one of P2 all lead to no row.
    expect(cards.map(reference)).toEqual([undefined, 'Cus.Ref no :PS-BRIDAL-01', undefined, undefined]);
  });

  it('opens the detail screen with the tapped record', async () => {
    const { fixture, http, settle, nav } = await setUp();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    // Index 2 is G1, the third order of the unfiltered reply.
    fixture.nativeElement.querySelectorAll('order-card .order-open')[2].click();
    expect(nav.push).toHaveBeenCalledWith(Screens.jobDetail, { jobdetails: expect.objectContaining({ orderno: 'G1' }) });
  });

  it('after a refusal dismisses the indicator and shows the empty list', async () => {
    const { fixture, http, settle, toasts } = await setUp();
    // The server did answer here, only with a refusal. That ends in the empty list, without the
    // error state or a toast, unlike a failed call.
    http.expectOne(ORDERS_URL).flush({ success: false, message: 'No orders yet' });
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('No result found');
    expect(fixture.nativeElement.querySelector('tk-load-error')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Each row receives the controller and fails the open request itself, so both kinds of failure
  // run through the same checks.
  it.each<[string, (http: HttpTestingController) => void]>([
    ['a server error', (http) => http.expectOne(ORDERS_URL).flush('', { status: 500, statusText: 'Error' })],
    ['no connection', (http) => http.expectOne(ORDERS_URL).error(new ProgressEvent('error'))],
  ])('after %s shows the error state, not the empty list, and "Try again" brings the orders', async (_case, answer) => {
    const { fixture, http, settle } = await setUp();
    const element = fixture.nativeElement as HTMLElement;
    answer(http);
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(element.querySelector('tk-load-error')!.textContent).toContain('Your orders could not be loaded.');
    // The empty text would tell the customer that there are no orders, which a failed call cannot
    // know.
    expect(element.textContent).not.toContain('No result found');

    element.querySelector<HTMLButtonElement>('tk-load-error button')!.click();
    // Checked without settling first: the indicator has to be back as soon as the button is
    // pressed.
    expect(document.querySelector('tk-loading')).not.toBeNull();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    expect(element.querySelector('tk-load-error')).toBeNull();
    expect(shown(fixture)).toEqual(['R1', 'P1', 'G1', 'P2']);
  });

  it('keeps the orders shown when a pull-to-refresh fails, and replaces them whole when it succeeds', async () => {
    const { fixture, http, settle, toasts } = await setUp();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    const refresher = fixture.debugElement.query((node) => node.name === 'tk-refresher').injector.get(Refresher);

    refresher.start();
    await settle();
    // The old list stays in place while the refresh is still waiting for its answer.
    expect(shown(fixture)).toEqual(['R1', 'P1', 'G1', 'P2']);
    http.expectOne(ORDERS_URL).error(new ProgressEvent('error'));
    await settle();
    expect(shown(fixture)).toEqual(['R1', 'P1', 'G1', 'P2']);
    // The error state belongs to a screen with nothing to show; with orders on it, a toast reports
    // the failure instead.
    expect(fixture.nativeElement.querySelector('tk-load-error')).toBeNull();
    expect(toasts()).toEqual(['Your orders could not be refreshed. The list shown is the last one loaded.']);

    refresher.start();
    await settle();
    // A reply with a single order shows that the list is replaced and not merged: the other three
    // disappear.
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: [orders[1]] });
    await settle();
    expect(shown(fixture)).toEqual(['P1']);
  });
});
