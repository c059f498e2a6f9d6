import { Injectable, inject } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { FilterData } from '../../providers/server-records';
import { StorageKeys, StoredRecords } from '../../providers/stored-records';
import { isRecord } from '../../providers/value-readers';

/**
 * The catalogue's filter data and the two records kept of it: the data as it last arrived (what
 * the dialog's Reset goes back to) and the data as it was last applied. Provided by each screen
 * that uses it.
 */
@Injectable()
export class FilterRecords {
  private readonly common = inject(CommonProvider);
  private readonly records = inject(StoredRecords);

  /**
   * Asks for the branch's filter data. When it arrives, even after the screen is gone, it is kept
   * for Reset and handed to `arrived`. A failed request, or a reply without the data, changes
   * nothing stored and calls `failed`.
   */
  fetch(arrived?: (data: FilterData) => void, failed?: () => void): void {
    this.common.getFilterOptions().subscribe({
      next: (payload) => {
        if (!isRecord(payload)) return failed?.();
        const data = filterDataOf(payload);
        this.records.write(StorageKeys.resetFilter, data);
        arrived?.(data);
      },
      error: () => failed?.(),
    });
  }

  readReset(): FilterData | undefined {
    return this.records.read(StorageKeys.resetFilter);
  }

  storeApplied(data: FilterData): void {
    this.records.write(StorageKeys.appliedFilter, filterDataOf(data));
  }
}

/** Exactly the three members, in their order. */
function filterDataOf(data: FilterData): FilterData {
  return { filters: data.filters, filter_options: data.filter_options, filterargs: data.filterargs };
}
