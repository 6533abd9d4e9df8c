// What the sign-in guard tells the request log, and reports to the operator.

/** What the guard tells its listener. */
export type SignInEvent =
  | { kind: 'wrongPassword'; username: string; peer: string }
  | {
      kind: 'lock';
      /** The user name locked at the address, or '' when the whole address is. */
      username: string;
      /** The address group locked. */
      address: string;
      failures: number;
      lockMs: number;
      untilMs: number;
    }
  | { kind: 'delay'; username: string; peer: string; failures: number; delayMs: number }
  | { kind: 'refusedLocked'; username: string; peer: string; untilMs: number };

export type SignInListener = (event: SignInEvent) => void;

/** The reasons a sign-in is refused, counted since start. */
export interface RefusalCounts {
  wrongPassword: number;
  locked: number;
  /** Refused at once because the address had too many checks waiting. */
  busy: number;
}

export interface LockReport {
  /** The user name locked at the address, or '' when the whole address is. */
  username: string;
  address: string;
  until: string;
  failures: number;
  /** Sign-ins refused during this lock. */
  refused: number;
}

export interface DelayReport {
  username: string;
  failures: number;
  delayMs: number;
}

export interface SecurityReport {
  locks: LockReport[];
  /** User names whose checks from untrusted addresses are delayed now. */
  delays: DelayReport[];
  refused: RefusalCounts;
  /** Sign-ins that waited out a delay since start. */
  delayed: number;
}
