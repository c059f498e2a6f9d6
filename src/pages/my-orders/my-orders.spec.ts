import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { OrderRecord } from '../../providers/server-records';
import { API, openScreen } from '../../testing/screen-test-bed';
import { Screens } from '../screens';
import { MyOrdersPage } from './my-orders';

const ORDERS_URL = API + 'Customer_api/branch_all_orders';

const orders: OrderRecord[] = [
  { orderno: 'R1', status: 4, orderstatus: 'Ready' },
  { orderno: 'P1', status: '0', orderstatus: 'Pending' },
  { orderno: 'G1', status: 3, orderstatus: 'In Progress', delivery_date: '20-07-2026', due_date: null },
  { orderno: 'P2', status: 0, orderstatus: 'Awaiting approval', due_date: '01-08-2026' },
];

function setUp() {
  return openScreen(MyOrdersPage, { storage: { newuser: { userid: 7 } } });
}

function shown(fixture: ComponentFixture<MyOrdersPage>): string[] {
  return Array.from(fixture.nativeElement.querySelectorAll('order-card .order-no')).map((b) => (b as HTMLElement).textContent!.trim());
}

function filterBy(fixture: ComponentFixture<MyOrdersPage>, name: string): void {
  fixture.nativeElement.querySelector('.filter-button').click();
  fixture.detectChanges();
  const choice = Array.from(fixture.nativeElement.querySelectorAll('.filter-choice')) as HTMLButtonElement[];
  choice.find((c) => c.textContent!.trim() === name)!.click();
  fixture.detectChanges();
}

describe('MyOrdersPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('lists the reply in its order, and filters always start from the whole reply', async () => {
    const { fixture, http, settle } = await setUp();
    expect(fixture.nativeElement.textContent).toContain('No result found');
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(shown(fixture)).toEqual(['R1', 'P1', 'G1', 'P2']);

    filterBy(fixture, 'Ready');
    expect(shown(fixture)).toEqual(['R1']);
    filterBy(fixture, 'Pending');
    expect(shown(fixture)).toEqual(['P1', 'P2']);
    filterBy(fixture, 'Delivered');
    expect(shown(fixture)).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('No result found');
    filterBy(fixture, 'All');
    expect(shown(fixture)).toEqual(['R1', 'P1', 'G1', 'P2']);
  });

  it('shows the server’s status wording, the delivery date only in progress and the due date only when set', async () => {
    const { fixture, http, settle } = await setUp();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    const cards = Array.from(fixture.nativeElement.querySelectorAll('order-card')) as HTMLElement[];
    expect(cards[3].querySelector('.order-heading')!.textContent).toContain('Awaiting approval');
    expect(cards.map((c) => c.textContent!.includes('D.Dt: '))).toEqual([false, false, true, false]);
    expect(cards.map((c) => c.textContent!.includes('Cus.Due date : '))).toEqual([false, false, false, true]);
  });

  it('opens the detail screen with the tapped record', async () => {
    const { fixture, http, settle, nav } = await setUp();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle();
    fixture.nativeElement.querySelectorAll('order-card .order-open')[2].click();
    expect(nav.push).toHaveBeenCalledWith(Screens.jobDetail, { jobdetails: expect.objectContaining({ orderno: 'G1' }) });
  });

  it.each([
    ['a refusal', (http: HttpTestingController) => http.expectOne(ORDERS_URL).flush({ success: false, message: 'No orders yet' }), []],
    [
      'a failed request',
      (http: HttpTestingController) => http.expectOne(ORDERS_URL).flush('', { status: 500, statusText: 'Error' }),
      ['Your orders could not be loaded. Pull down to try again.'],
    ],
  ])('after %s dismisses the indicator and shows no orders', async (_case, answer, messages) => {
    const { fixture, http, settle, toasts } = await setUp();
    answer(http);
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('No result found');
    expect(toasts()).toEqual(messages);
  });
});
