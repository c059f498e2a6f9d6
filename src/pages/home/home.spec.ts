/*
 * Opens the home screen over a fake server and checks its cart badge, its bus message, the stored
 * filter data and the guard on sub-category tiles. Opening the screen starts two requests;
 * openHome answers the one for the category pictures and hands the filter request back unanswered.
 * Each test can therefore decide whether that reply comes, fails, or arrives after the screen is
 * destroyed.
 */
import { TestRequest } from '@angular/common/http/testing';
import { FilterData } from '../../providers/server-records';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { HomePage } from './home';
import { Screens } from '../screens';

/**
 * The members stand in another order than filterDataOf writes them, so a copy that merely kept the
 * incoming order would fail the text comparison below.
 */
const filterData: FilterData = {
  filterargs: { id_filter: 2, show: 1 },
  filter_options: [{ id_filter: 2, id_opt: 7, filter: '22K', show: 1, is_selected: 0 }],
  filters: [{ id_filter: 2, filter_head: 'Purity', show: 1 }],
};

/**
 * One category with one sub-category is enough to draw the tile that the guard test clicks.
 */
const homeStrips = [{ id_category: 1, name: 'Rings', subcategory_records: [{ id_subcategory: 5, subcategory_name: 'Bands' }] }];

/**
 * The keys of storage are in place before the screen is created, which matters because the cart
 * count is read only once. expectOne fails unless exactly one request matches, so a second fetch
 * of either kind would break every test here.
 */
async function openHome(storage: Record<string, unknown> = {}): Promise<ScreenBed<HomePage> & { filterRequest: TestRequest }> {
  const screen = await openScreen(HomePage, { storage, stackDepth: 1 });
  const filterRequest = screen.http.expectOne((r) => r.url.includes('collection_filterdata'));
  screen.http.expectOne((r) => r.url.includes('category_based_product_images')).flush({ success: true, responseData: homeStrips });
  await screen.settle();
  return { ...screen, filterRequest };
}

describe('HomePage', () => {
  afterEach(() => document.body.replaceChildren());

  // The last case has 5 + 1 + 2 = 8 pieces in 3 lines, and the badge must say 3. With zero lines
  // there is no badge element at all, hence null rather than "0".
  it.each<[string, unknown, string | null]>([
    ['no cart', undefined, null],
    ['an empty cart', [], null],
    ['three lines, whatever their quantities', [{ qty: 5 }, { qty: 1 }, { qty: 2 }], '3'],
  ])('shows the cart badge for %s', async (_case, cart, badge) => {
    // An undefined cart leaves the key out of storage altogether, which is a different case from a
    // stored empty list.
    const { element } = await openHome(cart === undefined ? {} : { appcartitems: cart });
    expect(element.querySelector('.badge')?.textContent?.trim() ?? null).toBe(badge);
  });

  it('highlights HOME each time it is about to be shown, and opens the cart as the root', async () => {
    const { fixture, published, element, nav } = await openHome();
    fixture.componentInstance.aboutToShow();
    fixture.componentInstance.aboutToShow();
    // Exactly two entries for two calls: the message is repeated even though the page number has
    // not changed.
    expect(published.filter(([topic]) => topic === 'pageno')).toEqual([
      ['pageno', 1],
      ['pageno', 1],
    ]);
    // Matches the start of the label only, as the number of lines follows it when the cart is not
    // empty.
    element.querySelector<HTMLButtonElement>('button[aria-label^="Cart"]')!.click();
    expect(nav.setRoot).toHaveBeenCalledWith(Screens.cart);
  });

  it('keeps the filter data for Reset, exactly its three members in order, also when it comes after the screen is gone', async () => {
    const { fixture, filterRequest, store } = await openHome();
    // Destroyed before the answer: the subscription in FilterRecords is not tied to the screen's
    // life, so the reply is still written.
    fixture.destroy();
    filterRequest.flush({ success: true, responseData: { ...filterData, extra: 'not kept' } });
    expect(store.getText('resetFilterData')).toBe(
      JSON.stringify({ filters: filterData.filters, filter_options: filterData.filter_options, filterargs: filterData.filterargs }),
    );
  });

  // On an error fetch skips the write and only calls its failure callback, which the home screen
  // does not pass.
  it('keeps the filter data stored earlier when the request fails', async () => {
    const { filterRequest, store } = await openHome({ resetFilterData: filterData });
    filterRequest.error(new ProgressEvent('error'));
    expect(store.readJSON('resetFilterData')).toEqual(filterData);
  });

  // Only false and a missing flag lead to the question; 2 shows that the guard does not simply
  // test for truth.
  it.each<[string, unknown, 'push' | 'alert' | 'nothing']>([
    ['a signed-in customer goes on', true, 'push'],
    ['a signed-out guest is asked to sign in', false, 'alert'],
    ['a phone where nobody signed in is asked too', undefined, 'alert'],
    ['a flag of 2, neither signed in nor out, does nothing', 2, 'nothing'],
  ])('guards a sub-category tile: %s', async (_case, check, outcome) => {
    const { element, nav, settle } = await openHome(check === undefined ? {} : { check });
    element.querySelector<HTMLButtonElement>('homecollection .tile-button')!.click();
    await settle();
    // Reduces the result to one word, with navigation looked at first: a push counts as "push"
    // even if a dialog were open too.
    expect(nav.push.mock.calls.length > 0 ? 'push' : document.querySelector('[role="alertdialog"]') ? 'alert' : 'nothing').toBe(outcome);
  });
});
