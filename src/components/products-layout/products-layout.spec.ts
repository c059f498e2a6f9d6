/*
 * Checks how the demo items arrive over time, with the file request answered by hand and the clock
 * moved by the case. The component asks for the file after its first render, so the request is
 * waiting once setUp resolves. The names helper runs change detection itself, because moving the
 * fake clock does not redraw the page.
 */
import { DEMO_PRODUCTS_FILE } from '../../providers/products-provider';
import { openScreen } from '../../testing/screen-test-bed';
import { ProductsLayoutComponent } from './products-layout';

/** A file of 16 items; the grid asks for 14 of them in another order. */
const FILE = Array.from({ length: 16 }, (_, i) => ({
  id: i + 1,
  name: 'Item ' + (i + 1),
  img: '1.jpeg',
  price: 100,
  rating: 4,
  reviews: 2,
}));

describe('ProductsLayoutComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  async function setUp() {
    const screen = await openScreen(ProductsLayoutComponent);
    // Faked only after the screen has opened, so that opening it runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const names = () => {
      screen.fixture.detectChanges();
      return [...screen.element.querySelectorAll('.name')].map((n) => n.textContent!.trim());
    };
    return { ...screen, names };
  }

  it('receives items 1 to 14 in file order and adds one every 200 ms', async () => {
    const { http, names } = await setUp();
    http.expectOne(DEMO_PRODUCTS_FILE).flush(FILE);
    vi.advanceTimersByTime(0);
    expect(names()).toEqual(['Item 1']);
    vi.advanceTimersByTime(200);
    expect(names()).toEqual(['Item 1', 'Item 2']);
    // Two items are in at 200 ms; twelve more steps bring the fourteenth at 2600 ms, and items 15
    // and 16 of the file stay out.
    vi.advanceTimersByTime(12 * 200);
    expect(names()).toEqual(FILE.slice(0, 14).map((i) => i.name));
  });

  it('adds nothing more once it is gone', async () => {
    const { http, fixture } = await setUp();
    http.expectOne(DEMO_PRODUCTS_FILE).flush(FILE);
    vi.advanceTimersByTime(400);
    fixture.destroy();
    // Three items are in by 400 ms, so the timer for the fourth would still be pending had
    // destroying the component not cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says so when the file cannot be read, and tries again', async () => {
    const { http, element, fixture, button } = await setUp();
    http.expectOne(DEMO_PRODUCTS_FILE).flush('', { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')!.textContent).toContain('Could not load the products.');
    button('Try again').click();
    // This is the check itself: expectOne throws unless the button sent exactly one new request.
    http.expectOne(DEMO_PRODUCTS_FILE);
  });
});
