/*
 * Drives the new-arrivals page and the list part inside it as one screen, from the server's reply
 * to the cards shown. Tests of a loaded list open the page with the guest's request already
 * answered and read the result from the DOM. The failure cases open it unanswered, so that they
 * can break the first reply themselves. Lists published on the bus are checked on the same screen.
 */
import { ProductRecord } from '../../providers/server-records';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { NewarrivalsPage } from '../../pages/newarrivals/newarrivals';
import { CommonProvider } from '../../providers/common';
import { NewarrivalsComponent } from './newarrivals';
import { Screens } from '../../pages/screens';

const GUEST_ARRIVALS = 'Customer_api/read_all_newarrival?show_type=1&id_customer=';

/**
 * A design that is new, stock-managed and in stock unless `more`, spread last, says otherwise.
 */
const design = (id: number, more: ProductRecord = {}): ProductRecord => ({
  id_product: id,
  name: 'Design ' + id,
  imgurl: `https://shop.example/p/${id}.svg`,
  is_new: 1,
  stock_manage: 1,
  is_stock_avail: 1,
  ...more,
});

type Screen = ScreenBed<NewarrivalsPage>;

const names = (s: Screen) => [...s.element.querySelectorAll('.name')].map((n) => n.textContent!.trim());
const badges = (s: Screen) => s.element.querySelectorAll('.tk-badge').length;
const labels = (s: Screen) => [...s.element.querySelectorAll('.stock-line > span:first-child')].map((n) => n.textContent!.trim());

async function shown(list: unknown): Promise<Screen> {
  const screen = await openScreen(NewarrivalsPage);
  screen.request(GUEST_ARRIVALS).flush({ success: true, responseData: list });
  // Each card is added in its own timer after the reply, so the list is complete only once the
  // screen has settled.
  await screen.settle();
  return screen;
}

async function toggle(s: Screen, name: 'Show one column' | 'Show two columns'): Promise<void> {
  s.element.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!.click();
  await s.settle();
}

describe('NewarrivalsPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('sets the collection mode to the whole catalogue', async () => {
    const screen = await shown([]);
    // Read through the screen's own injector, so this is the instance the page itself works with.
    expect(screen.fixture.debugElement.injector.get(CommonProvider).getcollectionpagedetails()).toEqual({
      pagetype: 'collection',
      subcatid: null,
    });
  });

  it('shows a guest the list in both views, "New" only in the single column, and opens a design', async () => {
    const screen = await shown([
      design(1),
      design(2, { stock_manage: 0, is_stock_avail: 0, is_new: 0 }),
      design(3, { is_stock_avail: '0' }),
    ]);
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(names(screen)).toEqual(['Design 1', 'Design 2', 'Design 3']);
    // Design 2 does not track stock and gets no label. Design 3 has the string '0', which is
    // truthy in JavaScript but must still count as out of stock.
    expect(labels(screen)).toEqual(['Instock', '', 'Out of stock']);
    expect(badges(screen)).toBe(0);

    await toggle(screen, 'Show one column');
    expect(names(screen)).toEqual(['Design 1', 'Design 2', 'Design 3']);
    // Designs 1 and 3 are new, design 2 is not.
    expect(badges(screen)).toBe(2);
    await toggle(screen, 'Show two columns');
    expect(badges(screen)).toBe(0);

    screen.element.querySelectorAll<HTMLButtonElement>('.design')[2].click();
    expect(screen.nav.push).toHaveBeenCalledWith(Screens.productDetail, { proid: 3 });
  });

  it('says "No item to display" for an empty list, in the two-column view only', async () => {
    // An empty list adds no card whose timer could mark the list as known, so the component does
    // that directly.
    const screen = await shown([]);
    expect(screen.element.textContent).toContain('No item to display');
    await toggle(screen, 'Show one column');
    expect(screen.element.textContent).not.toContain('No item to display');
  });

  it('takes a list from the bus while it is on show, and nothing once it is gone', async () => {
    const screen = await shown([design(1)]);
    // null is no list and is ignored; the array after it replaces Design 1 instead of being added
    // to it.
    screen.bus.publish('collection:updated', null);
    screen.bus.publish('collection:updated', [design(8), design(9)]);
    await screen.settle();
    expect(names(screen)).toEqual(['Design 8', 'Design 9']);

    // The component is fetched before the destroy, so its signal can still be read afterwards;
    // bracket access reaches the protected member.
    const part = screen.fixture.debugElement.query((node) => node.name === 'newarrivals').componentInstance as NewarrivalsComponent;
    screen.fixture.destroy();
    screen.bus.publish('collection:updated', [design(4)]);
    expect(part['productItems']().map((card) => card.id)).toEqual([8, 9]);
  });

  // The second case arrives as a success, but the component throws on a payload that is no array,
  // so both end in the same failed state.
  it.each([
    ['an error status', (s: Screen) => s.request(GUEST_ARRIVALS).flush('', { status: 500, statusText: 'Error' })],
    ['a payload that is no list', (s: Screen) => s.request(GUEST_ARRIVALS).flush({ success: true, responseData: { id_product: 1 } })],
  ])('after %s says so instead of looking empty, and tries again on request', async (_case, fail) => {
    const screen = await openScreen(NewarrivalsPage);
    fail(screen);
    await screen.settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(screen.element.textContent).toContain('Could not load the new arrivals.');
    expect(screen.element.textContent).not.toContain('No item to display');

    screen.button('Try again').click();
    screen.request(GUEST_ARRIVALS).flush({ success: true, responseData: [design(5)] });
    await screen.settle();
    expect(names(screen)).toEqual(['Design 5']);
    expect(screen.element.textContent).not.toContain('Could not load');
  });
});
