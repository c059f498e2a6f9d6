/*
 * Checks the in-memory search on a short list with mixed case, a null name and an absent one. The
 * cases share one set of entries, which works because searching only reads them.
 */
import { DesignRecord } from '../../providers/server-records';
import { searchDesigns, searchEntries } from './design-search';

const designs: DesignRecord[] = [
  { id_design: 1, name_design: 'Floral Ring' },
  { id_design: 2, name_design: 'Bangle' },
  { id_design: 3, name_design: 'RING Band' },
  { id_design: 4, name_design: null },
  { id_design: 5 },
  { id_design: 6, name_design: 'Earring Set' },
  { id_design: 7, name_design: 'ring' },
];
const entries = searchEntries(designs);

describe('searchDesigns', () => {
  // " ring" finds design 1 alone: "FLORAL RING" has a blank before the word, while "RING BAND",
  // "EARRING SET" and "RING" have none there.
  it.each<[string, string, boolean, number[]]>([
    ['lower case, in the list order', 'ring', true, [1, 3, 6, 7]],
    ['upper case', 'RING', true, [1, 3, 6, 7]],
    ['mixed case', 'Ring', true, [1, 3, 6, 7]],
    ['a leading blank, kept', ' ring', true, [1]],
    ['blanks only', '   ', true, []],
    ['an empty text', '', true, []],
    ['the keyboard closed', 'ring', false, []],
    ['a text no name holds', 'null', true, []],
  ])('finds by %s', (_case, text, keyboardOpen, found) => {
    expect(searchDesigns(entries, text, keyboardOpen).map((d) => d.id_design)).toEqual(found);
  });

  it('hands back the very records of the list', () => {
    // toBe compares identity, so a copied record would not pass.
    expect(searchDesigns(entries, 'bangle', true)[0]).toBe(designs[1]);
  });
});
