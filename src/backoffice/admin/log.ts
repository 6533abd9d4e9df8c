import type { SignInEvent } from '../signIn/report';

// One line per request: time, operation, agent, HTTP status, duration. The line is
// built from these five fields only, so no password, picture or body can reach it.
// The sign-in guard adds lines of its own (see formatSignInLine), built likewise
// from user name, address, counts and times only.

export interface RequestLogEntry {
  time: Date;
  operation: string;
  agent: string;
  /** undefined when the request got no answer. */
  status: number | undefined;
  durationMs: number;
}

export type LogSink = (line: string) => void;

const MAX_FIELD = 80;

export function formatLogLine(entry: RequestLogEntry): string {
  return [
    localTimestamp(entry.time),
    field(entry.operation),
    field(entry.agent),
    entry.status === undefined ? '---' : String(entry.status),
    `${Math.round(entry.durationMs)}ms`,
  ].join(' ');
}

/**
 * A line for what the sign-in guard refused:
 *   time SignIn:WrongPassword user address
 *   time SignIn:Locked user address 30000ms failures=5 until=time
 *   time SignIn:AddressLocked - address 60000ms failures=20 until=time
 *   time SignIn:Delayed user address 1000ms failures=10
 *   time SignIn:RefusedWhileLocked user address until=time
 * The last is written for the first refusal of each lock only.
 */
export function formatSignInLine(time: Date, event: SignInEvent): string {
  const name = event.kind === 'lock' && event.username === '' ? 'addressLock' : event.kind;
  const head = [localTimestamp(time), SIGN_IN_EVENTS[name], field(event.username)];
  switch (event.kind) {
    case 'wrongPassword':
      return [...head, field(event.peer)].join(' ');
    case 'lock':
      return [
        ...head,
        field(event.address),
        `${Math.round(event.lockMs)}ms`,
        `failures=${event.failures}`,
        `until=${untilStamp(event.untilMs)}`,
      ].join(' ');
    case 'delay':
      return [
        ...head,
        field(event.peer),
        `${Math.round(event.delayMs)}ms`,
        `failures=${event.failures}`,
      ].join(' ');
    case 'refusedLocked':
      return [...head, field(event.peer), `until=${untilStamp(event.untilMs)}`].join(' ');
  }
}

const SIGN_IN_EVENTS: Record<SignInEvent['kind'] | 'addressLock', string> = {
  wrongPassword: 'SignIn:WrongPassword',
  lock: 'SignIn:Locked',
  addressLock: 'SignIn:AddressLocked',
  delay: 'SignIn:Delayed',
  refusedLocked: 'SignIn:RefusedWhileLocked',
};

// One column: the date and the time joined by a T.
function untilStamp(ms: number): string {
  return localTimestamp(new Date(ms)).replace(' ', 'T');
}

// User names and paths come from the client: control characters and spaces are
// escaped so that one request can never forge a second line or shift the columns.
function field(text: string): string {
  if (text === '') return '-';
  const clipped = text.length > MAX_FIELD ? `${text.slice(0, MAX_FIELD)}…` : text;
  let out = '';
  for (const char of clipped) out += unsafe(char) ? escapeChar(char) : char;
  return out;
}

function unsafe(char: string): boolean {
  const code = char.charCodeAt(0);
  return code <= 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

function escapeChar(char: string): string {
  return char === ' ' ? '_' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

function localTimestamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

export function stdoutSink(line: string): void {
  process.stdout.write(`${line}\n`);
}
