/**
 * Protected storage for secrets (a remembered password). Each value is encrypted with AES-GCM
 * under one non-extractable key that never leaves the key store (IndexedDB in the browser); only
 * the random IV and the cipher text are written to the plain storage, under a prefixed key.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

export interface ProtectedKeyStore {
  load(): Promise<CryptoKey | null>
  save(key: CryptoKey): Promise<void>
}

const STORAGE_PREFIX = '__protected__:'
const DB_NAME = 'platform-protected'
const DB_STORE = 'keys'
const KEY_ID = 'aes-gcm'
const LOG = '[platform/protectedStorage]'

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle
  if (!api) throw new Error('protected storage needs WebCrypto (a secure context)')
  return api
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DB_NAME, 1)
    opening.onupgradeneeded = () => opening.result.createObjectStore(DB_STORE)
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error)
  })
}

/** Settles once the transaction has committed: a key written is kept even if the page closes next. */
function inDb<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(DB_STORE, mode)
        const request = act(transaction.objectStore(DB_STORE))
        transaction.oncomplete = () => {
          resolve(request.result as T)
          db.close()
        }
        transaction.onerror = transaction.onabort = () => {
          reject(request.error ?? transaction.error)
          db.close()
        }
      }),
  )
}

/** Keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable). */
export const indexedDbKeyStore: ProtectedKeyStore = {
  load: () =>
    inDb<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID)).then((key) => key ?? null),
  save: (key) => inDb<unknown>('readwrite', (store) => store.put(key, KEY_ID)).then(() => undefined),
}

/** Keeps the key for the life of the page only: for runtimes without IndexedDB, and tests. */
export function memoryKeyStore(): ProtectedKeyStore {
  let kept: CryptoKey | null = null
  return {
    load: () => Promise.resolve(kept),
    save: (key) => {
      kept = key
      return Promise.resolve()
    },
  }
}

let keyStore: ProtectedKeyStore | null = null
let keyPromise: Promise<CryptoKey> | null = null

function currentStore(): ProtectedKeyStore {
  if (!keyStore) keyStore = typeof indexedDB === 'undefined' ? memoryKeyStore() : indexedDbKeyStore
  return keyStore
}

/** Replaces the key store (tests); returns the previous one. Forgets the loaded key. */
export function useProtectedKeyStore(next: ProtectedKeyStore | null): ProtectedKeyStore | null {
  const previous = keyStore
  keyStore = next
  keyPromise = null
  return previous
}

function theKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    const store = currentStore()
    keyPromise = store
      .load()
      .then(async (key) => {
        if (key) return key
        const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ])
        await store.save(made)
        return made
      })
      .catch((error: unknown) => {
        keyPromise = null
        throw error
      })
  }
  return keyPromise
}

interface Sealed {
  iv: string
  data: string
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

export async function setProtected(key: string, value: string): Promise<void> {
  const cryptoKey = await theKey()
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
  const data = await subtle().encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value))
  const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }
  setStorageSync(STORAGE_PREFIX + key, sealed)
}

/** The stored secret; '' when absent or when it can no longer be opened (the key was lost). */
export async function getProtected(key: string): Promise<string> {
  const sealed = getStorageSync<Sealed>(STORAGE_PREFIX + key)
  if (
    !sealed ||
    typeof sealed !== 'object' ||
    typeof sealed.iv !== 'string' ||
    typeof sealed.data !== 'string'
  ) {
    return ''
  }
  let cryptoKey: CryptoKey
  try {
    cryptoKey = await theKey()
  } catch (error) {
    console.warn(`${LOG} the key store is not available`, error)
    return ''
  }
  try {
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
      cryptoKey,
      fromBase64(sealed.data),
    )
    return new TextDecoder().decode(plain)
  } catch {
    console.warn(`${LOG} a stored value could not be opened and was removed`)
    removeStorageSync(STORAGE_PREFIX + key)
    return ''
  }
}

export async function removeProtected(key: string): Promise<void> {
  removeStorageSync(STORAGE_PREFIX + key)
}

/** The plain-storage key under which a protected value's sealed form is kept. */
export function protectedStorageKey(key: string): string {
  return STORAGE_PREFIX + key
}
