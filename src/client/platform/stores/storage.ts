// The only code that touches the device's stores. No routine here ever fails
// towards its caller: every store error is logged and swallowed, and a failed read
// counts as an absent value.
import { catalogueStore } from './catalogueStore';
import { credentialStore } from './credentialStore';
import { keyValueStore } from './keyValueStore';
import { CATALOGUE_KEY, isCredentialKey, type StoredValues, type StoreKey } from './storeKeys';
import { CatalogueText } from '../../service/operations/catalogueText';
import { logError } from '../../service/exchange/log';

export type { StoredValues, StoreKey } from './storeKeys';

function storeFor(key: StoreKey) {
  if (key === CATALOGUE_KEY) return catalogueStore;
  return isCredentialKey(key) ? credentialStore : keyValueStore;
}

/** Reads `key` and hands a found, non-empty value to `setter`. */
export async function _retriveData<K extends StoreKey>(
  setter: (key: K, value: string) => void,
  key: K,
): Promise<void> {
  try {
    let value = await storeFor(key).getItem(key);
    // A catalogue kept by an earlier version of the app, in the plain store.
    if (key === CATALOGUE_KEY && value === null) value = await keyValueStore.getItem(key);
    if (value !== null && value !== '') setter(key, value);
  } catch (error) {
    logError(`Could not restore "${key}"`, error);
  }
}

/**
 * Writes `value` under `key`: a text as it is, any other value as its JSON text. A
 * catalogue is written after the caller's current work, so the sign-in draws the
 * home screen before its text is made.
 */
export async function _storageData<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
  if (key === CATALOGUE_KEY) return storeCatalogue(value as StoredValues[typeof CATALOGUE_KEY]);
  try {
    await storeFor(key).setItem(key, textForm(value));
  } catch (error) {
    logError(`Could not store "${key}"`, error);
  }
}

async function storeCatalogue(value: StoredValues[typeof CATALOGUE_KEY]): Promise<void> {
  let text = '';
  try {
    await nextTask();
    text = catalogueForm(value);
    await catalogueStore.setItem(CATALOGUE_KEY, text);
    // The copy an earlier version kept in the plain store would only take its room.
    await keyValueStore.removeItem(CATALOGUE_KEY);
  } catch (error) {
    logError(
      `The catalogue (${text.length} characters) could not be stored on this device: ` +
        'the session goes on with it, and the next start asks the back office for it again',
      error,
    );
    // An older catalogue left behind would come back at the next start in its place.
    await Promise.all([
      catalogueStore
        .clear()
        .catch((clearing: unknown) => logError('Could not drop the stored catalogue', clearing)),
      keyValueStore
        .removeItem(CATALOGUE_KEY)
        .catch((clearing: unknown) => logError('Could not drop the stored catalogue', clearing)),
    ]);
  }
}

/** Reads `key`: its text, or none when absent, empty or unreadable. */
export async function readStored(key: StoreKey): Promise<string | undefined> {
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

/** Removes every key from every store. */
export async function _clearStorage(): Promise<void> {
  await Promise.all([
    keyValueStore.clear().catch((error: unknown) => logError('Could not clear the store', error)),
    catalogueStore.clear().catch((error: unknown) => logError('Could not clear the catalogue store', error)),
    credentialStore
      .clear()
      .catch((error: unknown) => logError('Could not clear the credential store', error)),
  ]);
  for (const listener of clearListeners) listener();
}

/**
 * The catalogue as it is kept: the GetSkuList answer it was read from, as it came,
 * where the store keeps answers (the browser), or else the records' JSON text.
 * Reading it back gives either, which the session takes alike, so a catalogue kept
 * in the other form by an earlier version still opens.
 */
function catalogueForm(value: StoredValues[typeof CATALOGUE_KEY]): string {
  return catalogueStore.keepsAnswer && value instanceof CatalogueText && value.answer !== undefined
    ? value.answer
    : textForm(value);
}

function textForm(value: StoredValues[StoreKey]): string {
  if (typeof value === 'string') return value;
  if (value instanceof CatalogueText) return value.toString();
  return JSON.stringify(value);
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
