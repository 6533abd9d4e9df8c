// The receipt photograph on its way into a deposit notification: base64Convert of
// a 5 MB picture, and the whole PayNotification request text around it, against a
// plain per-byte conversion (toString(2) padded to eight, joined) and against the
// floor: decoding the base-64 natively and making a string of the bit text's length
// (Buffer, one byte a character). base64Convert runs twice: as Node comes, and with
// TextDecoder taken away before the app's modules load, as on an engine without
// one. Each run is a child process of its own so that its peak resident memory
// (the kernel's high-water mark, reset once the picture is made) belongs to it
// alone. Peaks count from the memory resident before the conversion.
//
// The form converts the photograph when it is chosen and sends the request when
// the agent presses the button, with the engine idle (and collecting) in between:
// "convert" is the choosing, "send" the pressing, with the bit text alive, and
// "at once" the two with no collection between them.
//
//   npx tsx bench/receipt.ts [megabytes] [rounds]

import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const MEGABYTES = Number(process.argv[2] ?? 5);
const ROUNDS = Number(process.argv[3] ?? 5);

type Variant = 'base64Convert' | 'base64Convert, no TextDecoder' | 'plain' | 'floor';
type Stage = 'convert' | 'send' | 'at once';

function floorBits(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  return Buffer.alloc(bytes.length * 8, 0x30).toString('latin1');
}

function plainBits(base64: string): string {
  const binary = atob(base64);
  const groups: string[] = [];
  for (let i = 0; i < binary.length; i++) groups.push(binary.charCodeAt(i).toString(2).padStart(8, '0'));
  return groups.join('');
}

function picture(bytes: number): string {
  // A JPEG's first bytes, then bytes that vary like compressed data.
  const data = new Uint8Array(bytes);
  data[0] = 0xff;
  data[1] = 0xd8;
  let seed = 12345;
  for (let i = 2; i < bytes; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  return Buffer.from(data).toString('base64');
}

function memoryKilobytes(field: 'VmHWM' | 'VmRSS'): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync('/proc/self/status', 'utf8'));
  return Number(match?.[1] ?? NaN);
}

async function requestText(bits: string): Promise<number> {
  const { PayNotification } = await import('../src/client/service/operations/machineService');
  let length = 0;
  globalThis.fetch = (async (_url: string | URL | Request, init?: RequestInit) => {
    length = typeof init?.body === 'string' ? init.body.length : 0;
    return new Response('<ok/>', { status: 200 });
  }) as typeof fetch;
  console.debug = () => undefined;
  await PayNotification({
    user: 'agente01',
    password: 'secreto',
    picture: { base64Binary: bits, fileName: 'recibo.jpg' },
    bankInfo: { bank: 'BANCO DEMO', account: '0123456789' },
    date: '05/03/2025',
    time: '09:07',
    reference: 'REF123',
    amount: '1500',
  });
  return length;
}

async function child(variant: Variant, stage: Stage): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  // Gone while base64Convert loads, which looks for it once, then back for the
  // HTTP client of the request stage.
  const textDecoder = globalThis.TextDecoder;
  if (variant === 'base64Convert, no TextDecoder') Reflect.deleteProperty(globalThis, 'TextDecoder');
  const { base64Convert } = await import('../src/client/service/operations/base64Convert');
  globalThis.TextDecoder = textDecoder;
  await import('../src/client/service/operations/machineService');
  const base64 = picture(MEGABYTES * 1024 * 1024);
  const convert = variant === 'plain' ? plainBits : variant === 'floor' ? floorBits : base64Convert;
  convert('YWJj'); // load and compile before measuring
  gc?.();
  // Reset the high-water mark to what is resident now.
  writeFileSync('/proc/self/clear_refs', '5');
  const before = memoryKilobytes('VmRSS');
  const start = performance.now();
  const bits = convert(base64);
  const bitsMs = performance.now() - start;
  let requestMs = 0;
  let requestLength = 0;
  if (stage !== 'convert') {
    if (stage === 'send') {
      gc?.();
      writeFileSync('/proc/self/clear_refs', '5');
    }
    const requestStart = performance.now();
    requestLength = await requestText(bits);
    requestMs = performance.now() - requestStart;
  }
  const peak = memoryKilobytes('VmHWM');
  process.stdout.write(
    JSON.stringify({ bitsMs, requestMs, bitsLength: bits.length, requestLength, peakKb: peak - before }),
  );
}

interface Sample {
  bitsMs: number;
  requestMs: number;
  bitsLength: number;
  requestLength: number;
  peakKb: number;
}

function run(variant: Variant, stage: Stage): Sample {
  const result = spawnSync(
    process.execPath,
    [
      ...process.execArgv,
      '--expose-gc',
      process.argv[1] as string,
      String(MEGABYTES),
      '1',
      'child',
      variant,
      stage,
    ],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (result.status !== 0) throw new Error(`${variant} failed: ${result.stderr}`);
  return JSON.parse(result.stdout) as Sample;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

function parent(): void {
  const table: Record<string, { bitsMs: number; requestMs: number; peakMb: number; bitsLength: number }> = {};
  const variants: Variant[] = ['base64Convert', 'base64Convert, no TextDecoder', 'plain', 'floor'];
  // The request around the bit text is the same whatever made it.
  const runs: [Variant, Stage][] = variants.flatMap((variant) =>
    (variant.startsWith('base64Convert')
      ? (['convert', 'send', 'at once'] as const)
      : (['convert'] as const)
    ).map((stage): [Variant, Stage] => [variant, stage]),
  );
  // In turns: each round runs every variant once, in an order that rotates, so that
  // the host's drift from minute to minute reaches them all alike.
  const samples = new Map<string, Sample[]>(runs.map(([variant, stage]) => [`${variant} ${stage}`, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < runs.length; k++) {
      const [variant, stage] = runs[(round + k) % runs.length] as [Variant, Stage];
      samples.get(`${variant} ${stage}`)?.push(run(variant, stage));
    }
  }
  for (const [name, taken] of samples) {
    table[name] = {
      bitsMs: median(taken.map((s) => s.bitsMs)),
      requestMs: median(taken.map((s) => s.requestMs)),
      peakMb: median(taken.map((s) => s.peakKb)) / 1024,
      bitsLength: taken[0]?.bitsLength ?? 0,
    };
  }
  const bitMb = (table['base64Convert convert']?.bitsLength ?? 0) / (1024 * 1024);
  console.log(
    `picture ${MEGABYTES} MB; bit text ${bitMb.toFixed(1)} M characters (${bitMb.toFixed(1)} MB, one byte each)`,
  );
  console.log(`median of ${ROUNDS} child processes each, taken in turns:`);
  for (const [name, row] of Object.entries(table)) {
    const request = name.endsWith('convert') ? '' : `, request +${row.requestMs.toFixed(0)} ms`;
    console.log(
      `  ${name.padEnd(40)} convert ${row.bitsMs.toFixed(0).padStart(5)} ms${request}; ` +
        `peak +${row.peakMb.toFixed(0)} MB = ${(row.peakMb / bitMb).toFixed(2)}x the bit text`,
    );
  }
  const convertMs = (variant: Variant): number =>
    median(
      ['convert', 'send', 'at once'].flatMap((stage) => {
        const row = table[`${variant} ${stage}`];
        return row === undefined ? [] : [row.bitsMs];
      }),
    );
  const plain = convertMs('plain');
  const floor = convertMs('floor');
  const peak = (variant: Variant, stage: Stage): string =>
    ((table[`${variant} ${stage}`]?.peakMb ?? NaN) / bitMb).toFixed(2) + 'x';
  console.log('ratios:');
  for (const variant of ['base64Convert', 'base64Convert, no TextDecoder'] as const) {
    const ours = convertMs(variant);
    console.log(`  ${variant}`);
    console.log(
      `    plain / ours, time                 ${(plain / ours).toFixed(2)}x  (target at least 10x)`,
    );
    console.log(`    ours / floor, time                 ${(ours / floor).toFixed(2)}x  (target at most 5x)`);
    console.log(`    peak / bit text, convert           ${peak(variant, 'convert')}  (target at most 3x)`);
    console.log(`    peak / bit text, send              ${peak(variant, 'send')}  (target at most 3x)`);
    console.log(`    peak / bit text, convert and send  ${peak(variant, 'at once')}`);
  }
}

if (process.argv[4] === 'child') {
  void child(process.argv[5] as Variant, process.argv[6] as Stage);
} else {
  parent();
}
