// `npm run screens`: regenerates docs/screens/, one picture of every screen at
// 390×844 and a contact sheet of them all.
import { spawnSync } from 'node:child_process';

const port = 8095;
const env = {
  ...process.env,
  EXPO_PUBLIC_SERVICE_HOST: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_CONTENT_HOST: `http://localhost:${port}`,
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/copy-wasm.mjs']);
run('npx', ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', 'dist-screens', '--clear']);
run('npx', ['playwright', 'test', '--config', 'playwright.screens.config.ts']);
