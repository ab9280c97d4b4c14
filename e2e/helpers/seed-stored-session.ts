import type { Page } from '@playwright/test';

/**
 * Writes a session into the app's storage the way the web build keeps it: the token sealed with
 * AES-GCM under the profile's non-extractable key in IndexedDB ("vornic-protected-store"), the
 * ciphertext (iv + data, base64, the entry name as additional data) among the Capacitor
 * preferences in localStorage; plus the onboarding flag in its {"k","v"} envelope.
 *
 * Runs on a static file of the app's origin, so no app instance is running while it writes.
 */
export async function seedStoredSession(page: Page, token: string): Promise<void> {
  await page.goto('/assets/images/logo-icon.png');
  await page.evaluate(async (sealedToken) => {
    const preferencePrefix = 'CapacitorStorage.';
    const protectedPrefix = 'vornic_protected.';
    const tokenEntry = 'brellix_merchant_token';

    const result = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });

    const opening = indexedDB.open('vornic-protected-store', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('keys');
    const db = await result(opening);
    let key = (await result(db.transaction('keys').objectStore('keys').get('aes-gcm-v1'))) as
      | CryptoKey
      | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').add(key, 'aes-gcm-v1');
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      });
    }
    db.close();

    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(tokenEntry) },
        key,
        new TextEncoder().encode(sealedToken),
      ),
    );
    const envelope = new Uint8Array(iv.length + sealed.length);
    envelope.set(iv, 0);
    envelope.set(sealed, iv.length);
    let binary = '';
    for (const byte of envelope) binary += String.fromCharCode(byte);

    localStorage.setItem(preferencePrefix + protectedPrefix + tokenEntry, btoa(binary));
    localStorage.setItem(
      preferencePrefix + 'vornic_user_has_onboarded',
      JSON.stringify({ k: 'bool', v: true }),
    );
  }, token);
}
