import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../toolkit';
import { CartLine, StorageKeys, isRecord } from './stored-records';
import { looselyEqual, readWholeNumber } from './value-readers';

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
    const lines = this.lines();
    let merged = false;
    for (const stored of lines) {
      if (MERGE_KEY.every((member) => looselyEqual(stored[member], line[member]))) {
        stored.qty = wholeQuantity(stored.qty) + wholeQuantity(line.qty);
        merged = true;
      }
    }
    if (!merged) lines.push(line);
    this.replace(lines);
    return lines.length;
  }

  /** Adds the lines one after another, so two equal ones end as one line. Returns the number stored. */
  addAll(lines: readonly CartLine[]): number {
    let count = this.lines().length;
    for (const line of lines) count = this.add(line);
    return count;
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
