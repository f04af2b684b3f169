// The device's key-value store (Capacitor Preferences), read once into memory so that later reads
// are synchronous. The store holds texts only: booleans are kept as "true"/"false" and lists of
// texts as JSON arrays.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  /** The boolean under `key`; absent when nothing is stored. Throws a TypeError for a non-boolean. */
  getBool(key: string): boolean | undefined;
  /** The list of texts under `key`; absent when nothing is stored. Throws a TypeError for a non-list. */
  getStringList(key: string): string[] | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let storePromise: Promise<PreferencesStore> | undefined;

/** The process-wide store; the first call loads every stored key. */
export function getPreferences(): Promise<PreferencesStore> {
  storePromise ??= loadStore().catch((failure: unknown) => {
    storePromise = undefined;
    throw failure;
  });
  return storePromise;
}

/** Forgets the loaded copy so that the next `getPreferences` reads the device store again (tests). */
export function resetPreferencesCache(): void {
  storePromise = undefined;
}

async function loadStore(): Promise<PreferencesStore> {
  const values = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }

  const write = async (key: string, value: string) => {
    values.set(key, value);
    await Preferences.set({ key, value });
  };

  return {
    getBool(key) {
      const text = values.get(key);
      if (text === undefined) return undefined;
      if (text === 'true') return true;
      if (text === 'false') return false;
      throw new TypeError(`The value stored under "${key}" is not a boolean`);
    },
    getStringList(key) {
      const text = values.get(key);
      if (text === undefined) return undefined;
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'string')) {
        throw new TypeError(`The value stored under "${key}" is not a list of texts`);
      }
      return parsed as string[];
    },
    getString: (key) => values.get(key),
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    setStringList: (key, list) => write(key, JSON.stringify(list)),
    setString: write,
    async remove(key) {
      values.delete(key);
      await Preferences.remove({ key });
    },
  };
}
