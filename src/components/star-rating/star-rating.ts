import { Component, inject, signal } from '@angular/core';
import { AppBus } from '../../providers/bus-topics';

let nextGroup = 0;

/**
 * The star-rating input: five radio buttons drawn as stars, so it is one Tab stop, arrow keys
 * change the choice, and a screen reader hears a group of five choices. Each choice is published
 * as `star-rating:changed` with its number of stars.
 */
@Component({
  selector: 'star-rating',
  standalone: false,
  templateUrl: './star-rating.html',
  styleUrl: './star-rating.scss',
})
export class StarRatingComponent {
  private readonly bus = inject(AppBus);

  protected readonly stars = [1, 2, 3, 4, 5];
  protected readonly group = 'star-rating-' + nextGroup++;
  protected readonly chosen = signal(0);

  protected choose(stars: number): void {
    this.chosen.set(stars);
    this.bus.publish('star-rating:changed', stars);
  }
}
