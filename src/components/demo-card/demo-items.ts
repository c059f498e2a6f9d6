import { DestroyRef, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { DemoProduct, ProductsProvider } from '../../providers/products-provider';

/** The ids the demo grid and the deals strip ask for; they receive items 1 to 14 in file order. */
export const DEMO_IDS = [2, 4, 9, 1, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14];

/** How far apart the items arrive, so that the cards come in one by one. */
const STAGGER_MS = 200;

/**
 * The demo items of one part: asked for once the part is built, then the i-th one added 200 × i ms
 * after the answer. The request and the timers end with the part.
 */
export class DemoItems {
  readonly shown = signal<DemoProduct[]>([]);
  /** The file could not be read; the part offers to try again. */
  readonly failed = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private request?: Subscription;

  constructor(
    private readonly products: ProductsProvider,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.stop());
  }

  load(): void {
    this.stop();
    this.failed.set(false);
    this.shown.set([]);
    this.request = this.products.filterProducts(DEMO_IDS).subscribe({
      next: (items) => items.forEach((item, i) => this.later(i * STAGGER_MS, () => this.shown.update((shown) => [...shown, item]))),
      error: () => this.failed.set(true),
    });
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private stop(): void {
    this.request?.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
