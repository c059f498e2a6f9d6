import { Injectable, InjectionToken, inject } from '@angular/core';

/**
 * The persistent storage behind KeyValueStore; null when the browser gives none that works
 * (private mode, disabled storage). Tests provide a fake Storage, or null for memory only.
 */
export const KEY_VALUE_STORAGE = new InjectionToken<Storage | null>('KEY_VALUE_STORAGE', {
  providedIn: 'root',
  factory: browserStorage,
});

function browserStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    const probe = '__tk_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/**
 * The phone's synchronous key-value store of text values. When the storage is missing or refuses a
 * write (quota), the value is kept in memory instead, so nothing written during the session is lost.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  /** Values the storage could not take; newer than whatever the storage holds for the same key. */
  private readonly memory = new Map<string, string>();

  getText(key: string): string | null {
    const kept = this.memory.get(key);
    if (kept !== undefined) return kept;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setText(key: string, text: string): void {
    if (this.storage) {
      try {
        this.storage.setItem(key, text);
        this.memory.delete(key);
        return;
      } catch {
        // Falls through to memory.
      }
    }
    this.memory.set(key, text);
  }

  /** The parsed JSON under the key; undefined when the key is absent or its text is not valid JSON. */
  readJSON<T>(key: string): T | undefined {
    const text = this.getText(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  writeJSON(key: string, value: unknown): void {
    this.setText(key, JSON.stringify(value) ?? 'null');
  }
}
