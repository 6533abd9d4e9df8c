import { http } from './client';
import { AGENT_ADDRESS, HOST, PORT } from './constants';

// The simulator's admin controls, which answer to this machine only: the demo data
// put back, and what its guards report (locks, refusals, connections).

const ADMIN_HEADERS = { 'Content-Type': 'application/json', Host: `${HOST}:${PORT}` };

/** Puts the demo data back: balances, and the sign-in guard's memory (locks, remembered sign-ins). */
export async function reset(): Promise<void> {
  const answer = await http('POST', '/admin/reset', '', { headers: ADMIN_HEADERS, local: AGENT_ADDRESS });
  if (answer.status >= 300) throw new Error(`reset answered ${answer.status}`);
}

/** A lock as GET /admin/security lists it; the fields are read loosely, as the simulator may add some. */
export interface LockView {
  username?: string;
  address?: string;
  addresses?: string[];
  until?: string;
  failures?: number;
  refused?: number;
}

export interface SecurityView {
  locks: LockView[];
  /** Connection counts, when the simulator reports them. */
  connections?: Record<string, unknown>;
  raw: unknown;
}

export async function security(): Promise<SecurityView> {
  const answer = await http('GET', '/admin/security', undefined, {
    headers: { Host: `${HOST}:${PORT}` },
    local: AGENT_ADDRESS,
  });
  if (answer.status !== 200) throw new Error(`/admin/security answered ${answer.status}`);
  const raw: unknown = JSON.parse(answer.body);
  const object = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const locks = Array.isArray(object.locks) ? (object.locks as LockView[]) : [];
  const connections =
    typeof object.connections === 'object' && object.connections !== null
      ? (object.connections as Record<string, unknown>)
      : undefined;
  return { locks, connections, raw };
}

/** The open connections the simulator counts now, undefined when it does not say. */
export function openConnections(view: SecurityView): number | undefined {
  const open = view.connections?.open;
  return typeof open === 'number' ? open : undefined;
}

function names(lock: LockView, address: string): boolean {
  return lock.address === address || (lock.addresses ?? []).includes(address);
}

/** The lock of `username` at `address` (a lock of the name alone counts too), if one is in force. */
export function lockOf(view: SecurityView, username: string, address: string): LockView | undefined {
  return view.locks.find(
    (lock) => lock.username === username && (names(lock, address) || (!lock.address && !lock.addresses)),
  );
}

/** Locks that would refuse anyone at `address`: of the address as a whole, or of a name there. */
export function locksAt(view: SecurityView, address: string): LockView[] {
  return view.locks.filter((lock) => names(lock, address));
}

export function untilMs(lock: LockView | undefined): number {
  const until = lock?.until === undefined ? Number.NaN : Date.parse(lock.until);
  return Number.isFinite(until) ? until : 0;
}

export function describeLock(lock: LockView): string {
  const where = lock.address ?? (lock.addresses ?? []).join(',');
  const until = lock.until ? new Date(lock.until).toTimeString().slice(0, 8) : '?';
  return `${lock.username || '(address)'}@${where || '?'} until ${until}`;
}
