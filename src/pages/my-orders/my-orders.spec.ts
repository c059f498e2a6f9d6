import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppModule } from '../../app/app.module';
import { APP_SETTINGS, defaultSettings } from '../../providers/app-settings';
import { CommonProvider } from '../../providers/common';
import { OrderRecord } from '../../providers/server-records';
import { Navigator } from '../../toolkit';
import { JobDetailPage } from '../job-detail/job-detail';
import { MyOrdersPage } from './my-orders';

const ORDERS_URL = 'https://shop.example/index.php/Customer_api/branch_all_orders';

const orders: OrderRecord[] = [
  { orderno: 'R1', status: 4, orderstatus: 'Ready' },
  { orderno: 'P1', status: '0', orderstatus: 'Pending' },
  { orderno: 'G1', status: 3, orderstatus: 'In Progress', delivery_date: '20-07-2026', due_date: null },
  { orderno: 'P2', status: 0, orderstatus: 'Awaiting approval', due_date: '01-08-2026' },
];

function setUp() {
  localStorage.clear();
  localStorage.setItem('newuser', JSON.stringify({ userid: 7 }));
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      CommonProvider,
      { provide: APP_SETTINGS, useValue: { ...defaultSettings('https://shop.example/'), BaseAPIURL: 'https://shop.example/index.php/' } },
    ],
  });
  const fixture = TestBed.createComponent(MyOrdersPage);
  fixture.detectChanges();
  return { fixture, http: TestBed.inject(HttpTestingController) };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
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
    const { fixture, http } = setUp();
    expect(fixture.nativeElement.textContent).toContain('No result found');
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle(fixture);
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
    const { fixture, http } = setUp();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle(fixture);
    const cards = Array.from(fixture.nativeElement.querySelectorAll('order-card')) as HTMLElement[];
    expect(cards[3].querySelector('.order-heading')!.textContent).toContain('Awaiting approval');
    expect(cards.map((c) => c.textContent!.includes('D.Dt: '))).toEqual([false, false, true, false]);
    expect(cards.map((c) => c.textContent!.includes('Cus.Due date : '))).toEqual([false, false, false, true]);
  });

  it('opens the detail screen with the tapped record', async () => {
    const { fixture, http } = setUp();
    const push = vi.spyOn(TestBed.inject(Navigator), 'push').mockResolvedValue();
    http.expectOne(ORDERS_URL).flush({ success: true, responseData: orders });
    await settle(fixture);
    fixture.nativeElement.querySelectorAll('order-card .order-open')[2].click();
    expect(push).toHaveBeenCalledWith(JobDetailPage, { jobdetails: expect.objectContaining({ orderno: 'G1' }) });
  });

  it.each([
    ['a refusal', (http: HttpTestingController) => http.expectOne(ORDERS_URL).flush({ success: false, message: 'No orders yet' }), []],
    [
      'a failed request',
      (http: HttpTestingController) => http.expectOne(ORDERS_URL).flush('', { status: 500, statusText: 'Error' }),
      ['Your orders could not be loaded. Pull down to try again.'],
    ],
  ])('after %s dismisses the indicator and shows no orders', async (_case, answer, messages) => {
    const { fixture, http } = setUp();
    answer(http);
    await settle(fixture);
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('No result found');
    expect(Array.from(document.querySelectorAll('.tk-toast')).map((t) => t.textContent!.trim())).toEqual(messages);
  });
});
