import { expect, test, type Page } from '@playwright/test';
import fc from 'fast-check';

import {
  agentToday,
  callCounts,
  demo,
  expectHome,
  injectFault,
  openAirtime,
  openApp,
  resetBackoffice,
  signIn,
  type FaultKind,
} from './support';

// A few dozen random sequences against the simulator in Chromium: sales by the
// button or by Enter, "OK" clicked up to three times 0 to 100 ms apart, each sale
// meeting one of the simulator's faults, the dialog closed and opened again,
// "Verificar" pressed, time passing. After each, the simulator's own records are
// the judge: no more sales were sent than confirmed, the balance moved by the sales
// it made, and no sale the app settled says other than its ledger.

const START_CENTS = 500000;
const PRICE_CENTS = 10000;
const NUMBERS = ['5512345678', '5587654321'];

type Step =
  | {
      readonly kind: 'sell';
      readonly number: number;
      readonly enter: boolean;
      readonly clicks: number;
      readonly gapMs: number;
      readonly fault: FaultKind | 'none' | 'slow';
    }
  | { readonly kind: 'reopen' }
  | { readonly kind: 'verify' }
  | { readonly kind: 'wait'; readonly ms: number };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('sell' as const),
      number: fc.integer({ min: 0, max: 1 }),
      enter: fc.boolean(),
      clicks: fc.integer({ min: 1, max: 3 }),
      gapMs: fc.integer({ min: 0, max: 100 }),
      fault: fc.constantFrom(
        'none' as const,
        'slow' as const,
        'http500' as const,
        'effectThenDrop' as const,
        'noAnswer' as const,
      ),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'verify' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 3000 }) }),
  },
);

interface KeptEntry {
  readonly kind: string;
  readonly state: string;
  readonly ok?: boolean;
  readonly code?: string;
}

async function journalOf(page: Page): Promise<KeptEntry[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('journal'));
  return text === null ? [] : (JSON.parse(text) as KeptEntry[]).filter((entry) => entry.kind === 'sale');
}

/** Alerts are read as they come, so the next step finds the dialog free. */
async function dismissAlerts(page: Page): Promise<void> {
  const alert = page.getByTestId('alert');
  // A check's answer may still be on its way: its alert is waited for a moment.
  await alert.waitFor({ state: 'visible', timeout: 300 }).catch(() => undefined);
  while (await alert.isVisible()) {
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'visible', timeout: 300 }).catch(() => undefined);
  }
}

/** Closes what stands over the sale dialog: the confirmation, the questions. */
async function closeDialogs(page: Page): Promise<void> {
  for (const [dialog, button] of [
    ['sale-confirmation', 'Cancelar'],
    ['sale-again', 'Cancelar'],
    ['unknown-sale', 'Cerrar'],
  ] as const) {
    const shown = page.getByTestId(dialog);
    // A check's verdict comes as an alert above every dialog, at any moment: the
    // agent closes it first, as here, before the dialog under it.
    await dismissAlerts(page);
    if (!(await shown.isVisible())) continue;
    await shown
      .getByRole('button', { name: button })
      .click({ timeout: 2000 })
      .catch(async () => {
        await dismissAlerts(page);
        if (await shown.isVisible()) await shown.getByRole('button', { name: button }).click();
      });
  }
}

async function runSteps(page: Page, steps: readonly Step[]): Promise<number> {
  let confirmations = 0;
  const request = page.request;
  for (const step of steps) {
    if (step.kind === 'sell') {
      if (step.fault === 'slow') await injectFault(request, 'DoT', { kind: 'delay', ms: 1200, times: 1 });
      else if (step.fault !== 'none') await injectFault(request, 'DoT', { kind: step.fault, times: 1 });
      const field = page.getByPlaceholder('Celular...');
      await field.fill(NUMBERS[step.number] ?? '');
      if (step.enter) await field.press('Enter');
      else
        await page
          .getByLabel('Aplicar Transacción')
          .click({ timeout: 2000 })
          .catch(() => undefined);
      const again = page.getByTestId('sale-again').getByRole('button', { name: 'Vender de nuevo' });
      if (await again.isVisible()) await again.click();
      const ok = page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' });
      if (!(await ok.isVisible())) {
        expect((await request.post('/admin/faults', { data: { DoT: null } })).ok()).toBe(true);
        continue;
      }
      confirmations += 1;
      const box = await ok.boundingBox();
      if (box === null) continue;
      for (let click = 0; click < step.clicks; click++) {
        if (click > 0) await page.waitForTimeout(step.gapMs);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      // A fault left over by a sale that never got that far is not the next one's.
      expect((await request.post('/admin/faults', { data: { DoT: null } })).ok()).toBe(true);
    } else if (step.kind === 'reopen') {
      await closeDialogs(page);
      await page.getByTestId('sale-close').click();
      await page.getByRole('button', { name: 'Telcel $100', exact: true }).click();
    } else if (step.kind === 'verify') {
      // The question after a lost answer stands over the cards: its own button first.
      const asked = page.getByTestId('unknown-sale');
      const card = page.getByTestId('unconfirmed-sale').filter({ visible: true }).first();
      const verify = (await asked.isVisible()) ? asked : card;
      if ((await verify.count()) > 0) await verify.getByRole('button', { name: 'Verificar' }).click();
    } else {
      await page.waitForTimeout(step.ms);
    }
    await dismissAlerts(page);
  }
  return confirmations;
}

test('random sequences of sales, clicks, keys and faults keep to the simulator’s ledger', async ({
  page,
  request,
}) => {
  test.setTimeout(15 * 60_000);
  // A step that finds its control covered fails at once instead of waiting out the test.
  page.setDefaultTimeout(5000);
  await fc.assert(
    fc.asyncProperty(fc.array(stepArb, { minLength: 2, maxLength: 7 }), async (steps) => {
      await resetBackoffice(request);
      await page.goto('/');
      await page.evaluate(() => window.localStorage.removeItem('journal'));
      await openApp(page);
      await signIn(page, demo.user, demo.password);
      await expectHome(page);
      await page.getByTestId('tile-Recargas').click();
      await openAirtime(page, 'TELCEL', 'Telcel $100');

      const confirmations = await runSteps(page, steps);
      // Past the wait of the test build, then every card checked.
      await page.waitForTimeout(5000);
      await closeDialogs(page);
      const cards = page.getByTestId('unconfirmed-sale').filter({ visible: true });
      for (let card = (await cards.count()) - 1; card >= 0; card--) {
        await cards.nth(card).getByRole('button', { name: 'Verificar' }).click();
        await dismissAlerts(page);
      }

      const sent = (await callCounts(request)).DoT ?? 0;
      expect(sent).toBeLessThanOrEqual(confirmations);
      const today = await agentToday(request, demo.user);
      const made = today.sales.filter((sale) => sale.res === 'Exito');
      expect(today.balanceCents).toBe(START_CENTS - made.length * PRICE_CENTS);
      const entries = await journalOf(page);
      const toldMade = entries.filter((entry) => entry.ok === true);
      const unsettled = entries.filter((entry) => entry.state === 'unknown' || entry.state === 'sending');
      // Every sale the app calls made is in the ledger, and every sale in the ledger
      // is called made or is still shown as unknown.
      const auts = new Set(made.map((sale) => sale.aut));
      for (const entry of toldMade) expect(auts.has(entry.code ?? '')).toBe(true);
      expect(made.length).toBeGreaterThanOrEqual(toldMade.length);
      expect(made.length).toBeLessThanOrEqual(toldMade.length + unsettled.length);
    }),
    {
      seed: Number(process.env.SALE_SEQUENCES_SEED ?? 20261226),
      numRuns: Number(process.env.SALE_SEQUENCES_RUNS ?? 24),
      endOnFailure: true,
    },
  );
});
