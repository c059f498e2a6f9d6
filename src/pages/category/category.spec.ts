/*
 * Takes the category grid through one visit: first load, a tap on a card, and a pull to refresh.
 * The page sends two requests on opening, one for the filter records and one for the categories,
 * and the test answers both before it reads the grid.
 */
import { Screens } from '../screens';
import { Refresher } from '../../toolkit';
import { openScreen } from '../../testing/screen-test-bed';
import { CategoryPage } from './category';

const CATEGORIES = 'Master_api/readactive_category?id_customer=';

describe('CategoryPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the active categories, opens a card’s sub-categories and refreshes the grid whole', async () => {
    const screen = await openScreen(CategoryPage);
    // Sent by the page's constructor, not by the grid; its reply is checked below as the text
    // stored under resetFilterData.
    screen.request('Customer_api/collection_filterdata?branchid=null').flush({ success: true, responseData: { filters: [] } });
    screen.request(CATEGORIES).flush({
      success: true,
      responseData: [
        { id_category: '3', name: 'Chains', imgurl: null },
        { id_category: 4, name: 'Rings', is_new: '1' },
      ],
    });
    await screen.settle();
    const names = () => [...screen.element.querySelectorAll('.name')].map((n) => n.textContent!.trim());
    expect(names()).toEqual(['Chains', 'Rings']);
    // Only "Rings" carries is_new, so one badge is expected for two cards.
    expect(screen.element.querySelectorAll('.tk-badge')).toHaveLength(1);
    expect(screen.store.getText('resetFilterData')).toBe('{"filters":[]}');

    screen.element.querySelector<HTMLButtonElement>('.tile')!.click();
    expect(screen.nav.push).toHaveBeenCalledWith(Screens.subcategory, { category: '3' });

    screen.fixture.debugElement
      .query((node) => node.name === 'tk-refresher')
      .injector.get(Refresher)
      .start();
    await screen.fixture.whenStable();
    // The old cards must be gone while the second request is still waiting, not just replaced when
    // it is answered.
    expect(names()).toEqual([]);
    screen.request(CATEGORIES).flush({ success: true, responseData: [{ id_category: 9, name: 'Pendants' }] });
    await screen.settle();
    expect(names()).toEqual(['Pendants']);
    expect(document.querySelector('tk-loading')).toBeNull();
  });
});
