// Finds Chromium and the PDF tools (installing Debian's when it may), builds the browser app against
// the test simulator's port, then runs the browser tests in Chromium. Arguments
// are passed on to Playwright. After a whole run (no arguments) Lighthouse scores
// the same build (scripts/lighthouse.mjs) and prints its scores; a run of some
// files skips it, unless LIGHTHOUSE=1.
import { spawnSync } from 'node:child_process';
import { ensureChromium, missingChromiumAdvice } from './chromium.mjs';
import { ensurePdfTools, missingPdfToolsAdvice } from './pdfTools.mjs';
import { officeTimeZone } from './appHosts.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.error(missingChromiumAdvice());
  process.exit(1);
}
if (!ensurePdfTools()) {
  console.error(missingPdfToolsAdvice());
  process.exit(1);
}

const port = Number(process.env.E2E_PORT ?? 8097);
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  EXPO_PUBLIC_SERVICE_HOST: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_CONTENT_HOST: `http://localhost:${port}`,
  // A request that may move money waits this long for its answer before the agent is
  // told its outcome is unknown: short here, so the browser tests can wait it out.
  EXPO_PUBLIC_OUTCOME_WAIT_MS: '4000',
  // The simulator lists its sales by this machine's clock; the app compares in that zone
  // whatever zone the browser is in.
  ...officeTimeZone(process.env),
};

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/webExport.mjs', 'dist-e2e']);
const args = process.argv.slice(2);
run('npx', ['playwright', 'test', ...args]);
if (args.length === 0 || process.env.LIGHTHOUSE === '1') run('node', ['scripts/lighthouse.mjs', 'dist-e2e']);
else console.log('Lighthouse left out for a run of some tests (LIGHTHOUSE=1 runs it too).');
