import { API, openScreen } from '../../testing/screen-test-bed';
import { OrdersPage } from './orders';

const LIST_URL = API + 'Customer_api/read_dashListData';

function setUp(type: string) {
  return openScreen(OrdersPage, { storage: { newuser: { userid: 7 } }, params: { type } });
}

describe('OrdersPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('asks for its list type under its title and lists the reply', async () => {
    const { fixture, http, settle } = await setUp('OD');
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
    const cards = Array.from(fixture.nativeElement.querySelectorAll('order-card')) as HTMLElement[];
    expect(cards.map((c) => c.textContent!.includes('D.Dt: 01-07-2026'))).toEqual([true, false]);
    expect(cards[0].querySelector('.order-open')).toBeNull();
  });

  it('dismisses the indicator and says so when the list cannot be fetched', async () => {
    const { fixture, http, settle } = await setUp('TO');
    http.expectOne(LIST_URL).error(new ProgressEvent('error'));
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('No result found');
    expect(document.querySelector('.tk-toast')!.textContent).toContain('These orders could not be loaded');
  });
});
