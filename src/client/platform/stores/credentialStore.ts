import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credentialStore.types';
import { credentialKeys } from './storeKeys';

/** The platform's protected credential store (Keychain on iOS, Keystore on Android). */
export const credentialStore: CredentialStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  // The secure store cannot list its keys, so clearing removes the keys this app writes.
  clear: async (): Promise<void> => {
    await Promise.all(credentialKeys.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
