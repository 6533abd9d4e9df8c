// Time limits of the service layer. No request is ever cancelled: one that loses
// its race runs on and its answer is dropped. A limit's timer is cleared once the
// request settles, so a finished exchange leaves nothing pending.

/**
 * Settles as `request` does, unless `ms` milliseconds pass first; then it fails
 * with no error value. The request's own failure is always handled here, so a
 * request that loses the race never surfaces as an unhandled rejection.
 */
export function timeoutPromise<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const limit = setTimeout(() => reject(), ms);
    request.then(resolve, reject).finally(() => clearTimeout(limit));
  });
}

export function timer(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });
}
