import { Component, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { orderListTitle } from '../../providers/order-status';
import { Loose, OrderRecord } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { Loading, NavParams, RefreshEvent, Toasts, flyAlternameSlow } from '../../toolkit';

const NOT_LOADED = 'These orders could not be loaded. Pull down to try again.';

/** The customer's orders of one dashboard list type; which orders those are is the server's decision. */
@Component({
  selector: 'page-orders',
  standalone: false,
  templateUrl: './orders.html',
  styleUrl: './orders.scss',
})
export class OrdersPage {
  private readonly common = inject(CommonProvider);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);

  protected readonly listType = inject(NavParams).get<Loose>('type');
  protected readonly title = orderListTitle(this.listType);
  protected readonly myorders = signal<OrderRecord[]>([]);
  protected readonly flyAlternameSlow = flyAlternameSlow;

  constructor() {
    const indicator = this.loading.show('Please wait...');
    void this.load().finally(() => indicator.dismiss());
  }

  protected refresh(event: RefreshEvent): void {
    this.myorders.set([]);
    void this.load().finally(() => event.complete());
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.common.getDashListData(this.listType ?? null);
      if (looselyEqual(reply.success, true)) this.myorders.set(Array.isArray(reply.responseData) ? reply.responseData : []);
    } catch {
      this.toasts.show({ message: NOT_LOADED, duration: 3000, position: 'middle' });
    }
  }
}
