import type { CatalogueSource, KeptSession, PageSession } from './pageSession.types';

export type { CatalogueSource, KeptSession, PageSession } from './pageSession.types';

/** An app on a device is never reloaded: there is nothing to keep. */
export async function readPageSession(): Promise<PageSession | undefined> {
  return undefined;
}

export async function writePageSession(
  _session: KeptSession | undefined,
  _catalogue?: CatalogueSource,
): Promise<void> {
  return undefined;
}
