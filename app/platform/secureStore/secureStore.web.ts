import type { SecureStore } from './index';

// The browser has no keychain. Values are encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB, and only the ciphertext goes to
// localStorage: nothing readable is at rest, and script can use the key but
// never export it. Without IndexedDB or WebCrypto (an insecure context) the
// values are kept in memory only and do not survive a reload.
const PREFIX = 'zephrin.secure.';
const DB_NAME = 'zephrin-secure-store';
const STORE = 'keys';
const KEY_ID = 'aes-gcm';

const memory = new Map<string, string>();
let keyPromise: Promise<CryptoKey | null> | null = null;

function canPersist(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof localStorage !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    typeof crypto.subtle !== 'undefined'
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function loadKey(): Promise<CryptoKey | null> {
  if (!canPersist()) return null;
  try {
    const db = await openDb();
    const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } catch {
    return null;
  }
}

function getKey(): Promise<CryptoKey | null> {
  keyPromise ??= loadKey();
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStoreImpl: SecureStore = {
  async getItem(name) {
    const key = await getKey();
    if (!key) return memory.get(name) ?? null;
    const stored = localStorage.getItem(PREFIX + name);
    if (!stored) return null;
    const [iv, data] = stored.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        key,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under another key (storage cleared in part): unreadable, so drop it.
      localStorage.removeItem(PREFIX + name);
      return null;
    }
  },
  async setItem(name, value) {
    const key = await getKey();
    if (!key) {
      memory.set(name, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async deleteItem(name) {
    memory.delete(name);
    if (typeof localStorage !== 'undefined') localStorage.removeItem(PREFIX + name);
  },
};
