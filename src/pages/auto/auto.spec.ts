/*
 * Drives the design search through its rendered screen, with faked HTTP replies and a fake
 * keyboard. The tests type into the search field and read the rows that appear, or fail the list
 * request and look for the message. The fake keyboard is one object shared by the tests, so open()
 * sets it back to open before it builds a screen.
 */
import { Keyboard } from '../../platform';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { ProductDetailPage } from '../product-detail/product-detail';
import { AutoPage } from './auto';

const DESIGNS = 'Master_api/readall_design';

/**
 * isOpen() reads the flag when it is called, so a test can open or close the keyboard between two
 * changes of the text.
 */
const keyboard = { open: true, isOpen: () => keyboard.open, close: vi.fn() };

type Screen = ScreenBed<AutoPage>;

async function open(): Promise<Screen> {
  keyboard.open = true;
  return openScreen(AutoPage, { providers: [{ provide: Keyboard, useValue: keyboard }] });
}

/**
 * Reads the rows present in the DOM, which can be fewer than the designs that match.
 */
const rows = (s: Screen) => [...s.element.querySelectorAll('design-rows li button')].map((b) => b.textContent!.trim());

describe('AutoPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('fetches the names once, then shows the designs that hold the text as it changes', async () => {
    const screen = await open();
    expect(document.querySelector('tk-loading')).not.toBeNull();
    screen.request(DESIGNS).flush({
      success: true,
      responseData: [
        { id_design: 4, name_design: 'Lotus Ring' },
        { id_design: 5, name_design: null },
        { id_design: 6, name_design: 'Bangle' },
        { id_design: 7, name_design: 'Ringlet Chain' },
      ],
    });
    await screen.settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    // Nothing has been typed yet, so the empty result must not read as a search that failed.
    expect(screen.element.textContent).not.toContain('No Result Found');

    await screen.type('Search designs', 'ring');
    expect(rows(screen)).toEqual(['Lotus Ring', 'Ringlet Chain']);
    // "LOTUS RING" ends before the S and "RINGLET CHAIN" goes on with an L, so neither holds
    // "RINGS".
    await screen.type('Search designs', 'rings');
    expect(rows(screen)).toEqual([]);
    expect(screen.element.textContent).toContain('No Result Found');

    // With the keyboard closed even a matching name stays out. The same text typed again with it
    // open finds "Bangle", so the flag at the time of the change decides.
    keyboard.open = false;
    await screen.type('Search designs', 'bangle');
    expect(rows(screen)).toEqual([]);
    keyboard.open = true;
    await screen.type('Search designs', 'bangle');
    expect(rows(screen)).toEqual(['Bangle']);

    screen.element.querySelector<HTMLButtonElement>('design-rows li button')!.click();
    expect(screen.nav.push).toHaveBeenCalledWith(ProductDetailPage, { proid: 6 });
    // The searches above ran on the names fetched at the start, so no further request may be
    // waiting.
    screen.http.expectNone(() => true);
  });

  it('closes the keyboard when the field loses the focus, and the close icon goes back', async () => {
    const screen = await open();
    screen.element.querySelector('input')!.dispatchEvent(new Event('blur'));
    expect(keyboard.close).toHaveBeenCalled();
    screen.element.querySelector<HTMLButtonElement>('button[aria-label="Close search"]')!.click();
    expect(screen.nav.pop).toHaveBeenCalled();
  });

  it('renders only the rows near the screen when thousands match', async () => {
    const screen = await open();
    // All 5000 names hold an R, so all match; aria-setsize must still give the full count while
    // fewer than 40 rows are rendered.
    const many = Array.from({ length: 5000 }, (_, i) => ({ id_design: i, name_design: 'Ring ' + i }));
    screen.request(DESIGNS).flush({ success: true, responseData: many });
    await screen.settle();
    await screen.type('Search designs', 'r');
    expect(rows(screen).length).toBeLessThan(40);
    expect(rows(screen)[0]).toBe('Ring 0');
    expect(screen.element.querySelector('design-rows li')!.getAttribute('aria-setsize')).toBe('5000');
  });

  it('says when the names could not be loaded, and never that nothing was found', async () => {
    const screen = await open();
    screen.request(DESIGNS).flush('', { status: 503, statusText: 'Unavailable' });
    await screen.settle();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(screen.element.textContent).toContain('Could not load the designs.');
    // The retry has to send a request of its own, and its names must then be searchable as after a
    // first load.
    screen.button('Try again').click();
    screen.request(DESIGNS).flush({ success: true, responseData: [{ id_design: 1, name_design: 'Ring' }] });
    await screen.settle();
    await screen.type('Search designs', 'ring');
    expect(rows(screen)).toEqual(['Ring']);
  });
});
