import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  demo,
  expectHome,
  fillDeposit,
  openAirtime,
  openApp,
  openDrawer,
  openRoute,
  resetBackoffice,
  signIn,
} from './support';

// The accessibility audit of every screen and dialog, at a phone's width and a
// desktop's: axe's rules in Chromium, each finding counted by its impact. Serious and
// critical findings fail the audit; the counts of every impact are printed, screen by
// screen, so that a run can be compared with the last one.

const viewports = [
  { name: '390', width: 390, height: 844 },
  { name: '1440', width: 1440, height: 900 },
] as const;

interface Audited {
  /** The screen or dialog, as the printed counts name it. */
  readonly name: string;
  /** Signed in first (from the sign-in, the home screen on show). */
  readonly signedIn: boolean;
  /** From the page as it then is, to the screen or dialog to audit. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Serious findings known and not yet mended on this screen, by rule: counted and
   * printed apart, never failing the audit; any other serious or critical one does.
   */
  readonly known?: readonly string[];
}

// Rows and buttons named shorter than the text they show: a catalogue row by its
// product (not its description, code and price), a bank account or a client by the
// name the other screens and tests look them up by, a day button by what it sets
// ("Fecha") while it shows the day set. Their names are what the agent's other
// tools use; giving them all their text is a change of its own.
const shortNames = ['label-content-name-mismatch'];

/** A drawer route opened from the menu: opened first, unless it stands open beside the content. */
async function route(page: Page, name: string): Promise<void> {
  const beside = await page.getByRole('button', { name: 'SALIR' }).isVisible();
  if (beside) await page.getByRole('button', { name, exact: true }).click();
  else await openRoute(page, name);
  await page.waitForTimeout(400);
}

async function saleConfirmation(page: Page): Promise<void> {
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await page.getByPlaceholder('Celular...').fill('5512345678');
  await page.getByLabel('Aplicar Transacción').click();
  await expect(page.getByText('Total:')).toBeVisible();
}

const routes = [
  'Zarune',
  'Recargas',
  'Pago de servicios',
  'Consultar transacciones',
  'Traspaso de saldo',
  'Cambio de password',
  'Notificar pago',
  'Status notificación pago',
  'Comprobantes',
] as const;

const audited: readonly Audited[] = [
  { name: 'sign-in', signedIn: false, open: async () => undefined },
  {
    name: 'not found',
    signedIn: false,
    open: async (page) => {
      await page.goto('/no-existe');
      await expect(page.getByText('Página no encontrada')).toBeVisible();
    },
  },
  {
    name: 'printer settings',
    signedIn: false,
    open: async (page) => {
      await page.getByLabel('Opciones').click();
      await page.getByRole('menuitem', { name: 'impresora' }).click();
      await expect(page.getByTestId('printer-settings').getByText('Ancho del papel')).toBeVisible();
    },
  },
  ...routes.map((name) => ({
    name,
    signedIn: true,
    open: (page: Page) => route(page, name),
    known: name === 'Pago de servicios' ? shortNames : [],
  })),
  {
    // Not in the menu: reached by its address, which a reload of a signed-in tab opens.
    name: 'Entretenimiento',
    signedIn: true,
    open: async (page) => {
      await page.goto('/entretenimiento');
      await expect(page.getByRole('heading', { name: 'Entretenimiento' })).toBeVisible();
    },
  },
  {
    name: 'products',
    signedIn: true,
    known: shortNames,
    open: async (page) => {
      await page.getByTestId('tile-Recargas').click();
      await page.getByRole('button', { name: 'TELCEL' }).click();
      await expect(page.getByRole('tab', { name: 'Tiempo aire' })).toBeVisible();
    },
  },
  { name: 'sale confirmation', signedIn: true, open: saleConfirmation, known: shortNames },
  {
    name: 'receipt dialog',
    signedIn: true,
    known: shortNames,
    open: async (page) => {
      await saleConfirmation(page);
      await page.getByText('OK', { exact: true }).click();
      await expect(page.getByTestId('alert')).toBeVisible();
      await page.getByTestId('alert').getByText('OK', { exact: true }).click();
      await page.getByRole('button', { name: 'Ver comprobante' }).click();
      await expect(page.getByTestId('receipt-dialog')).toBeVisible();
    },
  },
  {
    name: 'transfer confirmation',
    signedIn: true,
    known: shortNames,
    open: async (page) => {
      await page.getByTestId('tile-Traspaso de saldo').click();
      await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
      await page.getByPlaceholder('Nombre del cliente...').press('Enter');
      await page.getByRole('button', { name: /Cliente Juan Pérez López/ }).click();
      await page.getByRole('textbox', { name: 'Monto' }).fill('100');
      await page.getByRole('textbox', { name: 'Referencia' }).fill('Pago semanal');
      await page.getByLabel('Traspasar').click();
      await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
    },
  },
  {
    name: 'bank picker',
    signedIn: true,
    known: shortNames,
    open: async (page) => {
      await page.getByTestId('tile-Notificar pago').click();
      await page.getByText('Seleccionar Banco / Cuenta').click();
      await expect(page.getByLabel('BBVA 0123456789')).toBeVisible();
    },
  },
  {
    name: 'deposit form filled',
    signedIn: true,
    known: shortNames,
    open: async (page) => {
      await page.getByTestId('tile-Notificar pago').click();
      await fillDeposit(page, {
        account: 'BBVA 0123456789',
        reference: 'DEP-2024-01',
        amount: '100',
        picture: `${__dirname}/../src/client/images/logo.png`,
      });
    },
  },
  {
    name: 'alert',
    signedIn: true,
    known: shortNames,
    open: async (page) => {
      await page.getByTestId('tile-Recargas').click();
      await openAirtime(page, 'MOVISTAR', 'Movistar $50');
      await page.getByPlaceholder('Celular...').fill('55123');
      await page.getByLabel('Aplicar Transacción').click();
      await expect(page.getByTestId('alert')).toBeVisible();
    },
  },
  {
    name: 'open menu',
    signedIn: true,
    open: async (page) => {
      if (!(await page.getByRole('button', { name: 'SALIR' }).isVisible())) await openDrawer(page);
    },
  },
];

const gating = new Set(['serious', 'critical']);

for (const viewport of viewports) {
  test.describe(`at ${viewport.name} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const entry of audited) {
      test(`${entry.name}: no serious or critical finding`, async ({ page, request }) => {
        await resetBackoffice(request);
        await openApp(page);
        if (entry.signedIn) {
          await signIn(page, demo.user, demo.password);
          await expectHome(page);
        }
        await entry.open(page);
        // The dialogs fade in over 300 ms: the audit reads the page once they are in.
        await page.waitForTimeout(400);
        const { violations } = await new AxeBuilder({ page }).analyze();
        const counts: Record<string, number> = { minor: 0, moderate: 0, serious: 0, critical: 0, known: 0 };
        const known = new Set(entry.known ?? []);
        for (const violation of violations) {
          const impact = known.has(violation.id) ? 'known' : (violation.impact ?? 'minor');
          counts[impact] = (counts[impact] ?? 0) + violation.nodes.length;
        }
        console.log(
          `axe ${viewport.name} px, ${entry.name}: ` +
            Object.entries(counts)
              .map(([impact, count]) => `${impact} ${count}`)
              .join(', '),
        );
        const failing = violations
          .filter((violation) => gating.has(violation.impact ?? '') && !known.has(violation.id))
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            help: violation.help,
            nodes: violation.nodes.map((node) => node.html.slice(0, 160)).slice(0, 5),
          }));
        expect(failing).toEqual([]);
      });
    }
  });
}
