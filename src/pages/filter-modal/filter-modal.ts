import { Component, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { FilterData, FilterHead, FilterOption, FilterQuery, Loose } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { NavParams, SheetRef } from '../../toolkit';
import { FilterRecords } from './filter-records';

/**
 * The filter dialog, opened as a sheet with the collection screen's own filter lists: a tick lands
 * in the screen's option record at once. Apply hands back the query; the close icon hands back
 * nothing and takes back the ticks made since the dialog opened.
 */
@Component({
  selector: 'filter',
  standalone: false,
  templateUrl: './filter-modal.html',
  styleUrl: './filter-modal.scss',
  providers: [FilterRecords],
})
export class FilterModalPage {
  private readonly params = inject(NavParams);
  private readonly sheet = inject<SheetRef<FilterQuery>>(SheetRef);
  private readonly common = inject(CommonProvider);
  private readonly filterRecords = inject(FilterRecords);

  protected readonly filters = signal(this.params.get<FilterHead[]>('filters'));
  protected readonly filter_options = signal(this.params.get<FilterOption[]>('filter_options'));
  protected readonly filterargs = signal(this.params.get<FilterData['filterargs']>('filterargs'));
  /** The heads are always listed by this argument, compared strictly. */
  protected readonly shownHeads = { show: 1 };

  /** The ticks of the screen's options as they were at opening, put back by the close icon. */
  private readonly ticksAtOpening = (this.filter_options() ?? []).map((option) => [option, option.is_selected] as const);

  protected showfilterOptions(id_filter: Loose | undefined): void {
    this.filterargs.set({ id_filter, show: 1 });
  }

  protected isTicked(option: FilterOption): boolean {
    return looselyEqual(option.is_selected, true);
  }

  protected tick(option: FilterOption, event: Event): void {
    option.is_selected = (event.target as HTMLInputElement).checked;
    this.get_filterAndOptions(option.id_filter);
  }

  /** Keeps the ticked option's head on view. */
  private get_filterAndOptions(id_filter: Loose | undefined): void {
    this.showfilterOptions(id_filter);
  }

  /** Goes back to the filter data as it last arrived, without any tick; nothing stored leaves the lists as they are. */
  protected reset_filter(): void {
    const fresh = this.filterRecords.readReset();
    if (!fresh) return;
    this.filters.set(fresh.filters);
    this.filter_options.set(fresh.filter_options);
    this.filterargs.set(fresh.filterargs);
  }

  protected apply_filter(): void {
    const user = this.common.readCurrentUser();
    const applied: FilterData = { filters: this.filters(), filter_options: this.filter_options(), filterargs: this.filterargs() };
    this.filterRecords.storeApplied(applied);
    this.sheet.dismiss({ show_type: user ? (user.show_type ?? null) : 1, ...applied });
  }

  protected dismiss_modal(): void {
    for (const [option, ticked] of this.ticksAtOpening) option.is_selected = ticked;
    this.sheet.dismiss();
  }
}
