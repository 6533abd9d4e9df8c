// What the network module offers, on a device and in the browser alike.

export interface NetworkModule {
  /**
   * Calls `listener` with whether the device or browser says it has a network: once
   * it knows, then at every change. Returns the function that stops the calls.
   */
  readonly watchConnection: (listener: (online: boolean) => void) => () => void;
}
