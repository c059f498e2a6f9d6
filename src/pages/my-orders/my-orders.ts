import { Component, computed, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { ALL_STATUSES, STATUS_FILTER, ordersWithStatus } from '../../providers/order-status';
import { OrderRecord } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { Loading, Navigator, RefreshEvent, Toasts, flyAlternameSlow } from '../../toolkit';
import { Screens } from '../screens';

const NOT_LOADED = 'Your orders could not be loaded. Pull down to try again.';

/** Every order line of the customer, newest as the server lists them, with a status filter. */
@Component({
  selector: 'page-my-orders',
  standalone: false,
  templateUrl: './my-orders.html',
  styleUrl: './my-orders.scss',
})
export class MyOrdersPage {
  private readonly common = inject(CommonProvider);
  private readonly nav = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);

  /** The whole last reply; every filter starts from it. */
  protected readonly orders = signal<OrderRecord[]>([]);
  private readonly status = signal(ALL_STATUSES);
  /** What the screen shows: the whole reply, or the records of the chosen status. */
  protected readonly myorders = computed(() => ordersWithStatus(this.orders(), this.status()));
  protected readonly filterOpen = signal(false);

  protected readonly filters = STATUS_FILTER;
  protected readonly flyAlternameSlow = flyAlternameSlow;

  constructor() {
    const indicator = this.loading.show('Please wait...');
    void this.load().finally(() => indicator.dismiss());
  }

  protected filterbyStatus(code: string): void {
    this.filterOpen.set(false);
    this.status.set(code);
  }

  protected viewdetails(order: OrderRecord): void {
    void this.nav.push(Screens.jobDetail, { jobdetails: order });
  }

  /** Empties the list at once and asks again; the chosen status stays. */
  protected refresh(event: RefreshEvent): void {
    this.orders.set([]);
    void this.load().finally(() => event.complete());
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.common.getOrders();
      if (looselyEqual(reply.success, true)) this.orders.set(Array.isArray(reply.responseData) ? reply.responseData : []);
    } catch {
      this.toasts.show({ message: NOT_LOADED, duration: 3000, position: 'middle' });
    }
  }
}
