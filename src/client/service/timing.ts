// Time limits of the service layer. Nothing is ever cancelled: a request that
// loses its race runs on and its answer is dropped, a timer that loses fires later
// to no effect.

/**
 * Settles as `request` does, unless `ms` milliseconds pass first; then it fails
 * with no error value. The request's own failure is always handled here, so a
 * request that loses the race never surfaces as an unhandled rejection.
 */
export function timeoutPromise<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => reject(), ms);
    request.then(resolve, reject);
  });
}

export function timer(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });
}
