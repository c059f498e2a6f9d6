/*
 * Checks the order-count tiles in the rendered page while each case answers the count request by
 * hand. The component asks for the counts from its constructor, so a request is already waiting
 * when setUp resolves. A case answers it with expectOne and then settles before it reads the
 * tiles, since they change only once load has taken the answer.
 */
import { API, openScreen } from '../../testing/screen-test-bed';
import { OrderDetailComponent } from './order-detail';

const COUNTS_URL = API + 'Customer_api/branch_dashboarddetails?userid=7';

/**
 * The userid stored here has to agree with the one at the end of COUNTS_URL.
 */
function setUp() {
  return openScreen(OrderDetailComponent, { storage: { newuser: { userid: 7, show_type: 2 } } });
}

describe('OrderDetailComponent', () => {
  it('show a spinner until the counts come, then the counts and a badge that adds four of them as numbers', async () => {
    const { fixture, http, settle } = await setUp();
    // The request is still unanswered, so one spinner stands for each of the six list types and
    // the badge adds up zeros.
    expect(fixture.nativeElement.querySelectorAll('.tile-spinner')).toHaveLength(6);
    expect(fixture.nativeElement.querySelector('.tiles-heading .tk-badge').textContent.trim()).toBe('0');
    // Texts and numbers are mixed so that joining them instead of adding would show. The values
    // are 1 to 6, so only 3 + 2 + 1 + 4 gives the badge's 10; overdue and today's orders stay out
    // of it.
    const allorders = { deliveryready: '3', workinprocess: '2', pendingacceptence: 1, rejected: '4', overdue: 5, todayorder: '6' };
    http.expectOne(COUNTS_URL).flush({ success: true, responseData: { allorders } });
    await settle();
    const tiles = (Array.from(fixture.nativeElement.querySelectorAll('.tile')) as HTMLElement[]).map((t) => [
      t.querySelector('.tile-label')!.textContent!.trim(),
      t.querySelector('.tile-count')!.textContent!.trim(),
    ]);
    expect(tiles).toEqual([
      ['Ready', '3'],
      ['In progress', '2'],
      ['Pending', '1'],
      ['Rejected', '4'],
      ['Over due', '5'],
      ["Today's Order", '6'],
    ]);
    expect(fixture.nativeElement.querySelector('.tiles-heading .tk-badge').textContent.trim()).toBe('10');
  });

  it('stops spinning and shows the error state, with no badge, when the counts cannot be fetched; "Try again" brings them', async () => {
    const { fixture, http, settle } = await setUp();
    const element = fixture.nativeElement as HTMLElement;
    http.expectOne(COUNTS_URL).flush('', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(element.querySelectorAll('.tile-spinner')).toHaveLength(0);
    expect(element.querySelector('.tiles-heading .tk-badge')).toBeNull();
    expect(element.querySelector('tk-load-error')!.textContent).toContain('The order counts could not be loaded');

    // The retry clears the error and turns the spinners on before it loads again, so all six are
    // back while the second request waits.
    element.querySelector<HTMLButtonElement>('tk-load-error button')!.click();
    await settle();
    expect(element.querySelectorAll('.tile-spinner')).toHaveLength(6);
    const allorders = { deliveryready: 1, workinprocess: 0, pendingacceptence: 0, rejected: 0, overdue: 0, todayorder: 0 };
    http.expectOne(COUNTS_URL).flush({ success: true, responseData: { allorders } });
    await settle();
    expect(element.querySelector('tk-load-error')).toBeNull();
    expect(element.querySelector('.tiles-heading .tk-badge')!.textContent!.trim()).toBe('1');
  });

  it('keeps the counts it showed when a later load fails', async () => {
    const { fixture, http, settle } = await setUp();
    const allorders = { deliveryready: 2, workinprocess: 0, pendingacceptence: 0, rejected: 0, overdue: 0, todayorder: 0 };
    http.expectOne(COUNTS_URL).flush({ success: true, responseData: { allorders } });
    await settle();
    // Not awaited yet: the promise settles only after the request below is answered, so waiting
    // here would hang.
    const again = fixture.componentInstance.load();
    http.expectOne(COUNTS_URL).error(new ProgressEvent('error'));
    expect(await again).toBe('kept');
    await settle();
    expect(fixture.nativeElement.querySelector('tk-load-error')).toBeNull();
    expect(fixture.nativeElement.querySelector('.tiles-heading .tk-badge').textContent.trim()).toBe('2');
  });
});
