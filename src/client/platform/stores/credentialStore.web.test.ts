/*
 * Runs the browser credential store against a fake IndexedDB, looking both at what its functions
 * return and at what the database really holds. The tests share one database and one encryption
 * key, made at the first write and reused by the later tests.
 */
import { credentialStore, openSealedText, sealText } from './credentialStore.web';
import { installFakeIndexedDb, storedValues } from '../../testing/fakeIndexedDb';

// The browser's key is made once per page load and kept in the database: the fake
// database lives as long as this file's run, as a browser profile would.
beforeAll(installFakeIndexedDb);

describe("the browser's credential store", () => {
  it('gives back what it keeps, and keeps it encrypted', async () => {
    await credentialStore.setItem('pass', 'demo1234');
    expect(await credentialStore.getItem('pass')).toBe('demo1234');
    expect(await credentialStore.getItem('user')).toBeNull();
    const kept = storedValues('zarune-credentials', 'values').get('pass');
    expect(kept).toEqual({ iv: expect.any(Uint8Array), data: expect.any(ArrayBuffer) });
    expect(new TextDecoder().decode((kept as { data: ArrayBuffer }).data)).not.toContain('demo1234');
    expect(storedValues('zarune-credentials', 'keys').size).toBe(1);
  });

  it('forgets every value when cleared, and keeps its key', async () => {
    await credentialStore.setItem('user', 'ana');
    await credentialStore.clear();
    expect(await credentialStore.getItem('user')).toBeNull();
    // Clearing empties only the values, so texts sealed earlier with `sealText` can still be
    // opened.
    expect(storedValues('zarune-credentials', 'keys').size).toBe(1);
  });

  it('opens a sealed text under the same key, and refuses one altered', async () => {
    const sealed = await sealText('s3cret');
    // Base-64 has no dot, so splitting there separates the IV from the cipher text.
    expect(sealed).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(sealed).not.toContain('s3cret');
    expect(await openSealedText(sealed)).toBe('s3cret');
    const [iv = '', data = ''] = sealed.split('.');
    // Swaps the first cipher character for a different one, whatever it was; AES-GCM's
    // authentication then rejects the text.
    const altered = `${iv}.${data.startsWith('A') ? 'B' : 'A'}${data.slice(1)}`;
    await expect(openSealedText(altered)).rejects.toThrow();
  });
});
