// A credential store that keeps its values in memory, for tests that read back
// what they wrote (the real secure store keeps nothing under jest).
const values = new Map<string, string>();

export const credentialStore = {
  getItem: jest.fn(async (key: string) => values.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  clear: jest.fn(async () => {
    values.clear();
  }),
};

export function resetCredentialStore(): void {
  values.clear();
  credentialStore.getItem.mockClear();
  credentialStore.setItem.mockClear();
  credentialStore.clear.mockClear();
}
