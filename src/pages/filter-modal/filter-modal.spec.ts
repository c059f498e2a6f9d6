import { CommonProvider } from '../../providers/common';
import { FilterData, FilterQuery, LoginRecord } from '../../providers/server-records';
import { StorageKeys } from '../../providers/stored-records';
import { SheetRef } from '../../toolkit';
import { openScreen } from '../../testing/screen-test-bed';
import { FilterModalPage } from './filter-modal';

/** The collection screen's own records, which the dialog ticks in place. */
function filterData(): Required<FilterData> {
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

async function open(data: FilterData, user?: LoginRecord) {
  const dismiss = vi.fn();
  const { fixture, element, store } = await openScreen(FilterModalPage, {
    params: { ...data },
    providers: [
      { provide: SheetRef, useValue: { dismiss } },
      { provide: CommonProvider, useValue: { readCurrentUser: () => user } },
    ],
  });
  const texts = (selector: string) => Array.from(element.querySelectorAll(selector)).map((e) => e.textContent!.trim());
  const tap = async (name: string) => {
    Array.from(element.querySelectorAll('button'))
      .find((b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name)!
      .click();
    await fixture.whenStable();
  };
  const tick = async (label: string) => {
    Array.from(element.querySelectorAll('label'))
      .find((l) => l.textContent!.trim() === label)!
      .querySelector('input')!
      .click();
    await fixture.whenStable();
  };
  const heads = () => texts('.head');
  const options = () => texts('.option');
  const query = () => dismiss.mock.calls.at(-1)?.[0] as FilterQuery | undefined;
  return { store, heads, options, tap, tick, query, dismiss };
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
    expect(data.filter_options.map((o) => o.is_selected)).toEqual([true, 1, false, false]);
    const applied = dialog.store.readJSON<FilterData>(StorageKeys.appliedFilter)!;
    expect(Object.keys(applied)).toEqual(['filters', 'filter_options', 'filterargs']);
    expect(applied.filter_options!.filter((o) => o.is_selected).map((o) => o.id_opt)).toEqual([11, 12]);
  });

  it('puts back the ticks made since it opened when closed with its close icon', async () => {
    const data = filterData();
    const dialog = await open(data);
    await dialog.tick('22K');
    await dialog.tick('18K');
    await dialog.tap('Close the filter');
    expect(dialog.dismiss).toHaveBeenCalledWith();
    expect(data.filter_options.map((o) => o.is_selected)).toEqual([false, 1, false, false]);
  });

  it('resets to the filter data as it last arrived, and applies those fresh records', async () => {
    const data = filterData();
    const dialog = await open(data);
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
    const dialog = await open(filterData());
    await dialog.tap('Reset');
    expect(dialog.options()).toEqual(['22K', '18K']);
  });
});
