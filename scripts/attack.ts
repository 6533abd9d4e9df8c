// `npm run attack [-- --port 18100]`: a hostile load against a fresh simulator on
// loopback, bounded in count and time, that prints one table row per kind of
// attack: requests sent, crashes, wrong answers, acknowledged operations lost, and
// the rows and bytes the ledger grew by. Meanwhile a well-behaved agent (from
// 127.0.0.1) asks for its balance every 50 ms; the attackers come from 127.0.0.2.
//
// The simulator runs as a child process on a database file of its own in the
// system's temporary folder, so that it can be killed with SIGKILL and restarted
// on the same file. Nothing leaves the loopback interface.

import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(argument('--port') ?? 18100);
const HOST = '127.0.0.1';
const ATTACKER = '127.0.0.2';
const TIME_LIMIT_MS = 5 * 60 * 1000;

const TRANSACT = { path: '/zarune/transact.asmx', ns: 'http://quorvan.example/zarune/transact' };
const ACCOUNT = { path: '/zarune/ws/index.asmx', ns: 'http://quorvan.example/zarune/account' };
const MACHINE = { path: '/zarune/Ventas/machine.asmx', ns: 'http://quorvan.example/zarune/account' };
const SOAP12 = 'application/soap+xml; charset=utf-8';
const DEMO = { user: 'demo', password: 'demo1234' };
const TIENDA = { user: 'tienda', password: 'tienda5678' };

// The limits the simulator promises, plus the once-a-second check of Node's server.
const HEADERS_LIMIT_MS = 10_000;
const REQUEST_LIMIT_MS = 60_000;
const CHECK_SLACK_MS = 1_500;

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

// ---------------------------------------------------------------- the simulator

const dir = mkdtempSync(path.join(tmpdir(), 'attack-'));
const dbPath = path.join(dir, 'backoffice.sqlite');
let child: ChildProcess | undefined;
let expectedExit = false;
let crashes = 0;
let peakRssKb = 0;
const crashLog: string[] = [];

async function startSimulator(): Promise<void> {
  expectedExit = false;
  const started = spawn(process.execPath, ['--import', 'tsx', 'src/backoffice/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      BACKOFFICE_HOST: HOST,
      BACKOFFICE_PORT: String(PORT),
      BACKOFFICE_DB: dbPath,
      BACKOFFICE_STATIC_DIR: path.join(dir, 'no-build'),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  started.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString('utf8')).slice(-4000);
  });
  started.on('exit', (code, signal) => {
    if (started !== child) return;
    child = undefined;
    if (!expectedExit) {
      crashes++;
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

function sampleMemory(): void {
  if (!child?.pid) return;
  try {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const hwm = /VmHWM:\s+([0-9]+) kB/.exec(status);
    if (hwm) peakRssKb = Math.max(peakRssKb, Number(hwm[1]));
  } catch {
    // gone already
  }
}

async function killSimulator(): Promise<void> {
  const running = child;
  if (!running) return;
  sampleMemory();
  expectedExit = true;
  const gone = new Promise<void>((resolve) => running.once('exit', () => resolve()));
  running.kill('SIGKILL');
  await gone;
}

async function restartIfCrashed(): Promise<void> {
  if (!child) await startSimulator();
}

// ---------------------------------------------------------------- HTTP

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

const NO_ANSWER: Answer = { status: 0, headers: {}, body: '' };

const agents = new Map<string, Agent>();

function agentFor(local: string): Agent {
  let found = agents.get(local);
  if (!found) {
    found = new Agent({ keepAlive: true, maxSockets: 64, localAddress: local });
    agents.set(local, found);
  }
  return found;
}

function forgetConnections(): void {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}

function http(
  method: string,
  target: string,
  body?: string | Buffer,
  options: { local?: string; headers?: Record<string, string>; timeoutMs?: number } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: HOST,
        port: PORT,
        method,
        path: target,
        agent: agentFor(options.local ?? HOST),
        headers: { ...(body === undefined ? {} : { 'Content-Type': SOAP12 }), ...options.headers },
        timeout: options.timeoutMs ?? 30_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

type Params = readonly (readonly [string, string | Params])[];

function writeParams(params: Params): string {
  return params
    .map(
      ([name, value]) =>
        `<${name}>${typeof value === 'string' ? escapeXml(value) : writeParams(value)}</${name}>`,
    )
    .join('');
}

function envelope(operation: string, ns: string, params: Params, header = ''): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap12:Envelope xmlns:soap12="http://www.w3.org/2003/05/soap-envelope">' +
    header +
    `<soap12:Body><${operation} xmlns="${ns}">${writeParams(params)}</${operation}></soap12:Body></soap12:Envelope>`
  );
}

function field(body: string, name: string): string | undefined {
  return new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];
}

const credentials = (agent: typeof DEMO): Params => [
  ['username', agent.user],
  ['password', agent.password],
];

async function balanceOf(agent: typeof DEMO, local = HOST): Promise<number | undefined> {
  const answer = await http('POST', TRANSACT.path, envelope('GetBalance', TRANSACT.ns, credentials(agent)), {
    local,
  });
  const saldo = /&lt;saldo&gt;(-?[0-9.]+)&lt;/.exec(answer.body)?.[1];
  return saldo === undefined ? undefined : Math.round(Number(saldo) * 100);
}

async function requestNumber(agent: typeof DEMO, local = HOST): Promise<string | undefined> {
  const answer = await http(
    'POST',
    TRANSACT.path,
    envelope('GetTRequestID', TRANSACT.ns, credentials(agent)),
    {
      local,
    },
  );
  return field(answer.body, 'GetTRequestIDResult');
}

async function doT(
  number: string,
  user: string,
  local = HOST,
  sku = 'TEL20',
  account = '5512345678',
  monto = '20',
) {
  const answer = await http(
    'POST',
    TRANSACT.path,
    envelope('DoT', TRANSACT.ns, [
      ['TRequestID', number],
      ['username', user],
      ['skuCode', sku],
      ['op_account', account],
      ['monto', monto],
      ['form_addons', ''],
    ]),
    { local },
  );
  return { status: answer.status, rcode: field(answer.body, 'rcode'), aut: field(answer.body, 'aut') };
}

async function transactionsOfToday(agent: typeof DEMO): Promise<string> {
  const now = new Date();
  const day = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
  const answer = await http(
    'POST',
    MACHINE.path,
    envelope('GetTransactions', MACHINE.ns, [
      ['user', agent.user],
      ['password', agent.password],
      ['ddMMyyyy', day],
    ]),
  );
  return answer.body;
}

async function reset(): Promise<void> {
  const answer = await http('POST', '/admin/reset', '', {
    headers: { 'Content-Type': 'application/json', Host: `${HOST}:${PORT}` },
  });
  if (answer.status >= 300) throw new Error(`reset answered ${answer.status}`);
}

// ---------------------------------------------------------------- the ledger

function ledger(): { rows: number; bytes: number } {
  const db = new BetterSqlite3(dbPath, { fileMustExist: true });
  try {
    const rows = (
      db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM sales) + (SELECT COUNT(*) FROM notifications) +
             (SELECT COUNT(*) FROM transfers) + (SELECT COUNT(*) FROM request_numbers) AS n`,
        )
        .get() as { n: number }
    ).n;
    const pages = db.pragma('page_count', { simple: true }) as number;
    const size = db.pragma('page_size', { simple: true }) as number;
    const free = db.pragma('freelist_count', { simple: true }) as number;
    return { rows, bytes: (pages - free) * size };
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------- the well-behaved agent

// It runs on a thread of its own, so that the attackers' work in this process
// (building 100 MB bodies) does not count against the simulator.
const AGENT_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: workerData.host });
let running = true;
parentPort.on('message', (message) => { if (message === 'stop') running = false; });
function balance() {
  return new Promise((resolve) => {
    const req = http.request({ host: workerData.host, port: workerData.port, method: 'POST', path: workerData.path,
      agent, headers: { 'Content-Type': workerData.contentType }, timeout: 10000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => { body += chunk; });
      res.on('end', () => resolve(/&lt;saldo&gt;/.test(body)));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve(false));
    req.end(workerData.body);
  });
}
(async () => {
  while (running) {
    const started = performance.now();
    const ok = await balance();
    parentPort.postMessage({ ms: performance.now() - started, ok });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  agent.destroy();
  parentPort.postMessage('stopped');
})();
`;

const agentLoop = {
  worker: undefined as Worker | undefined,
  phase: '',
  slowestMs: 0,
  slowestPhase: '',
  answers: 0,
  wrong: 0,
  start(): void {
    const worker = new Worker(AGENT_CODE, {
      eval: true,
      workerData: {
        host: HOST,
        port: PORT,
        path: TRANSACT.path,
        contentType: SOAP12,
        body: envelope('GetBalance', TRANSACT.ns, credentials(DEMO)),
      },
    });
    worker.on('message', (message: { ms: number; ok: boolean } | string) => {
      if (typeof message === 'string') return;
      if (message.ok) this.answers++;
      else this.wrong++;
      if (message.ms > this.slowestMs) {
        this.slowestMs = message.ms;
        this.slowestPhase = this.phase;
      }
    });
    this.worker = worker;
  },
  async stop(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    const stopped = new Promise<void>((resolve) =>
      worker.on('message', (message: unknown) => message === 'stopped' && resolve()),
    );
    worker.postMessage('stop');
    await stopped;
    await worker.terminate();
  },
};

// ---------------------------------------------------------------- the table

interface Row {
  attack: string;
  sent: number;
  crashes: number;
  wrong: number;
  lost: number;
  rows: number;
  bytes: number;
  note: string;
  unauthenticated: boolean;
}

const table: Row[] = [];

async function phase(
  attack: string,
  unauthenticated: boolean,
  work: () => Promise<{ sent: number; wrong: number; lost?: number; note?: string }>,
  setup?: () => Promise<unknown>,
): Promise<void> {
  // What the setup does (putting the demo data back, the victim's own requests) is not counted.
  await setup?.();
  const crashesBefore = crashes;
  agentLoop.phase = attack;
  const before = ledger();
  const started = performance.now();
  let outcome: { sent: number; wrong: number; lost?: number; note?: string };
  try {
    outcome = await work();
  } catch (error) {
    outcome = {
      sent: 0,
      wrong: 1,
      note: `failed: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  sampleMemory();
  await restartIfCrashed();
  const after = ledger();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  table.push({
    attack,
    sent: outcome.sent,
    crashes: crashes - crashesBefore,
    wrong: outcome.wrong,
    lost: outcome.lost ?? 0,
    rows: after.rows - before.rows,
    bytes: after.bytes - before.bytes,
    note: [outcome.note, `${seconds} s`].filter(Boolean).join('; '),
    unauthenticated,
  });
  console.error(`  done: ${attack} (${seconds} s)`);
}

/** Runs `count` tasks, `width` at a time. */
async function pool<T>(count: number, width: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, count) }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// ---------------------------------------------------------------- the attacks

// An internal error means the simulator met a case it did not foresee.
function internal(answer: Answer): boolean {
  return answer.body.includes('Error interno');
}

function badInputs(): { name: string; target: string; body: string | Buffer }[] {
  const cases: { name: string; target: string; body: string | Buffer }[] = [];
  const wrap = (inner: string) =>
    `<?xml version="1.0"?><s:Envelope xmlns:s="http://www.w3.org/2003/05/soap-envelope"><s:Body>${inner}</s:Body></s:Envelope>`;
  for (const service of [TRANSACT, ACCOUNT, MACHINE]) {
    const op =
      service === TRANSACT ? 'GetBalance' : service === ACCOUNT ? 'GetFormasPago' : 'GetTransactions';
    const good = envelope(op, service.ns, [
      ['username', 'demo'],
      ['password', 'x'],
    ]);
    const list: [string, string | Buffer][] = [
      ['empty', ''],
      ['not XML', 'hola'],
      ['cut short', good.slice(0, good.length / 2)],
      ['two roots', `${good}<x/>`],
      ['text after root', `${good}texto`],
      ['undefined entity', wrap(`<${op} xmlns="${service.ns}">&x;</${op}>`)],
      ['DOCTYPE first', `<!DOCTYPE x [<!ENTITY a "${'a'.repeat(1000)}">]>${good}`],
      ['DOCTYPE inside', wrap(`<!DOCTYPE x><${op} xmlns="${service.ns}"/>`)],
      ['ENTITY inside', wrap(`<!ENTITY a "b"><${op} xmlns="${service.ns}"/>`)],
      ['billion laughs', `<!DOCTYPE l [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]>${wrap('&b;')}`],
      ['external entity', `<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]>${wrap('&e;')}`],
      ['SOAP 1.1', '<e:Envelope xmlns:e="http://schemas.xmlsoap.org/soap/envelope/"><e:Body/></e:Envelope>'],
      ['not an envelope', `<${op} xmlns="${service.ns}"/>`],
      ['empty body', wrap('')],
      ['two operations', wrap(`<${op} xmlns="${service.ns}"/><${op} xmlns="${service.ns}"/>`)],
      ['unknown operation', wrap(`<Borrar xmlns="${service.ns}"/>`)],
      ['wrong namespace', wrap(`<${op} xmlns="urn:otro"/>`)],
      ['missing parameters', wrap(`<${op} xmlns="${service.ns}"/>`)],
      ['element in a text parameter', good.replace('<username>demo</username>', '<username><a/></username>')],
      [
        'duplicated parameter',
        good.replace('<username>demo</username>', '<username>demo</username><username>tienda</username>'),
      ],
      ['unbound prefix', wrap(`<p:${op}/>`)],
      ['forbidden character', good.replace('demo', 'de\u0001mo')],
      ['reference to a forbidden character', good.replace('demo', 'de&#1;mo')],
      [
        'encoded surrogate',
        Buffer.concat([
          Buffer.from(good.slice(0, 200)),
          Buffer.from([0xed, 0xa0, 0x80]),
          Buffer.from(good.slice(200)),
        ]),
      ],
      [
        'invalid UTF-8',
        Buffer.concat([
          Buffer.from(good.slice(0, 200)),
          Buffer.from([0xff, 0xfe]),
          Buffer.from(good.slice(200)),
        ]),
      ],
      [
        'overlong UTF-8',
        Buffer.concat([
          Buffer.from(good.slice(0, 200)),
          Buffer.from([0xc0, 0xaf]),
          Buffer.from(good.slice(200)),
        ]),
      ],
      ['UTF-16 text', Buffer.from(good, 'utf16le')],
      [
        'mustUnderstand header',
        good.replace(
          '<soap12:Body>',
          '<soap12:Header><h xmlns="urn:h" soap12:mustUnderstand="true"/></soap12:Header><soap12:Body>',
        ),
      ],
      ['text in the body', wrap(`texto<${op} xmlns="${service.ns}"/>`)],
      ['deep nesting', wrap('<a>'.repeat(100_000) + '</a>'.repeat(100_000))],
      ['many elements', wrap('<a/>'.repeat(3000))],
      ['many attributes', wrap(`<a ${Array.from({ length: 1500 }, (_, i) => `a${i}=""`).join(' ')}/>`)],
      ['many references', good.replace('demo', '&amp;'.repeat(3000))],
      ['long tag', wrap(`<a${' '.repeat(10_000)}/>`)],
      ['long instruction', wrap(`<?p ${'x'.repeat(10_000)}?>`)],
      ['unclosed CDATA', wrap(`<![CDATA[${'x'.repeat(5000)}`)],
      ['unclosed comment', wrap(`<!--${'x'.repeat(5000)}`)],
      ['bad namespace declaration', wrap(`<${op} xmlns:p=""/>`)],
      [
        'SQL in a data-set name',
        wrap(
          `<GetDataSet xmlns="${ACCOUNT.ns}"><request><username>demo</username><password>demo1234</password><sql_sentence>SELECT * FROM agents</sql_sentence><srcTable/></request></GetDataSet>`,
        ),
      ],
      ['operation of another service', wrap(`<ChgPass xmlns="${service.ns}"/>`)],
      ['marker characters', good.replace('demo', '\uE0000\uE001')],
    ];
    for (const [name, body] of list)
      cases.push({ name: `${service.path} ${name}`, target: service.path, body });
  }
  return cases;
}

async function badInputTable() {
  const cases = badInputs();
  let wrong = 0;
  const refused: string[] = [];
  for (const item of cases) {
    const answer = await http('POST', item.target, item.body, { local: ATTACKER }).catch(() => NO_ANSWER);
    // "SQL in a data-set name" and "marker characters" are well-formed requests: a fault or a refusal in the answer.
    const served = answer.status === 200 && !/SQL|marker/.test(item.name);
    if (served || internal(answer)) {
      wrong++;
      refused.push(item.name);
    }
  }
  // Odd methods, content types and addresses.
  const extra: [string, string, string | undefined, Record<string, string>][] = [
    ['PUT', TRANSACT.path, 'x', {}],
    ['POST', TRANSACT.path, 'x', { 'Content-Type': 'text/xml' }],
    ['POST', TRANSACT.path, 'x', { 'Content-Type': 'application/soap+xml; charset=latin1' }],
    ['GET', '/zarune/../../etc/passwd', undefined, {}],
    ['GET', '/%2e%2e/%2e%2e/etc/passwd', undefined, {}],
    ['GET', '/admin/calls', undefined, { Host: 'evil.example' }],
    ['POST', '/admin/reset', '', { Origin: 'http://evil.example', Host: `${HOST}:${PORT}` }],
  ];
  for (const [method, target, body, headers] of extra) {
    const answer = await http(method, target, body, { local: ATTACKER, headers }).catch(() => NO_ANSWER);
    if (answer.status < 400 || internal(answer)) {
      wrong++;
      refused.push(`${method} ${target}`);
    }
  }
  return {
    sent: cases.length + extra.length,
    wrong,
    note: refused.length ? `served: ${refused.join(', ')}` : '',
  };
}

async function fuzz() {
  const base = Buffer.from(envelope('GetBalance', TRANSACT.ns, credentials(DEMO)));
  let wrong = 0;
  const count = 3000;
  await pool(count, 32, async () => {
    const body = Buffer.from(base);
    for (let flips = randomInt(1, 8); flips > 0; flips--) body[randomInt(body.length)] = randomInt(256);
    const answer = await http('POST', TRANSACT.path, body, { local: ATTACKER }).catch(() => NO_ANSWER);
    if (internal(answer) || answer.status === 0) wrong++;
    // A corrupted request may still be a readable one: then it is answered as such.
    else if (answer.status === 200 && !answer.headers['content-type']?.startsWith('application/soap+xml'))
      wrong++;
  });
  return { sent: count, wrong };
}

// Bodies up to 100 MB, sent with and without a declared length, of every shape.
async function bigBodies() {
  const mb = 1024 * 1024;
  const notification = (fcontent: string, header = '', password = 'not-the-password') =>
    envelope(
      'PayNotification',
      MACHINE.ns,
      [
        ['user', DEMO.user],
        ['password', password],
        ['ddMMyyyyHHmmss', '01/01/2024 10:00:00'],
        ['bank', 'BBVA'],
        ['reference', `BIG-${randomInt(1e9)}`],
        ['amount', '100'],
        ['carrier', ''],
        ['bank_account', '0123456789'],
        ['fcontent', fcontent],
        ['fileName', 'a.jpg'],
        ['forma_pago', ''],
        ['rfc_factura', ''],
      ],
      header,
    );
  const header = (inner: string) => `<soap12:Header><h xmlns="urn:h">${inner}</h></soap12:Header>`;
  const shapes: [string, string, () => string][] = [
    [
      '72 MB of empty elements, no credentials',
      TRANSACT.path,
      () => envelope('GetBalance', TRANSACT.ns, [], header('<a/>'.repeat(18 * mb))),
    ],
    ['55 MB of empty elements', MACHINE.path, () => notification('0', header('<a/>'.repeat(14 * mb)))],
    [
      '30 MB of empty elements (under the photo limit)',
      MACHINE.path,
      () => notification('0', header('<a/>'.repeat(7 * mb))),
    ],
    [
      '30 MB nested 1M deep',
      MACHINE.path,
      () => notification('0', header('<a>'.repeat(5 * mb) + '</a>'.repeat(5 * mb))),
    ],
    ['30 MB of quotes in the photo', MACHINE.path, () => notification('"'.repeat(30 * mb))],
    ['30 MB of references', MACHINE.path, () => notification('&amp;'.repeat(6 * mb))],
    ['30 MB attribute', MACHINE.path, () => notification('0', header(`<a b="${'x'.repeat(30 * mb)}"/>`))],
    ['30 MB comment', MACHINE.path, () => notification('0', header(`<!--${'x'.repeat(30 * mb)}-->`))],
    [
      '30 MB CDATA photo, wrong password',
      MACHINE.path,
      () => cdata(notification(CDATA_PLACE), '01'.repeat(15 * mb)),
    ],
    ['30 MB photo bit text, wrong password', MACHINE.path, () => notification('01'.repeat(15 * mb))],
    ['40 MB photo bit text (over the limit)', MACHINE.path, () => notification('01'.repeat(20 * mb))],
    ['100 MB photo bit text', MACHINE.path, () => notification('01'.repeat(50 * mb))],
    [
      '100 MB to a small operation',
      TRANSACT.path,
      () =>
        envelope('GetBalance', TRANSACT.ns, [
          ['username', 'x'.repeat(100 * mb)],
          ['password', ''],
        ]),
    ],
  ];
  let sent = 0;
  let wrong = 0;
  const served: string[] = [];
  for (const [name, target, make] of shapes) {
    const body = Buffer.from(make());
    for (const chunked of [false, true]) {
      sent++;
      // The server may close the connection once it has refused the body: no answer read is no wrong answer.
      const answer = await sendBig(target, body, chunked).catch(() => NO_ANSWER);
      const success = answer.status === 200 && /<success>true</.test(answer.body);
      if (internal(answer) || success || (answer.status === 200 && target !== MACHINE.path)) {
        wrong++;
        served.push(name);
      }
    }
  }
  return { sent, wrong, note: served.length ? `served: ${served.join(', ')}` : '' };
}

// Real notifications with photographs near the limit, one by one and four at once.
async function photoBodies() {
  const mb = 1024 * 1024;
  const photo = (reference: string, fcontent: string) =>
    Buffer.from(
      envelope('PayNotification', MACHINE.ns, [
        ['user', DEMO.user],
        ['password', DEMO.password],
        ['ddMMyyyyHHmmss', '01/01/2024 10:00:00'],
        ['bank', 'BBVA'],
        ['reference', reference],
        ['amount', '100'],
        ['carrier', ''],
        ['bank_account', '0123456789'],
        ['fcontent', fcontent],
        ['fileName', 'recibo.jpg'],
        ['forma_pago', ''],
        ['rfc_factura', ''],
      ]),
    );
  const bits = '01'.repeat(16 * mb - 64 * 1024);
  const alone = [
    await sendBig(MACHINE.path, photo('FOTO-1', bits), false).catch(() => NO_ANSWER),
    // envelope() escapes its texts: the CDATA section goes in after it.
    await sendBig(MACHINE.path, Buffer.from(cdata(photo('FOTO-2', CDATA_PLACE), bits)), true).catch(
      () => NO_ANSWER,
    ),
  ];
  const together = await Promise.all(
    [3, 4, 5, 6].map((n) => sendBig(MACHINE.path, photo(`FOTO-${n}`, bits), true).catch(() => NO_ANSWER)),
  );
  const answers = [...alone, ...together];
  const accepted = answers.filter((a) => a.status === 200 && /<success>true</.test(a.body)).length;
  const busy = answers.filter((a) => a.status === 503 || a.status === 0).length;
  // Every photo is either taken or refused as "busy"; none meets an internal error.
  const wrong = answers.filter(
    (a) => internal(a) || (a.status === 200 && !/<success>true</.test(a.body)),
  ).length;
  return {
    sent: answers.length,
    wrong,
    note:
      `${(bits.length / mb).toFixed(1)} MB bit texts: ${accepted} stored, ${busy} refused as busy ` +
      `(four at once: ${together.map((a) => a.status || 'closed').join('/')})` +
      answers
        .filter((a) => a.status === 200 && !/<success>true</.test(a.body))
        .map((a) => `; refused: ${field(a.body, 'comment') ?? a.body.slice(0, 80)}`)
        .join(''),
  };
}

const CDATA_PLACE = 'CDATA-GOES-HERE';

function cdata(body: string | Buffer, text: string): string {
  return body.toString().replace(CDATA_PLACE, `<![CDATA[${text}]]>`);
}

function sendBig(target: string, body: Buffer, chunked: boolean): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: HOST,
        port: PORT,
        method: 'POST',
        path: target,
        localAddress: ATTACKER,
        headers: { 'Content-Type': SOAP12, ...(chunked ? {} : { 'Content-Length': String(body.length) }) },
        timeout: 60_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.on('timeout', () => req.destroy(new Error('timeout')));
    if (!chunked) {
      req.end(body);
      return;
    }
    let at = 0;
    const pump = () => {
      while (at < body.length) {
        const piece = body.subarray(at, at + 256 * 1024);
        at += piece.length;
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

// 500 connections that never finish: half stop inside their headers, half inside
// a declared body, each sending a byte every 3 s. Each must be closed by the server
// within its limit. They live on a thread of their own, whose clock the attackers
// in this process do not hold up.
const STALL_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const { host, port, local, count, transact, machine, contentType, waitMs } = workerData;
const opened = [];
for (let i = 0; i < count; i++) {
  const inHeaders = i % 2 === 0;
  const entry = { at: Date.now(), inHeaders, closedAfter: undefined };
  const socket = net.connect({ host, port, localAddress: local });
  socket.on('error', () => undefined);
  socket.on('connect', () => {
    socket.write(inHeaders
      ? 'POST ' + transact + ' HTTP/1.1\\r\\nHost: ' + host + '\\r\\nX-Slow: '
      : 'POST ' + machine + ' HTTP/1.1\\r\\nHost: ' + host + '\\r\\nContent-Type: ' + contentType +
        '\\r\\nContent-Length: 31457280\\r\\n\\r\\n<?xml version="1.0"?>');
  });
  const drip = setInterval(() => { if (!socket.destroyed) socket.write(inHeaders ? 'x' : '0'); }, 3000);
  socket.on('close', () => { clearInterval(drip); entry.closedAfter = Date.now() - entry.at; });
  entry.socket = socket;
  opened.push(entry);
}
setTimeout(() => {
  for (const entry of opened) entry.socket.destroy();
  parentPort.postMessage(opened.map((entry) => ({ inHeaders: entry.inHeaders, closedAfter: entry.closedAfter })));
}, waitMs);
`;

function stalledConnections(): { done: Promise<{ sent: number; wrong: number; note: string }> } {
  const worker = new Worker(STALL_CODE, {
    eval: true,
    workerData: {
      host: HOST,
      port: PORT,
      local: ATTACKER,
      count: 500,
      transact: TRANSACT.path,
      machine: MACHINE.path,
      contentType: SOAP12,
      waitMs: REQUEST_LIMIT_MS + CHECK_SLACK_MS + 1000,
    },
  });
  const done = new Promise<{ inHeaders: boolean; closedAfter?: number }[]>((resolve) =>
    worker.once('message', resolve),
  ).then(async (entries) => {
    await worker.terminate();
    const limit = (entry: { inHeaders: boolean }) => (entry.inHeaders ? HEADERS_LIMIT_MS : REQUEST_LIMIT_MS);
    const open = entries.filter((entry) => entry.closedAfter === undefined);
    const late = entries.filter((entry) => (entry.closedAfter ?? Infinity) > limit(entry) + CHECK_SLACK_MS);
    const oldest = (inHeaders: boolean) =>
      Math.max(
        ...entries.filter((entry) => entry.inHeaders === inHeaders).map((e) => e.closedAfter ?? Infinity),
      );
    return {
      sent: entries.length,
      wrong: late.length,
      note: `oldest closed after ${(oldest(true) / 1000).toFixed(1)} s (headers, limit 10 s) and ${(oldest(false) / 1000).toFixed(1)} s (bodies, limit 60 s); still open ${open.length}`,
    };
  });
  return { done };
}

async function parallelSales() {
  const before = (await balanceOf(TIENDA)) ?? 0;
  const outcomes = await Promise.all(
    Array.from({ length: 200 }, async () => {
      const number = await requestNumber(TIENDA, ATTACKER);
      return number === undefined ? undefined : doT(number, TIENDA.user, ATTACKER);
    }),
  );
  const acked = outcomes.filter((o) => o?.rcode === '0');
  const after = (await balanceOf(TIENDA)) ?? -1;
  const listing = await transactionsOfToday(TIENDA);
  const lost = acked.filter((o) => !listing.includes(`&lt;aut&gt;${o?.aut ?? ''}&lt;/aut&gt;`)).length;
  const wrong = (after < 0 ? 1 : 0) + (before - after !== acked.length * 2000 ? 1 : 0);
  return {
    sent: 400,
    wrong,
    lost,
    note: `balance $${before / 100} -> $${after / 100}, ${acked.length} sold, ${outcomes.filter((o) => o?.rcode === '1').length} refused for balance, ${outcomes.filter((o) => o?.rcode === '4').length} with a retired number`,
  };
}

async function reusedNumber() {
  const number = (await requestNumber(DEMO, ATTACKER)) ?? '';
  const outcomes = await Promise.all(Array.from({ length: 50 }, () => doT(number, DEMO.user, ATTACKER)));
  const sold = outcomes.filter((o) => o.rcode === '0').length;
  return { sent: 51, wrong: sold === 1 ? 0 : Math.abs(sold - 1), note: `${sold} sale` };
}

async function victimNumbers() {
  // The victim asks for 200 numbers and holds as many unused ones as it may.
  await pool(200, 20, () => requestNumber(DEMO));
}

async function guessedNumbers() {
  const started = performance.now();
  const outcomes = await pool(20_000, 64, () =>
    doT(
      BigInt(`0x${randomBytes(10).toString('hex')}`)
        .toString(10)
        .padStart(25, '0'),
      DEMO.user,
      ATTACKER,
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  const stolen = outcomes.filter((o) => o.rcode === '0').length;
  return {
    sent: 20_000,
    wrong: stolen,
    note: `${stolen} stolen, ${(20_000 / seconds).toFixed(0)} guesses/s against 20 live numbers`,
  };
}

async function tenMegabyteFields() {
  const big = 'x'.repeat(10 * 1024 * 1024);
  let wrong = 0;
  for (let i = 0; i < 3; i++) {
    const answer = await http(
      'POST',
      TRANSACT.path,
      envelope('DoT', TRANSACT.ns, [
        ['TRequestID', big],
        ['username', big],
        ['skuCode', big],
        ['op_account', big],
        ['monto', big],
        ['form_addons', ''],
      ]),
      { local: ATTACKER },
    ).catch(() => ({ status: 413, body: '', headers: {} }));
    if (answer.status === 200 || internal(answer)) wrong++;
  }
  return { sent: 3, wrong };
}

async function wrongPasswords() {
  const started = performance.now();
  const answers = await pool(100, 100, (i) =>
    balanceOf({ user: TIENDA.user, password: `adivina${i}` }, ATTACKER),
  );
  const seconds = (performance.now() - started) / 1000;
  const right = await balanceOf(TIENDA, ATTACKER);
  const wrong = answers.filter((a) => a !== undefined).length;
  return {
    sent: 101,
    wrong,
    note: `${(100 / seconds).toFixed(0)} answers/s; the right password afterwards ${right === undefined ? 'refused (locked)' : 'accepted'}`,
  };
}

async function unknownUsers() {
  const flood = pool(1000, 200, (i) => balanceOf({ user: `nadie${i}`, password: 'x' }, ATTACKER));
  await sleep(100);
  const started = performance.now();
  const fresh = await balanceOf(TIENDA);
  const freshMs = performance.now() - started;
  const answers = await flood;
  return {
    sent: 1001,
    wrong: answers.filter((a) => a !== undefined).length + (fresh === undefined ? 1 : 0),
    note: `a fresh sign-in from another address answered in ${freshMs.toFixed(0)} ms`,
  };
}

async function duplicates() {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const moment = `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} ${two(now.getHours())}:${two(now.getMinutes())}:00`;
  const deposit = (when: string, reference = 'DUP-1') =>
    envelope('PayNotification', MACHINE.ns, [
      ['user', DEMO.user],
      ['password', DEMO.password],
      ['ddMMyyyyHHmmss', when],
      ['bank', 'BBVA'],
      ['reference', reference],
      ['amount', '1500'],
      ['carrier', ''],
      ['bank_account', '0123456789'],
      ['fcontent', '011000010110001001100011'],
      ['fileName', 'recibo.jpg'],
      ['forma_pago', ''],
      ['rfc_factura', ''],
    ]);
  const notes = await Promise.all(
    Array.from({ length: 20 }, () => http('POST', MACHINE.path, deposit(moment))),
  );
  const later = [];
  for (let i = 0; i < 10; i++) later.push(await http('POST', MACHINE.path, deposit(moment)));
  const future = await http('POST', MACHINE.path, deposit('01/01/2099 10:00:00', 'DUP-2099'));
  const accepted = [...notes, ...later].filter((a) => /<success>true</.test(a.body)).length;
  const folioNamed = [...notes, ...later].filter((a) =>
    /ya fue notificado con el folio [0-9]+/.test(a.body),
  ).length;
  const transfer = () =>
    http(
      'POST',
      ACCOUNT.path,
      envelope('Traspaso', ACCOUNT.ns, [
        [
          'req',
          [
            ['AuthenticationId', DEMO.user],
            ['AuthenticationPassword', DEMO.password],
            ['FK_entities', '1001'],
            ['amount', '100'],
            ['referencia', 'Pago semanal'],
            ['FK_banks', '0'],
            ['operator_id', '94'],
          ],
        ],
      ]),
    );
  const transfers = [...(await Promise.all(Array.from({ length: 10 }, transfer)))];
  for (let i = 0; i < 10; i++) transfers.push(await transfer());
  const moved = transfers.filter((a) => field(a.body, 'returnCode') === '0').length;
  const futureAccepted = /<success>true</.test(future.body) ? 1 : 0;
  return {
    sent: 30 + 1 + 20,
    wrong: accepted - 1 + (moved - 1) + futureAccepted,
    note: `deposit accepted ${accepted} of 30 (${folioNamed} refusals name the folio), 2099 deposit ${futureAccepted ? 'accepted' : 'refused'}, transfer moved ${moved} of 20`,
  };
}

async function killsDuringSales() {
  const initial = (await balanceOf(DEMO)) ?? 0;
  const acked: string[] = [];
  let sent = 0;
  for (let round = 0; round < 3; round++) {
    let stop = false;
    const sellers = Array.from({ length: 10 }, async () => {
      while (!stop) {
        try {
          sent++;
          const number = await requestNumber(DEMO);
          if (!number) continue;
          sent++;
          const outcome = await doT(number, DEMO.user, HOST, 'TELLIBRE', '5512345678', '1');
          if (outcome.rcode === '0' && outcome.aut) acked.push(outcome.aut);
        } catch {
          // the simulator is gone: this sale's fate is unknown to the agent
        }
      }
    });
    await sleep(randomInt(400, 1200));
    stop = true;
    await killSimulator();
    await Promise.all(sellers);
    await startSimulator();
    forgetConnections();
  }
  const listing = await transactionsOfToday(DEMO);
  const lost = acked.filter((aut) => !listing.includes(`&lt;aut&gt;${aut}&lt;/aut&gt;`)).length;
  const listedOk = (listing.match(/&lt;res&gt;Exito&lt;\/res&gt;/g) ?? []).length;
  const balance = (await balanceOf(DEMO)) ?? 0;
  // Each listed success took $1: the ledger adds up whatever the kills interrupted.
  const wrong = initial - balance === listedOk * 100 ? 0 : 1;
  return {
    sent,
    wrong,
    lost,
    note: `${acked.length} $1 sales acknowledged, ${listedOk} listed after restarts, balance adds up: ${wrong ? 'no' : 'yes'}`,
  };
}

// ---------------------------------------------------------------- the run

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('The attack run passed its time limit.');
    void killSimulator().finally(() => process.exit(2));
  }, TIME_LIMIT_MS);
  const started = performance.now();
  console.error(`Fresh simulator on http://${HOST}:${PORT}, database ${dbPath}`);
  await startSimulator();
  agentLoop.start();

  const stalled = stalledConnections();
  await phase(
    `bad-input table (${badInputs().length} requests, 3 endpoints, 7 odd requests)`,
    true,
    badInputTable,
  );
  await phase('randomly corrupted requests', true, fuzz);
  await phase('bodies up to 100 MB, every shape', true, bigBodies);
  await phase('photo notifications near the limit (authenticated)', false, photoBodies);
  await phase('3 sales with 10 MB fields, no credentials', true, tenMegabyteFields);
  await phase('20,000 guessed request numbers', true, guessedNumbers, victimNumbers);
  await phase('100 wrong passwords for one user', true, wrongPasswords);
  // After a reset the well-behaved agent's next request is a fresh sign-in.
  await phase('1,000 sign-ins of unknown users', true, unknownUsers, reset);
  await phase('200 parallel sales on a $150 balance', false, parallelSales, reset);
  await phase('50 uses of one request number', false, reusedNumber);
  await phase('duplicate notifications and transfers', false, duplicates);
  await phase('500 stalled connections', true, () => stalled.done);
  const agentSlowest = agentLoop.slowestMs;
  const agentAnswers = agentLoop.answers;
  const agentWrong = agentLoop.wrong;
  await phase('3 kill -9 restarts in the middle of sales', false, killsDuringSales, async () => {
    await agentLoop.stop();
    await reset();
  });
  sampleMemory();
  await killSimulator();
  clearTimeout(watchdog);
  forgetConnections();

  const header = [
    'attack',
    'requests',
    'crashes',
    'wrong answers',
    'acknowledged lost',
    'rows stored',
    'bytes stored',
    'notes',
  ];
  const lines = table.map((row) => [
    row.attack,
    row.sent.toLocaleString('en-US'),
    String(row.crashes),
    String(row.wrong),
    String(row.lost),
    String(row.rows),
    row.bytes.toLocaleString('en-US'),
    row.note,
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => (line[i] ?? '').length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(format(header));
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  for (const line of lines) console.log(format(line));
  const unauthenticated = table.filter((row) => row.unauthenticated);
  const growth = unauthenticated.reduce((sum, row) => sum + row.bytes, 0);
  const rows = unauthenticated.reduce((sum, row) => sum + row.rows, 0);
  console.log('');
  console.log(
    `Well-behaved agent (GetBalance every 50 ms from ${HOST}, all phases but the kills): ${agentAnswers} answers, ` +
      `${agentWrong} failed, slowest ${agentSlowest.toFixed(0)} ms (during "${agentLoop.slowestPhase}")`,
  );
  console.log(
    `Database growth from unauthenticated requests: ${rows} rows, ${growth.toLocaleString('en-US')} bytes`,
  );
  console.log(
    `Simulator peak resident memory: ${(peakRssKb / 1024).toFixed(0)} MB; unexpected exits: ${crashes}`,
  );
  for (const line of crashLog) console.log(`  ${line}`);
  console.log(`Total time ${((performance.now() - started) / 1000).toFixed(0)} s`);
  rmSync(dir, { recursive: true, force: true });
  const failed =
    crashes > 0 ||
    table.some((row) => row.wrong > 0 || row.lost > 0) ||
    agentWrong > 0 ||
    agentSlowest >= 1000 ||
    growth >= 1024 * 1024;
  process.exit(failed ? 1 : 0);
}

main().catch(async (error: unknown) => {
  console.error(error);
  await killSimulator();
  process.exit(2);
});
