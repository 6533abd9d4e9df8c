import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  agentToday,
  callCounts,
  demo,
  dismissAlert,
  expectHome,
  fillDeposit,
  openAirtime,
  openApp,
  openRoute,
  pageSessionKept,
  resetBackoffice,
  signIn,
} from './support';

// After one visit the app opens without a network: the build's service worker
// keeps its files. A page still comes from the network while there is one, so a
// new build is taken at the next start. What needs the back office says so; a
// deposit notice made without a network waits on the device and goes once.

const receiptPath = join(__dirname, '..', 'src', 'client', 'images', 'logo.png');

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** Waits until the build's service worker has taken the page over. */
async function keptForOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

/** What the service worker asked the network for. */
function workerPages(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() !== null) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

test('a page comes from the network while there is one, and from the kept build without it', async ({
  page,
  context,
  request,
}) => {
  await openApp(page);
  await keptForOffline(page);
  // Online, the worker asks the network for the page at every start, so a new build
  // on the server is the one that opens.
  const asked = workerPages(context);
  const online = await page.reload();
  await expect(page.getByText('ENTRAR', { exact: true })).toBeVisible();
  expect(online?.fromServiceWorker()).toBe(true);
  expect(asked).toEqual(['/']);

  // Without a network, the kept page: the sign-in, which says it needs the network.
  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.fromServiceWorker()).toBe(true);
  await expect(page.getByText('ENTRAR', { exact: true })).toBeVisible();
  await expect(page.getByText('Sin conexión: para entrar se necesita internet.')).toBeVisible();
  await page.getByPlaceholder('Usuario').fill(demo.user);
  await page.getByPlaceholder('Contraseña').fill(demo.password);
  await page.getByTestId('login-submit').click();
  await dismissAlert(page, 'Sin conexión: para entrar se necesita internet.');
  expect((await callCounts(request)).GetSkuList ?? 0).toBe(0);
});

test('a signed-in tab reloaded without a network shows the last balance with its time and the kept receipts', async ({
  page,
  context,
  request,
}) => {
  // The balance is kept on the device where the agent keeps the credentials there.
  await openApp(page);
  await signIn(page, demo.user, demo.password, { save: true });
  await expectHome(page);
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await page.getByPlaceholder('Celular...').fill('5512345678');
  await page.getByLabel('Aplicar Transacción').click();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);
  await page.getByTestId('sale-close').click();
  await openRoute(page, 'Zarune');
  // The balance after the sale, read online, is the one kept.
  const cents = (await agentToday(request, demo.user)).balanceCents;
  const balance = `$ ${(cents / 100).toFixed(2)}`;
  await page.getByRole('switch', { name: 'Mostrar saldo' }).click();
  await expect(page.getByTestId('balance')).toHaveText(balance);
  await expect.poll(() => pageSessionKept(page)).toBe(true);
  await keptForOffline(page);
  const before = await callCounts(request);

  await context.setOffline(true);
  await page.reload();
  await expectHome(page);
  await expect(page.getByTestId('balance-moment')).toHaveText(/^Saldo al \d\d\/\d\d \d\d:\d\d$/);
  await page.getByRole('switch', { name: 'Mostrar saldo' }).click();
  await expect(page.getByTestId('balance')).toHaveText(balance);
  await openRoute(page, 'Comprobantes');
  await expect(page.getByTestId('receipt-entry')).toHaveCount(1);
  await expect(page.getByTestId('receipt-entry')).toContainText('5512345678');

  // A sale says it needs the network, and sends nothing.
  await openRoute(page, 'Recargas');
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await page.getByPlaceholder('Celular...').fill('5587654321');
  await page.getByLabel('Aplicar Transacción').click();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Sin conexión a internet: esta operación necesita la red\. No se envió nada/);
  expect(await callCounts(request)).toEqual(before);
});

test('a deposit notice made without a network is pending, then sent once when the network is back', async ({
  page,
  context,
  request,
}) => {
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  await keptForOffline(page);
  await page.getByTestId('tile-Notificar pago').click();
  await fillDeposit(page, {
    account: 'BBVA 0123456789',
    reference: 'DEP-SIN-RED',
    amount: '1500',
    picture: receiptPath,
  });

  await context.setOffline(true);
  await page.getByLabel('Enviar').click();
  await dismissAlert(page, /pendiente de envío/);
  await page.getByLabel('Enviar').click();
  await dismissAlert(page, 'Esta notificación ya está guardada como "pendiente de envío".');
  await openRoute(page, 'Status notificación pago');
  // Listed on the status screen (the home screen, behind it, lists it too).
  const held = page.getByTestId('held-notice').filter({ visible: true });
  await expect(held).toHaveCount(1);
  await expect(held).toContainText('Pendiente de envío');
  await expect(held).toContainText('DEP-SIN-RED');
  expect((await callCounts(request)).PayNotification ?? 0).toBe(0);

  await context.setOffline(false);
  await dismissAlert(
    page,
    /^Se envió la notificación pendiente de la referencia DEP-SIN-RED\.\nNotificación enviada con exito\.\nFolio: \d+$/,
  );
  await expect(page.getByTestId('held-notice')).toHaveCount(0);
  // Nothing more goes however often the network comes and goes.
  await context.setOffline(true);
  await context.setOffline(false);
  // A reload opens the screen it was on: the status, with nothing pending.
  await page.reload();
  await expect(page.getByLabel('Buscar notificaciones')).toBeVisible();
  await expect(page.getByTestId('held-notice')).toHaveCount(0);
  expect((await callCounts(request)).PayNotification).toBe(1);
  await openRoute(page, 'Comprobantes');
  await expect(page.getByTestId('receipt-entry').first()).toContainText('BBVA / 0123456789');
});
