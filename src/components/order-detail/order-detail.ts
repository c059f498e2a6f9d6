import { Component, inject, output, signal } from '@angular/core';
import { CategoryProvider } from '../../providers/category-provider';
import { ORDER_LIST_TYPES, OrderListType, orderBadgeCount } from '../../providers/order-status';
import { DashboardSummary, StatusCounters } from '../../providers/server-records';
import { isRecord } from '../../providers/value-readers';
import { LoadOutcome } from '../../toolkit';

function noOrders(): StatusCounters {
  return { deliveryready: 0, workinprocess: 0, pendingacceptence: 0, rejected: 0, overdue: 0, todayorder: 0 };
}

function emptySummary(): DashboardSummary {
  return {
    allorders: noOrders(),
    urgentorders: noOrders(),
    catalogorders: noOrders(),
    customerorders: noOrders(),
    urgentcatalogorders: noOrders(),
    urgentcustomerorders: noOrders(),
  };
}

/** "ORDER DETAILS": the number of the customer's orders of each list type, one tile each. */
@Component({
  selector: 'order-detail',
  standalone: false,
  templateUrl: './order-detail.html',
  styleUrl: './order-detail.scss',
  providers: [CategoryProvider],
})
export class OrderDetailComponent {
  private readonly category = inject(CategoryProvider);

  /** A tile was tapped: the screen opens that list. */
  readonly listOpened = output<string>();

  protected readonly dashboarddata = signal<DashboardSummary>(emptySummary());
  protected readonly showSpinner = signal(true);
  /** The counts could not be fetched and none are shown; the tiles say so instead of spinning on. */
  protected readonly failed = signal(false);
  protected readonly lists = ORDER_LIST_TYPES;
  protected readonly notLoaded = 'The order counts could not be loaded. Check your connection and try again.';
  private loaded = false;

  constructor() {
    void this.load();
  }

  protected badge(): number {
    return orderBadgeCount(this.dashboarddata().allorders);
  }

  protected counter(list: OrderListType): unknown {
    return this.dashboarddata().allorders?.[list.counter];
  }

  protected openList(code: string): void {
    this.listOpened.emit(code);
  }

  /** Also the dashboard's pull-to-refresh, which keeps the counts shown when it fails. */
  async load(): Promise<LoadOutcome> {
    let summary: unknown;
    try {
      summary = await this.category.getDashboardData();
    } catch {
      summary = undefined;
    }
    this.showSpinner.set(false);
    if (isRecord(summary)) {
      this.dashboarddata.set(summary);
      this.loaded = true;
      this.failed.set(false);
      return 'loaded';
    }
    if (this.loaded) return 'kept';
    this.failed.set(true);
    return 'failed';
  }

  protected retry(): void {
    this.failed.set(false);
    this.showSpinner.set(true);
    void this.load();
  }
}
