import { Component, computed, inject, input } from '@angular/core';
import { DemoProduct, demoPicture } from '../../providers/products-provider';
import { Navigator } from '../../toolkit';
import { OPENED_SCREENS } from '../opened-screens';

/** A demo item's card: picture, name, price beside the struck-out list price, rating; a tap opens the item. */
@Component({
  selector: 'demo-card',
  standalone: false,
  templateUrl: './demo-card.html',
  styleUrl: './demo-card.scss',
})
export class DemoCardComponent {
  private readonly nav = inject(Navigator);
  private readonly screens = inject(OPENED_SCREENS);

  readonly item = input.required<DemoProduct>();
  protected readonly picture = computed(() => demoPicture(this.item(), this.item().img));

  protected open(): void {
    void this.nav.push(this.screens.oneProduct, { item: this.item() });
  }
}
