import { Component, inject, signal } from '@angular/core';
import { CategoryProvider } from '../../providers/category-provider';
import { CommonProvider } from '../../providers/common';
import { FilterData, FilterQuery, Loose } from '../../providers/server-records';
import { Loading, NavParams, Sheets, Toasts } from '../../toolkit';
import { FilterModalPage } from '../filter-modal/filter-modal';
import { FilterRecords } from '../filter-modal/filter-records';
import { AppBus } from '../../providers/bus-topics';

/**
 * "Collections": the whole catalogue (opened from the menu) or one sub-category (opened with
 * `subcatid`), with the filter dialog and the quick selection in its footer. It tells its grid
 * about filter results and quick mode over the bus.
 */
@Component({
  selector: 'page-collection',
  standalone: false,
  templateUrl: './collection.html',
  styleUrl: './collection.scss',
  providers: [CategoryProvider, FilterRecords],
})
export class CollectionPage {
  private readonly category = inject(CategoryProvider);
  private readonly sheets = inject(Sheets);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly bus = inject(AppBus);
  private readonly filterRecords = inject(FilterRecords);

  /** The branch's filter data; absent until it arrives. The dialog ticks these very records. */
  private filterData: FilterData = {};
  protected readonly isquickselect = signal(false);
  protected readonly addcartbtn = signal(false);

  constructor() {
    // The grid inside reads the mode when it is built, so it is set first.
    const subcatid = inject(NavParams).get<Loose>('subcatid');
    const common = inject(CommonProvider);
    if (subcatid === null || subcatid === undefined) common.updatecollectionpageaction('collection', null);
    else common.updatecollectionpageaction('subcategory', subcatid);
    this.filterRecords.fetch((data) => (this.filterData = data));
  }

  protected async openModal(): Promise<void> {
    const { filters, filter_options, filterargs } = this.filterData;
    const sheet = this.sheets.open<FilterQuery>(FilterModalPage, { filters, filter_options, filterargs }, { label: 'Filter' });
    const query = (await sheet.dismissed).data;
    if (!query) return;
    // The dialog opens next time with the lists as they were applied, Reset included; the heading it
    // opens on stays the one of the filter data, whichever the customer last looked at.
    // Lists the dialog had to fetch itself come with the heading of the data as it arrived.
    this.filterData = {
      filters: query.filters,
      filter_options: query.filter_options,
      filterargs: filterargs ?? this.filterRecords.readReset()?.filterargs,
    };
    const indicator = this.loading.show('Please wait...');
    let designs: unknown;
    try {
      designs = await this.category.getProductFilterData(query);
    } catch {
      designs = undefined;
    } finally {
      indicator.dismiss();
    }
    if (Array.isArray(designs)) this.bus.publish('collection:updated', designs);
    else this.toasts.show({ message: 'Could not apply the filter. Please try again.', duration: 3000, position: 'middle' });
  }

  protected quickselect(): void {
    const on = !this.isquickselect();
    this.isquickselect.set(on);
    this.addcartbtn.set(on);
    this.bus.publish('quickselect:changed', on ? 'Y' : 'N');
  }

  protected addcart(): void {
    this.bus.publish('addqcart:clicked', true);
  }
}
