/*
 * Drives the app in a browser through three things a signed-in agent does with an account: reading
 * today's sales, passing balance to a client and changing the password. Each test starts from a
 * reset back office with the demo agent on the home screen, so it doesn't depend on what another
 * test sold or changed. Within a test the steps build on each other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  demo,
  dismissAlert,
  expectHome,
  openAirtime,
  openApp,
  openDrawer,
  resetBackoffice,
  signIn,
} from './support';

// The reset has to come before the sign-in: the password test leaves the demo agent with another
// password, and demo.password works here only once that is undone.
test.beforeEach(async ({ request, page }) => {
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
});

/**
 * Expects the product's sale form to be open already and leaves it open, so it can be called twice
 * in a row; the caller closes it. A refused sale takes the same path as a done one, and only the
 * alert matched by outcome tells them apart.
 */
async function sellTelcel100(page: Page, number: string, outcome: RegExp): Promise<void> {
  await page.getByPlaceholder('Celular...').fill(number);
  await page.getByLabel('Aplicar Transacción').click();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, outcome);
}

test('today’s sales list a done sale in green and a refused one in red', async ({ page }) => {
  // The second agent's balance covers one sale of $100, not two.
  await openDrawer(page);
  await page.getByRole('button', { name: 'SALIR' }).click();
  await signIn(page, 'tienda', 'tienda5678');
  await expectHome(page);
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await sellTelcel100(page, '5511111111', /^Recarga exitosa/);
  await sellTelcel100(page, '5522222222', /saldo/i);
  await page.getByTestId('sale-close').click();

  await openDrawer(page);
  await page.getByRole('button', { name: 'Consultar transacciones' }).click();
  await page.getByRole('button', { name: 'Hoy' }).click();
  await expect(page.getByText('Transacciones de hoy.')).toBeVisible();
  // The browser reports a computed colour in rgb() form, so the expected values are written that
  // way too.
  await expect(page.getByText('5511111111', { exact: true })).toHaveCSS('color', 'rgb(27, 127, 59)');
  await expect(page.getByText('5522222222', { exact: true })).toHaveCSS('color', 'rgb(198, 40, 40)');
});

test('a transfer found by name is confirmed and sent, and the list then shows the new balance', async ({
  page,
}) => {
  await page.getByTestId('tile-Traspaso de saldo').click();
  await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
  await page.getByPlaceholder('Nombre del cliente...').press('Enter');
  const client = page.getByRole('button', { name: /Cliente Juan Pérez López/ });
  await expect(client).toBeVisible();
  // Pins the starting balance so that the last check proves the transfer: 350.00 plus the 100 sent
  // makes 450.00.
  await expect(page.getByText('Saldo $ 350.00')).toBeVisible();
  await client.click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('100');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Pago semanal');
  await page.getByLabel('Traspasar').click();
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
  await page.getByTestId('transfer-confirmation').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Exito', { exact: true })).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  // Both dialogs close together, and the list is asked for again: it shows the new balance.
  await expect(page.getByText('Transferencia de saldo')).toHaveCount(0);
  await expect(page.getByText('Saldo $ 450.00')).toBeVisible();
});

test('a changed password holds after logging out and in again', async ({ page }) => {
  await page.getByTestId('tile-Cambio de password').click();
  await page.getByPlaceholder('Contraseña...').fill(demo.password);
  // Both new-password fields share one placeholder, so they are told apart by position. The & and
  // < in the value are special characters in XML, so it also checks that such a password survives
  // the trip to the back office.
  await page.getByPlaceholder('Contraseña nueva').nth(0).fill('nueva&<clave');
  await page.getByPlaceholder('Contraseña nueva').nth(1).fill('nueva&<clave');
  await page.getByLabel('Aceptar').click();
  await dismissAlert(page, 'Contraseña modificada con exito.');
  await openDrawer(page);
  await page.getByRole('button', { name: 'SALIR' }).click();
  // The old password must be refused first; otherwise a change that never took effect could go
  // unnoticed. The user name stays in the form after the refusal, so only the password is typed
  // again.
  await signIn(page, demo.user, demo.password);
  await dismissAlert(page, 'Usuario y/o contraseña incorrectos.');
  await page.getByPlaceholder('Contraseña').fill('nueva&<clave');
  await page.getByText('ENTRAR').click();
  await expectHome(page);
});
