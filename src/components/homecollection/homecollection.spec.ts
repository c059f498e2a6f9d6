import { TestRequest } from '@angular/common/http/testing';
import { PageContent } from '../../toolkit';
import { API, openScreen } from '../../testing/screen-test-bed';
import { HomecollectionComponent } from './homecollection';

const HOME = 'Master_api/category_based_product_images';
const ARRIVALS = 'Customer_api/read_all_newarrival';
const ACTIVE = 'Master_api/readactive_category';

async function open() {
  const bed = await openScreen(HomecollectionComponent, {
    // The pull-to-refresh control looks for the screen's scroll area.
    providers: [{ provide: PageContent, useValue: { element: document.createElement('div') } }],
  });
  const pending = (path: string): TestRequest => bed.http.expectOne((request) => request.url.startsWith(API + path));
  const answer = async (path: string, responseData: unknown) => {
    pending(path).flush({ success: true, responseData });
    await bed.settle();
  };
  const placeholders = () => bed.element.querySelectorAll('.placeholder').length;
  const sections = () => Array.from(bed.element.querySelectorAll('section')).map((s) => s.getAttribute('aria-label'));
  const indicatorUp = () => document.querySelector('tk-loading') !== null;
  return { ...bed, pending, answer, placeholders, sections, indicatorUp };
}

const strips = [
  { id_category: 1, name: 'Rings', subcategory_records: [{ id_subcategory: 11, subcategory_name: 'Ladies Rings', imgurl: null }] },
  { id_category: 2, name: 'Chains', subcategory_records: [] },
];
const arrival = { id_product: 9, name: 'Leaf Stud', imgurl: null, is_stock_avail: 1, stock_manage: 1 };

describe('HomecollectionComponent', () => {
  afterEach(() => document.body.replaceChildren());

  it('sends its three requests at once and holds the strips’ place until their reply, which may come last', async () => {
    const home = await open();
    // All three are out before any reply.
    const [strip, arrivals, active] = [HOME, ARRIVALS, ACTIVE].map((path) => home.pending(path));
    expect(home.placeholders()).toBe(3);
    expect(home.indicatorUp()).toBe(true);

    arrivals.flush({ success: true, responseData: [arrival] });
    active.flush({ success: true, responseData: [{ id_category: 1 }] });
    await home.settle();
    expect(home.indicatorUp()).toBe(false);
    expect(home.placeholders()).toBe(3);
    expect(home.sections()).toEqual(['New arrivals']);

    strip.flush({ success: true, responseData: strips });
    await home.settle();
    expect(home.placeholders()).toBe(0);
    expect(home.sections()).toEqual(['Rings', 'Chains', 'New arrivals']);
  });

  it('applies the active categories only after the new arrivals, whichever reply comes first', async () => {
    const home = await open();
    await home.answer(ACTIVE, []);
    expect(home.element.textContent).not.toContain('No item to display');
    expect(home.indicatorUp()).toBe(true);

    await home.answer(ARRIVALS, [arrival]);
    expect(home.element.textContent).toContain('No item to display');
    expect(home.sections()).toEqual(['New arrivals']);
    expect(home.indicatorUp()).toBe(false);
  });

  it('drops the placeholders when the strips fail, and says the server could not be reached', async () => {
    const home = await open();
    home.pending(HOME).flush('', { status: 500, statusText: 'Error' });
    await home.answer(ARRIVALS, []);
    await home.answer(ACTIVE, [{ id_category: 1 }]);
    expect(home.placeholders()).toBe(0);
    expect(home.sections()).toEqual([]);
    expect(home.toasts()).toEqual(['Could not reach the server. Pull down to try again.']);
  });
});
