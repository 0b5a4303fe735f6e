import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { StorageKey } from '../models/enums';
import { SecureStorePort } from '../platform/ports';

/**
 * The phone's persistent key-value store. The access token is a secret and goes to the
 * platform's secure store; everything else to Preferences.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStoreService {
  private readonly secure = inject(SecureStorePort);

  async get(key: StorageKey): Promise<string | null> {
    if (key === StorageKey.ACCESS_TOKEN) return this.secure.get(key);
    return (await Preferences.get({ key })).value;
  }

  async set(key: StorageKey, value: string): Promise<void> {
    if (key === StorageKey.ACCESS_TOKEN) return this.secure.set(key, value);
    await Preferences.set({ key, value });
  }

  async remove(key: StorageKey): Promise<void> {
    if (key === StorageKey.ACCESS_TOKEN) return this.secure.remove(key);
    await Preferences.remove({ key });
  }

  /** Empties every key, the secret ones included. */
  async clear(): Promise<void> {
    await Promise.allSettled([Preferences.clear(), this.secure.clear()]);
  }
}
