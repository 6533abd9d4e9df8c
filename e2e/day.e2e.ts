/*
 * Takes one agent through a working day in a single long test: sign-in, sales, a bill, a transfer,
 * a deposit notice and a change of password. State builds up from step to step, so a step that is
 * moved or removed changes the sums and lists expected later. After the steps that move money or
 * send a deposit, agentToday reads what the back office recorded, so the result is checked there
 * as well as on the screen. The expected balances are in cents.
 */
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  agentToday,
  demo,
  dismissAlert,
  expectHome,
  expectLabelled,
  fillDeposit,
  openRoute,
  pickBothDays,
  resetBackoffice,
  signIn,
  storedCredentials,
} from './support';

/**
 * Built from this file's own folder, so the picture is found whatever directory the run starts in.
 */
const receipt = join(__dirname, '..', 'scripts', 'artwork', 'receipt.png');
const newPassword = 'Dia&<completo1';

/**
 * Starts from the carrier list and ends by closing the sale form, which is why the caller opens
 * Recargas again before the second sale. It suits only sales that succeed, since the alert must
 * begin with "Recarga exitosa".
 */
async function sell(page: Page, carrier: string, product: string, number: string): Promise<void> {
  await page.getByRole('button', { name: carrier }).click();
  await page.getByRole('tab', { name: 'Tiempo aire' }).click();
  await page.getByRole('button', { name: product, exact: true }).click();
  await page.getByPlaceholder('Celular...').fill(number);
  await page.getByLabel('Aplicar Transacción').click();
  // Waits for the confirmation with its total, so the OK pressed next is the one that confirms the
  // sale.
  await expect(page.getByText('Total:')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);
  await page.getByTestId('sale-close').click();
}

test('an agent’s whole day, from a first start on an empty device', async ({ page, request }) => {
  // The whole day runs under one time limit, so it is raised to three minutes.
  test.setTimeout(180_000);
  await resetBackoffice(request);

  // First start: nothing stored, empty fields.
  await page.goto('/');
  await expect(page.getByPlaceholder('Usuario')).toHaveValue('');
  await expectLabelled(page);
  await signIn(page, demo.user, demo.password, { save: true });
  await expectHome(page);
  // Polled because the credentials may reach the device's storage a little after the home screen
  // shows.
  await expect.poll(() => storedCredentials(page)).toBe(2);
  // The balance is masked until this switch is turned on. The 5000.00 it reveals is the 500000
  // cents that the later sums start from.
  await page.getByRole('switch', { name: 'Mostrar saldo' }).click();
  await expect(page.getByText('$ 5000.00')).toBeVisible();
  await expectLabelled(page);

  // Two top-ups and a bill.
  await page.getByTestId('tile-Recargas').click();
  await expect(page.getByRole('button', { name: 'TELCEL' })).toBeVisible();
  await expectLabelled(page);
  await sell(page, 'TELCEL', 'Telcel $50', '5511112222');
  await openRoute(page, 'Recargas');
  await sell(page, 'MOVISTAR', 'Movistar $100', '5533334444');
  await openRoute(page, 'Pago de servicios');
  await page.getByPlaceholder('Buscar servicio...').fill('cfe');
  await expectLabelled(page);
  await page.getByRole('button', { name: 'CFE', exact: true }).click();
  await page.getByPlaceholder('Cuenta...').fill('123456789012');
  await expectLabelled(page);
  await page.getByPlaceholder('Monto...').fill('300');
  await page.getByLabel('Aplicar Transacción').click();
  // The confirmation shows 10.00 more than the 300 typed, and it is this total, 31000 cents, that
  // leaves the balance below.
  await expect(page.getByText('$310.00')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /exitos/i);
  await page.getByTestId('sale-close').click();
  let today = await agentToday(request, demo.user);
  // Sorted so that the check doesn't depend on the order in which the sales are listed. The
  // accounts are strings, so the sort goes by characters and the longer bill account, starting
  // with 1, comes first.
  expect(today.sales.map((sale) => sale.account).sort()).toEqual([
    '123456789012',
    '5511112222',
    '5533334444',
  ]);
  // The two top-ups and the bill leave 500000 - 5000 - 10000 - 31000 = 454000 cents, or $4540.00.
  expect(today.balanceCents).toBe(500000 - 5000 - 10000 - 31000);

  // Today's sales, all three, in green.
  await openRoute(page, 'Consultar transacciones');
  await page.getByRole('button', { name: 'Hoy' }).click();
  for (const number of ['5511112222', '5533334444', '123456789012']) {
    await expect(page.getByText(number, { exact: true })).toHaveCSS('color', 'rgb(27, 127, 59)');
  }
  await expectLabelled(page);

  // A transfer to a client.
  await openRoute(page, 'Traspaso de saldo');
  await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
  await page.getByPlaceholder('Nombre del cliente...').press('Enter');
  await expect(page.getByRole('button', { name: /Cliente Juan Pérez López/ })).toBeVisible();
  await expectLabelled(page);
  await page.getByRole('button', { name: /Cliente Juan Pérez López/ }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('200');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Apoyo semanal');
  await page.getByLabel('Traspasar').click();
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
  await page.getByTestId('transfer-confirmation').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Exito', { exact: true })).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  // The day is read again after the transfer, since the earlier answer is only a snapshot. Of the
  // 454000 cents, the 200.00 sent takes 20000, leaving 434000.
  today = await agentToday(request, demo.user);
  expect(today.balanceCents).toBe(500000 - 5000 - 10000 - 31000 - 20000);

  // A deposit with its receipt, then its status.
  await openRoute(page, 'Notificar pago');
  await fillDeposit(page, {
    account: 'BANORTE 0987654321',
    reference: 'DIA-0001',
    amount: '2500',
    picture: receipt,
  });
  await expectLabelled(page);
  await page.getByLabel('Enviar').click();
  // The folio is matched as any run of digits because the test can't know its number beforehand;
  // the anchors still fix the rest of the message.
  await dismissAlert(page, /^Notificación enviada con exito\.\nFolio: \d+$/);
  today = await agentToday(request, demo.user);
  // Comparing the whole list also shows that the deposit was recorded just once. The 2500 typed in
  // the form becomes 250000 cents.
  expect(today.notifications.map((n) => [n.reference, n.amountCents])).toEqual([['DIA-0001', 250000]]);
  await openRoute(page, 'Status notificación pago');
  await pickBothDays(page);
  await page.getByLabel('Buscar notificaciones').click();
  await expect(page.getByText('DIA-0001')).toBeVisible();
  await expectLabelled(page);

  // A new password, a logout and a sign-in with it.
  await openRoute(page, 'Cambio de password');
  await expectLabelled(page);
  await page.getByPlaceholder('Contraseña...').fill(demo.password);
  await page.getByPlaceholder('Contraseña nueva').nth(0).fill(newPassword);
  await page.getByPlaceholder('Contraseña nueva').nth(1).fill(newPassword);
  await page.getByLabel('Aceptar').click();
  await dismissAlert(page, 'Contraseña modificada con exito.');
  // SALIR sits in the same menu as the screens, so openRoute serves for logging out as well.
  await openRoute(page, 'SALIR');
  // Saving was on: the login screen offers the new password already.
  await expect(page.getByPlaceholder('Contraseña')).toHaveValue(newPassword);
  await page.getByRole('switch', { name: 'Guardar credenciales' }).click();
  await signIn(page, demo.user, newPassword);
  await expectHome(page);
});
