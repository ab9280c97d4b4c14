import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { base64ToBytes, bytesToBase64 } from '../foundation/base64';
import {
  MemoryTextStore,
  PreferencesTextStore,
  protectedEntryPrefix,
  type TextStore,
} from './key-value-store';

/** Texts that must be encrypted at rest: tokens, PINs, the pending sign-up password. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin's only way of saying "absent" is this rejection text.
const absentText = 'does not exist';

function isAbsent(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes(absentText);
}

/** Android: values encrypted under a key held by the Android keystore. */
export class KeystoreProtectedStore implements ProtectedStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      if (isAbsent(error)) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      if (!isAbsent(error)) throw error;
    }
  }
}

/** Hands out the one AES key of the web protected store. */
export interface CryptoKeyHolder {
  key(): Promise<CryptoKey>;
}

function newAesKey(): Promise<CryptoKey> {
  // Non-extractable: script can use the key but never read its bytes.
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keeps the key object itself in IndexedDB, created once per browser profile. */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  private static readonly database = 'vornic-protected-store';
  private static readonly objectStore = 'keys';
  private static readonly keyId = 'aes-gcm-v1';
  private pending: Promise<CryptoKey> | undefined;

  key(): Promise<CryptoKey> {
    // One promise for all callers: two racing first uses must not create two keys.
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async open(): Promise<IDBDatabase> {
    const opening = indexedDB.open(IndexedDbKeyHolder.database, 1);
    opening.onupgradeneeded = () =>
      opening.result.createObjectStore(IndexedDbKeyHolder.objectStore);
    return request(opening);
  }

  private async read(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const tx = db.transaction(IndexedDbKeyHolder.objectStore, 'readonly');
    return (await request(
      tx.objectStore(IndexedDbKeyHolder.objectStore).get(IndexedDbKeyHolder.keyId),
    )) as CryptoKey | undefined;
  }

  private async load(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const existing = await this.read(db);
      if (existing) return existing;
      const fresh = await newAesKey();
      try {
        const tx = db.transaction(IndexedDbKeyHolder.objectStore, 'readwrite');
        // add, not put: another tab that stored a key first wins, and we use its key.
        tx.objectStore(IndexedDbKeyHolder.objectStore).add(fresh, IndexedDbKeyHolder.keyId);
        await transactionDone(tx);
        return fresh;
      } catch (error) {
        const winner = await this.read(db);
        if (winner) return winner;
        throw error;
      }
    } finally {
      db.close();
    }
  }
}

/** Holds a key for the life of the object; lets the cipher layer run in Node tests. */
export class MemoryKeyHolder implements CryptoKeyHolder {
  private pending: Promise<CryptoKey> | undefined;
  key(): Promise<CryptoKey> {
    this.pending ??= newAesKey();
    return this.pending;
  }
}

const ivLength = 12;

/**
 * Web fallback: AES-GCM under a non-extractable key kept in IndexedDB, ciphertext (iv + data,
 * base64) among the plain preferences under a prefixed key. This is weaker than a hardware
 * keystore: any script running in the page's origin can ask the browser to decrypt, and the
 * key lives in the same profile as the data. It only keeps the values out of plain sight.
 */
export class WebCryptoProtectedStore implements ProtectedStore {
  constructor(
    private readonly texts: TextStore,
    private readonly keys: CryptoKeyHolder,
  ) {}

  private static entryKey(key: string): string {
    return protectedEntryPrefix + key;
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.texts.get(WebCryptoProtectedStore.entryKey(key));
    if (stored === null) return null;
    const aesKey = await this.keys.key();
    try {
      const bytes = base64ToBytes(stored);
      const plain = await globalThis.crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, ivLength),
          additionalData: new TextEncoder().encode(key),
        },
        aesKey,
        bytes.subarray(ivLength),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost key or a tampered or moved entry; never mask it as "absent".
      throw new Error(`Protected entry "${key}" cannot be decrypted`);
    }
  }

  async set(key: string, value: string): Promise<void> {
    const aesKey = await this.keys.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    // The entry's name is bound in, so a ciphertext copied to another entry fails to open.
    const sealed = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      aesKey,
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(ivLength + sealed.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(sealed), ivLength);
    await this.texts.set(WebCryptoProtectedStore.entryKey(key), bytesToBase64(out));
  }

  remove(key: string): Promise<void> {
    return this.texts.remove(WebCryptoProtectedStore.entryKey(key));
  }
}

/** The same in-memory map as the plain text store: tests read `entries` to see what was kept. */
export class MemoryProtectedStore extends MemoryTextStore implements ProtectedStore {}

/** The device's protected store: the keystore on Android, the AES fallback in a browser. */
export function createProtectedStore(): ProtectedStore {
  return Capacitor.isNativePlatform()
    ? new KeystoreProtectedStore()
    : new WebCryptoProtectedStore(new PreferencesTextStore(), new IndexedDbKeyHolder());
}
