// What sharing a receipt's text offers, on a device and in the browser alike.

/** shared: a share sheet took it; copied: it went to the clipboard; dismissed: the agent cancelled. */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface ShareModule {
  readonly shareText: (text: string, title: string) => Promise<ShareResult>;
}
