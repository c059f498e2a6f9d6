import { Component, computed, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { AboutToShow, Navigator } from '../../toolkit';
import { FilterRecords } from '../filter-modal/filter-records';
import { Screens } from '../screens';
import { AppBus } from '../../providers/bus-topics';

/**
 * The landing screen: a header with the logo, search and the cart badge over the home body. It
 * fetches the filter data early so that the collection screens' Reset has it.
 */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.html',
  styleUrl: './home.scss',
  providers: [FilterRecords],
})
export class HomePage implements AboutToShow {
  private readonly nav = inject(Navigator);
  private readonly bus = inject(AppBus);

  /** Lines, not pieces; read once, since every add ends on the cart screen and a new home follows. */
  protected readonly totalcartitems = signal(inject(CommonProvider).getTotalCartItems());
  protected readonly cartLabel = computed(() => {
    const lines = this.totalcartitems();
    return lines === 0 ? 'Cart' : `Cart, ${lines} ${lines === 1 ? 'line' : 'lines'}`;
  });

  constructor() {
    inject(FilterRecords).fetch();
  }

  aboutToShow(): void {
    this.bus.publish('pageno', 1);
  }

  protected openModal(): void {
    void this.nav.push(Screens.search);
  }

  protected openCart(): void {
    void this.nav.setRoot(Screens.cart);
  }
}
