// What the offline start offers, on a device and in the browser alike.

export interface OfflineStartModule {
  /**
   * Makes the app open without a network after one visit. A device app is
   * installed whole and needs nothing; the browser registers the build's service
   * worker. Called once, at start; never fails towards its caller.
   */
  readonly keepForOfflineStart: () => void;
}
