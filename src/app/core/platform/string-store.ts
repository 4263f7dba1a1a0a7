import { Injectable } from '@angular/core';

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
  clear(): void {
    this.storage.clear();
  }
}

/** In-memory store for tests. */
export class MemoryStringStore extends StringStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}
