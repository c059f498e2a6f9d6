/*
 * Checks how the sub-category grid loads, refreshes and recovers from failure, with each server
 * reply given by hand. The order within a reply matters here: some checks run after its promise
 * steps but before timers, through `replyArrives`, and others after everything has settled. `open`
 * starts the first load, which has to be answered before a test can pull to refresh a filled grid.
 */
import { SubcategoryRecord } from '../../providers/server-records';
import { Refresher } from '../../toolkit';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { CollectionPage } from '../collection/collection';
import { SubcategoryPage } from './subcategory';

/**
 * Customer 7 here and branch 3 below match the records that `open` puts in storage.
 */
const SUBS = (category: unknown) => `Master_api/readall_subcategorybycatid?id_category=${category}&id_customer=7`;
const FILTERS = 'Customer_api/collection_filterdata?branchid=3';

/**
 * `more` is spread last, so it can replace a default, as `{ name: null }` does for a card without
 * a name.
 */
const sub = (id: number, more: SubcategoryRecord = {}): SubcategoryRecord => ({
  id_subcategory: id,
  name: 'Sub ' + id,
  imgurl: `https://shop.example/s/${id}.svg`,
  ...more,
});

async function open(category: unknown = 12): Promise<ScreenBed<SubcategoryPage>> {
  return openScreen(SubcategoryPage, {
    params: { category },
    storage: { newuser: { userid: 7 }, appcurrentUser: { userid: 7, id_branch: 3 } },
  });
}

const names = (screen: ScreenBed<SubcategoryPage>) => [...screen.element.querySelectorAll('.name')].map((n) => n.textContent!.trim());
/**
 * Searched in the whole document, not just in the screen's own element.
 */
const indicatorUp = () => document.querySelector('tk-loading') !== null;

/** The reply's promise steps run, but no timer yet. */
async function replyArrives(screen: ScreenBed<SubcategoryPage>): Promise<void> {
  // Each round lets one more step of a promise chain run. A chain longer than ten steps between
  // reply and page would need more rounds.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await screen.fixture.whenStable();
}

/**
 * Starts the refresher directly instead of imitating a drag. The request it causes is still
 * pending on return, so the caller can look at the cleared grid first.
 */
async function pull(screen: ScreenBed<SubcategoryPage>): Promise<void> {
  screen.fixture.debugElement
    .query((node) => node.name === 'tk-refresher')
    .injector.get(Refresher)
    .start();
  await screen.fixture.whenStable();
}

describe('SubcategoryPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps the category as plain text, asks for its sub-categories behind the indicator and shows them card by card', async () => {
    const screen = await open('12');
    // Plain text means `12`, without the quotes that JSON would put around a string.
    expect(screen.store.getText('catid')).toBe('12');
    expect(indicatorUp()).toBe(true);
    screen.request(SUBS(12)).flush({ success: true, responseData: [sub(1), sub(2, { name: null })] });
    await replyArrives(screen);
    expect(indicatorUp()).toBe(false);
    // On a first load the indicator goes before any card is there; the cards follow only once
    // timers run.
    expect(names(screen)).toEqual([]);
    await screen.settle();
    expect(names(screen)).toEqual(['Sub 1', '']);

    screen.element.querySelectorAll<HTMLButtonElement>('.tile')[1].click();
    expect(screen.nav.push).toHaveBeenCalledWith(CollectionPage, { subcatid: 2 });
  });

  it('keeps the filter data for Reset with exactly its three members, in order', async () => {
    const screen = await open();
    screen.request(FILTERS).flush({ success: true, responseData: { filterargs: [1], extra: 'x', filters: [2], filter_options: [3] } });
    await screen.settle();
    // Compared as text to fix the order: the reply lists `filterargs` first and carries an
    // `extra`, which must be dropped.
    expect(screen.store.getText('resetFilterData')).toBe('{"filters":[2],"filter_options":[3],"filterargs":[1]}');
  });

  // The columns are the case, the text under `catid` and the category asked for. `12` reads back
  // as a number, while `A12` is not JSON, so the page falls back to the `B7` it was opened with.
  it.each([
    ['the stored category', '12', 12],
    ['the screen’s own category when the stored one is not JSON', 'A12', 'B7'],
  ])('refreshes %s: the grid clears at once and fills whole', async (_case, stored, asked) => {
    const screen = await open('B7');
    screen.request(SUBS('B7')).flush({ success: true, responseData: [sub(1)] });
    await screen.settle();
    // Has to come after opening, because the page writes its own category there when it is
    // created.
    screen.store.setText('catid', stored);

    await pull(screen);
    expect(names(screen)).toEqual([]);
    screen.request(SUBS(asked)).flush({ success: true, responseData: [sub(3), sub(4)] });
    await replyArrives(screen);
    // Unlike on the first load, all cards are there without waiting for a timer.
    expect(names(screen)).toEqual(['Sub 3', 'Sub 4']);
    expect(indicatorUp()).toBe(false);
    expect(screen.element.querySelector('tk-refresher')!.textContent).not.toContain('Refreshing...');
  });

  // The last row is a reply with status 200 but no list in it, which counts as a failed load just
  // like the other two.
  it.each([
    ['no connection', (s: ScreenBed<SubcategoryPage>) => s.request(SUBS(12)).error(new ProgressEvent('error'), { status: 0 })],
    ['an error status', (s: ScreenBed<SubcategoryPage>) => s.request(SUBS(12)).flush('', { status: 500, statusText: 'Error' })],
    ['a payload that is no list', (s: ScreenBed<SubcategoryPage>) => s.request(SUBS(12)).flush({ success: false, message: 'No' })],
  ])('after %s on the first load says so and tries again on request', async (_case, fail) => {
    const screen = await open();
    fail(screen);
    await screen.settle();
    expect(indicatorUp()).toBe(false);
    expect(screen.element.textContent).toContain('Could not load the sub-categories. Pull down to try again.');

    screen.button('Try again').click();
    screen.request(SUBS(12)).flush({ success: true, responseData: [sub(5)] });
    await screen.settle();
    expect(names(screen)).toEqual(['Sub 5']);
    expect(screen.element.textContent).not.toContain('Could not load');
  });

  // A refresh empties the grid at once, so the old cards have to be put back when it fails. The
  // message comes as a toast here, since the grid still has something to show.
  it('keeps the cards it had when a refresh fails, and closes the control', async () => {
    const screen = await open();
    screen.request(SUBS(12)).flush({ success: true, responseData: [sub(1), sub(2)] });
    await screen.settle();
    await pull(screen);
    screen.request(SUBS(12)).flush('', { status: 502, statusText: 'Bad Gateway' });
    await screen.settle();
    expect(names(screen)).toEqual(['Sub 1', 'Sub 2']);
    expect(screen.toasts()).toEqual(['Could not load the sub-categories. Pull down to try again.']);
    expect(screen.element.querySelector('tk-refresher')!.textContent).not.toContain('Refreshing...');
  });
});
