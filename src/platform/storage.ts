/**
 * Key-value storage. Values are kept as JSON so that each one reads back with the type it was
 * stored with; an absent key reads as the empty text. The backend is the browser's localStorage;
 * tests may swap in an in-memory one with `useStorageBackend`.
 */

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function webBackend(): StorageBackend {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
    clear: () => localStorage.clear(),
    keys: () => Object.keys(localStorage),
  }
}

/** An in-memory backend, for tests and for browsers that refuse localStorage. */
export function memoryStorageBackend(): StorageBackend & { dump(): Record<string, string> } {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    keys: () => [...items.keys()],
    dump: () => Object.fromEntries(items),
  }
}

let backend: StorageBackend | null = null

function current(): StorageBackend {
  if (!backend) {
    try {
      backend = webBackend()
      backend.keys()
    } catch {
      backend = memoryStorageBackend()
    }
  }
  return backend
}

/** Replaces the backend (tests); returns the previous one so it can be put back. */
export function useStorageBackend(next: StorageBackend | null): StorageBackend | null {
  const previous = backend
  backend = next
  return previous
}

/** The stored value, with its stored type; the empty text when the key is absent. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = current().getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than this module: hand it back as text.
    return raw as unknown as T
  }
}

/** Stores a value; `undefined` removes the key. */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    current().removeItem(key)
    return
  }
  current().setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  current().removeItem(key)
}

export function clearStorageSync(): void {
  current().clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: current().keys() }
}

export async function getStorage<T = unknown>(options: { key: string }): Promise<{ data: T | '' }> {
  return { data: getStorageSync<T>(options.key) }
}

export async function setStorage(options: { key: string; data: unknown }): Promise<void> {
  setStorageSync(options.key, options.data)
}

export async function removeStorage(options: { key: string }): Promise<void> {
  removeStorageSync(options.key)
}
