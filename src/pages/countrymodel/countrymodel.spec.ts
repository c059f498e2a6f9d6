import { Keyboard } from '../../platform';
import { SheetRef } from '../../toolkit';
import { openScreen } from '../../testing/screen-test-bed';
import { CountrymodelPage, filterPlaces } from './countrymodel';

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

describe('CountrymodelPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('says when nothing matches the typed text, and lists again when the text matches', async () => {
    const screen = await openScreen(CountrymodelPage, {
      params: { data: states, name: 'State' },
      providers: [
        { provide: SheetRef, useValue: { dismiss: vi.fn() } },
        { provide: Keyboard, useValue: { isOpen: () => true } },
      ],
    });
    const notice = () => screen.element.querySelector('.tk-empty')?.textContent?.trim() ?? null;
    expect(notice()).toBeNull();
    await screen.type('Search State', 'kerala');
    expect(notice()).toBe('No State matches “kerala”');
    await screen.type('Search State', 'bengal');
    expect(notice()).toBeNull();
    expect(screen.element.querySelectorAll('button.place')).toHaveLength(1);
  });
});
