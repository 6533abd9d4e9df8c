// A reload of the page must not sign the agent out, nor Back and Forward. The tab's
// session storage (gone when the tab closes, never shared with another tab) keeps
// the session; the password in it is sealed with the credential store's AES-GCM key,
// which cannot leave the browser, so it is never readable in clear from storage.

import { openSealedText, sealText } from './credentialStore.web';
import type { PageSession } from './pageSession.types';
import { logError } from '../service/log';

export type { PageSession } from './pageSession.types';

const KEY = 'zarune.page';

interface Kept extends Omit<PageSession, 'pass'> {
  readonly sealedPass: string;
}

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export async function readPageSession(): Promise<PageSession | undefined> {
  try {
    const text = storage()?.getItem(KEY);
    if (text === null || text === undefined) {
      // The key is made or fetched now, so that sealing the session after a sign-in
      // takes a moment only, and a reload right after it still finds the session.
      void sealText('').catch((error: unknown) => logError('The browser key is not available', error));
      return undefined;
    }
    const kept = JSON.parse(text) as Kept;
    const { sealedPass, ...rest } = kept;
    return { ...rest, pass: await openSealedText(sealedPass) };
  } catch (error) {
    logError('The session of this tab could not be restored', error);
    return undefined;
  }
}

// Writes follow one another in order, so an older session never lands after a newer one.
let queue: Promise<void> = Promise.resolve();

// A catalogue text once found too large for the tab's storage: later writes leave it
// out at once instead of failing on it again.
let unfit: string | undefined;

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

export function writePageSession(session: PageSession | undefined): Promise<void> {
  queue = queue.then(async () => {
    try {
      const store = storage();
      if (store === undefined) return;
      if (session === undefined) {
        store.removeItem(KEY);
        return;
      }
      const { pass, ...rest } = session;
      const kept: Kept = { ...rest, sealedPass: await sealText(pass) };
      if (kept.skuList === undefined || kept.skuList !== unfit) {
        try {
          store.setItem(KEY, JSON.stringify(kept));
          return;
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          unfit = kept.skuList;
        }
      }
      // A large distributor's catalogue does not fit beside the session: the session
      // is kept without it, and a reload takes the catalogue kept on the device.
      store.setItem(KEY, JSON.stringify({ ...kept, skuList: undefined }));
    } catch (error) {
      // Storage refused even the session: a reload then asks for a sign-in.
      logError('The session of this tab could not be kept', error);
      storage()?.removeItem(KEY);
    }
  });
  return queue;
}
