// `npm run screens`: regenerates docs/screens/, one picture of every screen at
// 390×844 and a contact sheet of them all, and contact sheets at 320×568 and 1280×800.
import { spawnSync } from 'node:child_process';

// SCREENS_PORT moves the simulator, so that two working copies can run this at once.
const port = Number(process.env.SCREENS_PORT ?? 8095);
const env = {
  ...process.env,
  EXPO_PUBLIC_SERVICE_HOST: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_CONTENT_HOST: `http://localhost:${port}`,
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The build the agents get: every screen has its own address, so the sheet opens
// the routes that no menu leads to by their addresses.
run('node', ['scripts/webExport.mjs', 'dist-screens']);
run('npx', ['playwright', 'test', '--config', 'playwright.screens.config.ts']);
