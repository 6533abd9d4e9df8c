/*
 * Walks the app through one long session per window size, saving a numbered picture at each stop,
 * then lays the pictures out in an HTML page and photographs that as the contact sheet. A loop
 * registers one test per size; each points the shared `out` and `shot` at its own folder and a
 * fresh count before everyScreen runs, and capture and writeContactSheet read them. The steps lean
 * on one another: later ones look for the phone number and the deposit reference entered earlier,
 * so they cannot be reordered freely.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { routePaths, type RouteName } from '../src/client/types/navigation';

// One picture of every screen, in the order an agent meets them, then a contact
// sheet of them all: at phone size in docs/screens/, and a contact sheet each for
// the smallest phone and a desktop window. Run by `npm run screens`.

const docs = join(__dirname, '..', 'docs', 'screens');

interface Size {
  readonly width: number;
  readonly height: number;
  /** Where the pictures go; the contact sheet of the phone size goes beside them. */
  readonly out: string;
  readonly sheet: string;
  /**
   * Pictures per row of the contact sheet: wide desktop pictures get 3, narrow phone ones 6, in a
   * page of the same width.
   */
  readonly columns: number;
}

/**
 * The order matters: the first entry's folder is docs itself, which everyScreen deletes before it
 * starts, and the other two put their sheets there. Run before the phone size, they would lose
 * them.
 */
const sizes: readonly Size[] = [
  { width: 390, height: 844, out: docs, sheet: join(docs, 'contact-sheet.png'), columns: 6 },
  {
    width: 320,
    height: 568,
    out: join(__dirname, '..', 'test-results', 'screens-320x568'),
    sheet: join(docs, 'contact-sheet-320x568.png'),
    columns: 6,
  },
  {
    width: 1280,
    height: 800,
    out: join(__dirname, '..', 'test-results', 'screens-1280x800'),
    sheet: join(docs, 'contact-sheet-1280x800.png'),
    columns: 3,
  },
];

/**
 * Both are shared by the tests, which works only while these run one after another; each test sets
 * them before its first capture.
 */
let out = docs;
let shot = 0;

async function capture(page: Page, name: string): Promise<void> {
  // A fixed pause lets movement still under way after the last action finish before the picture is
  // taken.
  await page.waitForTimeout(700);
  shot += 1;
  // Two digits make sorting by name follow the order of capture, up to 99 pictures: the third one
  // is 03-printer-settings.png.
  await page.screenshot({ path: join(out, `${String(shot).padStart(2, '0')}-${name}.png`) });
}

/** Opens a route by its address; the tab keeps the session across the load. */
async function navigate(page: Page, route: RouteName): Promise<void> {
  await page.goto(`/${routePaths[route]}`);
  // The pattern is anchored at the end, so a redirect to another route fails here instead of
  // giving a picture of the wrong screen.
  await expect(page).toHaveURL(new RegExp(`/${routePaths[route]}$`));
}

async function closeAlert(page: Page): Promise<void> {
  // Looks inside the alert only, because an OK elsewhere on the page would be a second match, and
  // Playwright refuses to click when several elements match.
  await page.getByTestId('alert').getByText('OK', { exact: true }).click();
}

for (const size of sizes)
  test(`every screen at ${size.width}×${size.height}`, async ({ page, request }) => {
    out = size.out;
    shot = 0;
    await page.setViewportSize({ width: size.width, height: size.height });
    await everyScreen(page, request, size);
  });

async function everyScreen(page: Page, request: APIRequestContext, size: Size): Promise<void> {
  // The phone size comes first and starts docs/screens/ afresh.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  // The tests of all sizes share one server, and each leaves a sale, a transfer and a deposit
  // behind; the reset gives the next one the same starting data.
  await request.post('/admin/reset');

  await page.goto('/');
  await expect(page.getByText('ENTRAR')).toBeVisible();
  await capture(page, 'login');
  await page.getByLabel('Opciones').click();
  await capture(page, 'login-options');
  await page.getByRole('menuitem', { name: 'impresora' }).click();
  await capture(page, 'printer-settings');
  await page.getByRole('button', { name: 'Listo' }).click();

  await page.getByPlaceholder('Usuario').fill('demo');
  await page.getByPlaceholder('Contraseña').fill('demo1234');
  await page.getByText('ENTRAR').click();
  // Playwright waits for the switch to appear, so this click also waits for the sign-in to finish
  // before the home picture.
  await page.getByRole('switch', { name: 'Mostrar saldo' }).click();
  await capture(page, 'home');
  // The label is accepted in English or Spanish, and first() settles on one button where several
  // match.
  await page
    .getByRole('button', { name: /Show navigation menu|Mostrar menú/ })
    .first()
    .click();
  await capture(page, 'drawer');
  await page.keyboard.press('Escape');

  await navigate(page, 'Recargas');
  await expect(page.getByRole('button', { name: 'TELCEL' })).toBeVisible();
  await capture(page, 'carriers');
  await page.getByRole('button', { name: 'TELCEL' }).click();
  await capture(page, 'product-tabs');
  await page.getByRole('tab', { name: 'Tiempo aire' }).click();
  await page.getByRole('button', { name: 'Telcel $100', exact: true }).click();
  await page.getByPlaceholder('Celular...').fill('5512345678');
  await capture(page, 'sale-dialog');
  await page.getByLabel('Aplicar Transacción').click();
  await capture(page, 'sale-confirmation');
  // This OK confirms the sale. The alert that follows carries the result and has an OK of its own,
  // which closeAlert presses after the picture.
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await capture(page, 'sale-result');
  await closeAlert(page);
  await page.getByRole('button', { name: 'Ver comprobante' }).click();
  await capture(page, 'sale-receipt');
  await page.getByRole('button', { name: 'Nueva venta' }).click();
  await page.getByTestId('sale-close').click();
  // No number is typed this time: the dialog must offer 5512345678 from the sale above, so the
  // next check depends on that sale.
  await page.getByRole('button', { name: 'Telcel $50', exact: true }).click();
  await expect(page.getByLabel('Usar el número 5512345678')).toBeVisible();
  await capture(page, 'repeat-sale');
  await page.getByTestId('sale-close').click();

  await navigate(page, 'Pago de servicios');
  await capture(page, 'services');
  await page.getByPlaceholder('Buscar servicio...').fill('cfe');
  await page.getByRole('button', { name: 'CFE', exact: true }).click();
  await page.getByPlaceholder('Cuenta...').fill('123456789012');
  await page.getByPlaceholder('Monto...').fill('250');
  await capture(page, 'bill-payment');
  await page.getByTestId('sale-close').click();

  await navigate(page, 'Consultar transacciones');
  await page.getByRole('button', { name: 'Hoy' }).click();
  await expect(page.getByText('Transacciones de hoy.')).toBeVisible();
  await capture(page, 'transactions');

  await navigate(page, 'Traspaso de saldo');
  await page.getByPlaceholder('Nombre del cliente...').fill('a');
  await page.getByPlaceholder('Nombre del cliente...').press('Enter');
  // Waits for the result, so the picture does not catch the list before the search is answered.
  await expect(page.getByRole('button', { name: /Cliente Juan/ })).toBeVisible();
  await capture(page, 'transfer-search');
  await page.getByRole('button', { name: /Cliente Juan/ }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('100');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Pago semanal');
  await capture(page, 'transfer-dialog');
  await page.getByLabel('Traspasar').click();
  await expect(page.getByText('Referencia: Pago semanal')).toBeVisible();
  await capture(page, 'transfer-confirmation');
  await page.getByRole('dialog').getByText('OK', { exact: true }).click();
  await expect(page.getByText('Exito', { exact: true })).toBeVisible();
  await capture(page, 'transfer-result');
  // Exact matching minds the case: this button reads "Ok", while the confirmation before it read
  // "OK".
  await page.getByText('Ok', { exact: true }).click();

  await navigate(page, 'Cambio de password');
  await capture(page, 'password-change');

  await navigate(page, 'Notificar pago');
  await page.getByText('Seleccionar Banco / Cuenta').click();
  await expect(page.getByLabel('BBVA 0123456789')).toBeVisible();
  await capture(page, 'bank-accounts');
  await page.getByLabel('BBVA 0123456789').click();
  await page.getByPlaceholder('Referencia de pago...').fill('DEP-2024-01');
  await page.getByPlaceholder('monto...').fill('1500');
  // The label can match hidden elements too; the filter keeps the one on screen, so that the click
  // has a single target.
  await page.getByLabel('Fecha', { exact: true }).filter({ visible: true }).click();
  await capture(page, 'deposit-date');
  // No day is picked, so the date saved is the one the picker opened on; the time below is taken
  // the same way.
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByLabel('Hora', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Guardar', { exact: true }).click();
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited here, it would hold back the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Elegir de la galería').click();
  await (await chooser).setFiles(join(__dirname, '..', 'scripts', 'artwork', 'receipt.png'));
  await expect(page.getByLabel('Comprobante de depósito')).toBeVisible();
  await capture(page, 'deposit-notification');
  await page.getByLabel('Enviar').click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await closeAlert(page);
  await page.getByRole('button', { name: 'Ver comprobante' }).click();
  await capture(page, 'deposit-receipt');
  await page.getByTestId('receipt-close').click();

  await navigate(page, 'Status notificación pago');
  // Both bounds are saved as the picker offers them, and the deposit sent above has to fall
  // between them for its reference to be found.
  for (const bound of ['Fecha inicial', 'Fecha final']) {
    await page.getByLabel(bound).click();
    await page.getByText('Guardar', { exact: true }).click();
  }
  await page.getByLabel('Buscar notificaciones').click();
  await expect(page.getByText('DEP-2024-01')).toBeVisible();
  await capture(page, 'notification-status');

  await navigate(page, 'Comprobantes');
  await expect(page.getByTestId('receipt-entry').first()).toBeVisible();
  await capture(page, 'receipts');

  await navigate(page, 'Entretenimiento');
  await capture(page, 'entertainment');
  await page.getByLabel('Rifa', { exact: true }).click();
  await capture(page, 'raffles');
  await page.getByLabel('Rifa de $100', { exact: true }).click();
  for (const number of [7, 12, 30, 44]) await page.getByLabel(`Número ${number}`, { exact: true }).click();
  await capture(page, 'raffle-board');

  // The page names its pictures without a folder, so it has to be written into `out` beside them
  // and opened from there.
  writeContactSheet(size.columns);
  await page.goto(`file://${join(out, 'contact-sheet.html')}`);
  // Each sheet is taken in a window 1280 wide, whatever the size of its pictures. Less the margins
  // of 24 and gaps of 16, six columns come to (1280 - 48 - 80) / 6 = 192 pixels each, and three to
  // 400.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: size.sheet, fullPage: true });
  rmSync(join(out, 'contact-sheet.html'));
}

function writeContactSheet(columns: number): void {
  // The phone size keeps its contact sheet in this same folder; leaving such names out keeps a
  // sheet from showing up inside a sheet.
  const pictures = readdirSync(out).filter(
    (name) => name.endsWith('.png') && !name.startsWith('contact-sheet'),
  );
  // The caption drops the number and the ending: 03-printer-settings.png is labelled
  // printer-settings.
  const cells = pictures
    .map(
      (name) =>
        `<figure><img src="${name}"><figcaption>${name.replace(/^\d+-|\.png$/g, '')}</figcaption></figure>`,
    )
    .join('');
  writeFileSync(
    join(out, 'contact-sheet.html'),
    `<!doctype html><meta charset="utf-8"><style>
      body{margin:24px;font:14px sans-serif;background:#e9eef4;display:grid;grid-template-columns:repeat(${columns},1fr);gap:16px}
      figure{margin:0;text-align:center} img{width:100%;border-radius:12px;box-shadow:0 2px 8px #0003}
      figcaption{margin-top:6px;color:#333}</style>${cells}`,
  );
}
