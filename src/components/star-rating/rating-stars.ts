import { Component, computed, input } from '@angular/core';
import { readDecimal } from '../../providers/value-readers';

/** A read-only rating: five stars lit as far as the rating goes, fractions included. */
@Component({
  selector: 'rating-stars',
  standalone: false,
  templateUrl: './rating-stars.html',
  styleUrl: './rating-stars.scss',
  host: { role: 'img', '[attr.aria-label]': 'label()' },
})
export class RatingStarsComponent {
  /** The number of stars, 0 to 5; anything that is no number shows none. */
  readonly rating = input<unknown>(0);

  protected readonly stars = [1, 2, 3, 4, 5];
  protected readonly value = computed(() => Math.min(5, Math.max(0, readDecimal(this.rating()) ?? 0)));
  protected readonly litWidth = computed(() => (this.value() / 5) * 100 + '%');
  protected readonly label = computed(() => 'Rated ' + this.value() + ' out of 5');
}
