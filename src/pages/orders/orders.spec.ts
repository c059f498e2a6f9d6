/*
 * Drives the order list screen against a fake HTTP backend: the first load, a failed load with its
 * retry, and a failed pull-to-refresh. The screen sends its request while it is being opened, so a
 * case starts by answering that pending request and then settles before it reads the page.
 */
import { API, openScreen } from '../../testing/screen-test-bed';
import { Refresher } from '../../toolkit';
import { OrdersPage } from './orders';

const LIST_URL = API + 'Customer_api/read_dashListData';

/**
 * The stored user supplies the `userid` of the request, and `type` becomes its `listtype`.
 */
function setUp(type: string) {
  return openScreen(OrdersPage, { storage: { newuser: { userid: 7 } }, params: { type } });
}

describe('OrdersPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('asks for its list type under its title and lists the reply', async () => {
    const { fixture, http, settle } = await setUp('OD');
    expect(fixture.nativeElement.querySelector('tk-header').textContent).toContain('Overdue Orders');
    const request = http.expectOne(LIST_URL);
    // The body is compared as text, so the order of its members counts as well as their values.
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
    // Only A1 carries a delivery date, so only its card may show the "D.Dt" label.
    expect(cards.map((c) => c.textContent!.includes('D.Dt: 01-07-2026'))).toEqual([true, false]);
    expect(cards[0].querySelector('.order-open')).toBeNull();
  });

  it('dismisses the indicator and shows the error state, not the empty list, when the list cannot be fetched; "Try again" brings it', async () => {
    const { fixture, http, settle } = await setUp('TO');
    const element = fixture.nativeElement as HTMLElement;
    http.expectOne(LIST_URL).error(new ProgressEvent('error'));
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(element.querySelector('tk-load-error')!.textContent).toContain('These orders could not be loaded');
    expect(element.textContent).not.toContain('No result found');

    // The retry runs the same load as the opening; the error state goes once a reply has arrived.
    element.querySelector<HTMLButtonElement>('tk-load-error button')!.click();
    http.expectOne(LIST_URL).flush({ success: true, responseData: [{ orderno: 'T1', status: 0 }] });
    await settle();
    expect(element.querySelector('tk-load-error')).toBeNull();
    expect(element.querySelectorAll('order-card')).toHaveLength(1);
  });

  // With one order already listed, the same network error leads to a toast instead of the error
  // state.
  it('keeps the list shown when a pull-to-refresh fails', async () => {
    const { fixture, http, settle, toasts } = await setUp('TO');
    http.expectOne(LIST_URL).flush({ success: true, responseData: [{ orderno: 'T1', status: 0 }] });
    await settle();
    fixture.debugElement
      .query((node) => node.name === 'tk-refresher')
      .injector.get(Refresher)
      .start();
    await settle();
    http.expectOne(LIST_URL).error(new ProgressEvent('error'));
    await settle();
    expect(fixture.nativeElement.querySelectorAll('order-card')).toHaveLength(1);
    expect(toasts()).toEqual(['These orders could not be refreshed. The list shown is the last one loaded.']);
  });
});
