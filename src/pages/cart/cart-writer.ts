import { Injectable, inject } from '@angular/core';
import { NativeToast, PhoneShell } from '../../platform';
import { CartStore } from '../../providers/cart-store';
import { CartLine } from '../../providers/server-records';
import { Loading, Navigator, Toasts } from '../../toolkit';
import { Screens } from '../screens';
import { AppBus } from '../../providers/bus-topics';

/**
 * How an add announces itself inside the phone shell: the design and custom-order screens show the
 * phone's own toast, the quick orders show nothing. Outside the shell every add shows our toast.
 */
export type AddedNotice = 'native' | 'silent';

const ADDED = 'Item added to cart';

/** What follows every add to the cart: indicator, notice, the new count on the bus, the cart screen as root. */
@Injectable({ providedIn: 'root' })
export class CartWriter {
  private readonly cart = inject(CartStore);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly nativeToast = inject(NativeToast);
  private readonly shell = inject(PhoneShell);
  private readonly bus = inject(AppBus);
  private readonly nav = inject(Navigator);

  /** Adds the lines in order (each merging by the cart's rule) and shows the cart. Returns the number of lines stored. */
  async addtocart(lines: readonly CartLine[], notice: AddedNotice, params?: Record<string, unknown>): Promise<number> {
    const indicator = this.loading.show('Please wait...');
    let count: number;
    try {
      count = this.cart.addAll(lines);
    } finally {
      indicator.dismiss();
    }
    if (!this.shell.inShell) this.toasts.show({ message: ADDED, duration: 3000, position: 'middle' });
    else if (notice === 'native') this.nativeToast.show(ADDED, 'short', 'center');
    this.bus.publish('cart:changed', count);
    await this.nav.setRoot(Screens.cart, params);
    return count;
  }
}
