// The only code that touches the device's stores. No routine here ever fails
// towards its caller: every store error is logged and swallowed, and a failed read
// counts as an absent value.
import { credentialKeys } from './credentialKeys';
import { credentialStore } from './credentialStore';
import { keyValueStore } from './keyValueStore';
import { logError } from '../service/log';

function storeFor(key: string) {
  return credentialKeys.includes(key) ? credentialStore : keyValueStore;
}

/** Reads `key` and hands a found, non-empty value to `setter`. */
export async function _retriveData(setter: (key: string, value: string) => void, key: string): Promise<void> {
  try {
    const value = await storeFor(key).getItem(key);
    if (value !== null && value !== '') setter(key, value);
  } catch (error) {
    logError(`Could not restore "${key}"`, error);
  }
}

/** Writes `value` under `key`; "list" is already JSON text, every other value is turned into text. */
export async function _storageData(key: string, value: unknown): Promise<void> {
  try {
    const text = key === 'list' ? (value as string) : textForm(value);
    await storeFor(key).setItem(key, text);
  } catch (error) {
    logError(`Could not store "${key}"`, error);
  }
}

/** Reads `key`: its text, or none when absent, empty or unreadable. */
export async function readStored(key: string): Promise<string | undefined> {
  let found: string | undefined;
  await _retriveData((_, value) => {
    found = value;
  }, key);
  return found;
}

const clearListeners = new Set<() => void>();

/** `listener` runs each time both stores have been cleared; the returned function stops it. */
export function onStorageCleared(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => clearListeners.delete(listener);
}

/** Removes every key from both stores. */
export async function _clearStorage(): Promise<void> {
  await Promise.all([
    keyValueStore.clear().catch((error: unknown) => logError('Could not clear the store', error)),
    credentialStore
      .clear()
      .catch((error: unknown) => logError('Could not clear the credential store', error)),
  ]);
  for (const listener of clearListeners) listener();
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
