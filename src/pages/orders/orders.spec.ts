import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppModule } from '../../app/app.module';
import { APP_SETTINGS, defaultSettings } from '../../providers/app-settings';
import { CommonProvider } from '../../providers/common';
import { NavParams } from '../../toolkit';
import { OrdersPage } from './orders';

const LIST_URL = 'https://shop.example/index.php/Customer_api/read_dashListData';

function setUp(type: string) {
  localStorage.clear();
  localStorage.setItem('newuser', JSON.stringify({ userid: 7 }));
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      CommonProvider,
      { provide: APP_SETTINGS, useValue: { ...defaultSettings('https://shop.example/'), BaseAPIURL: 'https://shop.example/index.php/' } },
      { provide: NavParams, useValue: new NavParams({ type }) },
    ],
  });
  const fixture = TestBed.createComponent(OrdersPage);
  fixture.detectChanges();
  return { fixture, http: TestBed.inject(HttpTestingController) };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
}

describe('OrdersPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('asks for its list type under its title and lists the reply', async () => {
    const { fixture, http } = setUp('OD');
    expect(fixture.nativeElement.querySelector('tk-header').textContent).toContain('Overdue Orders');
    const request = http.expectOne(LIST_URL);
    expect(request.request.body).toBe('{"userid":7,"listtype":"OD"}');
    request.flush({
      success: true,
      responseData: [
        { orderno: 'A1', status: '3', delivery_date: '01-07-2026' },
        { orderno: 'A2', status: 1 },
      ],
    });
    await settle();
    fixture.detectChanges();
    const cards = Array.from(fixture.nativeElement.querySelectorAll('order-card')) as HTMLElement[];
    expect(cards.map((c) => c.textContent!.includes('D.Dt: 01-07-2026'))).toEqual([true, false]);
    expect(cards[0].querySelector('.order-open')).toBeNull();
  });

  it('dismisses the indicator and says so when the list cannot be fetched', async () => {
    const { fixture, http } = setUp('TO');
    http.expectOne(LIST_URL).error(new ProgressEvent('error'));
    await settle();
    fixture.detectChanges();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('No result found');
    expect(document.querySelector('.tk-toast')!.textContent).toContain('These orders could not be loaded');
  });
});
