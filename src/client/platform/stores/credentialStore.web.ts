// The browser's credential store. Each value is encrypted with AES-GCM under a key
// that WebCrypto generates as non-extractable and that lives only in IndexedDB, so
// neither the key nor a password can be read in clear from the browser's storage;
// a script can only ask the browser to decrypt with it.

import type { CredentialStore } from './credentialStore.types';
import { indexedDatabase } from './indexedDbRequests';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const database = indexedDatabase('zarune-credentials', [KEYS, VALUES]);

let cryptoKey: Promise<CryptoKey> | undefined;

function getKey(): Promise<CryptoKey> {
  cryptoKey ??= (async () => {
    const stored = await database.run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME));
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await database.run(KEYS, 'readwrite', (s) => s.put(created, KEY_NAME));
    return created;
  })().catch((error: unknown) => {
    cryptoKey = undefined;
    throw error;
  });
  return cryptoKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** `value` encrypted under this browser's key, with the IV it was encrypted with. */
async function seal(value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await getKey(),
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

/** The text that `seal()` sealed; fails under another key. */
async function unseal(iv: Uint8Array<ArrayBuffer>, data: BufferSource): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await getKey(), data);
  return new TextDecoder().decode(plain);
}

/** A text sealed under this browser's key, as base-64 text of its IV and cipher text. */
export async function sealText(value: string): Promise<string> {
  const { iv, data } = await seal(value);
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

/** The text that `sealText` sealed; fails on any other text or under another key. */
export async function openSealedText(sealed: string): Promise<string> {
  const [iv = '', data = ''] = sealed.split('.');
  return unseal(fromBase64(iv), fromBase64(data));
}

export const credentialStore: CredentialStore = {
  async getItem(key: string): Promise<string | null> {
    const sealed = await database.run<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(key));
    return sealed ? unseal(sealed.iv as Uint8Array<ArrayBuffer>, sealed.data) : null;
  },

  async setItem(key: string, value: string): Promise<void> {
    const sealed = await seal(value);
    await database.run(VALUES, 'readwrite', (s) => s.put(sealed, key));
  },

  async clear(): Promise<void> {
    await database.run(VALUES, 'readwrite', (s) => s.clear());
  },
};
