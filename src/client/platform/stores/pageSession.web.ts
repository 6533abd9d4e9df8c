// A reload of the page must not sign the agent out, nor Back and Forward. The tab's
// session storage (gone when the tab closes, never shared with another tab) keeps
// the session; the password in it is sealed with the credential store's AES-GCM key,
// which cannot leave the browser, so it is never readable in clear from storage.
//
// The catalogue, megabytes of text, is not written at every change of the session
// (a sign-in would pay for making its text): it is written under a key of its own
// as the page is left or hidden, which a reload always goes through, and only when
// it is another catalogue than the one written last (after a reload, the catalogue
// read back is written again once: the session holds it anew).

import { openSealedText, sealText } from './credentialStore.web';
import type { CatalogueSource, KeptSession, PageSession } from './pageSession.types';
import { logError } from '../../service/exchange/log';

export type { CatalogueSource, KeptSession, PageSession } from './pageSession.types';

const KEY = 'zarune.page';
const CATALOGUE_KEY = 'zarune.page.catalogue';

interface Kept extends Omit<KeptSession, 'pass'> {
  readonly sealedPass: string;
}

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

// The catalogue of the session, and the one the tab's storage holds.
let catalogue: CatalogueSource | undefined;
let keptCatalogue: CatalogueSource | undefined;

export async function readPageSession(): Promise<PageSession | undefined> {
  try {
    const store = storage();
    const text = store?.getItem(KEY);
    if (store === undefined || text === null || text === undefined) {
      // The key is made or fetched now, so that sealing the session after a sign-in
      // takes a moment only, and a reload right after it still finds the session.
      void sealText('').catch((error: unknown) => logError('The browser key is not available', error));
      return undefined;
    }
    const { sealedPass, ...rest } = JSON.parse(text) as Kept;
    const skuList = store.getItem(CATALOGUE_KEY) ?? undefined;
    return { ...rest, skuList, pass: await openSealedText(sealedPass) };
  } catch (error) {
    logError('The session of this tab could not be restored', error);
    return undefined;
  }
}

/** Storage's refusal for want of room, told by its name (and by its old code, 22). */
function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 22;
}

/** Writes the session's catalogue unless the tab holds it already. */
function keepCatalogue(): void {
  const store = storage();
  if (store === undefined || catalogue === keptCatalogue) return;
  store.removeItem(CATALOGUE_KEY);
  keptCatalogue = catalogue;
  if (catalogue === undefined) return;
  try {
    store.setItem(CATALOGUE_KEY, catalogue());
  } catch (error) {
    // A large distributor's catalogue does not fit the tab's storage: a reload takes
    // the catalogue kept on the device, or asks for a sign-in when there is none.
    if (!isQuotaError(error)) logError('The catalogue of this tab could not be kept', error);
    store.removeItem(CATALOGUE_KEY);
  }
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  window.addEventListener('pagehide', keepCatalogue);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keepCatalogue();
  });
}

// Writes follow one another in order, so an older session never lands after a newer one.
let queue: Promise<void> = Promise.resolve();

export function writePageSession(session: KeptSession | undefined, source?: CatalogueSource): Promise<void> {
  queue = queue.then(async () => {
    const store = storage();
    try {
      if (store === undefined) return;
      if (session === undefined) {
        store.removeItem(KEY);
        store.removeItem(CATALOGUE_KEY);
        catalogue = undefined;
        keptCatalogue = undefined;
        return;
      }
      catalogue = source;
      const { pass, ...rest } = session;
      const kept = JSON.stringify({ ...rest, sealedPass: await sealText(pass) } satisfies Kept);
      try {
        store.setItem(KEY, kept);
      } catch (error) {
        if (!isQuotaError(error) || store.getItem(CATALOGUE_KEY) === null) throw error;
        // The catalogue took the room the session needs: the session goes first.
        store.removeItem(CATALOGUE_KEY);
        keptCatalogue = undefined;
        store.setItem(KEY, kept);
      }
    } catch (error) {
      // Storage refused even the session: a reload then asks for a sign-in.
      logError('The session of this tab could not be kept', error);
      store?.removeItem(KEY);
    }
  });
  return queue;
}
