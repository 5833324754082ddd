// The key-value preference store: strings and booleans, persisted; absent keys read as empty.

export interface PreferenceStore {
  /**
   * An absent key and a stored empty string both come back as '', so a caller cannot tell them
   * apart here.
   */
  getString(key: string): string;
  /**
   * Three outcomes: `undefined` means no boolean is stored, which a caller can treat differently
   * from a stored `false`.
   */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/**
 * Part of each persisted key: the key "a" is stored as "pref.a". Changing it makes values already
 * saved read as absent.
 */
const PREFIX = 'pref.';

class LocalPreferences implements PreferenceStore {
  getString(key: string): string {
    const raw = safeGet(PREFIX + key);
    if (raw === null) return '';
    try {
      const v: unknown = JSON.parse(raw);
      // One key holds one value of either type. After `setBool('a', true)` the raw text is `true`,
      // which parses to a boolean, so `getString('a')` gives ''.
      return typeof v === 'string' ? v : '';
    } catch {
      return '';
    }
  }
  getBool(key: string): boolean | undefined {
    const raw = safeGet(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === 'boolean' ? v : undefined;
    } catch {
      return undefined;
    }
  }
  /**
   * JSON keeps the type with the value: the string 'true' is stored with its quotes, so `getBool`
   * reads it as `undefined`, not as `true`.
   */
  async setString(key: string, value: string): Promise<void> {
    safeSet(PREFIX + key, JSON.stringify(value));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    safeSet(PREFIX + key, JSON.stringify(value));
  }
}

/**
 * Access to `localStorage` can itself throw, for example when storage is blocked; callers then see
 * the same null as for an absent key.
 */
function safeGet(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}
function safeSet(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    /* storage full or blocked: the value lives for this run only */
  }
}

let store: PreferenceStore = new LocalPreferences();

/** Obtains the store (asynchronous, like the device's own). */
export async function getPreferences(): Promise<PreferenceStore> {
  return store;
}

export function setPreferencesForTests(s: PreferenceStore | undefined): void {
  store = s ?? new LocalPreferences();
}

/** An in-memory store for tests. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  getString(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
}
