import { Component, computed, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { ALL_STATUSES, STATUS_FILTER, ordersWithStatus } from '../../providers/order-status';
import { OrderRecord } from '../../providers/server-records';
import { succeeded } from '../../providers/server-call';
import { Loading, Navigator, RefreshEvent, Toasts, flyAlternameSlow } from '../../toolkit';
import { Screens } from '../screens';

const NOT_LOADED = 'Your orders could not be loaded. Check your connection and try again.';
const NOT_REFRESHED = 'Your orders could not be refreshed. The list shown is the last one loaded.';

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
  /** The last load failed with nothing to show: the error state stands in for the list. */
  protected readonly failed = signal(false);
  protected readonly notLoaded = NOT_LOADED;

  protected readonly filters = STATUS_FILTER;
  protected readonly flyAlternameSlow = flyAlternameSlow;

  constructor() {
    this.loadWithIndicator();
  }

  protected loadWithIndicator(): void {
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

  /** Asks again and replaces the list whole; a failure keeps the list shown. The chosen status stays. */
  protected refresh(event: RefreshEvent): void {
    void this.load().finally(() => event.complete());
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.common.getOrders();
      this.failed.set(false);
      if (succeeded(reply)) this.orders.set(Array.isArray(reply.responseData) ? reply.responseData : []);
    } catch {
      if (this.orders().length === 0) this.failed.set(true);
      else this.toasts.show({ message: NOT_REFRESHED, duration: 3000, position: 'middle' });
    }
  }
}
