/**
 * @jest-environment jsdom
 */
import type { PageSession } from './pageSession.types';

// The password is sealed with a browser key that jsdom cannot make; a stand-in
// seal shows that the password never lands in storage as it is.
jest.mock('./credentialStore.web', () => ({
  // A reversible seal: "demo1234" becomes "sealed(4321omed)". Opening drops the seven characters
  // of "sealed(" and the closing bracket, then reverses the rest.
  sealText: async (text: string) => `sealed(${[...text].reverse().join('')})`,
  openSealedText: async (sealed: string) => [...sealed.slice(7, -1)].reverse().join(''),
}));

type Module = typeof import('./pageSession.web');

/** The module as a new page load finds it: nothing remembered but the tab's storage. */
function load(): Module {
  let loaded: Module | undefined;
  // A separate module registry gives the module fresh `keptCatalogue`, `unfit` and `queue`
  // variables, while `sessionStorage` carries over, as in a real reload. The callback runs at
  // once, so `loaded` is set before the check below.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./pageSession.web');
  });
  if (loaded === undefined) throw new Error('pageSession.web did not load');
  return loaded;
}

const session = (skuList: string | undefined): PageSession => ({
  user: 'demo',
  pass: 'demo1234',
  credentialsSaved: 'false',
  skuList,
  products: [{ sku: 'TEL100', name: 'Telcel $100' }],
  productsListName: 'TELCEL',
});

/**
 * Counts attempts, refused ones included, since a spy records a call even when it throws.
 */
const catalogueWrites = () => setItem.mock.calls.filter(([key]) => key === 'zarune.page.catalogue').length;
/**
 * Storage methods live on the prototype, so the spy goes there; it still calls the real `setItem`.
 */
const setItem = jest.spyOn(Storage.prototype, 'setItem');
const errors = jest.spyOn(console, 'error');

beforeEach(() => {
  sessionStorage.clear();
  setItem.mockClear();
  errors.mockClear();
});

describe("the tab's session", () => {
  it('comes back after a reload as it was written, the password sealed in storage', async () => {
    const catalogue = JSON.stringify([{ sku: 'TEL100' }]);
    await load().writePageSession(session(catalogue));
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('demo1234');
    expect(await load().readPageSession()).toEqual(session(catalogue));
  });

  it('writes the catalogue once while it stays the same, and again when it changes', async () => {
    const page = load();
    await page.writePageSession(session('["a"]'));
    // Only the list name differs, so the session's own key is rewritten while the catalogue
    // matches `keptCatalogue` and is left alone.
    await page.writePageSession({ ...session('["a"]'), productsListName: 'MOVISTAR' });
    expect(catalogueWrites()).toBe(1);
    await page.writePageSession(session('["b"]'));
    expect(catalogueWrites()).toBe(2);
    expect((await load().readPageSession())?.skuList).toBe('["b"]');
  });

  it('after a reload, writes again only a catalogue that changed', async () => {
    await load().writePageSession(session('["a"]'));
    const reloaded = load();
    // Reading is what tells the new module which catalogue storage already holds. Without this
    // step the next write would store the same text again and the count would be 2.
    await reloaded.readPageSession();
    await reloaded.writePageSession({ ...session('["a"]'), productsListName: 'AT&T' });
    expect(catalogueWrites()).toBe(1);
  });

  it('keeps the session without a catalogue too large for the tab, and says nothing of it', async () => {
    // jsdom's storage holds five million characters, as browsers do.
    const large = 'x'.repeat(5_200_000);
    const page = load();
    await page.writePageSession(session(large));
    // The first write marked this text as unfit, so this one skips it without trying: the single
    // counted attempt is the refused one.
    await page.writePageSession({ ...session(large), productsListName: 'MOVISTAR' });
    expect(catalogueWrites()).toBe(1);
    expect(await load().readPageSession()).toEqual({ ...session(undefined), productsListName: 'MOVISTAR' });
    expect(errors).not.toHaveBeenCalled();
  });

  it('gives the session the room when the catalogue left too little for it', async () => {
    // Fits alone, with its key, but leaves the session no room.
    const filling = 'x'.repeat(5_000_000 - 'zarune.page.catalogue'.length - 10);
    // The catalogue goes in first and leaves ten characters, fewer than the eleven of the key
    // "zarune.page" alone. The session's write is refused, the catalogue is removed, and the
    // session is written again without it.
    await load().writePageSession(session(filling));
    expect(await load().readPageSession()).toEqual(session(undefined));
    expect(errors).not.toHaveBeenCalled();
  });

  it('goes entirely at a sign-out', async () => {
    const page = load();
    await page.writePageSession(session('["a"]'));
    await page.writePageSession(undefined);
    // Zero entries means the catalogue's key went too, not just the session's.
    expect(sessionStorage.length).toBe(0);
    expect(await load().readPageSession()).toBeUndefined();
  });
});
