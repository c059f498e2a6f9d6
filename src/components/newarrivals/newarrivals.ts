import { Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { AppBus } from '../../providers/bus-topics';
import { CategoryProvider } from '../../providers/category-provider';
import { Loose, ProductRecord } from '../../providers/server-records';
import { textOf } from '../../providers/value-readers';
import { Loading, Navigator } from '../../toolkit';
import { PICTURE_PLACEHOLDER, StockLabel, isNewDesign, pictureOf, stockLabel } from '../catalogue-card';
import { OPENED_SCREENS } from '../opened-screens';

/** One design of the list, with what its card shows worked out when it arrives. */
interface ArrivalCard {
  readonly id: Loose | undefined;
  readonly name: string;
  readonly stock: StockLabel;
  readonly isNew: boolean;
  readonly picture: string | null;
}

function arrivalCard(design: ProductRecord): ArrivalCard {
  return {
    id: design.id_product,
    name: textOf(design.name),
    stock: stockLabel(design),
    isNew: isNewDesign(design),
    picture: pictureOf(design.imgurl),
  };
}

/**
 * The new arrivals in a two-column grid or a single-column list; a tap opens the design. A filter
 * result published on the bus replaces the list. Its bus handler ends with it.
 */
@Component({
  selector: 'newarrivals',
  standalone: false,
  templateUrl: './newarrivals.html',
  styleUrl: './newarrivals.scss',
  providers: [CategoryProvider],
})
export class NewarrivalsComponent {
  private readonly category = inject(CategoryProvider);
  private readonly loading = inject(Loading);
  private readonly nav = inject(Navigator);
  private readonly screens = inject(OPENED_SCREENS);

  protected readonly productItems = signal<ArrivalCard[]>([]);
  /** False: two-column grid; true: single-column list. */
  protected readonly checkStatus = signal(false);
  /** Whether the list is known: "No item to display" shows only then, never while loading or after a failure. */
  protected readonly known = signal(false);
  protected readonly failed = signal(false);
  protected readonly placeholder = PICTURE_PLACEHOLDER;

  /** Counts the fillings, so that the cards of an earlier one (or of a part gone) are dropped. */
  private filling = 0;

  constructor() {
    const until = inject(DestroyRef);
    inject(AppBus).subscribe('collection:updated', (designs: unknown) => this.showList(designs), until);
    until.onDestroy(() => this.filling++);
    afterNextRender(() => void this.load());
  }

  /** Switches to the single-column list (the "Show one column" button). */
  protected grid(): void {
    this.checkStatus.set(true);
  }

  /** Switches back to the two-column grid (the "Show two columns" button). */
  protected listgrid(): void {
    this.checkStatus.set(false);
  }

  protected openProductdetails(id_product: Loose | undefined): void {
    void this.nav.push(this.screens.productDetail, { proid: id_product });
  }

  protected async load(): Promise<void> {
    const filling = ++this.filling;
    this.failed.set(false);
    const indicator = this.loading.show('Please wait...');
    try {
      const designs = await this.category.getNewArrivalsData();
      if (!Array.isArray(designs)) throw new Error('The reply held no list of designs');
      indicator.dismiss();
      if (filling !== this.filling) return;
      if (designs.length === 0) this.known.set(true);
      designs.forEach((design: ProductRecord, index) =>
        setTimeout(() => {
          if (filling !== this.filling) return;
          this.productItems.update((cards) => [...cards, arrivalCard(design)]);
          if (index === designs.length - 1) this.known.set(true);
        }),
      );
    } catch {
      if (filling === this.filling) this.failed.set(true);
    } finally {
      indicator.dismiss();
    }
  }

  /** A list on the bus replaces the cards at once; anything else is no list and is ignored. */
  private showList(designs: unknown): void {
    if (!Array.isArray(designs)) return;
    this.filling++;
    this.failed.set(false);
    this.known.set(true);
    this.productItems.set((designs as ProductRecord[]).map(arrivalCard));
  }
}
