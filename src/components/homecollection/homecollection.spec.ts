/*
 * Exercises the home screen's body against a fake server: how its three requests leave and take
 * effect, the sign-in gate in front of the catalogue, and recovery from failed loads. A shared
 * opener builds the component and returns helpers that answer one request at a time, so each test
 * decides which reply arrives first and inspects the screen in between. The gate tests go through
 * a filled version of it, which answers all three requests before a control is tapped.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { PageContent, Refresher } from '../../toolkit';
import { API, openScreen } from '../../testing/screen-test-bed';
import { OPENED_SCREENS, OpenedScreens } from '../opened-screens';
import { HomecollectionComponent } from './homecollection';

const HOME = 'Master_api/category_based_product_images';
const ARRIVALS = 'Customer_api/read_all_newarrival';
const ACTIVE = 'Master_api/readactive_category';
/**
 * Written out here as well as in the component, so the two texts must change together.
 */
const NOT_LOADED = 'The collections could not be loaded. Check your connection and try again.';

/**
 * Answers nothing itself, so a test starts with all three requests still open. `storage` carries
 * the sign-in flag `check` where a test needs one.
 */
async function open(storage: Record<string, unknown> = {}) {
  const bed = await openScreen(HomecollectionComponent, {
    storage,
    // The pull-to-refresh control looks for the screen's scroll area.
    providers: [{ provide: PageContent, useValue: { element: document.createElement('div') } }],
  });
  // expectOne fails unless exactly one open request matches, and takes that request off the open
  // list; a test that wants to reply later must keep what this returns.
  const pending = (path: string): TestRequest => bed.http.expectOne((request) => request.url.startsWith(API + path));
  const answer = async (path: string, responseData: unknown) => {
    pending(path).flush({ success: true, responseData });
    await bed.settle();
  };
  const placeholders = () => bed.element.querySelectorAll('.placeholder').length;
  const sections = () => Array.from(bed.element.querySelectorAll('section')).map((s) => s.getAttribute('aria-label'));
  const indicatorUp = () => document.querySelector('tk-loading') !== null;
  const section = (name: string) => bed.element.querySelector(`section[aria-label="${name}"]`)!;
  const gateAlert = () => document.body.querySelector('[role="alertdialog"]');
  return { ...bed, pending, answer, placeholders, sections, indicatorUp, section, gateAlert };
}

/** Category, sub-category and design ids all differ, so that a tap sending the wrong one shows. */

const strips = [
  { id_category: 1, name: 'Rings', subcategory_records: [{ id_subcategory: 11, subcategory_name: 'Ladies Rings', imgurl: null }] },
  { id_category: 2, name: 'Chains', subcategory_records: [] },
];
const arrival = { id_product: 9, name: 'Leaf Stud', imgurl: null, is_stock_avail: 1, stock_manage: 1 };

type Home = Awaited<ReturnType<typeof open>>;

/** Each way into the catalogue: its control, and the screen and parameters it opens. */
const gatedTaps: [string, (home: Home) => HTMLElement, keyof OpenedScreens, Record<string, unknown>][] = [
  ['a category’s "View All >"', (home) => home.section('Rings').querySelector('.view-all')!, 'subcategory', { category: 1 }],
  ['a sub-category tile', (home) => home.section('Rings').querySelector('.tile-button')!, 'collection', { subcatid: 11 }],
  ['a new-arrival card', (home) => home.section('New arrivals').querySelector('.tile-button')!, 'productDetail', { proid: 9 }],
];

/** The body with every reply in. */
async function openFilled(storage: Record<string, unknown>): Promise<Home> {
  const home = await open(storage);
  await home.answer(HOME, strips);
  await home.answer(ARRIVALS, [arrival]);
  // One active category is enough to keep the empty text away; an empty list here would bring up
  // "No item to display".
  await home.answer(ACTIVE, [{ id_category: 1 }]);
  return home;
}

describe('HomecollectionComponent', () => {
  // Clears what was attached to the body, which the document-wide lookups of the next test would
  // otherwise find.
  afterEach(() => document.body.replaceChildren());

  it.each(gatedTaps)('opens %s for a customer with its own id, no alert', async (_case, control, screen, params) => {
    const home = await openFilled({ check: true });
    control(home).click();
    await home.settle();
    expect(home.gateAlert()).toBeNull();
    // The parameters tell the ids apart: 1 for the category, 11 for the sub-category, 9 for the
    // design.
    expect(home.nav.push).toHaveBeenCalledExactlyOnceWith(TestBed.inject(OPENED_SCREENS)[screen], params);
  });

  it.each(gatedTaps)('asks a guest who taps %s to sign in or register, and opens nothing', async (_case, control) => {
    const home = await openFilled({ check: false });
    control(home).click();
    await home.settle();
    expect(home.gateAlert()!.textContent).toContain('Please Login / Register Your Account to View Item');
    expect(home.nav.push).not.toHaveBeenCalled();
  });

  it.each<[string, keyof OpenedScreens]>([
    ['Sign In', 'login'],
    ['Register', 'register'],
  ])('leads a guest from the gate’s "%s" to its screen', async (button, screen) => {
    // With no stored flag at all the visitor is treated as a guest, the same as with `check:
    // false` above.
    const home = await openFilled({});
    home.section('Rings').querySelector<HTMLElement>('.tile-button')!.click();
    await home.settle();
    [...home.gateAlert()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === button)!.click();
    await home.settle();
    expect(home.gateAlert()).toBeNull();
    expect(home.nav.push).toHaveBeenCalledExactlyOnceWith(TestBed.inject(OPENED_SCREENS)[screen]);
  });

  it('sends its three requests at once and holds the strips’ place until their reply, which may come last', async () => {
    const home = await open();
    // All three are out before any reply.
    const [strip, arrivals, active] = [HOME, ARRIVALS, ACTIVE].map((path) => home.pending(path));
    expect(home.placeholders()).toBe(3);
    expect(home.indicatorUp()).toBe(true);

    arrivals.flush({ success: true, responseData: [arrival] });
    active.flush({ success: true, responseData: [{ id_category: 1 }] });
    await home.settle();
    // The indicator waits for the arrivals and the active categories only, while the placeholders
    // stay until the strips' own request settles.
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
    // The component awaits the arrivals before it reads this reply, so the empty list has no
    // effect yet and the indicator stays up.
    await home.answer(ACTIVE, []);
    expect(home.element.textContent).not.toContain('No item to display');
    expect(home.indicatorUp()).toBe(true);

    // Now the waiting reply is read: zero active categories turn the empty text on, although an
    // arrival is shown.
    await home.answer(ARRIVALS, [arrival]);
    expect(home.element.textContent).toContain('No item to display');
    expect(home.sections()).toEqual(['New arrivals']);
    expect(home.indicatorUp()).toBe(false);
  });

  const fail = (request: TestRequest) => request.flush('', { status: 500, statusText: 'Error' });
  const replies: Record<string, unknown> = { [HOME]: strips, [ARRIVALS]: [arrival], [ACTIVE]: [{ id_category: 1 }] };

  // The strips are one load and the two lists another. Each row names the paths answered with
  // status 500 and the sections that still show; when both loads fail there is still a single
  // error on the screen.
  it.each([
    { failing: 'the strips', failed: [HOME], shown: ['New arrivals'] },
    { failing: 'the new arrivals', failed: [ARRIVALS], shown: ['Rings', 'Chains'] },
    { failing: 'every request', failed: [HOME, ARRIVALS, ACTIVE], shown: [] },
  ])('shows one load error, no toast, when $failing fail; "Try again" loads again what failed', async ({ failed, shown }) => {
    const home = await open();
    for (const path of [HOME, ARRIVALS, ACTIVE]) {
      const request = home.pending(path);
      if (failed.includes(path)) fail(request);
      else request.flush({ success: true, responseData: replies[path] });
    }
    await home.settle();
    const errors = () => Array.from(home.element.querySelectorAll('tk-load-error'));
    expect(errors().map((error) => error.textContent)).toEqual([expect.stringContaining(NOT_LOADED)]);
    expect(home.placeholders()).toBe(0);
    expect(home.sections()).toEqual(shown);
    expect(home.indicatorUp()).toBe(false);
    expect(home.toasts()).toEqual([]);

    // Retrying clears the failure flags before the replies are in, so the error goes at once.
    errors()[0].querySelector('button')!.click();
    await home.settle();
    expect(errors()).toEqual([]);
    // The strips' place is held again while they load; the lists load behind the indicator.
    expect(home.placeholders()).toBe(failed.includes(HOME) ? 3 : 0);
    expect(home.indicatorUp()).toBe(failed.includes(ARRIVALS));
    // The new arrivals and the active categories are one load: both are asked again.
    const resent = failed.includes(ARRIVALS) ? [...new Set([...failed, ACTIVE])] : failed;
    // With only the arrivals failing, this answers ARRIVALS and ACTIVE. When everything failed,
    // the Set keeps ACTIVE from being listed twice, since a second lookup would find no open
    // request.
    for (const path of resent) await home.answer(path, replies[path]);
    // Fails if a request is still open, which shows that a part that had loaded was not asked for
    // again.
    home.http.verify();
    expect(home.sections()).toEqual(['Rings', 'Chains', 'New arrivals']);
    expect(home.indicatorUp()).toBe(false);
  });

  it('keeps what it shows when a refresh fails, and says so in a toast', async () => {
    const home = await open();
    for (const path of [HOME, ARRIVALS, ACTIVE]) await home.answer(path, replies[path]);
    home.fixture.debugElement.query(By.directive(Refresher)).componentInstance.start();
    await home.settle();
    for (const path of [HOME, ARRIVALS, ACTIVE]) fail(home.pending(path));
    await home.settle();
    // Both loads find their earlier lists non-empty and leave them alone, reporting 'kept'; the
    // toast is raised once for the refresh, not once per part.
    expect(home.sections()).toEqual(['Rings', 'Chains', 'New arrivals']);
    expect(home.element.querySelector('tk-load-error')).toBeNull();
    expect(home.toasts()).toEqual(['Could not reach the server. Pull down to try again.']);
  });
});
