import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../toolkit';
import { CartLine } from './server-records';
import { StorageKeys } from './stored-records';
import { isRecord, looselyEqual, readWholeNumber } from './value-readers';

/** The members that make two lines the same line of the cart. */
const MERGE_KEY = ['id_product', 'id_purity', 'sizeorlen', 'reqweight'] as const;

/**
 * The cart kept on the phone: the list of lines under `appcartitems`. Every change reads the whole
 * list and writes it back. Announcing the change and moving to the cart screen are the screens' part.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly store = inject(KeyValueStore);

  /**
   * The stored lines in their order. A damaged value gives up only what cannot be read: the records
   * of a list survive, anything else is an empty cart.
   */
  lines(): CartLine[] {
    const stored = this.store.readJSON<unknown>(StorageKeys.cart);
    return Array.isArray(stored) ? (stored.filter(isRecord) as CartLine[]) : [];
  }

  /**
   * Adds one line: every stored line with the same merge key takes the added quantity (the sum of
   * whole numbers, stored as a number) and keeps its other members; otherwise the line goes to the
   * end. Returns the number of lines now stored.
   */
  add(line: CartLine): number {
    return this.addAll([line]);
  }

  /**
   * Adds the lines one after another, so two equal ones end as one line. Returns the number stored.
   * The list is read and written once: with one thread that is the same as reading and writing it
   * for each line, and a long cart is parsed once.
   */
  addAll(lines: readonly CartLine[]): number {
    const stored = this.lines();
    for (const line of lines) {
      const same = stored.filter((kept) => MERGE_KEY.every((member) => looselyEqual(kept[member], line[member])));
      for (const kept of same) kept.qty = wholeQuantity(kept.qty) + wholeQuantity(line.qty);
      // A copy, so that a later equal line merges into the cart and not into the caller's record.
      if (same.length === 0) stored.push({ ...line });
    }
    if (lines.length > 0) this.replace(stored);
    return stored.length;
  }

  /** Stores the whole list as given (the cart and checkout screens' edits). */
  replace(lines: readonly CartLine[]): void {
    this.store.writeJSON(StorageKeys.cart, lines);
  }

  /** An emptied cart stays stored, as an empty list. */
  clear(): void {
    this.replace([]);
  }
}

/** A quantity that reads as no whole number counts as one piece, so the sum stays a number. */
function wholeQuantity(qty: unknown): number {
  return readWholeNumber(qty) ?? 1;
}
