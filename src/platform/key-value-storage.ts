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

/** Capacitor Preferences: native preferences on a phone, localStorage in a browser. */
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
