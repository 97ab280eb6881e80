/*
 * Keeps values in a Map behind async methods and provides it under the Ionic `Storage` token, so a
 * test can seed or inspect through `data` what the injected store holds.
 */
import { Storage } from '@ionic/storage';

/** An in-memory stand-in for the device store's backend. */
export class FakeStorage {
  readonly data = new Map<string, unknown>();
  async create(): Promise<this> {
    return this;
  }
  async get(key: string): Promise<unknown> {
    // A missing key reads as null, not undefined.
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

export function provideFakeStorage(storage = new FakeStorage()) {
  return { provide: Storage, useValue: storage };
}
