import { Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { CategoryProvider } from '../../providers/category-provider';
import { quickOrderLine } from '../../providers/cart-lines';
import { CommonProvider } from '../../providers/common';
import { Loose, ProductRecord } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { InfiniteEvent, Loading, Navigator, PageContent, RefreshEvent, Toasts } from '../../toolkit';
import { PICTURE_PLACEHOLDER } from '../catalogue-card';
import { CART_WRITER, OPENED_SCREENS } from '../opened-screens';
import { CardWindow } from './card-window';
import { GridCard, gridCard } from './grid-card';
import { AppBus } from '../../providers/bus-topics';

/** How long a next page waits after its reply before it is appended. */
const NEXT_PAGE_DELAY_MS = 500;

const NOT_LOADED = 'The designs could not be loaded. Check your connection and try again.';
const NOT_REFRESHED = 'The designs could not be refreshed. The designs shown are the last ones loaded.';
const NO_MORE_LOADED = 'More designs could not be loaded.';

/** Space between rows of cards, as the styles set it. */
const ROW_GAP_PX = 12;

/**
 * The design grid of the collection screen: the whole catalogue page by page (keyset paging on the
 * last card's design), or one sub-category whole. In quick mode designs are ticked and added to the
 * cart together. Its bus handlers end with it.
 */
@Component({
  selector: 'collection',
  standalone: false,
  templateUrl: './collection.html',
  styleUrl: './collection.scss',
  providers: [CategoryProvider],
})
export class CollectionComponent {
  private readonly category = inject(CategoryProvider);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(Navigator);
  private readonly screens = inject(OPENED_SCREENS);
  private readonly cartWriter = inject(CART_WRITER);
  private readonly injector = inject(Injector);

  protected readonly productItems = signal<GridCard[]>([]);
  /** The ticked cards in ticking order; both views tick the same selection. */
  protected readonly selectedproducts = signal<GridCard[]>([]);
  protected readonly isquickselect = signal(false);
  /** False: two-column grid; true: single-column list. */
  protected readonly checkStatus = signal(false);
  /** The last filter result held no design. */
  protected readonly load = signal(false);
  /** True outside sub-category mode (the whole catalogue): only then does the grid page as it is scrolled. */
  protected readonly subpage = isAbsent(inject(CommonProvider).getcollectionpagedetails().subcatid);
  /** Whether reaching the end asks for the next page: not while cards are still coming, not past the last page. */
  protected readonly morePages = signal(false);
  /** A next page failed; paging waits for the customer to try again. */
  protected readonly pagingFailed = signal(false);
  /** The first load failed, or a refresh with no card to keep: the error state stands in for the grid. */
  protected readonly failed = signal(false);
  protected readonly notLoaded = NOT_LOADED;
  protected readonly noMoreLoaded = NO_MORE_LOADED;
  protected readonly placeholder = PICTURE_PLACEHOLDER;
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  /** Only the cards near the screen are rendered. */
  protected readonly window = new CardWindow(
    this.productItems,
    computed(() => (this.checkStatus() ? 1 : 2)),
    inject(PageContent).element,
    () => this.list()?.nativeElement,
    ROW_GAP_PX,
  );

  /** Counts the fillings of the grid, so that late cards or pages of an earlier filling are dropped. */
  private filling = 0;
  /**
   * The cards are a filter result. The filter's reply is its whole result, and the catalogue's
   * pages know nothing of the filter, so the grid does not page until a refresh brings the
   * whole collection back.
   */
  private filtered = false;

  constructor() {
    const bus = inject(AppBus);
    const until = inject(DestroyRef);
    bus.subscribe('collection:updated', (designs: unknown) => this.showFilterResult(designs), until);
    bus.subscribe('quickselect:changed', (mode: unknown) => this.setQuickMode(mode), until);
    bus.subscribe('addqcart:clicked', (clicked: unknown) => clicked !== undefined && this.addtocart(), until);
    until.onDestroy(() => this.filling++);
    afterNextRender(() => void this.firstLoad());
  }

  protected async doInfinite(event: InfiniteEvent): Promise<void> {
    const last = this.productItems().at(-1);
    const filling = this.filling;
    try {
      if (!last) {
        this.morePages.set(false);
        return;
      }
      const page = listOf(await this.category.getProductData(last.line.id_product ?? null));
      await delay(NEXT_PAGE_DELAY_MS);
      if (filling !== this.filling) return;
      if (page.length === 0) this.morePages.set(false);
      else this.productItems.update((cards) => [...cards, ...page.map((design) => gridCard(quickOrderLine(design, 'grid-next')))]);
    } catch {
      if (filling !== this.filling) return;
      this.morePages.set(false);
      this.pagingFailed.set(true);
    } finally {
      this.endPaging(event);
    }
  }

  protected retryPaging(): void {
    this.pagingFailed.set(false);
    this.morePages.set(true);
  }

  /** Reloads the first page (or the whole sub-category); the old cards come back if that fails. */
  protected async doRefresh(event: RefreshEvent): Promise<void> {
    const previous = this.productItems();
    const filling = ++this.filling;
    this.productItems.set([]);
    this.morePages.set(false);
    this.pagingFailed.set(false);
    const indicator = this.loading.show('Please wait...');
    try {
      const designs = listOf(await this.category.getProductData(0));
      indicator.dismiss();
      event.complete();
      this.failed.set(false);
      this.filtered = false;
      this.load.set(false);
      this.fillOneByOne(designs, filling);
    } catch {
      if (filling !== this.filling) return;
      this.restore(previous);
      if (previous.length > 0) this.toasts.show({ message: NOT_REFRESHED, duration: 3000, position: 'middle' });
      else this.failed.set(true);
    } finally {
      indicator.dismiss();
      event.complete();
    }
  }

  protected productschange(event: Event, card: GridCard): void {
    const ticked = (event.target as HTMLInputElement).checked;
    this.selectedproducts.update((selected) => {
      if (ticked) return selected.includes(card) ? selected : [...selected, card];
      const at = selected.indexOf(card);
      return at < 0 ? selected : selected.filter((_, i) => i !== at);
    });
  }

  protected isSelected(card: GridCard): boolean {
    return this.selectedproducts().includes(card);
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

  /** The ticked designs go to the cart as quick-order lines, in ticking order; the cart screen follows. */
  private addtocart(): void {
    const lines = this.selectedproducts().map((card) => card.line);
    if (lines.length === 0) {
      this.toasts.show({ message: 'Select atleast one item to proceed', duration: 3000, position: 'middle' });
      return;
    }
    this.selectedproducts.set([]);
    void this.cartWriter.addtocart(lines, 'silent');
  }

  /** Also "Try again" after a failed first load. */
  protected async firstLoad(): Promise<void> {
    const filling = this.filling;
    this.failed.set(false);
    const indicator = this.loading.show('Please wait...');
    try {
      const designs = listOf(await this.category.getProductData(0));
      indicator.dismiss();
      this.fillOneByOne(designs, filling);
    } catch {
      if (filling === this.filling) this.failed.set(true);
    } finally {
      indicator.dismiss();
    }
  }

  /** The cards of a first page or a refresh appear one after another; paging starts once the last is in. */
  private fillOneByOne(designs: ProductRecord[], filling: number): void {
    const cards = designs.map((design) => gridCard(quickOrderLine(design, 'grid')));
    this.keepSelectionOn(cards);
    if (cards.length === 0) return;
    cards.forEach((card, index) =>
      setTimeout(() => {
        if (filling !== this.filling) return;
        this.productItems.update((shown) => [...shown, card]);
        if (index === cards.length - 1) this.morePages.set(this.subpage);
      }),
    );
  }

  /** A filter result replaces the cards at once and is all there is of it; quick mode, the view and the selection stay. */
  private showFilterResult(designs: unknown): void {
    if (!Array.isArray(designs)) return;
    this.filling++;
    this.filtered = true;
    const cards = (designs as ProductRecord[]).map((design) => gridCard(quickOrderLine(design, 'grid')));
    this.failed.set(false);
    this.load.set(cards.length === 0);
    this.productItems.set(cards);
    this.keepSelectionOn(cards);
    this.pagingFailed.set(false);
    this.morePages.set(false);
  }

  /**
   * Ends the scroll's loading state. Once paging has stopped, that waits for the next render, which
   * switches the scroll off: ended earlier, the scroll would look again and ask at once.
   */
  private endPaging(event: InfiniteEvent): void {
    if (this.morePages()) event.complete();
    else afterNextRender(() => event.complete(), { injector: this.injector });
  }

  private restore(cards: GridCard[]): void {
    this.productItems.set(cards);
    this.morePages.set(this.subpage && !this.filtered && cards.length > 0);
  }

  private setQuickMode(mode: unknown): void {
    if (mode === undefined) return;
    const on = mode === 'Y';
    this.isquickselect.set(on);
    if (!on) this.selectedproducts.set([]);
  }

  /**
   * New cards for the same designs keep their ticks: the selection moves onto them, and designs no
   * longer on the grid leave it, so Add never adds what the customer cannot see.
   */
  private keepSelectionOn(cards: GridCard[]): void {
    this.selectedproducts.update((selected) =>
      selected
        .map((old) => cards.find((card) => looselyEqual(card.line.id_product, old.line.id_product)))
        .filter((card, index, all): card is GridCard => card !== undefined && all.indexOf(card) === index),
    );
  }
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** A product list reply; anything but a list fails, as no designs could be read from it. */
function listOf(reply: unknown): ProductRecord[] {
  if (!Array.isArray(reply)) throw new Error('The reply held no list of designs');
  return reply as ProductRecord[];
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
