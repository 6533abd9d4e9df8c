import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  agentToday,
  demo,
  dismissAlert,
  expectHome,
  openAirtime,
  openApp,
  openRoute,
  resetBackoffice,
  signIn,
} from './support';

// Receipts in the browser: made by a sale, shared as text, printed through the
// browser's print with the ticket's own page size, found again after a reload and
// reprinted from the day's sales.

const shots = process.env.RECEIPT_SHOTS_DIR;

test.beforeEach(async ({ request, page }) => {
  await resetBackoffice(request);
  await openApp(page);
});

async function signedIn(page: Page): Promise<void> {
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
}

async function sellTelcel100(page: Page, number: string): Promise<void> {
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await sellAgain(page, number);
}

/** One more sale from the open sale dialog. */
async function sellAgain(page: Page, number: string): Promise<void> {
  await page.getByPlaceholder('Celular...').fill(number);
  await page.getByLabel('Aplicar Transacción').click();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);
}

/** A picture of the screen once the dialogs have faded in. */
async function settledShot(page: Page, options: { path: string }): Promise<void> {
  // The dialogs fade in over 300 ms; a picture taken sooner shows the screen through them.
  await page.waitForTimeout(400);
  await page.screenshot(options);
}

/** Counts the print dialogs asked for instead of opening one, which would stop the page. */
async function stubPrint(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
}
const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed: number }).printed);

/** The ticket as the printer gets it: a PDF of the print layout, then a picture of its page. */
async function ticketPicture(page: Page, name: string): Promise<{ widthMm: number; heightMm: number }> {
  const dir = test.info().outputPath('tickets');
  mkdirSync(dir, { recursive: true });
  const pdf = join(dir, `${name}.pdf`);
  await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
  const [, width = '0', height = '0'] = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info) ?? [];
  expect(/Pages:\s+1\b/.test(info)).toBe(true);
  execFileSync('pdftoppm', ['-png', '-r', '203', '-singlefile', pdf, join(shots ?? dir, name)]);
  return { widthMm: (Number(width) / 72) * 25.4, heightMm: (Number(height) / 72) * 25.4 };
}

test('a sale leaves its receipt at hand: shared with its authorization, printed on 58 and 80 mm paper', async ({
  page,
  context,
  request,
}) => {
  await signedIn(page);
  // No WhatsApp here: the chat's address is answered by the test.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ body: 'WhatsApp', contentType: 'text/plain' }),
  );
  await sellTelcel100(page, '5512345678');
  const [sold] = (await agentToday(request, demo.user)).sales;
  const aut = sold?.aut ?? '';
  expect(aut).toMatch(/^\d+$/);

  await page.getByRole('button', { name: 'Ver comprobante' }).click();
  const receipt = page.getByTestId('receipt-dialog');
  await expect(receipt.getByTestId('receipt-verdict')).toHaveText(/Venta exitosa/);
  await expect(receipt.getByText(aut, { exact: true })).toBeVisible();
  await expect(receipt.getByText('$100.00').first()).toBeVisible();
  if (shots) await settledShot(page, { path: join(shots, 'receipt.png') });

  // Chromium here has no share sheet: the text goes to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await receipt.getByRole('button', { name: 'Compartir' }).click();
  await expect(receipt.getByTestId('receipt-note')).toHaveText('El comprobante se copió al portapapeles.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`Autorización: ${aut}`);
  expect(copied).toContain('Celular: 5512345678');
  expect(copied).not.toContain(demo.password);

  // Where the browser has one, the share sheet gets the same text.
  await page.evaluate(() => {
    const shared = window as unknown as { sharedText?: string };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        shared.sharedText = data.text;
        return Promise.resolve();
      },
    });
  });
  await receipt.getByRole('button', { name: 'Compartir' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText))
    .toBe(copied);

  // WhatsApp gets it for the phone number.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    receipt.getByRole('button', { name: 'WhatsApp' }).click(),
  ]);
  const link = new URL(chat.url());
  expect(`${link.host}${link.pathname}`).toBe('wa.me/525512345678');
  expect(link.searchParams.get('text')).toBe(copied);
  await chat.close();

  await stubPrint(page);
  await receipt.getByRole('button', { name: 'Imprimir' }).click();
  await expect.poll(() => printed(page)).toBe(1);
  const narrow = await ticketPicture(page, 'ticket-58mm');
  expect(narrow.widthMm).toBeCloseTo(58, 0);
  // One page as long as the ticket: no cut in the middle, no empty sheet after it.
  expect(narrow.heightMm).toBeGreaterThan(40);
  expect(narrow.heightMm).toBeLessThan(160);

  await page.getByRole('button', { name: 'Nueva venta' }).click();
  await expect(receipt).toBeHidden();
  await expect(page.getByPlaceholder('Celular...')).toHaveValue('');

  // 80 mm paper, chosen in the printer settings.
  await page.getByTestId('sale-close').click();
  await openRoute(page, 'Comprobantes');
  await page.getByRole('button', { name: 'Impresora' }).click();
  await page.getByLabel('Papel de 80 mm').click();
  if (shots) await settledShot(page, { path: join(shots, 'printer-settings.png') });
  await page.getByRole('button', { name: 'Listo' }).click();
  await page.getByTestId('receipt-entry').first().click();
  await stubPrint(page);
  await page.getByTestId('receipt-dialog').getByRole('button', { name: 'Imprimir' }).click();
  await expect.poll(() => printed(page)).toBe(1);
  const wide = await ticketPicture(page, 'ticket-80mm');
  expect(wide.widthMm).toBeCloseTo(80, 0);
  expect(wide.heightMm).toBeGreaterThan(40);
  expect(wide.heightMm).toBeLessThan(160);
});

test('the receipts survive a reload and are found by number; the day is summed up and reprinted', async ({
  page,
}) => {
  await signedIn(page);
  await sellTelcel100(page, '5511111111');
  await sellAgain(page, '5522222222');
  await page.getByTestId('sale-close').click();

  // A reload keeps the session and the screen; the receipts come back from the device.
  await page.reload();
  await openRoute(page, 'Comprobantes');
  await expect(page.getByTestId('receipt-entry')).toHaveCount(2);
  // Newest first.
  await expect(page.getByTestId('receipt-entry').first()).toContainText('5522222222');
  await page.getByRole('textbox', { name: 'Buscar comprobante' }).fill('1111');
  await expect(page.getByTestId('receipt-entry')).toHaveCount(1);
  await expect(page.getByTestId('receipt-entry')).toContainText('5511111111');

  await openRoute(page, 'Consultar transacciones');
  await page.getByRole('button', { name: 'Hoy' }).click();
  const summary = page.getByTestId('day-summary');
  await expect(summary.getByLabel('Ventas: 2')).toBeVisible();
  await expect(summary.getByLabel('Total vendido: $200.00')).toBeVisible();
  await expect(summary.getByLabel('Fallidas: 0')).toBeVisible();
  if (shots) await settledShot(page, { path: join(shots, 'day-summary.png') });

  await page.getByText('5511111111', { exact: true }).click();
  const receipt = page.getByTestId('receipt-dialog');
  await expect(receipt.getByText('5511111111', { exact: true })).toBeVisible();
  await stubPrint(page);
  await receipt.getByRole('button', { name: 'Imprimir' }).click();
  await expect.poll(() => printed(page)).toBe(1);
  await expect(page.locator('#receipt-print')).toContainText('5511111111');
});

test('"impresora" on the sign-in screen opens the printer settings, kept across a reload', async ({
  page,
}) => {
  await page.getByLabel('Opciones').click();
  await page.getByRole('menuitem', { name: 'impresora' }).click();
  const settings = page.getByTestId('printer-settings');
  await expect(settings.getByText('Ancho del papel')).toBeVisible();
  await page.getByLabel('Papel de 80 mm').click();
  await page.getByRole('switch', { name: 'Imprimir cada comprobante automáticamente' }).click();
  await page.getByRole('button', { name: 'Listo' }).click();
  await page.reload();
  await page.getByLabel('Opciones').click();
  await page.getByRole('menuitem', { name: 'impresora' }).click();
  await expect(page.getByRole('switch', { name: 'Imprimir cada comprobante automáticamente' })).toBeChecked();
  await stubPrint(page);
  await page.getByRole('button', { name: 'Imprimir prueba' }).click();
  await expect.poll(() => printed(page)).toBe(1);
  // The test ticket names the width kept across the reload.
  await expect(page.locator('#receipt-print')).toContainText('Papel de 80 mm');
});
