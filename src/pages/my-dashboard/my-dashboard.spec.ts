/*
 * Runs the dashboard against a scripted server and checks the design cards, quick ordering, the
 * error state and pull-to-refresh. `setUp` leaves the first designs request open for tests that
 * fail it, while `withDesigns` answers it and waits for the cards. From there the tests click
 * through the page and read the result from the DOM, the navigator's spies or the cart in local
 * storage.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ProductRecord } from '../../providers/server-records';
import { Refresher } from '../../toolkit';
import { API, openScreen } from '../../testing/screen-test-bed';
import { Screens } from '../screens';
import { MyDashboardPage } from './my-dashboard';
import { QUICK_ORDER_LINE_FIELDS } from '../../testing/cart-line-fields';

/**
 * The customer id and the level in the query come from the `newuser` record that `setUp` stores,
 * so the two have to change together.
 */
const DESIGNS_URL = API + 'Master_api/readCusSpecificProd?id_customer=7&show_type=2';

/**
 * The defaults describe a design in stock, not new and not a chain. `extra` is spread last, so it
 * can override a field even with null.
 */
const design = (id: number, extra: ProductRecord = {}): ProductRecord => ({
  id_product: id,
  name: 'Design ' + id,
  code: 'D' + id,
  imgurl: `https://x/p/${id}-1.svg`,
  weight: '2.5',
  id_purity: 1,
  purities: [{ id_purity: 1, purity: '22K' }],
  sizeorlen: null,
  is_chain: 0,
  hook_type: null,
  qty: 1,
  is_new: 0,
  is_stock_avail: 1,
  stock_manage: 1,
  status: 1,
  ...extra,
});

/**
 * Two records are seeded: `newuser` supplies the values of the designs request, `appcurrentUser`
 * the branch name in the heading.
 */
async function setUp() {
  const screen = await openScreen(MyDashboardPage, {
    storage: { newuser: { userid: 7, show_type: 2 }, appcurrentUser: { userid: 7, branchname: 'Jayanagar' } },
  });
  return { ...screen, setRoot: screen.nav.setRoot, push: screen.nav.push };
}

/**
 * The selector is evaluated at each call, so the index refers to the elements present at that
 * moment.
 */
function click(fixture: ComponentFixture<unknown>, selector: string, index = 0): void {
  (fixture.nativeElement.querySelectorAll(selector)[index] as HTMLElement).click();
  fixture.detectChanges();
}

/**
 * Returns undefined when no footer button has exactly this text, which is how a test can tell that
 * "Add" is not offered.
 */
function footerButton(fixture: ComponentFixture<unknown>, text: string): HTMLButtonElement | undefined {
  return (Array.from(fixture.nativeElement.querySelectorAll('tk-footer button')) as HTMLButtonElement[]).find(
    (b) => b.textContent!.trim() === text,
  );
}

/**
 * Settling matters here because the reply only schedules the cards, one per zero-delay timer;
 * right after the flush the list is still empty.
 */
async function withDesigns(designs: ProductRecord[]) {
  const road = await setUp();
  road.http.expectOne(DESIGNS_URL).flush({ success: true, responseData: designs });
  await road.settle();
  return road;
}

describe('MyDashboardPage', () => {
  // Some checks search the whole document, so an indicator or toast left by one test would be
  // found by the next.
  afterEach(() => document.body.replaceChildren());

  it('shows the branch, and the designs once they have come', async () => {
    // The flag `'1'` is text on purpose: flags are compared loosely, so it counts like the number
    // 1. The null picture address leads to the placeholder image.
    const { fixture } = await withDesigns([design(1, { is_stock_avail: 0, stock_manage: 0, is_new: '1' }), design(2, { imgurl: null })]);
    const text = fixture.nativeElement.textContent;
    expect(text).toContain('Jayanagar');
    expect(text).toContain('EXCLUSIVE DESIGNS FOR YOU');
    const cards = Array.from(fixture.nativeElement.querySelectorAll('.design')) as HTMLElement[];
    expect(Array.from(cards[0].querySelectorAll('.design-top span')).map((s) => s.textContent!.trim())).toEqual(['Out of stock', 'New']);
    expect(cards[1].querySelector('img')!.getAttribute('src')).toBe('assets/images/no-img.png');
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  it('shows neither heading nor footer without designs', async () => {
    // An empty reply is a successful load, so neither designs nor an error state appear.
    const { fixture } = await withDesigns([]);
    expect(fixture.nativeElement.textContent).not.toContain('EXCLUSIVE DESIGNS FOR YOU');
    expect(fixture.nativeElement.querySelector('tk-footer')).toBeNull();
  });

  it('opens a design outside quick mode, and a tile’s list', async () => {
    const { fixture, push } = await withDesigns([design(1), design(2)]);
    click(fixture, '.design-open', 1);
    expect(push).toHaveBeenCalledWith(Screens.productDetail, { proid: 2 });
    click(fixture, '.tile[data-list="OD"]');
    expect(push).toHaveBeenCalledWith(Screens.orders, { type: 'OD' });
  });

  it('adds the ticked designs in ticking order, as the dashboard holds them, and shows the cart', async () => {
    const { fixture, setRoot, settle } = await withDesigns([design(1), design(2), design(3)]);
    footerButton(fixture, 'Quick')!.click();
    fixture.detectChanges();
    // Ticking indexes 2, 0 and 1 selects designs 3, 1 and 2. The second click on index 0 takes
    // design 1 out again, which leaves 3 and 2 in that order.
    for (const index of [2, 0, 1]) click(fixture, '.design-pick input', index);
    click(fixture, '.design-pick input', 0);
    footerButton(fixture, 'Add')!.click();
    await settle();

    const cart = JSON.parse(localStorage.getItem('appcartitems')!);
    expect(cart.map((l: { id_product: number }) => l.id_product)).toEqual([3, 2]);
    // Comparing the key lists checks the order of the line's fields as well as their names.
    expect(Object.keys(cart[0])).toEqual(QUICK_ORDER_LINE_FIELDS);
    expect(setRoot).toHaveBeenCalledWith(Screens.cart, undefined);
  });

  it('forgets the ticks when quick mode is left, so "Add" then adds nothing', async () => {
    const { fixture, setRoot, settle } = await withDesigns([design(1)]);
    footerButton(fixture, 'Quick')!.click();
    fixture.detectChanges();
    click(fixture, '.design-pick input');
    // The second press leaves quick mode and empties the selection; the third brings back fresh
    // boxes. If the selection survived, "Add" would order a design whose box looks unticked.
    footerButton(fixture, 'Quick')!.click();
    fixture.detectChanges();
    expect(footerButton(fixture, 'Add')).toBeUndefined();
    footerButton(fixture, 'Quick')!.click();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.design-pick input').checked).toBe(false);
    footerButton(fixture, 'Add')!.click();
    await settle();
    expect(localStorage.getItem('appcartitems')).toBeNull();
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('shows a chain’s hook and the purity in quick mode', async () => {
    // Hook type 1 is the S hook and other values read as M, hence 2 gives "M Hook". The second
    // design has no size and is no chain, so those two facts are left out.
    const { fixture } = await withDesigns([design(1, { is_chain: '1', hook_type: 2, sizeorlen: '18' }), design(2)]);
    footerButton(fixture, 'Quick')!.click();
    fixture.detectChanges();
    const facts = (Array.from(fixture.nativeElement.querySelectorAll('.design')) as HTMLElement[]).map((c) =>
      Array.from(c.querySelectorAll('.design-facts span')).map((s) => s.textContent!.trim()),
    );
    expect(facts).toEqual([
      ['N.Wgt : 2.5 g', 'S/L : 18', 'Purity : 22K', 'Hook : M Hook'],
      ['N.Wgt : 2.5 g', 'Purity : 22K'],
    ]);
  });

  it('dismisses the indicator and shows the error state when the designs cannot be fetched; "Try again" brings them', async () => {
    const { fixture, http, settle } = await setUp();
    const element = fixture.nativeElement as HTMLElement;
    // No designs are on screen yet, so this failure produces the error state and not the notice
    // used for a failed refresh.
    http.expectOne(DESIGNS_URL).error(new ProgressEvent('error'));
    await settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(element.querySelector('tk-load-error')!.textContent).toContain('Your designs could not be loaded');

    element.querySelector<HTMLButtonElement>('tk-load-error button')!.click();
    // The first request has already been consumed, so this one can only come from the retry.
    http.expectOne(DESIGNS_URL).flush({ success: true, responseData: [design(1)] });
    await settle();
    expect(element.querySelector('tk-load-error')).toBeNull();
    expect(element.querySelectorAll('.design')).toHaveLength(1);
  });

  it('keeps the designs shown when a pull-to-refresh fails, and says so', async () => {
    const { fixture, http, settle } = await withDesigns([design(1), design(2)]);
    // Answers the requests still open from the opening, such as those of the order tiles, so that
    // what is pending later belongs to the refresh.
    http.match(() => true).forEach((request) => request.flush({ success: true, responseData: {} }));
    // Calling `start` on the refresher's own instance stands in for the pull gesture.
    fixture.debugElement
      .query((node) => node.name === 'tk-refresher')
      .injector.get(Refresher)
      .start();
    await settle();
    // The designs request is matched by itself first, which proves that the refresh asked for it
    // again; the other open requests then fail too.
    http.expectOne(DESIGNS_URL).error(new ProgressEvent('error'));
    http.match(() => true).forEach((request) => request.error(new ProgressEvent('error')));
    await settle();
    expect(fixture.nativeElement.querySelectorAll('.design')).toHaveLength(2);
    expect(fixture.nativeElement.querySelector('tk-load-error')).toBeNull();
    // With two designs shown the failed load reports `'kept'`, and that outcome triggers the
    // toast. It is looked up in the document, outside the screen's own element.
    expect(document.querySelector('.tk-toast')!.textContent).toContain('The dashboard could not be refreshed.');
  });
});
