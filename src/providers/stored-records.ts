import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../toolkit';
import { CustomLineValues } from './cart-lines';
import { CartLine, DeviceRecord, FilterData, Loose, VersionRecord } from './server-records';
import { isRecord } from './value-readers';

/**
 * Every key of the phone's key-value store. The names are a stored format: changing one would make
 * installed apps lose the records kept under the old name.
 */
export const StorageKeys = {
  signedIn: 'check',
  currentUser: 'appcurrentUser',
  newUser: 'newuser',
  cart: 'appcartitems',
  device: 'DeviceData',
  version: 'versionData',
  resetFilter: 'resetFilterData',
  appliedFilter: 'appliedFilter',
  categoryId: 'catid',
  deletedPhotos: 'dp',
  unansweredOrder: 'unansweredorder',
  customOrderForm: 'customorderform',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * A stored record. Text that is not JSON, and JSON that is no record (null, a list, a number),
 * reads as absent, so a damaged value never stops the app from starting.
 */
export function readRecord<T extends object>(store: KeyValueStore, key: StorageKey): T | undefined {
  const value = store.readJSON<unknown>(key);
  return isRecord(value) ? (value as T) : undefined;
}

/** An order that got no reply, so it may have been stored: its lines as sent and the phone's day of sending. */
export interface UnansweredOrder {
  orders: CartLine[];
  /** "YYYY-MM-DD" of the phone's calendar. */
  sentOn: string;
}

/**
 * What a custom-order form held when it opened the camera, for the photo that the phone may hand back
 * at the next start after it closed the app meanwhile.
 */
export interface CustomOrderForm {
  id_product: number;
  values: CustomLineValues;
  /** The names of its uploaded photos, in the form's order. */
  photos: string[];
  /** The names of the photos deleted from it, in the order of deletion. */
  deletedPhotos: string[];
  /** Where the picture was being taken from. */
  source: 'camera' | 'library';
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The keys that belong to one screen's records, with what each holds. */
interface ScreenRecords {
  [StorageKeys.device]: DeviceRecord;
  [StorageKeys.resetFilter]: FilterData;
  [StorageKeys.appliedFilter]: FilterData;
  /** The last version reply's record; null when the reply carried none. Nothing reads it back. */
  [StorageKeys.version]: VersionRecord | null;
  /** The names of the photos deleted from the last custom-order form; null while a form is open. */
  [StorageKeys.deletedPhotos]: string[] | null;
  /** The last order that got no reply; null once it has been found, or sent again. */
  [StorageKeys.unansweredOrder]: UnansweredOrder | null;
  /** The form that last opened the camera; null once that form is gone. */
  [StorageKeys.customOrderForm]: CustomOrderForm | null;
}

/** The screen records that something reads back; the others are only kept for the record. */
type ReadableScreenKey =
  typeof StorageKeys.device | typeof StorageKeys.resetFilter | typeof StorageKeys.appliedFilter | typeof StorageKeys.unansweredOrder;

/**
 * Typed reads and writes of the records that belong to one screen each. The signed-in records
 * go through CommonProvider and the cart through CartStore.
 */
@Injectable({ providedIn: 'root' })
export class StoredRecords {
  private readonly store = inject(KeyValueStore);

  /** A stored null reads as absent, as any value that is no record does. */
  read<K extends ReadableScreenKey>(key: K): NonNullable<ScreenRecords[K]> | undefined {
    return readRecord<NonNullable<ScreenRecords[K]>>(this.store, key);
  }

  write<K extends keyof ScreenRecords>(key: K, value: ScreenRecords[K]): void {
    this.store.writeJSON(key, value);
  }

  /**
   * The category of the last sub-category screen, its plain text read back as JSON (the id 12 comes
   * back as the number 12). Undefined when absent or when the text is no JSON number or text.
   */
  readCategoryId(): Loose | undefined {
    const id = this.store.readJSON<unknown>(StorageKeys.categoryId);
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  }

  /** Kept as plain text rather than JSON: the text 12 is stored without quotes. */
  writeCategoryId(id: Loose): void {
    this.store.setText(StorageKeys.categoryId, String(id));
  }

  /** The kept custom-order form; undefined when absent, or when any of its members is not as written. */
  readCustomOrderForm(): CustomOrderForm | undefined {
    const form = readRecord<Partial<Record<keyof CustomOrderForm, unknown>>>(this.store, StorageKeys.customOrderForm);
    if (!form || typeof form.id_product !== 'number' || !isRecord(form.values)) return undefined;
    if (!isTextList(form.photos) || !isTextList(form.deletedPhotos)) return undefined;
    if (form.source !== 'camera' && form.source !== 'library') return undefined;
    return form as CustomOrderForm;
  }
}
