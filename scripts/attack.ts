// `npm run attack [-- --port 18100] [-- --lockout-minutes 30]`: a hostile load
// against a fresh simulator on loopback, bounded in count and time, that prints one
// table row per kind of attack (requests sent, crashes, wrong answers, acknowledged
// operations lost, rows and bytes stored, and what a well-behaved agent saw
// meanwhile). The agent works from 127.0.0.1 the whole time; the attackers come
// from 127.0.0.2 and other loopback addresses. Nothing leaves the loopback
// interface. Its modules are in scripts/attack/.

import { reset } from './attack/admin';
import { startAgent, stopAgent } from './attack/agent';
import { forgetConnections } from './attack/client';
import { DEMO, HOST, LOCKOUT_MINUTES, PORT, TIME_LIMIT_MS } from './attack/constants';
import { fileBytes } from './attack/ledger';
import { phase, table } from './attack/phase';
import { bigBodies, photoBodies, tenMegabyteFields } from './attack/rows/bodies';
import { slowSockets, stalledConnections } from './attack/rows/connections';
import { depositVariants, duplicates } from './attack/rows/deposits';
import { badInputs, badInputTable, fuzz } from './attack/rows/inputs';
import {
  guessedNumbers,
  numbersToExpire,
  parallelSales,
  replayedNumbers,
  reusedNumber,
  victimNumbers,
} from './attack/rows/numbers';
import { killsDuringSales } from './attack/rows/restarts';
import {
  floodingAddresses,
  lockout,
  longLock,
  nameFlood,
  unknownUsers,
  wrongPasswords,
} from './attack/rows/signIn';
import { signInDay } from './attack/rows/signInModel';
import { heldUploads } from './attack/rows/uploads';
import { dbPath, killSimulator, removeFiles, sampleMemory, startSimulator } from './attack/simulator';
import { report } from './attack/table';
import { sleep } from './attack/concurrency';

/**
 * Base options for phase, marking a row as run without or with a sign-in; rows that need more
 * spread them and add their own, such as a setup.
 */
const open = { unauthenticated: true };
const signedIn = { unauthenticated: false };

// After a reset the agent's next request is a fresh sign-in; a second lets it land
// before the row begins.
const resetAndSettle = async () => {
  await reset();
  await sleep(1000);
};

/**
 * Rows run one at a time against the same simulator, so locks and changed balances carry over
 * until a setup resets them. The process exits with 0 when report returns true, 1 when it does
 * not, and 2 when the run threw or passed its time limit.
 */
async function main(): Promise<void> {
  // Covers the run as a whole, not a single row. The exit sits in finally, so the process ends
  // even if stopping the simulator fails.
  const watchdog = setTimeout(() => {
    console.error('The attack run passed its time limit.');
    void killSimulator().finally(() => process.exit(2));
  }, TIME_LIMIT_MS);
  const started = performance.now();
  console.error(`Fresh simulator on http://${HOST}:${PORT}, database ${dbPath}`);
  await startSimulator();
  // The agent begins sending as soon as its thread is up, so the simulator has to be started
  // first.
  startAgent();

  // Not awaited: these connections stay under way while the rows below run, and their own row
  // further down only waits for what is left of `done`.
  const stalled = stalledConnections();
  await phase(
    `bad-input table (${badInputs().length} requests, 3 endpoints, 7 odd requests)`,
    open,
    badInputTable,
  );
  await phase('randomly corrupted requests', open, fuzz);
  await phase('bodies up to 100 MB, every shape', open, bigBodies);
  await phase('photo notifications near the limit (authenticated)', signedIn, photoBodies);
  await phase('3 sales with 10 MB fields, no credentials', open, tenMegabyteFields);
  await phase('20,000 guessed request numbers', { ...open, setup: victimNumbers }, guessedNumbers);
  await phase('100 wrong passwords for one user', open, wrongPasswords);
  await phase('1,000 sign-ins of unknown users', { ...open, setup: resetAndSettle }, unknownUsers);
  // The reset puts the balances back first, so that sales made by earlier rows do not eat into the
  // $150.
  await phase('200 parallel sales on a $150 balance', { ...signedIn, setup: resetAndSettle }, parallelSales);
  await phase('50 uses of one request number', signedIn, reusedNumber);
  await phase('duplicate notifications and transfers', signedIn, duplicates);
  await phase(
    'a deposit again, its reference in other case or with a zero-width space',
    signedIn,
    depositVariants,
  );
  await phase('500 stalled connections', open, () => stalled.done);
  await phase('2 held uploads of 32 MiB less 20 bytes, 60 s', open, () => heldUploads(2));
  await phase('20 held uploads of 32 MiB less 20 bytes, 60 s', open, () => heldUploads(20));
  await phase(
    '200 addresses flooding wrong passwords, one honest sign-in',
    { ...open, setup: resetAndSettle },
    floodingAddresses,
  );
  await phase('24 hours of timed guessing on a fake clock (in-process)', open, signInDay);
  await phase('20,000 slow sockets from 200 addresses', open, slowSockets);
  await phase(
    `1 wrong password a second for ${LOCKOUT_MINUTES} minutes against the agent's user`,
    {
      ...open,
      // The reset comes first, so the row begins without an earlier lock on the agent's user, and
      // only then does numbersToExpire run.
      setup: async () => {
        await resetAndSettle();
        await numbersToExpire();
      },
    },
    () => lockout(LOCKOUT_MINUTES),
  );
  await phase(
    '10,000 other names from 200 addresses while a lock is in force',
    { ...open, setup: () => longLock(DEMO.user) },
    nameFlood,
  );
  // This needs numbers the agent has already spent. They gather at no more than about one a
  // second, so early in the run there would be few to send again.
  await phase('4,000 replayed request numbers', { ...open, storesNothing: true }, replayedNumbers);
  await phase(
    '3 kill -9 restarts in the middle of sales',
    {
      ...signedIn,
      agentPaused: true,
      // stopAgent waits for the requests in flight, so a kill does not cut them off, and no sale
      // of the agent's lands after the reset. main does not call startAgent again: rows that need
      // the agent belong above this one.
      setup: async () => {
        await stopAgent();
        await reset();
      },
    },
    killsDuringSales,
  );
  // Memory and file sizes are read while the simulator is still running, before the kill below.
  sampleMemory();
  const bytes = fileBytes();
  await killSimulator();
  // Disarmed once the simulator is stopped, so the time limit does not cut into the report.
  clearTimeout(watchdog);
  forgetConnections();
  const met = report(table, (performance.now() - started) / 1000, bytes);
  removeFiles();
  process.exit(met ? 0 : 1);
}

// A failure in any awaited step of main ends here. The simulator is stopped before the exit so
// that it does not outlive the run; removeFiles is not called on this path.
main().catch(async (error: unknown) => {
  console.error(error);
  await killSimulator();
  process.exit(2);
});
