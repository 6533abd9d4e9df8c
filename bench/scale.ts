// The app at a large distributor's size, in Chromium with the CPU slowed four times
// (a stand-in for a mid-range hand-held), against the simulator's distributor seed
// (5,000 products, 2,000 services, 500 sales today: a GetSkuList answer of 7,078
// records).
//
//   npx tsx bench/scale.ts                 builds the app for the port, then measures
//   npx tsx bench/scale.ts --dist DIR      measures a build already made for the port
//   npx tsx bench/scale.ts --against DIR   also measures another build made for the port,
//                                          in turns with the first, round by round
//   options: --port N (18410), --rounds N (3), --only NAME[,NAME]
//
// The host's speed drifts by a third within minutes, so two builds compare only when
// measured in turns: --against runs each round on one build, then on the other, each
// with a simulator of its own started afresh.
//
// What it measures, each the median of its rounds:
//   signIn      main-thread task time from ENTRAR to the home screen, saving off and on
//   carrier     choosing a carrier: long tasks in all after the press, and the first rows drawn
//   scroll      products and services scrolled at 6,000 px/s: 95th-percentile frame, and
//               the frames that showed part of the list without its rows
//   sales       "Hoy" with 500 sales: the first entries drawn after the press
//   slowLink    sign-in at 800 kbit/s and 300 ms latency: time, and GetSkuList requests made
//
// Every press is a tap, as on the hand-held: no mouse pointer is left resting over a
// list, whose rows would then take hover events on every frame of a scroll.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const PORT = Number(option('port') ?? 18410);
const ROUNDS = Number(option('rounds') ?? 3);
const ONLY = option('only')?.split(',');
const AGAINST = option('against');
const ROOT = resolve(__dirname, '..');
const BASE = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;
const USER = 'demo';
const PASSWORD = 'demo1234';

function build(): string {
  const dir = resolve(ROOT, 'dist-bench');
  const result = spawnSync('node', ['scripts/webExport.mjs', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_HOST: BASE,
      EXPO_PUBLIC_CONTENT_HOST: `http://localhost:${PORT}`,
    },
  });
  if (result.status !== 0) throw new Error('the browser build failed');
  return dir;
}

async function startSimulator(staticDir: string): Promise<ChildProcess> {
  const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['src/backoffice/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      BACKOFFICE_PORT: String(PORT),
      BACKOFFICE_DB: ':memory:',
      BACKOFFICE_STATIC_DIR: staticDir,
      BACKOFFICE_SEED: 'distributor',
    },
  });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(BASE + '/')).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  stop(child);
  throw new Error('the simulator did not start');
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

/** Stops the simulator and waits until its port takes no more requests. */
async function stopped(child: ChildProcess): Promise<void> {
  stop(child);
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(BASE + '/');
    } catch {
      return;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the simulator did not stop');
}

async function admin(path: string, method = 'POST'): Promise<unknown> {
  const answer = await fetch(BASE + path, { method });
  return answer.json();
}

// Long tasks and a frame clock, installed before the app's own scripts run.
const PROBE = () => {
  const probe = { long: [] as { start: number; duration: number }[] };
  (window as unknown as { __probe: typeof probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.long.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

interface Session {
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function openPage(browser: Browser): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-MX',
  });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(BASE + '/');
  await page.getByText('ENTRAR').waitFor();
  return { page, cdp };
}

async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

async function fill(page: Page, save: boolean): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(USER);
  await page.getByPlaceholder('Contraseña').fill(PASSWORD);
  if (save) await page.getByRole('switch', { name: 'Guardar credenciales' }).tap();
}

async function signedIn(page: Page, timeout = 60_000): Promise<void> {
  await page.getByText('Opciones').waitFor({ timeout });
}

/** Waits until no long task has started for `quietMs`; gives the long tasks running at `since` or later. */
async function longTasksAfter(
  page: Page,
  since: number,
  quietMs = 1500,
): Promise<{ total: number; count: number; lastEnd: number }> {
  for (;;) {
    const result = await page.evaluate(
      ([from, quiet]) => {
        // The task that ran the press itself started just before the press's own
        // clock was read, and is counted with the rest.
        const tasks = (
          window as unknown as { __probe: { long: { start: number; duration: number }[] } }
        ).__probe.long.filter((task) => task.start + task.duration >= from);
        const lastEnd = tasks.reduce((end, task) => Math.max(end, task.start + task.duration), from);
        return {
          total: tasks.reduce((sum, task) => sum + task.duration, 0),
          count: tasks.length,
          lastEnd,
          now: performance.now(),
          quiet,
        };
      },
      [since, quietMs] as const,
    );
    if (result.now - result.lastEnd >= quietMs)
      return { total: result.total, count: result.count, lastEnd: result.lastEnd - since };
    await page.waitForTimeout(300);
  }
}

/** Presses what `selector` finds and gives the time until `shown` first matches in a frame. */
async function pressAndWatch(
  page: Page,
  selector: string,
  shown: string,
  absent?: string,
): Promise<{ t0: number; firstMs: number }> {
  await page.evaluate(
    ([watched, gone]) => {
      const state = { t0: 0, first: 0 };
      (window as unknown as { __watch: typeof state }).__watch = state;
      // A tap is pressed when the finger lifts: touchend, then the click.
      const pressed = () => {
        if (state.t0 === 0) state.t0 = performance.now();
      };
      window.addEventListener('touchend', pressed, { capture: true, once: true });
      window.addEventListener('click', pressed, { capture: true, once: true });
      const tick = () => {
        if (
          state.t0 > 0 &&
          document.querySelector(watched) &&
          !(gone && document.body.innerText.includes(gone))
        ) {
          state.first = performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [shown, absent ?? ''] as const,
  );
  await page.locator(selector).first().tap();
  await page.waitForFunction(
    () => (window as unknown as { __watch: { first: number } }).__watch.first > 0,
    undefined,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  const state = await page.evaluate(
    () => (window as unknown as { __watch: { t0: number; first: number } }).__watch,
  );
  return { t0: state.t0, firstMs: state.first - state.t0 };
}

interface ScrollFigures {
  readonly p95: number;
  readonly over33: number;
  readonly frames: number;
  /** Share of frames that showed the list's window with no row drawn somewhere in it. */
  readonly blank: number;
}

/**
 * Scrolls the list holding `rowSelector` at `speed` px/s for `ms`; gives the
 * 95th-percentile frame, and how many frames showed part of the list without rows.
 * A row's slot is the row's parent, placed by its inline `top` or translateY; those
 * are read from the inline style, which asks the page for no layout.
 */
async function scrollFrames(
  page: Page,
  rowSelector: string,
  speed = 6000,
  ms = 3000,
): Promise<ScrollFigures> {
  return page.evaluate(
    ([selector, pxPerSecond, duration]) =>
      new Promise<ScrollFigures>((done) => {
        const rows = [...document.querySelectorAll(selector)].filter(
          (row) => (row as HTMLElement).offsetParent !== null,
        );
        let scroller: HTMLElement | null = (rows[0] as HTMLElement | undefined)?.parentElement ?? null;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 10 &&
            getComputedStyle(scroller).overflowY !== 'visible'
          )
        )
          scroller = scroller.parentElement;
        if (!scroller) throw new Error('no scrolling list found');
        const list = scroller;
        const slotTop = (slot: HTMLElement): number => {
          const moved = /translateY\((-?[\d.]+)px\)/.exec(slot.style.transform);
          return moved ? Number(moved[1]) : parseFloat(slot.style.top || '0');
        };
        // Every row's slot, whatever its label: the placed children of the first row's slot's parent.
        const holder = (rows[0] as HTMLElement).parentElement?.parentElement as HTMLElement;
        const slots = () =>
          ([...holder.children] as HTMLElement[]).filter((slot) => slot.style.transform || slot.style.top);
        // Where the first row starts (below any header), the window's height and a
        // row's, read once before the scroll. A list that does not place its rows in
        // slots (an earlier build's) gives no such figure.
        const placed = slots();
        const readable = placed.length > 0;
        const rowsStart = readable ? Math.min(...placed.map(slotTop)) : 0;
        const windowHeight = list.clientHeight;
        const rowHeight = readable ? (placed[0] as HTMLElement).offsetHeight : 0;
        const end = list.scrollHeight;
        // Whether rows cover the part of the list's window below the header, as this
        // frame will show it.
        const covered = (scrollTop: number): boolean => {
          const from = Math.max(scrollTop, rowsStart);
          const to = Math.min(scrollTop + windowHeight, end);
          const tops = slots()
            .map(slotTop)
            .sort((a, b) => a - b);
          let reached = from;
          for (const top of tops) {
            if (top > reached) break;
            reached = Math.max(reached, top + rowHeight);
          }
          return reached >= to - 1;
        };
        const frames: number[] = [];
        let blank = 0;
        const start = performance.now();
        let last = start;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          const scrollTop = Math.min(((now - start) * pxPerSecond) / 1000, end - windowHeight);
          list.scrollTop = scrollTop;
          if (readable && !covered(scrollTop)) blank++;
          if (now - start < duration) requestAnimationFrame(step);
          else {
            const sorted = frames.slice(1).sort((a, b) => a - b);
            done({
              p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
              over33: sorted.filter((frame) => frame > 33.4).length / sorted.length,
              frames: sorted.length,
              blank: readable ? blank / frames.length : NaN,
            });
          }
        };
        requestAnimationFrame(step);
      }),
    [rowSelector, speed, ms] as const,
  );
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
type Results = Record<string, number[]>;
// The figures of the build being measured.
let results: Results = {};
const record = (name: string, value: number) => (results[name] ??= []).push(value);

async function signInRound(browser: Browser, save: boolean): Promise<void> {
  await admin('/admin/reset');
  const { page, cdp } = await openPage(browser);
  await fill(page, save);
  await slowCpu(cdp);
  const before = await taskSeconds(cdp);
  await page.getByText('ENTRAR').tap();
  await signedIn(page);
  const since = await page.evaluate(() => performance.now());
  await longTasksAfter(page, since - 60_000, 1500);
  const after = await taskSeconds(cdp);
  record(`signIn: main-thread task time, saving ${save ? 'on' : 'off'} (ms)`, (after - before) * 1000);
  await page.context().close();
}

async function home(browser: Browser): Promise<Session> {
  const session = await openPage(browser);
  await fill(session.page, false);
  await session.page.getByText('ENTRAR').tap();
  await signedIn(session.page);
  await session.page.waitForTimeout(500);
  return session;
}

const PRODUCT_ROW = '[role="button"][aria-label*="Sin Límite $"]';
const SERVICE_ROW = '[role="button"][aria-label*=" convenio "]';

async function carrierRound(browser: Browser): Promise<void> {
  const { page, cdp } = await home(browser);
  await page.getByTestId('tile-Recargas').tap();
  await page.getByRole('button', { name: 'MOVISTAR' }).waitFor();
  await page.waitForTimeout(500);
  await slowCpu(cdp);
  const { t0, firstMs } = await pressAndWatch(page, '[role="button"][aria-label="MOVISTAR"]', PRODUCT_ROW);
  const tasks = await longTasksAfter(page, t0);
  record('carrier: first rows drawn (ms)', firstMs);
  record('carrier: long tasks in all (ms)', tasks.total);
  record('carrier: long tasks (count)', tasks.count);
  record('carrier: rows mounted', await page.locator('[role="button"][aria-label^="MOVISTAR "]').count());
  const busyBefore = await taskSeconds(cdp);
  const products = await scrollFrames(page, PRODUCT_ROW);
  record(
    'scroll products: main thread busy (% of the scroll)',
    ((await taskSeconds(cdp)) - busyBefore) / 0.03,
  );
  record('scroll products: 95th-percentile frame (ms)', products.p95);
  record('scroll products: frames over 33 ms (%)', products.over33 * 100);
  record('scroll products: frames with rows missing (%)', products.blank * 100);
  await page.context().close();
}

async function servicesRound(browser: Browser): Promise<void> {
  const { page, cdp } = await home(browser);
  await page.getByTestId('tile-Pago de servicios').tap();
  await page.locator(SERVICE_ROW).first().waitFor();
  await page.waitForTimeout(1000);
  await slowCpu(cdp);
  const busyBefore = await taskSeconds(cdp);
  const services = await scrollFrames(page, SERVICE_ROW);
  record(
    'scroll services: main thread busy (% of the scroll)',
    ((await taskSeconds(cdp)) - busyBefore) / 0.03,
  );
  record('scroll services: 95th-percentile frame (ms)', services.p95);
  record('scroll services: frames over 33 ms (%)', services.over33 * 100);
  record('scroll services: frames with rows missing (%)', services.blank * 100);
  await page.context().close();
}

async function salesRound(browser: Browser): Promise<void> {
  const { page, cdp } = await home(browser);
  await page.getByTestId('tile-Consultar transacciones').tap();
  await page.getByRole('button', { name: 'Hoy' }).waitFor();
  await page.waitForTimeout(500);
  await slowCpu(cdp);
  const { t0, firstMs } = await pressAndWatch(
    page,
    '[role="button"][aria-label="Hoy"]',
    '[data-testid="transaction-entry"]',
    'Buscando transacciones...',
  );
  const tasks = await longTasksAfter(page, t0);
  record('sales: 500 sales of today drawn (ms)', firstMs);
  record('sales: long tasks in all (ms)', tasks.total);
  record('sales: entries mounted', await page.getByTestId('transaction-entry').count());
  await page.context().close();
}

async function slowLinkRound(browser: Browser): Promise<void> {
  await admin('/admin/reset');
  const { page, cdp } = await openPage(browser);
  await fill(page, true);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 800_000 / 8,
    uploadThroughput: 800_000 / 8,
  });
  await admin('/admin/calls/reset');
  const start = Date.now();
  await page.getByText('ENTRAR').tap();
  await signedIn(page, 120_000);
  record('slowLink: sign-in at 800 kbit/s, 300 ms (ms)', Date.now() - start);
  const calls = (await admin('/admin/calls', 'GET')) as Record<string, number>;
  record('slowLink: GetSkuList requests', calls.GetSkuList ?? 0);
  await page.context().close();
}

const scenarios: Record<string, (browser: Browser) => Promise<void>> = {
  signIn: async (browser) => {
    await signInRound(browser, false);
    await signInRound(browser, true);
  },
  carrier: carrierRound,
  scroll: servicesRound,
  sales: salesRound,
  slowLink: slowLinkRound,
};

async function main(): Promise<void> {
  const dist = option('dist') ? resolve(option('dist') as string) : build();
  const builds = AGAINST ? [dist, resolve(AGAINST)] : [dist];
  const figures = new Map<string, Results>(builds.map((build) => [build, {}]));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  // One simulator for a single build; for two, a fresh one for each round of each.
  const single = builds.length === 1 ? await startSimulator(dist) : undefined;
  try {
    for (const [name, run] of Object.entries(scenarios)) {
      if (ONLY && !ONLY.includes(name)) continue;
      for (let round = 0; round < ROUNDS; round++) {
        for (const build of builds) {
          results = figures.get(build) ?? {};
          const simulator = single ?? (await startSimulator(build));
          try {
            await run(browser);
          } finally {
            if (single === undefined) await stopped(simulator);
          }
        }
      }
    }
  } finally {
    await browser.close();
    if (single !== undefined) stop(single);
  }
  const turns = builds.length > 1 ? ', in turns' : '';
  for (const build of builds) {
    console.log(`${build}, CPU slowed ${CPU_SLOWDOWN}x, median of ${ROUNDS} rounds${turns}:`);
    for (const [name, values] of Object.entries(figures.get(build) ?? {}))
      console.log(
        `  ${name.padEnd(56)} ${median(values).toFixed(0).padStart(7)}   [${values.map((v) => v.toFixed(0)).join(', ')}]`,
      );
  }
  if (builds.length > 1) {
    const [first, second] = builds.map((build) => figures.get(build) ?? {});
    console.log('the second build against the first, medians:');
    for (const [name, values] of Object.entries(first ?? {})) {
      const before = median(values);
      const after = median(second?.[name] ?? []);
      const change = before === 0 ? '' : `${(((after - before) / before) * 100).toFixed(0)}%`;
      console.log(
        `  ${name.padEnd(56)} ${before.toFixed(0).padStart(7)} -> ${after.toFixed(0).padStart(7)}  ${change}`,
      );
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
