import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ToolkitModule } from '../toolkit';
import { RatingStarsComponent } from '../components/star-rating/rating-stars';
import { StarRatingComponent } from '../components/star-rating/star-rating';
import { ReviewsRatingsPage } from './reviews-ratings/reviews-ratings';
import { WriteReviewPage } from './write-review/write-review';

/** A product's reviews and the write-review screen with its star ratings, fetched when the reviews are first opened. */
@NgModule({
  declarations: [ReviewsRatingsPage, WriteReviewPage, StarRatingComponent, RatingStarsComponent],
  imports: [CommonModule, ToolkitModule],
})
export class ReviewScreensModule {}

export { ReviewsRatingsPage };
