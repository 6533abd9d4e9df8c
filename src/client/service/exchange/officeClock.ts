// The back office's clock, as the Date header of its answers gives it. The device's
// own clock may be minutes or hours off, or in another time zone; whatever decides
// whether a sale was made compares in the back office's time instead.

let latestStamp: number | undefined;
let offsetMs: number | undefined;

/**
 * Takes note of an answer's Date header (an HTTP date, whole seconds), received at
 * `deviceNow` by the device's clock. A header that cannot be read is passed over.
 */
export function noteOfficeDate(header: string | null | undefined, deviceNow = Date.now()): void {
  if (header === null || header === undefined || header === '') return;
  const stamp = Date.parse(header);
  if (Number.isNaN(stamp)) return;
  // The last one received, not the greatest: a back office whose clock was set back
  // would otherwise leave a moment later than anything it does from then on.
  latestStamp = stamp;
  offsetMs = stamp - deviceNow;
}

/**
 * The moment the back office stamped on the last answer the device received.
 * Anything the back office does for a request sent after that answer arrived, it
 * does at or after this moment.
 */
export function officeStamp(): number | undefined {
  return latestStamp;
}

/** The back office's time now, as the latest answer let the device work it out. */
export function officeNow(deviceNow = Date.now()): number | undefined {
  return offsetMs === undefined ? undefined : deviceNow + offsetMs;
}

/** Forgets what was seen: for tests, which start each case from a clock never seen. */
export function forgetOfficeClock(): void {
  latestStamp = undefined;
  offsetMs = undefined;
}
