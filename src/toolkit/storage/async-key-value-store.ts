import { Injectable } from '@angular/core';
import type { UseStore } from 'idb-keyval';

/** The IndexedDB database and object store that hold the values. */
const DATABASE = 'tk-async-store';
const TABLE = 'values';

interface OpenStore {
  library: typeof import('idb-keyval');
  table: UseStore;
}

/**
 * The phone's asynchronous key-value store, over IndexedDB. Its library is fetched on first use, so an
 * app that never uses the store never loads it. Any operation may fail (no IndexedDB in the web view,
 * storage refused): the caller decides what a failure means. A store that could not be opened is
 * opened again at the next call.
 */
@Injectable({ providedIn: 'root' })
export class AsyncKeyValueStore {
  private opening?: Promise<OpenStore>;

  /** The value under the key; undefined when there is none. */
  async get<T>(key: string): Promise<T | undefined> {
    const { library, table } = await this.open();
    return library.get<T>(key, table);
  }

  async set(key: string, value: unknown): Promise<void> {
    const { library, table } = await this.open();
    await library.set(key, value, table);
  }

  private open(): Promise<OpenStore> {
    this.opening ??= import('idb-keyval')
      .then((library) => ({ library, table: library.createStore(DATABASE, TABLE) }))
      .catch((error: unknown) => {
        this.opening = undefined;
        throw error;
      });
    return this.opening;
  }
}
