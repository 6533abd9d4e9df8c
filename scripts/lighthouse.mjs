// `node scripts/lighthouse.mjs [dir]` (after the browser tests, which build dir,
// dist-e2e by default, for port E2E_PORT): Lighthouse at its mobile settings on the
// sign-in and on the home screen of a signed-in agent, and Chromium's own
// installability check. Exits non-zero when accessibility or best practices score
// under 95 on either screen, or when the page is not installable. Prints one table.
// Plain Node on purpose: Lighthouse runs some of its own functions in the page as
// text, and a TypeScript loader's helpers in them would be undefined there.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const ROOT = path.resolve(new URL('..', import.meta.url).pathname);
const PORT = Number(process.env.E2E_PORT ?? 8097);
const DIR = path.resolve(ROOT, process.argv[2] ?? 'dist-e2e');
const LEAST = 95;
const CATEGORIES = ['accessibility', 'best-practices'];
const DEMO = { user: 'demo', password: 'demo1234' };

async function audit(page, url, screen, keepStorage) {
  const result = await lighthouse(
    url,
    {
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The home screen is reached by signing in; the tab's session keeps it.
      disableStorageReset: keepStorage,
    },
    undefined,
    page,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
  );
  const failing = CATEGORIES.flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter(
        (found) =>
          found && found.score !== null && found.score < 1 && found.scoreDisplayMode !== 'informative',
      )
      .map((found) => `${id}: ${found?.id ?? ''}`),
  );
  return { screen, scores, failing };
}

async function signIn(page, base) {
  await page.goto(`${base}/`, { waitUntil: 'networkidle0' });
  await page.locator('input[placeholder="Usuario"]').fill(DEMO.user);
  await page.locator('input[placeholder="Contraseña"]').fill(DEMO.password);
  await page.locator('::-p-text(ENTRAR)').click();
  // Run in the page, where document is the page's.
  await page.waitForFunction(() => globalThis.document.body.innerText.includes('Opciones'), {
    timeout: 30_000,
  });
}

async function installability(page, base) {
  await page.goto(`${base}/`, { waitUntil: 'networkidle0' });
  const cdp = await page.createCDPSession();
  // The service worker and the manifest are read once the page has loaded.
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  return installabilityErrors.map((error) => error.errorId);
}

// The simulator as a child process on its own database, serving the build.
async function startSimulator(dbDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/backoffice/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      BACKOFFICE_PORT: String(PORT),
      BACKOFFICE_DB: path.join(dbDir, 'backoffice.sqlite'),
      BACKOFFICE_STATIC_DIR: DIR,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${PORT}`;
  for (let waited = 0; waited < 30_000; waited += 200) {
    try {
      if ((await fetch(`${base}/`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('The simulator did not start.');
}

async function main() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const dbDir = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const { base, child } = await startSimulator(dbDir);
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  let failed = false;
  try {
    const page = await browser.newPage();
    const rows = [await audit(page, `${base}/`, 'sign-in', false)];
    await signIn(page, base);
    rows.push(await audit(page, `${base}/inicio`, 'home', true));
    const errors = await installability(await browser.newPage(), base);

    console.log('| screen | accessibility | best practices | below 1 |');
    console.log('| ------ | ------------- | -------------- | ------- |');
    for (const row of rows) {
      console.log(
        `| ${row.screen} | ${row.scores.accessibility} | ${row.scores['best-practices']} | ${row.failing.join(', ') || '-'} |`,
      );
      if (Object.values(row.scores).some((score) => score < LEAST)) failed = true;
    }
    console.log(`Installable: ${errors.length === 0 ? 'yes' : `no (${errors.join(', ')})`}`);
    if (errors.length > 0) failed = true;
  } finally {
    await browser.close();
    child.kill();
    rmSync(dbDir, { recursive: true, force: true });
  }
  if (failed) {
    console.error(`Lighthouse: a screen scored under ${LEAST}, or the app is not installable.`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
