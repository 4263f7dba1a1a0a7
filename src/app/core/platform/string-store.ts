import { Injectable } from '@angular/core';

/** Prefix under which Capacitor Preferences (the key-value store) keeps its values in the browser's local storage. */
export const KEY_VALUE_PREFIX = 'CapacitorStorage.';

/** Synchronous session store (the browser's local storage on every platform). */
@Injectable({ providedIn: 'root', useFactory: () => new WebStringStore(globalThis.localStorage) })
export abstract class StringStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  abstract clear(): void;
}

export class WebStringStore extends StringStore {
  constructor(private readonly storage: Storage) {
    super();
  }
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
  /** Removes every session value; the key-value store's values, kept in the same storage on the web, stay. */
  clear(): void {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && !key.startsWith(KEY_VALUE_PREFIX)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }
}
