import { Component, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { FilterData, FilterHead, FilterOption, FilterQuery, Loose } from '../../providers/server-records';
import { NavParams, SheetRef } from '../../toolkit';
import { FilterRecords } from './filter-records';

/** Whether the dialog has its lists: given by the screen, being fetched, or not to be had. */
type ListsState = 'ready' | 'loading' | 'failed';

/**
 * The filter dialog, opened as a sheet with the collection screen's own filter lists: a tick lands
 * in the screen's option record at once. Apply hands back the query; closing it any other way (the
 * close icon, Escape, the back button) hands back nothing and takes back the ticks made since it
 * opened. Opened before the screen has its lists, it fetches them itself.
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

  /** The ticks of the screen's options as they were at opening, put back unless the dialog applies. */
  private readonly ticksAtOpening = (this.filter_options() ?? []).map((option) => [option, option.is_selected] as const);
  protected readonly lists = signal<ListsState>('ready');
  protected readonly notLoaded = 'The filters could not be loaded. Check your connection and try again.';

  constructor() {
    void this.sheet.dismissed.then(({ data }) => {
      if (!data) for (const [option, ticked] of this.ticksAtOpening) option.is_selected = ticked;
    });
    if (!Array.isArray(this.filters()) && !Array.isArray(this.filter_options())) this.fetchLists();
  }

  /** Also "Try again" after a failed fetch. */
  protected fetchLists(): void {
    this.lists.set('loading');
    this.filterRecords.fetch(
      (data) => {
        this.filters.set(data.filters);
        this.filter_options.set(data.filter_options);
        this.filterargs.set(data.filterargs);
        this.lists.set('ready');
      },
      () => this.lists.set('failed'),
    );
  }

  protected showfilterOptions(id_filter: Loose | undefined): void {
    this.filterargs.set({ id_filter, show: 1 });
  }

  /** Only true or the number 1 tick a box; the text "1" or "true" does not. */
  protected isTicked(option: FilterOption): boolean {
    return option.is_selected === true || option.is_selected === 1;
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
    this.sheet.dismiss();
  }
}
