/*
 * Opens the reviews screen with a product as its `item` parameter and checks the rendered text,
 * the star display and the way to the write-review screen. The sample reviews do not depend on the
 * product passed in.
 */
import { openScreen } from '../../testing/screen-test-bed';
import { WriteReviewPage } from '../write-review/write-review';
import { ReviewsRatingsPage } from './reviews-ratings';

describe('ReviewsRatingsPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the rating and its count above a read-only rating of as many stars, then the three sample reviews', async () => {
    const { element } = await openScreen(ReviewsRatingsPage, {
      params: { item: { name: 'Pearl Drop Necklace', rating: 3.5, reviews: 23 } },
    });
    expect(element.querySelector('.name')!.textContent!.trim()).toBe('Pearl Drop Necklace');
    expect(element.querySelector('.score em')!.textContent!.trim()).toBe('3.5 (23)');
    const stars = element.querySelector('rating-stars')!;
    expect(stars.getAttribute('aria-label')).toBe('Rated 3.5 out of 5');
    // The lit part is the rating's share of five stars: 3.5 / 5 = 70%.
    expect(stars.querySelector<HTMLElement>('.lit')!.style.width).toBe('70%');
    expect([...element.querySelectorAll('.headline')].map((h) => h.textContent!.trim())).toEqual([
      'Just wow!',
      'Highly recommended',
      'Good product with nice look',
    ]);
    expect([...element.querySelectorAll('.date')].map((d) => d.textContent)).toEqual(Array(3).fill('15 Feb, 2017'));
  });

  it('opens the write-review screen from its footer', async () => {
    const { button, nav } = await openScreen(ReviewsRatingsPage, { params: { item: { name: 'Ring', rating: 4, reviews: 2 } } });
    button('Rate and Review product').click();
    // The match covers the whole argument list, so it would fail if the product were passed along
    // as parameters.
    expect(nav.push).toHaveBeenCalledWith(WriteReviewPage);
  });
});
