/*
 * Opens the filter dialog over a small set of filter records and checks what it lists, what it
 * hands back and what it stores. open() supplies the records, the customer and the fetch, and
 * returns helpers that tap, tick and read the dialog. The dialog changes the very records it is
 * given, so the tests look at the ticks in their own data as well as in the dismissed query. Each
 * test therefore starts from a new filterData().
 */
import { CommonProvider } from '../../providers/common';
import { FilterData, FilterQuery, LoginRecord } from '../../providers/server-records';
import { StorageKeys } from '../../providers/stored-records';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { SheetRef, SheetResult } from '../../toolkit';
import { openScreen } from '../../testing/screen-test-bed';
import { FilterModalPage } from './filter-modal';

/** The collection screen's own records, which the dialog ticks in place. */
function filterData(): Required<FilterData> {
  // Two records carry their number as text on purpose: the third head's show '1' keeps it off the
  // list, and the last option's id_filter '2' keeps it out from under Weight, whose id is the
  // number 2.
  return {
    filters: [
      { id_filter: 1, filter_head: 'Purity', show: 1 },
      { id_filter: 2, filter_head: 'Weight', show: 1 },
      { id_filter: 3, filter_head: 'Hidden', show: '1' },
    ],
    filter_options: [
      { id_filter: 1, id_opt: 11, filter: '22K', show: 1, is_selected: false },
      { id_filter: 1, id_opt: 12, filter: '18K', show: 1, is_selected: 1 },
      { id_filter: 2, id_opt: 21, filter: 'Up to 5 g', show: 1, is_selected: false },
      { id_filter: '2', id_opt: 22, filter: 'Listed under no head', show: 1, is_selected: false },
    ],
    filterargs: { id_filter: 1, show: 1 },
  };
}

/**
 * By default the fetch never answers, so a test that passes records sees only those, and one about
 * fetching supplies its own reply.
 */
async function open(data: FilterData, user?: LoginRecord, fetched: () => Observable<unknown> = () => NEVER) {
  // The promise constructor runs its callback at once, so close is assigned before dismiss can be
  // called. Every way of closing goes through dismiss, which resolves dismissed with the data and
  // the role.
  let close!: (result: SheetResult<FilterQuery>) => void;
  const dismissed = new Promise<SheetResult<FilterQuery>>((resolve) => (close = resolve));
  const dismiss = vi.fn((data?: FilterQuery, role?: string) => close({ data, role }));
  const getFilterOptions = vi.fn(fetched);
  // Only the outer object is copied: the lists inside are still the test's own arrays, which is
  // what lets a test see the ticks in its data.
  const { fixture, element, store, settle } = await openScreen(FilterModalPage, {
    params: { ...data },
    providers: [
      { provide: SheetRef, useValue: { dismiss, dismissed } },
      { provide: CommonProvider, useValue: { readCurrentUser: () => user, getFilterOptions } },
    ],
  });
  const texts = (selector: string) => Array.from(element.querySelectorAll(selector)).map((e) => e.textContent!.trim());
  const tap = async (name: string) => {
    // An aria-label wins over the text, so a button that shows only an icon can be tapped by its
    // label.
    Array.from(element.querySelectorAll('button'))
      .find((b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name)!
      .click();
    await fixture.whenStable();
  };
  // Clicks the box, so it toggles: an option that is already ticked, such as 18K in the default
  // data, is unticked.
  const tick = async (label: string) => {
    Array.from(element.querySelectorAll('label'))
      .find((l) => l.textContent!.trim() === label)!
      .querySelector('input')!
      .click();
    await fixture.whenStable();
  };
  const heads = () => texts('.head');
  const options = () => texts('.option');
  // Reads the latest dismissal; it is undefined both before any dismissal and after one that
  // carried no data.
  const query = () => dismiss.mock.calls.at(-1)?.[0] as FilterQuery | undefined;
  const ticked = () => Array.from(element.querySelectorAll<HTMLInputElement>('.option input')).map((box) => box.checked);
  return { element, store, heads, options, tap, tick, ticked, query, dismiss, settle, getFilterOptions };
}

describe('FilterModalPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('lists the heads shown by the number 1 and the options of the current head, compared by type', async () => {
    const dialog = await open(filterData());
    expect(dialog.heads()).toEqual(['Purity', 'Weight']);
    expect(dialog.options()).toEqual(['22K', '18K']);
    await dialog.tap('Weight');
    expect(dialog.options()).toEqual(['Up to 5 g']);
  });

  it('lists every option when the filter data has no selector', async () => {
    // Without filterargs no head is current, so even the option that belongs to no listed head
    // appears.
    const dialog = await open({ ...filterData(), filterargs: undefined });
    expect(dialog.options()).toHaveLength(4);
  });

  it.each<[string, LoginRecord | undefined, unknown]>([
    ['the stored level', { userid: 4, show_type: 2 }, 2],
    ['1 without a stored customer', undefined, 1],
  ])('applies with %s first, then the three members with the ticks, and keeps them as applied', async (_case, user, level) => {
    const data = filterData();
    const dialog = await open(data, user);
    await dialog.tick('22K');
    await dialog.tap('Apply');

    const query = dialog.query()!;
    expect(Object.keys(query)).toEqual(['show_type', 'filters', 'filter_options', 'filterargs']);
    expect(query.show_type).toBe(level);
    expect(query.filter_options).toBe(data.filter_options);
    // Only the box that was clicked changes to true; 18K keeps the number 1 it arrived with.
    expect(data.filter_options.map((o) => o.is_selected)).toEqual([true, 1, false, false]);
    const applied = dialog.store.readJSON<FilterData>(StorageKeys.appliedFilter)!;
    // The stored copy leaves out show_type, which belongs to the query alone.
    expect(Object.keys(applied)).toEqual(['filters', 'filter_options', 'filterargs']);
    expect(applied.filter_options!.filter((o) => o.is_selected).map((o) => o.id_opt)).toEqual([11, 12]);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['the text "true"', 'true', false],
    ['0', 0, false],
    ['null', null, false],
  ])('shows a box ticked by the server only for true or the number 1: %s', async (_case, is_selected, shown) => {
    const data = filterData();
    // The cast lets through values the type forbids but a server reply could hold.
    data.filter_options[0].is_selected = is_selected as boolean;
    const dialog = await open(data);
    expect(dialog.ticked()[0]).toBe(shown);
  });

  it.each<[string, (dialog: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    ['its close icon', (dialog) => dialog.tap('Close the filter')],
    ['Escape, the back button or the backdrop', async (dialog) => dialog.dismiss(undefined, 'backdrop')],
  ])('puts back the ticks made since it opened when closed by %s', async (_case, close) => {
    const data = filterData();
    const dialog = await open(data);
    await dialog.tick('22K');
    await dialog.tick('18K');
    await close(dialog);
    // Gives code waiting on the dismissed promise time to run before the records are compared.
    await dialog.settle();
    expect(dialog.dismiss.mock.calls.at(-1)?.[0]).toBeUndefined();
    // 18K was unticked and gets back the number 1, not true, so the original values are restored
    // rather than recomputed.
    expect(data.filter_options.map((o) => o.is_selected)).toEqual([false, 1, false, false]);
  });

  it('keeps the ticks it applied', async () => {
    const data = filterData();
    const dialog = await open(data);
    await dialog.tick('22K');
    await dialog.tap('Apply');
    // Settling after Apply matters here: the undoing that follows a plain close would have run by
    // now if it also followed an applied one.
    await dialog.settle();
    expect(data.filter_options.map((o) => o.is_selected)).toEqual([true, 1, false, false]);
  });

  it('opened before the screen has its lists, fetches them; a failure shows the error state and "Try again" brings them', async () => {
    // The fetch reads this variable at each call, so assigning a new value below changes what "Try
    // again" receives.
    let answer: Observable<unknown> = throwError(() => new Error('offline'));
    const dialog = await open({}, undefined, () => answer);
    expect(dialog.element.querySelector('tk-load-error')!.textContent).toContain('The filters could not be loaded.');
    expect(dialog.element.textContent).not.toContain('No result found');
    expect(dialog.element.querySelector<HTMLButtonElement>('.apply')!.disabled).toBe(true);

    answer = of(filterData());
    await dialog.tap('Try again');
    await dialog.settle();
    expect(dialog.element.querySelector('tk-load-error')).toBeNull();
    expect(dialog.heads()).toEqual(['Purity', 'Weight']);
    expect(dialog.options()).toEqual(['22K', '18K']);
    expect(dialog.store.readJSON<FilterData>(StorageKeys.resetFilter)).toEqual(filterData());
  });

  it('resets to the filter data as it last arrived, and applies those fresh records', async () => {
    const data = filterData();
    const dialog = await open(data);
    // Differs from the opened data in that 18K is unticked, which makes the outcome telling. After
    // the reset, ticking 18K leaves just 12; without it, 22K would stay ticked and the click would
    // untick 18K, leaving 11.
    dialog.store.writeJSON(StorageKeys.resetFilter, {
      ...filterData(),
      filter_options: filterData().filter_options.map((o) => ({ ...o, is_selected: false })),
    });
    await dialog.tick('22K');
    await dialog.tap('Reset');
    await dialog.tick('18K');
    await dialog.tap('Apply');
    expect(
      dialog
        .query()!
        .filter_options!.filter((o) => o.is_selected)
        .map((o) => o.id_opt),
    ).toEqual([12]);
    expect(dialog.query()!.filter_options).not.toBe(data.filter_options);
  });

  it('keeps its lists when there is nothing to reset to', async () => {
    // This test writes nothing under resetFilter, so Reset finds no records to go back to.
    const dialog = await open(filterData());
    await dialog.tap('Reset');
    expect(dialog.options()).toEqual(['22K', '18K']);
  });
});
