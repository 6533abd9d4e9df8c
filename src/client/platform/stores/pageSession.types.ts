// What a browser tab keeps of the session so that a reload finds the agent where
// they were; a device app is never reloaded and keeps nothing.

/** The session as the tab keeps it, apart from the catalogue. */
export interface KeptSession {
  readonly user: string;
  readonly pass: string;
  readonly credentialsSaved: string | undefined;
  readonly products: readonly Record<string, string | undefined>[];
  readonly productsListName: string;
}

export interface PageSession extends KeptSession {
  /**
   * The catalogue as JSON text, as the session setter takes it; none when the tab
   * could not keep it (too large, or the tab closed before it was written).
   */
  readonly skuList: string | undefined;
}

/**
 * The catalogue's JSON text, made only when asked for. The same function stands for
 * the same catalogue, so a tab writes a catalogue once however often it is handed.
 */
export type CatalogueSource = () => string;

export interface PageSessionModule {
  /** The session this tab held before a reload, or none. Never fails. */
  readonly readPageSession: () => Promise<PageSession | undefined>;
  /**
   * Keeps the session for the tab's next reload; none forgets it. The catalogue is
   * written as the page is left or hidden, not at every change. Never fails.
   */
  readonly writePageSession: (session: KeptSession | undefined, catalogue?: CatalogueSource) => Promise<void>;
}
