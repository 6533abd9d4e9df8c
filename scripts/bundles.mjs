// `npm run bundles`: builds the Android and iOS bundles as a release would (Hermes
// bytecode, Expo's default) into dist-native/, so that code the browser build
// never reaches, or a web-only module, cannot break the apps unseen. Fails on any
// bundler error, or when a platform's Hermes bytecode is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-native');
const platforms = ['android', 'ios'];

rmSync(out, { recursive: true, force: true });
const started = performance.now();
const args = [
  'expo',
  'export',
  ...platforms.flatMap((platform) => ['--platform', platform]),
  '--output-dir',
  out,
];
const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
if (result.status !== 0) {
  console.error(`expo export ${platforms.join(' and ')} failed (exit ${result.status ?? result.signal}).`);
  process.exit(result.status ?? 1);
}
for (const platform of platforms) {
  const dir = join(out, '_expo', 'static', 'js', platform);
  const bytecode = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  if (bytecode.length === 0) {
    console.error(`No Hermes bytecode (.hbc) for ${platform} in ${dir}.`);
    process.exit(1);
  }
}
console.log(
  `Android and iOS bundles built in ${((performance.now() - started) / 1000).toFixed(0)} s (${out}).`,
);
