// The figures that let a large body (a deposit notice with its receipt photo) in,
// and keep anyone from tying the server up with large bodies that never end.
//
// A body stays small while it is at most 16 KiB (every operation but the deposit
// notice). Past that it is an upload, and an upload needs a slot: two at once per
// client (address group), eight at once in all, within the byte budget of bodies
// held. An upload has no fixed time limit, because a photo over a slow link takes
// minutes: a 1.3 MB photo is 10.4 MB of bit text, about 832 s at 100 kbit/s.
// Instead each 20 s window must bring at least 40 KiB (2 KiB/s, 16 kbit/s, well
// under the slowest link the app is used on), so a body that goes silent is cut
// about 20 s later; and no upload lasts more than 30 minutes.

export interface UploadLimits {
  /** Uploads at once from one address group. */
  slotsPerGroup: number;
  /** Uploads at once from everyone. */
  slotsOverall: number;
  /** The length of the window over which an upload's pace is measured. */
  windowMs: number;
  /** The bytes every window of an upload must bring. */
  minBytesPerWindow: number;
  /** From the moment a body becomes an upload to its end. */
  maxMs: number;
}

export const UPLOAD_LIMITS: UploadLimits = {
  slotsPerGroup: 2,
  slotsOverall: 8,
  windowMs: 20_000,
  minBytesPerWindow: 40 * 1024,
  maxMs: 30 * 60_000,
};
