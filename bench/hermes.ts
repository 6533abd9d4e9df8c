// The catalogue's path and the receipt photo's bit text on Hermes, the engine of
// the app on a device, where the other benchmarks stand in with Node and
// TextDecoder taken away.
//
// Each harness in bench/hermes/ is bundled with esbuild, its classes and block
// scopes lowered by Babel for this engine, which reads neither, and run by the
// Hermes command-line engine (hermes-engine-cli, version 0.12, the last published
// as a program of its own; the app's builds carry a newer one). Hermes compiles the
// source to optimised bytecode first and then interprets it, as on a device, with
// no TextDecoder, no atob and no JIT. Ratios are between variants of one run.
//
//   npx tsx bench/hermes.ts [catalogue records...] [--picture megabytes]
//   (default: 500 5000 50000 records, a 5 MB picture)

import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';

const HERE = resolve(__dirname);
const ENGINE_FOLDER: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux64-bin', darwin: 'osx-bin' };

function engine(): string {
  const folder = ENGINE_FOLDER[process.platform];
  if (folder === undefined) throw new Error(`no Hermes command-line engine for ${process.platform}`);
  return join(require.resolve('hermes-engine-cli/package.json'), '..', folder, 'hermes');
}

function bundle(harness: string, size: number, rounds: number, folder: string): string {
  const built = buildSync({
    entryPoints: [join(HERE, 'hermes', harness)],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['browser', 'module', 'main'],
    write: false,
    logLevel: 'error',
    define: { BENCH_SIZE: String(size), BENCH_ROUNDS: String(rounds) },
  });
  const source = built.outputFiles[0]?.text ?? '';
  const lowered = transformSync(source, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ],
  });
  const file = join(folder, `${harness.replace(/\.ts$/, '')}-${size}.js`);
  writeFileSync(file, lowered?.code ?? '');
  return file;
}

function run<T>(harness: string, size: number, rounds: number, folder: string): T {
  const script = bundle(harness, size, rounds, folder);
  const result = spawnSync(engine(), ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (result.status !== 0) throw new Error(`${harness} at ${size} failed: ${result.stderr || result.stdout}`);
  const line = result.stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as T;
}

interface CatalogueRun {
  answerLength: number;
  storedLength: number;
  decoder: string;
  ours: number;
  oursRead: number;
  signIn: number;
  jsonParse: number;
  startFromText: number;
  xmlJsRead: number;
  xmlJs: number;
}

interface BitTextRun {
  bitLength: number;
  decoder: string;
  ours: number;
  perByte: number;
  floor: number;
}

function roundsFor(records: number): number {
  return records <= 500 ? 21 : records <= 5000 ? 13 : 4;
}

const ratio = (value: number): string => (value.toFixed(2) + 'x').padStart(8);
const ms = (value: number): string => (value.toFixed(value < 10 ? 1 : 0) + ' ms').padStart(9);

function main(): void {
  const args = process.argv.slice(2);
  const pictureAt = args.indexOf('--picture');
  const megabytes = pictureAt >= 0 ? Number(args[pictureAt + 1]) : 5;
  const sizes = args.filter((_, i) => pictureAt < 0 || (i !== pictureAt && i !== pictureAt + 1)).map(Number);
  const folder = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const version = spawnSync(engine(), ['-version'], { encoding: 'utf8' }).stdout;
    console.log(`Hermes ${/release version: (\S+)/.exec(version)?.[1] ?? '?'}, bytecode optimised`);
    console.log('catalogue: read + filter + write (ours, and the same with xml-js reading), read only,');
    console.log(
      'JSON.parse of the stored text, and read + filter as the sign-in does it; ratios to JSON.parse;',
    );
    console.log(
      "a start with the records' text kept (parsed + filter), and the kept answer's start against it",
    );
    console.log(
      '  records   answer     ours   xml-js  read: ours  xml-js  JSON.parse  ours/JSON  xml-js/ours  per record' +
        '  sign-in  sign-in/JSON  start: text  answer/text',
    );
    for (const records of sizes.length > 0 ? sizes : [500, 5000, 50000]) {
      const r = run<CatalogueRun>('catalogueRounds.ts', records, roundsFor(records), folder);
      if (r.decoder !== 'undefined')
        throw new Error('this Hermes has a TextDecoder: not the path to measure');
      console.log(
        `  ${String(records).padStart(7)} ${(r.answerLength / 1e6).toFixed(2).padStart(5)} MB` +
          `${ms(r.ours)}${ms(r.xmlJs)}${ms(r.oursRead).padStart(12)}${ms(r.xmlJsRead)}${ms(r.jsonParse).padStart(12)}` +
          `${ratio(r.ours / r.jsonParse).padStart(11)}${ratio(r.xmlJs / r.ours).padStart(13)}` +
          `${((r.ours * 1000) / records).toFixed(1).padStart(9)} us` +
          `${ms(r.signIn)}${ratio(r.signIn / r.jsonParse).padStart(14)}` +
          `${ms(r.startFromText).padStart(13)}${ratio(r.signIn / r.startFromText).padStart(13)}`,
      );
    }
    const bits = run<BitTextRun>('bitTextRounds.ts', megabytes, 5, folder);
    if (bits.decoder !== 'undefined')
      throw new Error('this Hermes has a TextDecoder: not the path to measure');
    console.log(`bit text of a ${megabytes} MB picture (${(bits.bitLength / 1e6).toFixed(1)} M characters):`);
    console.log(`  base64Convert ${ms(bits.ours)}; per byte ${ms(bits.perByte)}; floor ${ms(bits.floor)}`);
    console.log(`  per byte / ours ${ratio(bits.perByte / bits.ours)} (target at least 10x)`);
    console.log(`  ours / floor    ${ratio(bits.ours / bits.floor)} (target at most 5x)`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main();
