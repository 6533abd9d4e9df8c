/**
 * @jest-environment jsdom
 */
import type { KeptSession } from './pageSession.types';

// The password is sealed with a browser key that jsdom cannot make; a stand-in
// seal shows that the password never lands in storage as it is.
jest.mock('./credentialStore.web', () => ({
  sealText: async (text: string) => `sealed(${[...text].reverse().join('')})`,
  openSealedText: async (sealed: string) => [...sealed.slice(7, -1)].reverse().join(''),
}));

type Module = typeof import('./pageSession.web');

/** The module as a new page load finds it: nothing remembered but the tab's storage. */
function load(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./pageSession.web');
  });
  if (loaded === undefined) throw new Error('pageSession.web did not load');
  return loaded;
}

const session: KeptSession = {
  user: 'demo',
  pass: 'demo1234',
  credentialsSaved: 'false',
  products: [{ sku: 'TEL100', name: 'Telcel $100' }],
  productsListName: 'TELCEL',
};

/** A catalogue's text source that counts the times its text is made. */
function source(text: string): jest.Mock<string, []> {
  return jest.fn(() => text);
}

const leave = () => window.dispatchEvent(new Event('pagehide'));
const errors = jest.spyOn(console, 'error');

beforeEach(() => {
  sessionStorage.clear();
  errors.mockClear();
});

describe("the tab's session", () => {
  it('comes back after a reload, the catalogue written as the page is left, the password sealed', async () => {
    const page = load();
    const catalogue = source('[{"sku":"TEL100"}]');
    await page.writePageSession(session, catalogue);
    expect(sessionStorage.getItem('zarune.page.catalogue')).toBeNull();
    expect(catalogue).not.toHaveBeenCalled();
    leave();
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('demo1234');
    expect(await load().readPageSession()).toEqual({ ...session, skuList: '[{"sku":"TEL100"}]' });
  });

  it('makes and writes a catalogue once, however often it is handed and the page hidden', async () => {
    const page = load();
    const first = source('["a"]');
    await page.writePageSession(session, first);
    leave();
    await page.writePageSession({ ...session, productsListName: 'MOVISTAR' }, first);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    leave();
    expect(first).toHaveBeenCalledTimes(1);
    await page.writePageSession(session, source('["b"]'));
    leave();
    expect((await load().readPageSession())?.skuList).toBe('["b"]');
  });

  it('keeps the session without a catalogue too large for the tab, and says nothing of it', async () => {
    // jsdom's storage holds five million characters, as browsers do.
    const page = load();
    await page.writePageSession(session, source('x'.repeat(5_200_000)));
    leave();
    expect(await load().readPageSession()).toEqual({ ...session, skuList: undefined });
    expect(errors).not.toHaveBeenCalled();
  });

  it('gives the session the room when the catalogue left too little for it', async () => {
    const page = load();
    // Fits beside the session as it is, but not beside a longer one.
    const room = 5_000_000 - 'zarune.page.catalogue'.length - 'zarune.page'.length;
    await page.writePageSession(session, source('x'.repeat(room - 400)));
    leave();
    const longer = { ...session, productsListName: 'x'.repeat(1000) };
    await page.writePageSession(longer, source('["a"]'));
    expect(await load().readPageSession()).toEqual({ ...longer, skuList: undefined });
    expect(errors).not.toHaveBeenCalled();
  });

  it('goes entirely at a sign-out', async () => {
    const page = load();
    await page.writePageSession(session, source('["a"]'));
    leave();
    await page.writePageSession(undefined);
    leave();
    expect(sessionStorage.length).toBe(0);
    expect(await load().readPageSession()).toBeUndefined();
  });
});
