// A reload of the page must not sign the agent out, nor Back and Forward. The tab's
// session storage (gone when the tab closes, never shared with another tab) keeps
// the session; the password in it is sealed with the credential store's AES-GCM key,
// which cannot leave the browser, so it is never readable in clear from storage.
//
// The catalogue, megabytes of text, has a key of its own, written only when it
// changes: the rest of the session is small, and is written at every change.

import { openSealedText, sealText } from './credentialStore.web';
import type { PageSession } from './pageSession.types';
import { logError } from '../service/log';

export type { PageSession } from './pageSession.types';

const KEY = 'zarune.page';
const CATALOGUE_KEY = 'zarune.page.catalogue';

interface Kept extends Omit<PageSession, 'pass' | 'skuList'> {
  readonly sealedPass: string;
  /** The catalogue is kept under its own key. */
  readonly catalogue: boolean;
}

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

// The catalogue text the tab's storage holds, as last written or read.
let keptCatalogue: string | undefined;
// A catalogue text once found too large for the tab's storage: later writes leave it
// out at once instead of failing on it again.
let unfit: string | undefined;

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
    const { sealedPass, catalogue, ...rest } = JSON.parse(text) as Kept;
    const skuList = catalogue ? (store.getItem(CATALOGUE_KEY) ?? undefined) : undefined;
    keptCatalogue = skuList;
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

/** Keeps the catalogue under its key unless it is already there; tells whether it is kept. */
function keepCatalogue(store: Storage, text: string | undefined): boolean {
  if (text !== undefined && text === keptCatalogue) return true;
  store.removeItem(CATALOGUE_KEY);
  keptCatalogue = undefined;
  if (text === undefined || text === unfit) return false;
  try {
    store.setItem(CATALOGUE_KEY, text);
    keptCatalogue = text;
    return true;
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    // A large distributor's catalogue does not fit the tab's storage: the session is
    // kept without it, and a reload takes the catalogue kept on the device.
    unfit = text;
    return false;
  }
}

// Writes follow one another in order, so an older session never lands after a newer one.
let queue: Promise<void> = Promise.resolve();

export function writePageSession(session: PageSession | undefined): Promise<void> {
  queue = queue.then(async () => {
    const store = storage();
    try {
      if (store === undefined) return;
      if (session === undefined) {
        store.removeItem(KEY);
        store.removeItem(CATALOGUE_KEY);
        keptCatalogue = undefined;
        return;
      }
      const { pass, skuList, ...rest } = session;
      const sealedPass = await sealText(pass);
      const kept: Kept = { ...rest, sealedPass, catalogue: keepCatalogue(store, skuList) };
      try {
        store.setItem(KEY, JSON.stringify(kept));
      } catch (error) {
        if (!isQuotaError(error) || !kept.catalogue) throw error;
        // The catalogue took the room the session needs: the session goes first.
        unfit = skuList;
        keepCatalogue(store, undefined);
        store.setItem(KEY, JSON.stringify({ ...kept, catalogue: false }));
      }
    } catch (error) {
      // Storage refused even the session: a reload then asks for a sign-in.
      logError('The session of this tab could not be kept', error);
      store?.removeItem(KEY);
    }
  });
  return queue;
}
