import { Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { ProductsProvider } from '../../providers/products-provider';
import { DemoItems } from '../demo-card/demo-items';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole seconds as "Hh Mm Ss"; whole days are dropped. */
export function dhms(seconds: number): string {
  const h = Math.floor(seconds / 3600) % 24;
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return `${h}h ${m}m ${s}s`;
}

/** "Deals of the Day": a countdown to a day after the strip was built, over a strip of the demo items. */
@Component({
  selector: 'deals',
  standalone: false,
  templateUrl: './deals.html',
  styleUrl: './deals.scss',
  providers: [ProductsProvider],
})
export class DealsComponent {
  protected readonly items = new DemoItems(inject(ProductsProvider), inject(DestroyRef));
  /** Empty for the first second. */
  protected readonly countdown = signal('');

  constructor() {
    const ends = Date.now() + DAY_MS;
    // Ticks once a second until the deal ends or the strip goes.
    const ticking = setInterval(() => {
      const left = Math.max(0, Math.floor((ends - Date.now()) / 1000));
      this.countdown.set(dhms(left));
      if (left === 0) clearInterval(ticking);
    }, 1000);
    inject(DestroyRef).onDestroy(() => clearInterval(ticking));
    afterNextRender(() => this.items.load());
  }
}
