/**
 * The key-value store. Each key is one entry of the backing store holding the JSON text of the value
 * (`"abc"` with its quotes for a text, `false` for a boolean, a JSON array for a list). A key that is
 * absent or does not parse reads as the empty text.
 */

export const STORAGE_KEYS = {
  userToken: 'userToken',
  userOpenId: 'userOpenId',
  userPortrait: 'userPortrait',
  isShowPolicy: 'isShowPolicy',
  lishi: 'lishi',
} as const;

/** The part of the browser's `localStorage` the store needs. */
interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export function createKeyValueStore(backend: StorageBackend): KeyValueStore {
  return {
    get(key) {
      let text: string | null;
      try {
        text = backend.getItem(key);
      } catch {
        return '';
      }
      if (text === null) return '';
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return '';
      }
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value ?? ''));
      } catch {
        // A full or blocked store keeps its old value; nothing else depends on the write.
      }
    },
    remove(key) {
      try {
        backend.removeItem(key);
      } catch {
        // see set
      }
    },
  };
}

export function memoryBackend(
  initial: Record<string, string> = {},
): StorageBackend & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

/** The session token as stored now; anything but a text reads as empty. */
export function readToken(store: KeyValueStore): string {
  const value = store.get(STORAGE_KEYS.userToken);
  return typeof value === 'string' ? value : '';
}

export function isLoggedIn(store: KeyValueStore): boolean {
  return readToken(store) !== '';
}

/** Logging out removes the session keys and keeps every other key. */
export function clearSession(store: KeyValueStore): void {
  store.remove(STORAGE_KEYS.userToken);
  store.remove(STORAGE_KEYS.userOpenId);
  store.remove(STORAGE_KEYS.userPortrait);
}
