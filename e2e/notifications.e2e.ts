import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { demo, dismissAlert, expectHome, openApp, pickBothDays, resetBackoffice, signIn } from './support';

// Any real picture will do as the photographed receipt; the brand logo is at hand.
const receiptPath = join(__dirname, '..', 'src', 'client', 'images', 'logo.png');

test.beforeEach(async ({ request, page }) => {
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
});

async function fillDeposit(page: Page, amount: string): Promise<void> {
  await page.getByTestId('tile-Notificar pago').click();
  await page.getByText('Seleccionar Banco / Cuenta').click();
  await page.getByLabel('BBVA 0123456789').click();
  await expect(page.getByText('BBVA / 0123456789')).toBeVisible();
  await page.getByPlaceholder('Referencia de pago...').fill('DEP-2024-01');
  await page.getByPlaceholder('monto...').fill(amount);
  await page.getByLabel('Fecha', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByLabel('Hora', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Guardar', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Elegir de la galería').click();
  await (await chooser).setFiles(receiptPath);
  await expect(page.getByLabel('Comprobante de depósito')).toBeVisible();
}

test('a deposit is notified with a photo, kept byte for byte and listed for today', async ({
  page,
  request,
}) => {
  await fillDeposit(page, '1500');
  await page.getByLabel('Enviar').click();
  const message = page.getByTestId('alert-message');
  await expect(message).toHaveText(/^Notificación enviada con exito\.\nFolio: \d+$/);
  const folio = /Folio: (\d+)/.exec((await message.textContent()) ?? '')?.[1];
  await dismissAlert(page, /Folio/);

  const stored = await request.get(`/admin/notifications/${folio}/picture`);
  expect(stored.ok()).toBe(true);
  expect(Buffer.from(await stored.body()).equals(readFileSync(receiptPath))).toBe(true);

  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  await page.getByTestId('tile-Status notificación pago').click();
  await pickBothDays(page);
  await page.getByLabel('Buscar notificaciones').click();
  await expect(page.getByText('DEP-2024-01')).toBeVisible();
});

test('a refused notification shows the distributor’s comment and folio', async ({ page }) => {
  await fillDeposit(page, '0');
  await page.getByLabel('Enviar').click();
  await dismissAlert(page, 'El monto no es válido.\nFolio: 0');
  await expect(page.getByPlaceholder('Referencia de pago...')).toHaveValue('DEP-2024-01');
});
