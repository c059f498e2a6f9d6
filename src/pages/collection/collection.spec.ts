import { FilterData, FilterQuery } from '../../providers/server-records';
import { Sheets } from '../../toolkit';
import { API, openScreen } from '../../testing/screen-test-bed';
import { CollectionPage } from './collection';

/** The grid inside watches the end of its list; nothing here scrolls. */
class StillObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const arrived = (): FilterData => ({
  filters: [{ id_filter: 1, filter_head: 'Purity', show: 1 }],
  filter_options: [{ id_filter: 1, id_opt: 11, filter: '22K', show: 1, is_selected: false }],
  filterargs: { id_filter: 1, show: 1 },
});

describe('CollectionPage', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', StillObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('after Apply takes back the lists of the query, not the heading the dialog was left on', async () => {
    const applied: FilterQuery = {
      show_type: 1,
      filters: [{ id_filter: 1, filter_head: 'Purity', show: 1 }],
      filter_options: [{ id_filter: 1, id_opt: 11, filter: '22K', show: 1, is_selected: true }],
      filterargs: { id_filter: 2, show: 1 },
    };
    const open = vi.fn(() => ({ dismissed: Promise.resolve({ data: applied }), dismiss: vi.fn() }));
    const screen = await openScreen(CollectionPage, {
      storage: { appcurrentUser: { userid: 5, id_branch: 3 } },
      providers: [{ provide: Sheets, useValue: { open } }],
    });
    screen.http.expectOne(API + 'Customer_api/collection_filterdata?branchid=3').flush({ success: true, responseData: arrived() });
    await screen.settle();

    screen.button('Filter').click();
    await screen.settle();
    expect(open.mock.calls[0]).toEqual([expect.anything(), arrived(), { label: 'Filter' }]);
    screen.request('Customer_api/ProductFilterData').flush({ success: true, responseData: [] });
    await screen.settle();

    screen.button('Filter').click();
    await screen.settle();
    const [, reopened] = open.mock.calls[1] as unknown as [unknown, FilterData];
    expect(reopened.filters).toBe(applied.filters);
    expect(reopened.filter_options).toBe(applied.filter_options);
    expect(reopened.filterargs).toEqual({ id_filter: 1, show: 1 });
  });
});
