// How fast a sign-in's catalogue goes from the service's answer to the stored text.
//
// A generated GetSkuList answer (skuListAnswer.ts) is read with getSkuListValue,
// cut with filterServices and written with toJsonText (cataloguePaths.ts). Beside
// it, in the same rounds: xml-js (xml2js, non-compact) reading the same answer and
// its embedded document, and JSON.parse of the stored text, which is what a start
// with a saved catalogue does.
// The whole sign-in path is measured too, up to the session the root holds: before,
// the sign-in wrote the catalogue as text and the root parsed it back; now the root
// takes the records it is handed, and the browser's store keeps the answer as it
// came, so the app's own path is read and cut, with no text written. So is a start
// with a kept catalogue: JSON.parse of the records' text, or the kept answer read
// again, as a browser does now (a device keeps the records' text: bench/hermes.ts).
//
// Every size runs twice, each time in a child process of its own: once as Node
// comes, once with TextDecoder taken away before the app's modules load, as on
// Hermes, where the reader has to make its texts without one. Ratios are between
// variants measured in the same rounds of the same process. bench/hermes.ts runs
// the same path on Hermes itself.
//
//   npx tsx bench/catalogue.ts [records...]     (default 500 5000 50000)

import { spawnSync } from 'node:child_process';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { skuListAnswer } from './skuListAnswer';

type Path = 'TextDecoder' | 'no TextDecoder';
const PATHS: Path[] = ['TextDecoder', 'no TextDecoder'];
const VARIANTS = [
  'sign-in before: text and back',
  'sign-in now, saving off',
  'sign-in now, saving on',
  'start before: stored text parsed',
  'start now: kept answer read',
  'ours: read + filter + write',
  'ours: read only',
  'xml-js: read + filter + write',
  'xml-js: read',
  'JSON.parse of the stored text',
] as const;
type Variant = (typeof VARIANTS)[number];

interface Result {
  answerLength: number;
  storedLength: number;
  rounds: number;
  decoder: string;
  ms: Record<Variant, number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

// Fewer rounds for the large catalogue, whose xml-js reading alone takes seconds.
function roundsFor(records: number): number {
  return records <= 500 ? 41 : records <= 5000 ? 21 : 7;
}

async function child(records: number, path: Path): Promise<void> {
  // Before any of the app's modules load: they look for it once, when loaded.
  if (path === 'no TextDecoder') Reflect.deleteProperty(globalThis, 'TextDecoder');
  const { toJsonText } = await import('../src/client/service/xml/answerTree');
  const { getSkuListValue } = await import('../src/client/service/operations/transactParsers');
  const { ourPath, xmlJsPath, xmlJsReading } = await import('./cataloguePaths');
  const { CatalogueText } = await import('../src/client/service/operations/catalogueText');
  const { applySessionField, initialSession } = await import('../src/client/root/session');

  setFlagsFromString('--expose-gc');
  const collectGarbage = runInNewContext('gc') as () => void;
  // As the network hands it over: one flat string, not the chain of pieces that
  // building it here leaves.
  const answer = Buffer.from(skuListAnswer(records), 'utf8').toString('utf8');

  const ours = (): string => ourPath(answer);
  const xmlJs = (): string => xmlJsPath(answer);
  const stored = ours();
  if (xmlJs() !== stored) throw new Error('xml-js and ours disagree on the catalogue');

  const signIn = (saving: boolean): unknown => {
    const catalogue = getSkuListValue(answer);
    if (catalogue === undefined) throw new Error('no catalogue');
    const handed = new CatalogueText(catalogue, answer);
    const session = applySessionField(initialSession, 'skuList', handed);
    // With saving on the browser's store keeps the answer as it came (a device's
    // writes the records' text, in a task after this one).
    if (saving) return [session, handed.answer ?? handed.toString()];
    return session;
  };

  const run: Record<Variant, () => unknown> = {
    'sign-in before: text and back': () => {
      const catalogue = getSkuListValue(answer);
      if (catalogue === undefined) throw new Error('no catalogue');
      return applySessionField(initialSession, 'skuList', toJsonText(catalogue));
    },
    'sign-in now, saving off': () => signIn(false),
    'sign-in now, saving on': () => signIn(true),
    'start before: stored text parsed': () => applySessionField(initialSession, 'skuList', stored),
    'start now: kept answer read': () => applySessionField(initialSession, 'skuList', answer),
    'ours: read + filter + write': ours,
    'ours: read only': () => getSkuListValue(answer),
    'xml-js: read + filter + write': xmlJs,
    'xml-js: read': () => xmlJsReading(answer),
    'JSON.parse of the stored text': () => JSON.parse(stored),
  };
  const samples = Object.fromEntries(VARIANTS.map((name) => [name, [] as number[]])) as Record<
    Variant,
    number[]
  >;
  for (const name of VARIANTS) for (let i = 0; i < 3; i++) run[name]();
  const rounds = roundsFor(records);
  for (let round = 0; round < rounds; round++) {
    // Rotate the order so that no variant always runs just after another's garbage.
    for (let k = 0; k < VARIANTS.length; k++) {
      const name = VARIANTS[(round + k) % VARIANTS.length] as Variant;
      collectGarbage();
      const start = performance.now();
      run[name]();
      samples[name].push(performance.now() - start);
    }
  }
  const result: Result = {
    answerLength: answer.length,
    storedLength: stored.length,
    rounds,
    decoder: typeof globalThis.TextDecoder,
    ms: Object.fromEntries(VARIANTS.map((name) => [name, median(samples[name])])) as Record<Variant, number>,
  };
  process.stdout.write(JSON.stringify(result));
}

function measure(records: number, path: Path): Result {
  const spawned = spawnSync(
    process.execPath,
    [...process.execArgv, process.argv[1] as string, 'child', String(records), path],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (spawned.status !== 0) throw new Error(`${records} records, ${path}: ${spawned.stderr}`);
  return JSON.parse(spawned.stdout) as Result;
}

function parent(sizes: number[]): void {
  const results = new Map<string, Result>();
  for (const records of sizes)
    for (const path of PATHS) results.set(`${records} ${path}`, measure(records, path));
  const get = (records: number, path: Path): Result => results.get(`${records} ${path}`) as Result;
  const ms = (value: number): string => value.toFixed(1).padStart(9);
  const x = (value: number): string => (value.toFixed(2) + 'x').padStart(8);

  for (const records of sizes) {
    const first = get(records, 'TextDecoder');
    console.log(
      `\n${records} records: answer ${first.answerLength} characters, stored text ${first.storedLength}; ` +
        `median of ${first.rounds} rounds, ms`,
    );
    console.log(`  ${''.padEnd(32)} ${PATHS.map((path) => path.padStart(15)).join('')}`);
    for (const name of VARIANTS) {
      console.log(
        `  ${name.padEnd(32)} ${PATHS.map((path) => ms(get(records, path).ms[name]).padStart(15)).join('')}`,
      );
    }
    const ratio = (path: Path, top: Variant, bottom: Variant): number => {
      const row = get(records, path).ms;
      return row[top] / row[bottom];
    };
    console.log('  ratios, whole path');
    console.log(
      `  ${'xml-js / ours (at least 5x)'.padEnd(32)} ${PATHS.map((path) => x(ratio(path, 'xml-js: read + filter + write', 'ours: read + filter + write')).padStart(15)).join('')}`,
    );
    console.log(
      `  ${'sign-in / JSON.parse (at most 2x)'.padEnd(32)} ${PATHS.map((path) => x(ratio(path, 'sign-in now, saving on', 'JSON.parse of the stored text')).padStart(15)).join('')}`,
    );
    console.log(
      `  ${'start now / start before'.padEnd(32)} ${PATHS.map((path) => x(ratio(path, 'start now: kept answer read', 'start before: stored text parsed')).padStart(15)).join('')}`,
    );
    console.log(
      `  ${'ours, text written / JSON.parse'.padEnd(32)} ${PATHS.map((path) => x(ratio(path, 'ours: read + filter + write', 'JSON.parse of the stored text')).padStart(15)).join('')}`,
    );
    const shorter = (path: Path, now: Variant): string =>
      `${((1 - ratio(path, now, 'sign-in before: text and back')) * 100).toFixed(0)}%`;
    console.log(
      `  ${'sign-in shorter, saving off (1/3)'.padEnd(32)} ${PATHS.map((path) => shorter(path, 'sign-in now, saving off').padStart(15)).join('')}`,
    );
    console.log(
      `  ${'sign-in shorter, saving on'.padEnd(32)} ${PATHS.map((path) => shorter(path, 'sign-in now, saving on').padStart(15)).join('')}`,
    );
    console.log(
      `  ${'ours read only / JSON.parse'.padEnd(32)} ${PATHS.map((path) => x(ratio(path, 'ours: read only', 'JSON.parse of the stored text')).padStart(15)).join('')}`,
    );
  }

  if (sizes.length > 1) {
    const growth = (title: string, variant: Variant): void => {
      console.log(`\ngrowth: ${title}, microseconds per record (and against JSON.parse)`);
      for (const records of sizes) {
        const cells = PATHS.map((path) => {
          const row = get(records, path).ms;
          const perRecord = (row[variant] * 1000) / records;
          const ofJson = row[variant] / row['JSON.parse of the stored text'];
          return `${perRecord.toFixed(2)} (${ofJson.toFixed(2)}x)`.padStart(15);
        });
        console.log(`  ${String(records).padEnd(32)} ${cells.join('')}`);
      }
    };
    growth('the sign-in, saving on', 'sign-in now, saving on');
    growth('ours with the text written', 'ours: read + filter + write');
  }
  for (const result of results.values()) {
    if (result.decoder !== 'function' && result.decoder !== 'undefined')
      throw new Error('unexpected decoder');
  }
  const missing = sizes.filter((records) => get(records, 'no TextDecoder').decoder !== 'undefined');
  if (missing.length > 0) throw new Error('TextDecoder was still there');
}

if (process.argv[2] === 'child') {
  void child(Number(process.argv[3]), process.argv[4] as Path);
} else {
  const sizes = process.argv.slice(2).map(Number);
  parent(sizes.length > 0 ? sizes : [500, 5000, 50000]);
}
