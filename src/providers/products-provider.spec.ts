/*
 * Checks the bundled demo data file and the provider that filters it. The first group imports the
 * real JSON, so an edit that breaks its shape fails here. The second swaps the network for a
 * testing controller: a test calls the provider and subscribes, answers the waiting request with a
 * small list or a failure, and then awaits the promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import file from '../assets/data/products.json';
import { DEMO_PRODUCTS_FILE, DemoProduct, ProductsProvider } from './products-provider';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ProductsProvider] });
  return { products: TestBed.inject(ProductsProvider), http: TestBed.inject(HttpTestingController) };
}

const item = (id: number, category: string) => ({ id, category }) as DemoProduct;

describe('the demo data file', () => {
  const items = file as unknown as DemoProduct[];

  it('holds 22 items, ids 1 to 22, each with every field and its pictures among the images', () => {
    expect(items.map((i) => i.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    for (const i of items) {
      expect([1, 3]).toContain(i.images.length);
      expect(i.images).toContain(i.img);
      expect(i.images).toContain('1.jpeg');
      expect(typeof i.name === 'string' && typeof i.desc === 'string' && Number.isInteger(i.price) && Number.isInteger(i.reviews)).toBe(
        true,
      );
      expect(Math.round(i.rating * 10) / 10).toBe(i.rating);
      // Each star count has a record of its own, so the list order carries 5 down to 1; a single
      // object would enumerate such integer keys in ascending order.
      expect(i.allRatings.map((r) => Object.keys(r))).toEqual([['5'], ['4'], ['3'], ['2'], ['1']]);
    }
    expect(items.some((i) => i.sizeList) && items.some((i) => !i.sizeList)).toBe(true);
  });

  // The counts add up to 22, the size of the file, so these six categories cover every item.
  // Adding or moving an item means changing a row here.
  it.each([
    ['fashion', 6],
    ['kids', 4],
    ['gifts', 3],
    ['groceries', 3],
    ['home', 3],
    ['sports', 3],
  ])('has %s items: %i', (category, count) => {
    expect(items.filter((i) => i.category === category)).toHaveLength(count);
  });
});

describe('ProductsProvider', () => {
  it('hands back the items asked for in file order, matching ids loosely', async () => {
    const { products, http } = setUp();
    // The text '1' finds the numeric id 1 and item 2 is dropped; the result follows the file's 9,
    // 1, 3 and not the order asked.
    const found = firstValueFrom(products.filterProducts([3, '1', 9]));
    http.expectOne(DEMO_PRODUCTS_FILE).flush([item(9, 'kids'), item(2, 'kids'), item(1, 'home'), item(3, 'home')]);
    expect((await found).map((i) => i.id)).toEqual([9, 1, 3]);
  });

  it('hands back the items of one category', async () => {
    const { products, http } = setUp();
    const found = firstValueFrom(products.getCategory('kids'));
    http.expectOne(DEMO_PRODUCTS_FILE).flush([item(9, 'kids'), item(2, 'home'), item(1, 'kids')]);
    expect((await found).map((i) => i.id)).toEqual([9, 1]);
  });

  // The first failure comes from the provider's own list check. The second is the HTTP error
  // passed on unwrapped, of which the row compares just name and status.
  it.each<[string, (http: HttpTestingController) => void, object]>([
    [
      'a file that is no list',
      (http) => http.expectOne(DEMO_PRODUCTS_FILE).flush({ items: [] }),
      new Error('The demo products file holds no list'),
    ],
    [
      'a missing file',
      (http) => http.expectOne(DEMO_PRODUCTS_FILE).flush('', { status: 404, statusText: 'Not Found' }),
      expect.objectContaining({ name: 'HttpErrorResponse', status: 404 }),
    ],
  ])('fails on %s rather than finding nothing', async (_case, answer, failure) => {
    const { products, http } = setUp();
    const found = firstValueFrom(products.filterProducts([1]));
    answer(http);
    await expect(found).rejects.toEqual(failure);
  });
});
