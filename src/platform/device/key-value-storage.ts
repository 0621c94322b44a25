import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Texts kept on the device under string keys. Operations are applied in the
 * order they are issued, so a read issued after a write sees that write.
 */
export interface KeyValueStorage {
  /** The text under `key`, or null when nothing is stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: the native preferences of a phone. */
export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * localStorage, laid out as Capacitor Preferences lays it out in a browser, so
 * that values stored by either read the same. Going to it directly spares the
 * start the round trip for the plugin's browser code before the stored
 * language is known.
 */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly prefix = 'CapacitorStorage.') {}

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}

export function createStorage(): KeyValueStorage {
  return Capacitor.isNativePlatform() ? new PreferencesStorage() : new BrowserStorage();
}
