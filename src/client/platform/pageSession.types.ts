// What a browser tab keeps of the session so that a reload finds the agent where
// they were; a device app is never reloaded and keeps nothing.

export interface PageSession {
  readonly user: string;
  readonly pass: string;
  readonly credentialsSaved: string | undefined;
  /**
   * The catalogue as JSON text, as the session setter takes it; none when it did not
   * fit the tab's storage, and the device's stored catalogue stands in for it.
   */
  readonly skuList: string | undefined;
  readonly products: readonly Record<string, string | undefined>[];
  readonly productsListName: string;
}

export interface PageSessionModule {
  /** The session this tab held before a reload, or none. Never fails. */
  readonly readPageSession: () => Promise<PageSession | undefined>;
  /** Keeps the session for the tab's next reload; none forgets it. Never fails. */
  readonly writePageSession: (session: PageSession | undefined) => Promise<void>;
}
