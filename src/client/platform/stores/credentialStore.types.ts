// What the protected credential store offers, on a device and in the browser alike.

export interface CredentialStore {
  readonly getItem: (key: string) => Promise<string | null>;
  readonly setItem: (key: string, value: string) => Promise<void>;
  /** Removes every value this app wrote. */
  readonly clear: () => Promise<void>;
}

export interface CredentialStoreModule {
  readonly credentialStore: CredentialStore;
}
