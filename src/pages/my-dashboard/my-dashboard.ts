import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { OrderDetailComponent } from '../../components/order-detail/order-detail';
import { purityName } from '../../components/cart/cart-summary';
import { quickOrderLine } from '../../providers/cart-lines';
import { CategoryProvider } from '../../providers/category-provider';
import { CommonProvider } from '../../providers/common';
import { CartLine, Loose, ProductRecord } from '../../providers/server-records';
import { isRecord, looselyEqual } from '../../providers/value-readers';
import { LoadOutcome, Loading, Navigator, RefreshEvent, Toasts } from '../../toolkit';
import { CartWriter } from '../cart/cart-writer';
import { Screens } from '../screens';

const NOT_LOADED = 'Your designs could not be loaded. Check your connection and try again.';
const NOT_REFRESHED = 'The dashboard could not be refreshed. What is shown is the last one loaded.';

/** The customer's own screen: the branch, the order tiles and the designs reserved for the customer. */
@Component({
  selector: 'page-my-dashboard',
  standalone: false,
  templateUrl: './my-dashboard.html',
  styleUrl: './my-dashboard.scss',
  providers: [CategoryProvider],
})
export class MyDashboardPage {
  private readonly category = inject(CategoryProvider);
  private readonly nav = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly cartWriter = inject(CartWriter);
  private readonly tiles = viewChild.required(OrderDetailComponent);

  protected readonly branchname = inject(CommonProvider).getBranchName();
  /** One quick-order line per design, built as the design arrives and added to the cart as it is. */
  protected readonly productItems = signal<CartLine[]>([]);
  protected readonly isquickselect = signal(false);
  /** The designs could not be loaded and none are shown: the error state stands in for them. */
  protected readonly designsFailed = signal(false);
  protected readonly notLoaded = NOT_LOADED;
  /** The ticked lines in ticking order: the very objects of `productItems`. */
  private selectedproducts: CartLine[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly purityName = purityName;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.clearTimers());
    this.loadWithIndicator();
  }

  protected loadWithIndicator(): void {
    const indicator = this.loading.show('Please wait...');
    void this.loadDesigns().finally(() => indicator.dismiss());
  }

  protected openProductdetails(id: Loose | undefined): void {
    void this.nav.push(Screens.productDetail, { proid: id });
  }

  protected openList(code: string): void {
    void this.nav.push(Screens.orders, { type: code });
  }

  /** Leaving quick mode forgets the ticks; its boxes come back unticked. */
  protected quickselect(): void {
    this.isquickselect.update((on) => !on);
    if (!this.isquickselect()) this.selectedproducts = [];
  }

  protected productschange(event: Event, line: CartLine): void {
    if ((event.target as HTMLInputElement).checked) {
      this.selectedproducts.push(line);
      return;
    }
    const position = this.selectedproducts.indexOf(line);
    if (position >= 0) this.selectedproducts.splice(position, 1);
  }

  /** Nothing ticked adds nothing; otherwise the cart screen takes over. */
  protected addtocart(): void {
    const selected = this.selectedproducts;
    if (selected.length === 0) return;
    this.selectedproducts = [];
    void this.cartWriter.addtocart(selected, 'silent');
  }

  /** Designs and counts are asked again; what fails keeps what it showed, and the customer is told. */
  protected refresh(event: RefreshEvent): void {
    void Promise.all([this.loadDesigns(), this.tiles().load()])
      .then((outcomes) => {
        if (outcomes.includes('kept')) this.toasts.show({ message: NOT_REFRESHED, duration: 3000, position: 'middle' });
      })
      .finally(() => event.complete());
  }

  protected inStock(line: CartLine): boolean {
    return looselyEqual(line.is_stock_avail, 1);
  }

  protected outOfStock(line: CartLine): boolean {
    return looselyEqual(line.is_stock_avail, 0);
  }

  protected isNew(line: CartLine): boolean {
    return looselyEqual(line.is_new, 1);
  }

  protected isChain(line: CartLine): boolean {
    return looselyEqual(line.is_chain, 1);
  }

  protected hookName(line: CartLine): string {
    return looselyEqual(line.hook_type, 1) ? 'S Hook' : 'M Hook';
  }

  protected given(value: unknown): boolean {
    return value !== undefined && value !== null;
  }

  protected picture(line: CartLine): string {
    return this.given(line.imgurl) ? String(line.imgurl) : 'assets/images/no-img.png';
  }

  protected text(value: unknown): string {
    return this.given(value) ? String(value) : '';
  }

  /**
   * A reply replaces the designs whole (and the ticks); the cards come one per zero-delay timer, so
   * the screen stays responsive while they fill in. A failure keeps the designs shown.
   */
  private async loadDesigns(): Promise<LoadOutcome> {
    let designs: unknown;
    try {
      designs = await this.category.getCusSpecificProducts();
    } catch {
      if (this.productItems().length > 0) return 'kept';
      this.designsFailed.set(true);
      return 'failed';
    }
    this.designsFailed.set(false);
    this.clearTimers();
    this.productItems.set([]);
    this.selectedproducts = [];
    if (!Array.isArray(designs)) return 'loaded';
    for (const design of designs.filter(isRecord) as ProductRecord[]) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.productItems.update((items) => [...items, quickOrderLine(design, 'dashboard')]);
      }, 0);
      this.timers.add(timer);
    }
    return 'loaded';
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
