import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, fstatSync, mkdtempSync, openSync, readFileSync, readSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { http } from './client';
import { sleep } from './concurrency';
import { HOST, PORT, ROOT, TRANSACT } from './constants';

// The simulator under attack: a child process on a database file of its own in the
// system's temporary folder, so that it can be killed with SIGKILL and restarted on
// the same file. Its request log goes to a file there, which the rows read for the
// sign-in guard's lines; a file never blocks the simulator the way a full pipe would.

const dir = mkdtempSync(path.join(tmpdir(), 'attack-'));
export const dbPath = path.join(dir, 'backoffice.sqlite');
const logPath = path.join(dir, 'requests.log');

let child: ChildProcess | undefined;
let expectedExit = false;
let crashCount = 0;
let peakRssKb = 0;
const crashLog: string[] = [];

export const simulator = {
  get crashes(): number {
    return crashCount;
  },
  get crashLog(): readonly string[] {
    return crashLog;
  },
  get peakRssMb(): number {
    return peakRssKb / 1024;
  },
};

export async function startSimulator(): Promise<void> {
  expectedExit = false;
  const log = openSync(logPath, 'a');
  const started = spawn(process.execPath, ['--import', 'tsx', 'src/backoffice/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      BACKOFFICE_HOST: HOST,
      BACKOFFICE_PORT: String(PORT),
      BACKOFFICE_DB: dbPath,
      BACKOFFICE_STATIC_DIR: path.join(dir, 'no-build'),
    },
    stdio: ['ignore', log, 'pipe'],
  });
  closeSync(log);
  let errors = '';
  started.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString('utf8')).slice(-4000);
  });
  started.on('exit', (code, signal) => {
    if (started !== child) return;
    child = undefined;
    if (!expectedExit) {
      crashCount++;
      crashLog.push(`exit ${code ?? ''} ${signal ?? ''}: ${errors.trim().split('\n').slice(-3).join(' | ')}`);
    }
  });
  child = started;
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error('The simulator did not start.');
    try {
      const answer = await http('GET', `${TRANSACT.path}?wsdl`, undefined, { timeoutMs: 1000 });
      if (answer.status === 200) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
}

export function sampleMemory(): void {
  if (!child?.pid) return;
  try {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const hwm = /VmHWM:\s+([0-9]+) kB/.exec(status);
    if (hwm) peakRssKb = Math.max(peakRssKb, Number(hwm[1]));
  } catch {
    // gone already
  }
}

export async function killSimulator(): Promise<void> {
  const running = child;
  if (!running) return;
  sampleMemory();
  expectedExit = true;
  const gone = new Promise<void>((resolve) => running.once('exit', () => resolve()));
  running.kill('SIGKILL');
  await gone;
}

export async function restartIfCrashed(): Promise<void> {
  if (!child) await startSimulator();
}

/** Where the request log ends now: lines written later are read with logSince. */
export function logMark(): number {
  try {
    const fd = openSync(logPath, 'r');
    try {
      return fstatSync(fd).size;
    } finally {
      closeSync(fd);
    }
  } catch {
    return 0;
  }
}

/** The log lines written since `mark` that contain `marker`. */
export function logSince(mark: number, marker: string): string[] {
  const found: string[] = [];
  const fd = openSync(logPath, 'r');
  try {
    const chunk = Buffer.alloc(1024 * 1024);
    let at = mark;
    let rest = '';
    for (;;) {
      const read = readSync(fd, chunk, 0, chunk.length, at);
      if (read === 0) break;
      at += read;
      const lines = (rest + chunk.subarray(0, read).toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.includes(marker)) found.push(line);
    }
  } finally {
    closeSync(fd);
  }
  return found;
}

/** Removes the database and the log. */
export function removeFiles(): void {
  rmSync(dir, { recursive: true, force: true });
}
