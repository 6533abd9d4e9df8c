// The figures of the sign-in guard; what each one does is told beside the guard.

export interface SignInLimits {
  /** Failures in a row of one user name from one address before that pair is locked. */
  failuresBeforeLock: number;
  firstLockMs: number;
  longestLockMs: number;
  /** Failures from one address, any names, before the address is locked. */
  addressFailuresBeforeLock: number;
  addressFirstLockMs: number;
  addressLongestLockMs: number;
  /** Failures of one user name from untrusted addresses before its checks are delayed. */
  failuresBeforeDelay: number;
  firstDelayMs: number;
  longestDelayMs: number;
  /** Failures older than this are forgotten. */
  failureMemoryMs: number;
  /** How long a successful sign-in makes its address trusted for that user. */
  trustMs: number;
  /** Trusted addresses kept per user name (the least recent go first). */
  trustedPerUser: number;
  rememberMs: number;
  concurrentChecks: number;
  waitingPerAddress: number;
  /** User names with failures kept per address (the oldest unlocked go first). */
  namesPerAddress: number;
  /** Addresses with failures kept at most (the oldest go first). */
  addresses: number;
  /** Remembered sign-ins, and user names that do not exist, kept at most. */
  tracked: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  failuresBeforeLock: 5,
  firstLockMs: 30_000,
  longestLockMs: 15 * 60_000,
  addressFailuresBeforeLock: 20,
  addressFirstLockMs: 60_000,
  addressLongestLockMs: 60 * 60_000,
  failuresBeforeDelay: 10,
  firstDelayMs: 1_000,
  longestDelayMs: 30_000,
  failureMemoryMs: 60 * 60_000,
  trustMs: 7 * 24 * 60 * 60_000,
  trustedPerUser: 8,
  rememberMs: 10 * 60_000,
  concurrentChecks: 2,
  waitingPerAddress: 32,
  namesPerAddress: 64,
  addresses: 50_000,
  tracked: 10_000,
};
