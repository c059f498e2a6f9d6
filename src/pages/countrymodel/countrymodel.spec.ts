import { filterPlaces } from './countrymodel';

const states = [{ name: 'Tamil Nadu' }, { name: 'Maharashtra' }, { name: 'West Bengal', id_state: 9 }, { name: null }];

describe('filterPlaces', () => {
  it.each<[string, string, boolean, (string | null)[]]>([
    ['case does not matter', 'bEnG', true, ['West Bengal']],
    ['a substring anywhere matches, in list order', 'L', true, ['Tamil Nadu', 'West Bengal']],
    ['blanks typed at the ends must match', ' nadu', true, ['Tamil Nadu']],
    ['blanks only show the whole list', '   ', true, ['Tamil Nadu', 'Maharashtra', 'West Bengal', null]],
    ['an empty text shows the whole list', '', true, ['Tamil Nadu', 'Maharashtra', 'West Bengal', null]],
    ['a change while the keyboard is closed shows the whole list', 'bengal', false, ['Tamil Nadu', 'Maharashtra', 'West Bengal', null]],
    ['no match shows nothing', 'kerala', true, []],
  ])('%s', (_case, text, keyboardOpen, names) => {
    expect(filterPlaces(states, text, keyboardOpen).map((s) => s.name)).toEqual(names);
  });

  it('keeps the records themselves, with their other members', () => {
    expect(filterPlaces(states, 'west', true)[0]).toBe(states[2]);
  });
});
