import { Component, inject } from '@angular/core';
import { isRecord, textOf } from '../../providers/value-readers';
import { NavParams, Navigator, flyInTopSlow } from '../../toolkit';
import { WriteReviewPage } from '../write-review/write-review';

/** The same three sample reviews under every product. */
const SAMPLE_REVIEWS = [
  { headline: 'Just wow!', reviewer: 'Ananya Rao' },
  { headline: 'Highly recommended', reviewer: 'Vikram Shah' },
  { headline: 'Good product with nice look', reviewer: 'Meera Iyer' },
];

const SAMPLE_TEXT =
  'Beautifully made and exactly as pictured. The finish is even, it sits comfortably all day, and it arrived well packed. I would happily order from here again.';

/** A product's rating with three sample reviews, and the way to write one. */
@Component({
  selector: 'page-reviews-ratings',
  standalone: false,
  templateUrl: './reviews-ratings.html',
  styleUrl: './reviews-ratings.scss',
})
export class ReviewsRatingsPage {
  private readonly nav = inject(Navigator);

  /** The demo product whose `name`, `rating` and `reviews` are shown. */
  protected readonly item: Record<string, unknown> = recordOf(inject(NavParams).get('item'));
  protected readonly flyInTopSlow = flyInTopSlow;
  protected readonly reviews = SAMPLE_REVIEWS;
  protected readonly sampleText = SAMPLE_TEXT;
  protected readonly textOf = textOf;

  /** The write-review screen reads reviewed orders from `data`; a product is none, so it gets nothing. */
  protected writeReview(): void {
    void this.nav.push(WriteReviewPage);
  }
}

function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
