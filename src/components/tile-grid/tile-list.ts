import { DestroyRef, inject, signal } from '@angular/core';
import { Loose } from '../../providers/server-records';
import { textOf } from '../../providers/value-readers';
import { Loading, RefreshEvent, Toasts } from '../../toolkit';
import { CardFlags, StockLabel, isNewDesign, stockLabel, tilePicture } from '../catalogue-card';

/** A category or sub-category as its list replies carry it. */
export interface TileRecord extends CardFlags {
  name?: Loose;
  imgurl?: Loose;
}

/** One card of a category or sub-category grid, worked out once when its record arrives. */
export interface Tile<R extends TileRecord = TileRecord> {
  readonly record: R;
  readonly name: string;
  readonly stock: StockLabel;
  readonly isNew: boolean;
  readonly picture: string;
  /** Shown when the picture fails to load; none for an empty address, which stays empty. */
  readonly fallback: string;
}

export function tileOf<R extends TileRecord>(record: R): Tile<R> {
  const picture = tilePicture(record.imgurl);
  return {
    record,
    name: textOf(record.name),
    stock: stockLabel(record),
    isNew: isNewDesign(record),
    picture,
    fallback: picture === '' ? '' : tilePicture(null),
  };
}

export type ListState = 'loading' | 'shown' | 'failed';

/**
 * The cards of a category or sub-category grid and how they are loaded: the first load behind the
 * indicator, card by card; a refresh that clears the grid at once and fills it whole; a failure that
 * says so and never leaves the indicator or the refresher up. Made in an injection context.
 */
export class TileList<R extends TileRecord> {
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  readonly tiles = signal<Tile<R>[]>([]);
  readonly state = signal<ListState>('loading');
  /** Counts the fillings, so that the cards of an earlier one (or of a screen gone) are dropped. */
  private filling = 0;

  /** `fetch` asks for the first load's list; `failedText` tells the customer what could not be loaded and what to do. */
  constructor(
    private readonly fetch: () => Promise<unknown>,
    readonly failedText: string,
  ) {
    inject(DestroyRef).onDestroy(() => this.filling++);
  }

  /** The first load, and the one after a failed first load. */
  async load(): Promise<void> {
    const filling = ++this.filling;
    this.state.set('loading');
    const indicator = this.loading.show('Please wait...');
    try {
      const records = listOf<R>(await this.fetch());
      if (filling !== this.filling) return;
      this.state.set('shown');
      for (const record of records) {
        setTimeout(() => filling === this.filling && this.tiles.update((tiles) => [...tiles, tileOf(record)]));
      }
    } catch {
      if (filling === this.filling) this.state.set('failed');
    } finally {
      indicator.dismiss();
    }
  }

  /** A refresh asks with `fetch`; when that fails, the cards that were there come back. */
  async refresh(fetch: () => Promise<unknown>, event: RefreshEvent): Promise<void> {
    const previous = this.tiles();
    const filling = ++this.filling;
    this.tiles.set([]);
    try {
      const records = listOf<R>(await fetch());
      if (filling !== this.filling) return;
      this.tiles.set(records.map(tileOf));
      this.state.set('shown');
    } catch {
      if (filling !== this.filling) return;
      this.tiles.set(previous);
      this.toasts.show({ message: this.failedText, duration: 3000, position: 'middle' });
    } finally {
      event.complete();
    }
  }
}

/** A list reply; anything but a list fails, as no cards could be read from it. */
function listOf<R>(reply: unknown): R[] {
  if (!Array.isArray(reply)) throw new Error('The reply held no list');
  return reply as R[];
}
