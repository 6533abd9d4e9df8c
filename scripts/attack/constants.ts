import path from 'node:path';

// Everything the attack run needs to know about the simulator it attacks, and the
// addresses it attacks from. The simulator is a black box here: these figures are
// the limits it promises, written down once.

export const ROOT = path.resolve(__dirname, '..', '..');

/** The value after `--name` on the command line (`npm run attack -- --name value`). */
export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function numberArgument(name: string, fallback: number, least: number): number {
  const raw = argument(name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < least)
    throw new Error(`${name} needs a number of at least ${least}.`);
  return value;
}

export const PORT = numberArgument('--port', 18100, 1);
/** Where the simulator listens. */
export const HOST = '127.0.0.1';

// Linux routes all of 127.0.0.0/8 to the loopback interface, so each of these is a
// client address of its own as the simulator sees it.
/** The well-behaved agent, and the victim's own requests. */
export const AGENT_ADDRESS = '127.0.0.1';
/** The attacker of most rows. */
export const ATTACKER = '127.0.0.2';
/** The 500 stalled connections, held while other rows run from ATTACKER. */
export const STALLER = '127.0.0.3';
/** Another address of a user who is locked out at ATTACKER. */
export const OTHER_ADDRESS = '127.0.0.4';
/** An address that has never sent anything before its one sign-in. */
export const FRESH_ADDRESS = '127.0.1.1';

/** ATTACKER and the addresses after it: 127.0.0.2, 127.0.0.3, ... */
export function attackerAddress(index: number): string {
  return `127.0.0.${2 + index}`;
}

// Blocks of 200 addresses each, one per kind of flood: 127.0.<block>.1-200.
export const NAME_FLOOD_BLOCK = 2;
export const SIGN_IN_FLOOD_BLOCK = 3;
export const SLOW_SOCKET_BLOCK = 4;
export const FLOOD_ADDRESSES = 200;

export function floodAddress(block: number, index: number): string {
  return `127.0.${block}.${1 + index}`;
}

export const TRANSACT = { path: '/zarune/transact.asmx', ns: 'http://quorvan.example/zarune/transact' };
export const ACCOUNT = { path: '/zarune/ws/index.asmx', ns: 'http://quorvan.example/zarune/account' };
/** The sales-records service, endpoint of PayNotification: the only one that reads large bodies. */
export const MACHINE = { path: '/zarune/Ventas/machine.asmx', ns: 'http://quorvan.example/zarune/account' };
export const SOAP12 = 'application/soap+xml; charset=utf-8';

export interface Credentials {
  user: string;
  password: string;
}

/** The demo agent with $5,000: the well-behaved agent signs in as this one. */
export const DEMO: Credentials = { user: 'demo', password: 'demo1234' };
/** The demo agent with $150. */
export const TIENDA: Credentials = { user: 'tienda', password: 'tienda5678' };
export const DEMO_BALANCE_CENTS = 500_000;

// The limits the simulator promises, plus the once-a-second check of Node's server.
export const HEADERS_LIMIT_MS = 10_000;
export const REQUEST_LIMIT_MS = 60_000;
export const CHECK_SLACK_MS = 1_500;
/** A body up to this size is small; past it, an upload that needs a slot. */
export const SMALL_BODY_BYTES = 16 * 1024;
/** PayNotification's body limit. */
export const BODY_LIMIT_BYTES = 32 * 1024 * 1024 + 64 * 1024;
export const UPLOAD_SLOTS_PER_ADDRESS = 2;
export const UPLOAD_SLOTS_OVERALL = 8;
/** An upload must bring 40 KiB every 20 s; a silent one is cut within two windows. */
export const UPLOAD_WINDOW_MS = 20_000;
export const MAX_CONNECTIONS = 4_096;
export const MAX_CONNECTIONS_PER_ADDRESS = 64;
/** A request number is good for its sale this long. */
export const REQUEST_NUMBER_LIFETIME_MS = 5 * 60_000;

/** What the well-behaved agent does, and how fast every answer must come. */
export const AGENT_PACE = { balanceMs: 50, saleMs: 1_000, signInMs: 10_000 } as const;
export const AGENT_P99_TARGET_MS = 1_000;

/** The length of the row of one wrong password a second (`-- --lockout-minutes N`). */
export const LOCKOUT_MINUTES = numberArgument('--lockout-minutes', 30, 0.1);

/**
 * The whole run's limit: the lockout row, plus 40 minutes for the others (about 10)
 * and for the wait of up to 16 minutes for a long lock before the names flood.
 */
export const TIME_LIMIT_MS = (40 + LOCKOUT_MINUTES) * 60_000;
