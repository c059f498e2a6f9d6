/*
 * Drives the collection grid through the shared screen test bed, with a fake scroll observer, a
 * fake server and a spy cart writer around the real CategoryProvider. Each test describes the
 * server as a map from the requested product_id to a page, opens the screen, then acts as the
 * customer does: clicks, bus topics, a pull, or the grid's end coming into view. Results are read
 * from the rendered cards, the list of requested keys and the lines handed to the cart writer. The
 * observer is stubbed before each test, so it is in place when the grid opens.
 */
import { CategoryProvider } from '../../providers/category-provider';
import { CommonProvider } from '../../providers/common';
import { Query, QueryValue } from '../../providers/server-call';
import { CartLine, Loose, ProductRecord } from '../../providers/server-records';
import { PageContent, Refresher } from '../../toolkit';
import { openScreen } from '../../testing/screen-test-bed';
import { CART_WRITER, OPENED_SCREENS } from '../opened-screens';
import { CollectionComponent } from './collection';

/** Stands in for the browser's IntersectionObserver: `show(true)` brings the end of the grid into view. */
class FakeObserver {
  /**
   * The observer constructed last. Tests have no other handle on it, as it is created while the
   * screen renders; it is undefined once that observer disconnects.
   */
  static current?: FakeObserver;
  private readonly targets = new Set<Element>();
  visible = false;

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }

  observe(target: Element) {
    this.targets.add(target);
    // Like the browser, observing reports the current state on its own, but later rather than
    // inside the call. The check drops the report when the target was unobserved or the observer
    // disconnected in the meantime.
    queueMicrotask(() => this.targets.has(target) && this.report());
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
    // An older observer may be disconnected after a newer one was made; the newer one must then
    // stay reachable.
    if (FakeObserver.current === this) FakeObserver.current = undefined;
  }

  show(visible: boolean) {
    this.visible = visible;
    this.report();
  }

  private report() {
    const entries = [...this.targets].map((target) => ({ isIntersecting: this.visible, target }) as IntersectionObserverEntry);
    // Without targets there is nothing to report, so the callback never gets an empty list.
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * A complete record whose fields `more` can replace, as it is spread last: design(2, { sizeorlen:
 * null }) keeps everything but the size.
 */
const design = (id: number, more: Partial<ProductRecord> = {}): ProductRecord => ({
  id_product: id,
  name: `Design ${id}`,
  code: `RG-${id}`,
  imgurl: null,
  weight: 4.5,
  id_purity: 1,
  purities: [{ id_purity: 1, purity: '22K' }],
  sizeorlen: '16',
  is_chain: 0,
  hook_type: null,
  qty: 1,
  is_new: 0,
  is_stock_avail: 1,
  stock_manage: 1,
  status: 1,
  ...more,
});

/**
 * Both ends are included: designs(4, 5) has length 5 - 4 + 1 = 2 and gives designs 4 and 5.
 */
const designs = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => design(from + i));

/** The grid in collection mode unless a sub-category is given; `pages` answers each next-page key. */
async function open(pages: Record<string, ProductRecord[] | (() => Promise<never>)>, subcatid: Loose = null) {
  const asked: QueryValue[] = [];
  // The grid's own CategoryProvider sends through the shared server call; this one answers by the page key.
  const server = {
    payload: vi.fn(({ query = [] }: { query?: Query }) => {
      // A sub-category request carries no product_id, so its key is undefined and its page is
      // found under the name 'undefined'.
      const key = query.find(([name]) => name === 'product_id')?.[1];
      // Recorded before the answer, so a page that rejects counts as asked. A reply queued with
      // mockRejectedValueOnce replaces this whole function and leaves no entry.
      asked.push(key);
      // A key the test did not list answers with an empty page, which is what ends paging.
      const page = pages[String(key)] ?? [];
      // A function is called again for every request, so one key can fail first and succeed later,
      // or stay pending.
      return typeof page === 'function' ? page() : Promise.resolve(page);
    }),
  };
  const writer = { addtocart: vi.fn().mockResolvedValue(1) };
  const { fixture, element, settle, bus } = await openScreen(CollectionComponent, {
    providers: [
      {
        provide: CommonProvider,
        useValue: {
          server,
          readNewUser: () => ({ userid: 5, show_type: 2 }),
          // With a null subcatid the grid pages as it is scrolled; any other value here makes it
          // load one sub-category whole.
          getcollectionpagedetails: () => ({ pagetype: subcatid === null ? 'collection' : 'subcategory', subcatid }),
        },
      },
      CategoryProvider,
      { provide: PageContent, useValue: { element: document.createElement('div') } },
      { provide: CART_WRITER, useValue: writer },
      { provide: OPENED_SCREENS, useValue: {} },
    ],
  });
  // The first load starts after the first render and each card is added in a timer of its own, so
  // the cards are there only after settling.
  await settle();
  const names = () => Array.from(element.querySelectorAll('.card .name')).map((n) => n.textContent!.trim());
  const boxes = () => Array.from(element.querySelectorAll<HTMLInputElement>('.card input[type="checkbox"]'));
  const tick = async (index: number) => {
    // A click toggles, so ticking the same index twice takes the tick off again.
    boxes()[index].click();
    await settle();
  };
  /** The end of the grid comes into view; the next page is appended 500 ms after its reply. */
  const reachEnd = async () => {
    // There may be no observer, as in a sub-category; reaching the end then only lets the time
    // pass.
    FakeObserver.current?.show(true);
    // Must stay longer than the 500 ms the grid waits before it appends a page.
    await settle(600);
    FakeObserver.current?.show(false);
  };
  const publish = async (topic: string, value?: unknown) => {
    bus.publish(topic, value);
    await settle();
  };
  /** The customer pulls the grid down; what it shows before the reply is left to the caller to settle. */
  const pullToRefresh = () =>
    fixture.debugElement
      .query((node) => node.name === 'tk-refresher')
      .injector.get(Refresher)
      .start();
  // The lines of each call to the cart writer, one entry per call; empty when nothing was added.
  const added = () => writer.addtocart.mock.calls.map(([lines]) => lines as CartLine[]);
  return { fixture, element, bus, asked, names, boxes, tick, reachEnd, publish, pullToRefresh, added, settle, writer, server };
}

describe('CollectionComponent', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    // Toasts and the loading indicator are looked up in the body, so what one test leaves there
    // would be found by the next.
    document.body.replaceChildren();
  });

  it('pages by the last card: first page from 0, then after the last design shown, stopping at an empty page', async () => {
    const grid = await open({ 0: designs(1, 3), 3: designs(4, 5) });
    expect(grid.names()).toEqual(['Design 1', 'Design 2', 'Design 3']);

    await grid.reachEnd();
    expect(grid.names()).toEqual(['Design 1', 'Design 2', 'Design 3', 'Design 4', 'Design 5']);
    await grid.reachEnd();
    await grid.reachEnd();
    // Key 3 is the last design of the first page and 5 that of the second. Key 5 has no page, so
    // the empty reply closes paging and a further arrival at the end asks nothing.
    expect(grid.asked).toEqual([0, 3, 5]);
  });

  it('shows a filter result whole, appending no catalogue page below it, until a refresh brings the collection back', async () => {
    // Page 12 is there to be caught: if the grid paged on from the filter result, whose last
    // design is 12, designs 13 and 14 would show.
    const grid = await open({ 0: designs(1, 3), 3: designs(4, 4), 12: designs(13, 14) });
    await grid.publish('collection:updated', [design(9), design(12)]);
    await grid.reachEnd();
    expect(grid.names()).toEqual(['Design 9', 'Design 12']);
    expect(grid.asked).toEqual([0]);

    // A refresh that fails keeps the filter result, still without paging.
    const refresh = async () => {
      grid.pullToRefresh();
      await grid.settle();
      await grid.settle();
    };
    grid.server.payload.mockRejectedValueOnce(new Error('offline'));
    await refresh();
    await grid.reachEnd();
    expect(grid.names()).toEqual(['Design 9', 'Design 12']);
    // The failed refresh is missing here because the queued rejection bypasses the recording. What
    // counts is that no key 12 was asked.
    expect(grid.asked).toEqual([0]);

    await refresh();
    await grid.reachEnd();
    expect(grid.names()).toEqual(['Design 1', 'Design 2', 'Design 3', 'Design 4']);
    // One arrival at the end asks twice: after design 4 is appended the end is still in view, so
    // key 4 follows and its empty reply stops paging.
    expect(grid.asked).toEqual([0, 0, 3, 4]);
  });

  it.each<[string, ProductRecord[], ProductRecord[] | undefined]>([
    ['an empty first page', [], undefined],
    ['an empty filter result', designs(1, 2), []],
  ])('asks for no next page on %s', async (_case, firstPage, filterResult) => {
    const grid = await open({ 0: firstPage });
    if (filterResult) await grid.publish('collection:updated', filterResult);
    await grid.reachEnd();
    expect(grid.asked).toEqual([0]);
    expect(grid.names()).toEqual([]);
    // Only a filter result without designs sets the empty message; an empty first page leaves it
    // off. A missing element becomes null so that both cases compare with toBe.
    expect(grid.element.querySelector('.tk-empty')?.textContent ?? null).toBe(filterResult ? 'No item to display' : null);
  });

  it('has no paging in a sub-category, which comes whole', async () => {
    const grid = await open({ undefined: designs(1, 2) }, 7);
    expect(grid.names()).toEqual(['Design 1', 'Design 2']);
    // Only a grid without a sub-category turns paging on after its last card.
    expect(grid.element.querySelector('tk-infinite-scroll')).toBeNull();
    expect(grid.server.payload).toHaveBeenCalledWith({
      path: 'Master_api/readall_product_forsubcategory',
      query: [
        ['subcatid', 7],
        ['show_type', 2],
        ['id_customer', 5],
      ],
    });
  });

  it('keeps paging closed after a failed next page until the customer tries again', async () => {
    let fail = true;
    const grid = await open({
      0: designs(1, 2),
      2: () => (fail ? Promise.reject(new Error('offline')) : (Promise.resolve(designs(3, 3)) as never)),
    });
    await grid.reachEnd();
    await grid.reachEnd();
    // The failure closes paging, so the second arrival at the end does not ask for key 2 again.
    expect(grid.asked).toEqual([0, 2]);
    fail = false;
    expect(grid.element.querySelector('tk-load-error')!.textContent).toContain('More designs could not be loaded.');
    // Trying again only reopens paging; the page itself is requested when the end next comes into
    // view.
    (grid.element.querySelector('tk-load-error button') as HTMLButtonElement).click();
    await grid.settle();
    await grid.reachEnd();
    expect(grid.names()).toEqual(['Design 1', 'Design 2', 'Design 3']);
  });

  it('adds the ticked designs as quick-order lines in ticking order, next-page lines without status and weight', async () => {
    const grid = await open({ 0: designs(1, 3), 3: designs(4, 4) });
    await grid.reachEnd();
    await grid.publish('quickselect:changed', 'Y');
    // Indexes are positions on the grid: 3 is design 4 from the next page, 0 is design 1, and
    // design 3 at index 2 is ticked and unticked, which leaves 4, 1.
    await grid.tick(3);
    await grid.tick(0);
    await grid.tick(2);
    await grid.tick(2);
    await grid.publish('addqcart:clicked', true);

    expect(grid.writer.addtocart).toHaveBeenCalledWith(expect.any(Array), 'silent');
    const [lines] = grid.added();
    expect(lines.map((l) => l.id_product)).toEqual([4, 1]);
    expect(lines[0]).not.toHaveProperty('status');
    expect(lines[0]).not.toHaveProperty('weight');
    expect(lines[1]).toMatchObject({ status: 1, stock_manage: 1, weight: 4.5, is_quickorder: 1, remarks: 'Quick order', qty: 1 });
  });

  it('keeps one selection for both views, so a design ticked in one shows ticked in the other and goes once', async () => {
    const grid = await open({ 0: designs(1, 2) });
    await grid.publish('quickselect:changed', 'Y');
    await grid.tick(1);
    (grid.element.querySelector('.view-toggle') as HTMLButtonElement).click();
    await grid.settle();
    expect(grid.element.querySelector('.cards')!.classList).toContain('single');
    // The selection holds the card objects themselves, and switching the view keeps those objects,
    // so the tick on design 2 carries over.
    expect(grid.boxes().map((b) => b.checked)).toEqual([false, true]);
    await grid.publish('addqcart:clicked', true);
    expect(grid.added()[0].map((l) => l.id_product)).toEqual([2]);
  });

  it('adds nothing without a selection, and forgets the selection when quick mode goes off', async () => {
    const grid = await open({ 0: designs(1, 2) });
    await grid.publish('quickselect:changed', 'Y');
    await grid.tick(0);
    await grid.publish('quickselect:changed', 'N');
    await grid.publish('quickselect:changed', 'Y');
    // Turning quick mode off empties the selection; turning it on again does not bring it back.
    expect(grid.boxes().map((b) => b.checked)).toEqual([false, false]);
    await grid.publish('addqcart:clicked', true);
    expect(grid.added()).toEqual([]);
    expect(document.body.querySelector('tk-toasts')!.textContent).toContain('Select atleast one item to proceed');
  });

  it('moves ticks onto a filter result that holds the same designs, and drops the others', async () => {
    const grid = await open({ 0: designs(1, 3) });
    await grid.publish('quickselect:changed', 'Y');
    await grid.tick(0);
    await grid.tick(2);
    await grid.publish('collection:updated', [design(3), design(8)]);
    // The filter result makes new card objects, so ticks are matched by id_product: design 3 keeps
    // its tick, design 1 is no longer on the grid and leaves the selection.
    expect(grid.boxes().map((b) => b.checked)).toEqual([true, false]);
    await grid.publish('addqcart:clicked', true);
    expect(grid.added()[0].map((l) => l.id_product)).toEqual([3]);
  });

  it('hears nothing once it is gone', async () => {
    const grid = await open({ 0: designs(1, 2) });
    await grid.publish('quickselect:changed', 'Y');
    await grid.tick(0);
    grid.fixture.destroy();
    // A design is still ticked, so a handler that outlived the component would hand a line to the
    // cart writer here.
    grid.bus.publish('addqcart:clicked', true);
    expect(grid.added()).toEqual([]);
  });

  it('shows the quick-mode rows: net weight, size, the line’s purity and a chain’s hook', async () => {
    const purities = [
      { id_purity: 1, purity: '22K' },
      { id_purity: 2, purity: '18K' },
    ];
    const grid = await open({
      0: [
        design(1, { is_chain: 1, hook_type: 1, weight: '12.5', purities, id_purity: '2' }),
        design(2, { is_chain: '1', hook_type: '1', sizeorlen: null }),
        design(3, { is_chain: 1, hook_type: 2 }),
        design(4, { is_chain: 1, hook_type: null }),
        design(5, { is_chain: '0', hook_type: 1 }),
      ],
    });
    const rows = () =>
      Array.from(grid.element.querySelectorAll('.card')).map((card) =>
        Array.from(card.querySelectorAll('.detail span')).map((span) => span.textContent!.trim()),
      );
    expect(rows().flat()).toEqual([]);

    await grid.publish('quickselect:changed', 'Y');
    expect(rows()).toEqual([
      ['N.Wgt :12.5g', 'S/L : 16', 'Purity : 18K', 'Hook : S Hook'],
      ['N.Wgt :4.5g', 'Purity : 22K', 'Hook : S Hook'],
      ['N.Wgt :4.5g', 'S/L : 16', 'Purity : 22K', 'Hook : M Hook'],
      ['N.Wgt :4.5g', 'S/L : 16', 'Purity : 22K', 'Hook : M Hook'],
      ['N.Wgt :4.5g', 'S/L : 16', 'Purity : 22K'],
    ]);
  });

  it('empties the grid at once on a pull-to-refresh, asks for the first page again and shows it', async () => {
    let answer: (designs: ProductRecord[]) => void = () => undefined;
    let firstLoad = true;
    const grid = await open({
      0: () => {
        if (firstLoad) {
          firstLoad = false;
          return Promise.resolve(designs(1, 3)) as never;
        }
        // The refresh stays unanswered until the test calls `answer`, which makes the emptied grid
        // visible in between.
        return new Promise<ProductRecord[]>((resolve) => (answer = resolve)) as never;
      },
    });
    grid.pullToRefresh();
    await grid.settle();
    expect(grid.names()).toEqual([]);
    expect(grid.asked).toEqual([0, 0]);

    answer(designs(7, 8));
    await grid.settle();
    expect(grid.names()).toEqual(['Design 7', 'Design 8']);
    expect(document.body.querySelector('tk-loading')).toBeNull();
  });

  it('says "No item to display" for an empty filter result, and no more once a refresh brings designs', async () => {
    const grid = await open({ 0: designs(1, 2) });
    await grid.publish('collection:updated', []);
    expect(grid.element.querySelector('.tk-empty')?.textContent).toBe('No item to display');
    grid.pullToRefresh();
    await grid.settle();
    await grid.settle();
    expect(grid.names()).toEqual(['Design 1', 'Design 2']);
    expect(grid.element.querySelector('.tk-empty')).toBeNull();
  });

  it('shows the cards it had when a refresh fails', async () => {
    const grid = await open({ 0: designs(1, 2) });
    // Queued after the first load has finished, so it is the refresh that fails.
    grid.server.payload.mockRejectedValueOnce(new Error('offline'));
    grid.pullToRefresh();
    await grid.settle();
    await grid.settle();
    expect(grid.names()).toEqual(['Design 1', 'Design 2']);
    // The error state replaces the grid only when there were no cards to put back; here a toast
    // reports the failure instead.
    expect(grid.element.querySelector('tk-load-error')).toBeNull();
    expect(document.body.querySelector('tk-toasts')!.textContent).toContain('The designs could not be refreshed.');
    expect(document.body.querySelector('tk-loading')).toBeNull();
  });

  it('shows the error state, not an empty grid, when the first load fails, and "Try again" brings the designs', async () => {
    let fail = true;
    const grid = await open({ 0: () => (fail ? Promise.reject(new Error('offline')) : (Promise.resolve(designs(1, 2)) as never)) });
    const error = () => grid.element.querySelector('tk-load-error');
    expect(error()!.textContent).toContain('The designs could not be loaded.');
    // A failed load is not an empty result, so the two messages must not appear together.
    expect(grid.element.querySelector('.tk-empty')).toBeNull();
    expect(document.body.querySelector('tk-loading')).toBeNull();

    fail = false;
    // Unlike the retry for a next page, this one requests the first page straight away.
    (error()!.querySelector('button') as HTMLButtonElement).click();
    await grid.settle();
    expect(error()).toBeNull();
    expect(grid.names()).toEqual(['Design 1', 'Design 2']);
  });
});
