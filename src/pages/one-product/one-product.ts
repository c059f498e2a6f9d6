import { Component, computed, inject, signal } from '@angular/core';
import { DemoProduct, demoPicture } from '../../providers/products-provider';
import { isRecord, readWholeNumber } from '../../providers/value-readers';
import { NavParams, Navigator, flyInTopSlow } from '../../toolkit';
import { Screens } from '../screens';

/** How long each rating bar is, for 5 stars down to 1; it does not follow the counts. */
const BAR_WIDTHS = [100, 80, 30, 20, 50];

/** One item of the demo shop, with its ratings, pictures, colour and size choices. */
@Component({
  selector: 'page-one-product',
  standalone: false,
  templateUrl: './one-product.html',
  styleUrl: './one-product.scss',
})
export class OneProduct {
  private readonly nav = inject(Navigator);

  protected readonly item = inject(NavParams).get<DemoProduct>('item')!;
  protected readonly flyInTopSlow = flyInTopSlow;
  protected readonly mainPicture = signal(demoPicture(this.item, '1.jpeg'));
  protected readonly view = signal<'color' | 'size'>('color');
  protected readonly colours = [
    { name: 'Red', value: '#b3261e' },
    { name: 'Purple', value: '#6a3d9a' },
    { name: 'Black', value: '#1d1a1b' },
  ];
  protected readonly sizes = ['S', 'M', 'L'];

  protected readonly thumbnails = (Array.isArray(this.item.images) ? this.item.images : []).map((file) => demoPicture(this.item, file));

  /** One row per entry of `allRatings`: 5 stars first. */
  protected readonly ratingRows = computed(() =>
    (Array.isArray(this.item.allRatings) ? this.item.allRatings : []).map((entry, i) => ({
      stars: 5 - i,
      count: isRecord(entry) ? (readWholeNumber(Object.values(entry)[0]) ?? 0) : 0,
      width: (BAR_WIDTHS[i] ?? 0) + '%',
    })),
  );

  protected changeImage(picture: string): void {
    this.mainPicture.set(picture);
  }

  protected openReviews(): void {
    void this.nav.push(Screens.reviewsRatings, { item: this.item });
  }
}
