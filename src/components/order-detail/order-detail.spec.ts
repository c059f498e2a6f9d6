import { API, openScreen } from '../../testing/screen-test-bed';
import { OrderDetailComponent } from './order-detail';

const COUNTS_URL = API + 'Customer_api/branch_dashboarddetails?userid=7';

function setUp() {
  return openScreen(OrderDetailComponent, { storage: { newuser: { userid: 7, show_type: 2 } } });
}

describe('OrderDetailComponent', () => {
  it('show a spinner until the counts come, then the counts and a badge that adds four of them as numbers', async () => {
    const { fixture, http, settle } = await setUp();
    expect(fixture.nativeElement.querySelectorAll('.tile-spinner')).toHaveLength(6);
    expect(fixture.nativeElement.querySelector('.tiles-heading .tk-badge').textContent.trim()).toBe('0');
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

  it('stop spinning and say so when the counts cannot be fetched', async () => {
    const { fixture, http, settle } = await setUp();
    http.expectOne(COUNTS_URL).flush('', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(fixture.nativeElement.querySelectorAll('.tile-spinner')).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('.tiles-failed').textContent).toContain('The order counts could not be loaded');
  });
});
