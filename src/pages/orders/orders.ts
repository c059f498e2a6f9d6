import { Component, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { orderListTitle } from '../../providers/order-status';
import { Loose, OrderRecord } from '../../providers/server-records';
import { succeeded } from '../../providers/server-call';
import { Loading, NavParams, RefreshEvent, Toasts, flyAlternameSlow } from '../../toolkit';

const NOT_LOADED = 'These orders could not be loaded. Check your connection and try again.';
const NOT_REFRESHED = 'These orders could not be refreshed. The list shown is the last one loaded.';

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
  /** The last load failed with nothing to show: the error state stands in for the list. */
  protected readonly failed = signal(false);
  protected readonly notLoaded = NOT_LOADED;
  protected readonly flyAlternameSlow = flyAlternameSlow;

  constructor() {
    this.loadWithIndicator();
  }

  protected loadWithIndicator(): void {
    const indicator = this.loading.show('Please wait...');
    void this.load().finally(() => indicator.dismiss());
  }

  /** Asks again and replaces the list whole; a failure keeps the list shown. */
  protected refresh(event: RefreshEvent): void {
    void this.load().finally(() => event.complete());
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.common.getDashListData(this.listType ?? null);
      this.failed.set(false);
      if (succeeded(reply)) this.myorders.set(Array.isArray(reply.responseData) ? reply.responseData : []);
    } catch {
      if (this.myorders().length === 0) this.failed.set(true);
      else this.toasts.show({ message: NOT_REFRESHED, duration: 3000, position: 'middle' });
    }
  }
}
