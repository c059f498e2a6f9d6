/*
 * Exercises KeyValueStore over a fake Storage, or over none, and looks at both sides: what the
 * store returns and what the storage really holds. The fake's map is public, so a test can plant
 * raw text before a read or inspect it after a write. Text and JSON share one path in the store,
 * which tries the storage first for writes and its own memory first for reads; the failure tests
 * depend on that order.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE, KeyValueStore } from './key-value-store';

/** A Storage whose writes can be made to fail, as a full or locked localStorage does. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Thrown before the map is touched, so a refused write leaves the earlier value in place.
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * Call it once per test: TestBed cannot be configured again after something has been injected.
 * Null is a real value here and means memory only.
 */
function storeOver(storage: Storage | null): KeyValueStore {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: storage }] });
  return TestBed.inject(KeyValueStore);
}

describe('KeyValueStore', () => {
  it('round-trips JSON and text through the storage', () => {
    const storage = new FakeStorage();
    const store = storeOver(storage);
    store.writeJSON('appcartitems', [{ qty: 2 }]);
    store.setText('catid', '7');

    expect(storage.items.get('appcartitems')).toBe('[{"qty":2}]');
    expect(store.readJSON('appcartitems')).toEqual([{ qty: 2 }]);
    expect(store.getText('catid')).toBe('7');
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['empty text', ''],
  ])('reads %s as undefined and leaves the other keys alone', (_, text) => {
    const storage = new FakeStorage();
    if (text !== undefined) storage.items.set('check', text);
    storage.items.set('newuser', '{"userid":"5"}');
    const store = storeOver(storage);

    expect(store.readJSON('check')).toBeUndefined();
    // Unreadable text must survive the read; for the absent case both sides are undefined.
    expect(storage.items.get('check')).toBe(text);
    expect(store.readJSON('newuser')).toEqual({ userid: '5' });
  });

  it('reads JSON null as null, not as absent', () => {
    const storage = new FakeStorage();
    storage.items.set('check', 'null');
    expect(storeOver(storage).readJSON('check')).toBeNull();
  });

  it('keeps values in memory when there is no storage', () => {
    const store = storeOver(null);
    expect(store.getText('check')).toBeNull();
    store.writeJSON('check', true);
    expect(store.readJSON('check')).toBe(true);
  });

  it('keeps a refused write in memory, newer than the stored value, until a write succeeds', () => {
    const storage = new FakeStorage();
    storage.items.set('appcartitems', '[]');
    const store = storeOver(storage);

    storage.failWrites = true;
    // The storage still holds '[]' here, so reading [1] back proves that the memory copy wins.
    store.writeJSON('appcartitems', [1]);
    expect(store.readJSON('appcartitems')).toEqual([1]);

    storage.failWrites = false;
    // A successful write also drops the memory copy; if it stayed, the last read below would still
    // give [1].
    store.writeJSON('appcartitems', [1, 2]);
    expect(storage.items.get('appcartitems')).toBe('[1,2]');
    expect(store.readJSON('appcartitems')).toEqual([1, 2]);
  });

  it('survives a storage whose reads throw', () => {
    const storage = new FakeStorage();
    // Replaces the method on this instance only. The store turns the exception into null text,
    // which readJSON reports as undefined.
    storage.getItem = () => {
      throw new Error('denied');
    };
    expect(storeOver(storage).readJSON('check')).toBeUndefined();
  });
});
