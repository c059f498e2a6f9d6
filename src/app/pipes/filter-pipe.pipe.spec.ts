import { FilterPipe } from './filter-pipe.pipe';

const heads = [
  { id_filter: 3, filter_head: 'Purity', show: 1 },
  { id_filter: '3', filter_head: 'Purity as text', show: 1 },
  { id_filter: 4, filter_head: 'Hidden', show: 0 },
  { id_filter: 5, filter_head: 'Shown as text', show: '1' },
];

describe('myfilter', () => {
  const pipe = new FilterPipe();
  const names = (items: { filter_head: string }[]) => items.map((h) => h.filter_head);

  it.each<[string, object | null | undefined, string[]]>([
    ['keeps only the number 1, not 0 nor the text "1"', { show: 1 }, ['Purity', 'Purity as text']],
    ['compares ids by type', { id_filter: 3, show: 1 }, ['Purity']],
    ['keeps every item for no argument', undefined, names(heads)],
    ['keeps every item for null', null, names(heads)],
    ['keeps every item for an argument without members', {}, names(heads)],
    ['keeps none when a member is missing from the items', { colour: 'rose' }, []],
  ])('%s', (_case, args, expected) => {
    expect(names(pipe.transform(heads, args))).toEqual(expected);
  });

  it('hands back a new list of the very items', () => {
    const kept = pipe.transform(heads, {});
    expect(kept).not.toBe(heads);
    expect(kept[0]).toBe(heads[0]);
  });

  it('gives an empty list while there is no list yet', () => {
    expect(pipe.transform(undefined, { show: 1 })).toEqual([]);
  });
});
