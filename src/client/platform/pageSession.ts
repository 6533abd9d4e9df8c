import type { PageSession } from './pageSession.types';

export type { PageSession } from './pageSession.types';

/** An app on a device is never reloaded: there is nothing to keep. */
export async function readPageSession(): Promise<PageSession | undefined> {
  return undefined;
}

export async function writePageSession(_session: PageSession | undefined): Promise<void> {
  return undefined;
}
