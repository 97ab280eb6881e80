import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage';
import { StoreKey } from './store-keys';

/**
 * The device's key-value store. Values are kept as JSON; a key never written (or removed)
 * reads as null. Every call waits for the backend to be created first.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly storage = inject(Storage);
  private created?: Promise<Storage>;

  ready(): Promise<void> {
    this.created ??= this.storage.create();
    return this.created.then(() => undefined);
  }

  async get<T = unknown>(key: StoreKey): Promise<T | null> {
    await this.ready();
    const raw: unknown = await this.storage.get(key);
    if (raw === null || raw === undefined) return null;
    if (typeof raw !== 'string') return raw as T;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  /** A text under `key`, or null when absent or of another type. */
  async getText(key: StoreKey): Promise<string | null> {
    const value = await this.get(key);
    return typeof value === 'string' ? value : null;
  }

  /** A finite number under `key` (a numeric text counts), or null. */
  async getNumber(key: StoreKey): Promise<number | null> {
    const value = await this.get(key);
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(+value)) return +value;
    return null;
  }

  /** A record under `key` that passes `guard`, or null: a value of the wrong shape counts as absent. */
  async getRecord<T>(key: StoreKey, guard: (value: unknown) => value is T): Promise<T | null> {
    const value = await this.get(key);
    return guard(value) ? value : null;
  }

  async set(key: StoreKey, value: unknown): Promise<void> {
    await this.ready();
    await this.storage.set(key, JSON.stringify(value ?? null));
  }

  async remove(key: StoreKey): Promise<void> {
    await this.ready();
    await this.storage.remove(key);
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.storage.clear();
  }
}
