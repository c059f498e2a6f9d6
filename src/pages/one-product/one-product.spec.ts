/*
 * Checks the demo product screen through what it renders and where it navigates. Each case opens a
 * fresh screen by way of `setUp`, which passes the item as the `item` navigation parameter, and
 * the body is emptied afterwards so that no element leaks into the next case.
 */
import { DemoProduct } from '../../providers/products-provider';
import { openScreen } from '../../testing/screen-test-bed';
import { Screens } from '../screens';
import { OneProduct } from './one-product';

/**
 * The count for 4 stars is the text '12' among numbers, so the rows also prove that a count held
 * as text is read; the cast lets that mixed list into the typed record.
 */
const ITEM: DemoProduct = {
  id: 7,
  images: ['1.jpeg', '2.jpeg', '3.jpeg'],
  img: '1.jpeg',
  name: 'Star Charm Bracelet',
  desc: 'A bracelet.',
  price: 499,
  rating: 3.5,
  reviews: 53,
  allRatings: [{ '5': 20 }, { '4': '12' }, { '3': 9 }, { '2': 7 }, { '1': 5 }] as DemoProduct['allRatings'],
  category: 'kids',
};

function setUp(item: DemoProduct = ITEM) {
  return openScreen(OneProduct, { params: { item } });
}

describe('OneProduct', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows a row per star count with bars that do not follow the counts', async () => {
    const { element } = await setUp();
    const rows = [...element.querySelectorAll('.ratings li')];
    expect(rows.map((r) => [r.querySelector('.stars')!.textContent, r.querySelector('.count')!.textContent])).toEqual([
      ['5', '20'],
      ['4', '12'],
      ['3', '9'],
      ['2', '7'],
      ['1', '5'],
    ]);
    // Widths go by row position, not by count: 1 star with 5 ratings gets 50%, while 2 stars with
    // 7 gets 20%.
    expect(rows.map((r) => r.querySelector<HTMLElement>('.fill')!.style.width)).toEqual(['100%', '80%', '30%', '20%', '50%']);
  });

  it('starts with the first picture and shows the thumbnail tapped', async () => {
    const { element, settle } = await setUp();
    const main = () => element.querySelector<HTMLImageElement>('.main-picture')!.getAttribute('src');
    expect(main()).toBe('assets/img/Products/7/1.jpeg');
    // Index 2 is the third thumbnail, hence `3.jpeg` once the change has been rendered.
    element.querySelectorAll<HTMLButtonElement>('.thumbnail')[2].click();
    await settle();
    expect(main()).toBe('assets/img/Products/7/3.jpeg');
  });

  it('shows one thumbnail for an item of one picture', async () => {
    const { element } = await setUp({ ...ITEM, images: ['1.jpeg'] });
    expect(element.querySelectorAll('.thumbnail')).toHaveLength(1);
  });

  it('opens the reviews with the item', async () => {
    const { button, nav } = await setUp();
    button('See Reviews & Ratings').click();
    expect(nav.push).toHaveBeenCalledWith(Screens.reviewsRatings, { item: ITEM });
  });
});
