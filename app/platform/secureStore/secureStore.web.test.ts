/*
 * Runs the web secure store against in-memory doubles of IndexedDB and localStorage, with the
 * WebCrypto of the test environment doing the encryption. The doubles are rebuilt before each test
 * and put on globalThis, where the store looks them up when it is used. loadStore gives a new copy
 * of the store module over the same doubles, so a test can write with one copy and read with the
 * next to prove what survives a reload.
 */
import type { SecureStore } from './index';

// The browser's storage, as far as the web store uses it: IndexedDB holds the
// key (kept as the object itself, as a real database keeps a CryptoKey),
// localStorage holds what is written. Both outlive a "reload" (a fresh module).
type Request<T> = { result?: T; error?: Error; onsuccess?: () => void; onerror?: () => void };

function answer<T>(run: () => T): Request<T> {
  const req: Request<T> = {};
  // The delay lets the caller attach onsuccess after the request is returned; answering at once
  // would fire before any handler exists and leave the store's promise pending.
  setTimeout(() => {
    req.result = run();
    req.onsuccess?.();
  }, 0);
  return req;
}

function createIndexedDb() {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  return {
    databases,
    open(name: string) {
      const req: Request<unknown> & { onupgradeneeded?: () => void } = {};
      setTimeout(() => {
        const isNew = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        databases.set(name, stores);
        req.result = {
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => ({
            objectStore: () => ({
              get: (id: string) => answer(() => stores.get(store)?.get(id)),
              put: (value: unknown, id: string) => answer(() => stores.get(store)?.set(id, value)),
            }),
          }),
        };
        // The upgrade handler has to come before onsuccess, because it creates the object store
        // that the first transaction reads. It runs only for a name not seen before, so a reload
        // finds the existing key.
        if (isNew) req.onupgradeneeded?.();
        req.onsuccess?.();
      }, 0);
      return req;
    },
  };
}

function createLocalStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (name: string) => items.get(name) ?? null,
    setItem: (name: string, value: string) => void items.set(name, value),
    removeItem: (name: string) => void items.delete(name),
  };
}

/**
 * Typed as a plain record so that the browser globals can be assigned and deleted freely.
 */
const globals = globalThis as Record<string, unknown>;
let indexedDb: ReturnType<typeof createIndexedDb>;
let local: ReturnType<typeof createLocalStorage>;

/** The store as a freshly loaded page sees it. */
function loadStore(): SecureStore {
  let store: SecureStore | undefined;
  // An isolated registry evaluates the module again, which resets its cached key promise and its
  // in-memory map, the two things a real reload would lose.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module is a reload
    store = (require('./secureStore.web') as { secureStoreImpl: SecureStore }).secureStoreImpl;
  });
  return store!;
}

beforeEach(() => {
  indexedDb = createIndexedDb();
  local = createLocalStorage();
  globals.indexedDB = indexedDb;
  globals.localStorage = local;
});

afterEach(() => {
  delete globals.indexedDB;
  delete globals.localStorage;
});

const SECRET = 'bearer-token-1234';
/**
 * Reads the backing map directly, so a missing entry is undefined here, while getItem of the
 * double gives null. As a function it follows the local storage built for the current test.
 */
const written = () => local.items.get('zephrin.secure.token');

describe('web secure store', () => {
  it('keeps only ciphertext at rest and reads it back after a reload', async () => {
    await loadStore().setItem('token', SECRET);

    const stored = written();
    expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain(SECRET);
    // The part after the dot is the base64 ciphertext; decoding it shows that the token is not
    // merely encoded.
    expect(atob(stored!.split('.')[1])).not.toContain(SECRET);

    const key = indexedDb.databases.get('zephrin-secure-store')?.get('keys')?.get('aes-gcm') as CryptoKey;
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });

    expect(await loadStore().getItem('token')).toBe(SECRET);
  });

  it('encrypts each write under a fresh nonce', async () => {
    const store = loadStore();
    await store.setItem('token', SECRET);
    const first = written();
    await store.setItem('token', SECRET);
    expect(written()).not.toBe(first);
    // The part before the dot is the nonce. AES-GCM loses its protection when a nonce is repeated
    // under one key, so two writes of the same value must differ here.
    expect(written()!.split('.')[0]).not.toBe(first!.split('.')[0]);
    expect(await store.getItem('token')).toBe(SECRET);
  });

  it.each([
    ['written under a key that is gone', () => indexedDb.databases.clear()],
    [
      'altered at rest',
      () => {
        const [iv, data] = written()!.split('.');
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        // Flips one bit of the first ciphertext byte, which is enough for the AES-GCM tag check to
        // fail on decryption.
        bytes[0] ^= 1;
        local.items.set('zephrin.secure.token', `${iv}.${btoa(String.fromCharCode(...bytes))}`);
      },
    ],
  ])('reads a value %s as absent and drops it', async (_case, spoil) => {
    await loadStore().setItem('token', SECRET);
    spoil();
    // In the first case the reloaded store finds no database, generates another key and cannot
    // decrypt the old value with it.
    expect(await loadStore().getItem('token')).toBeNull();
    expect(written()).toBeUndefined();
  });

  it('answers null for a name never written, and forgets a deleted one', async () => {
    const store = loadStore();
    expect(await store.getItem('token')).toBeNull();
    await store.setItem('token', SECRET);
    await store.deleteItem('token');
    expect(written()).toBeUndefined();
    expect(await store.getItem('token')).toBeNull();
  });

  it('without IndexedDB keeps values in memory only, never in localStorage', async () => {
    // Must go before the first store call, since the module settles on a key or on memory once and
    // keeps that result.
    delete globals.indexedDB;
    const store = loadStore();
    await store.setItem('token', SECRET);
    expect(await store.getItem('token')).toBe(SECRET);
    expect(local.items.size).toBe(0);
    // The second copy has an empty map of its own, so the value is gone after a reload.
    expect(await loadStore().getItem('token')).toBeNull();
  });
});
