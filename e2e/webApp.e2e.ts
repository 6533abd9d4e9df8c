/*
 * Drives the browser app as an agent would and checks the outcome on the screen, in the address
 * bar, in the tab's storage and in the simulator's own records. Before each test the backoffice is
 * reset and the demo agent signed in, so tests start from the home screen with a balance of
 * 5000.00 and share no sales. Money is checked twice where it matters: as text in the app and as
 * cents from `agentToday`. The later tests cover browser history, reloads, signing out and what
 * the tab stores about the agent.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  agentToday,
  demo,
  dismissAlert,
  expectHome,
  openApp,
  openDrawer,
  openRoute,
  resetBackoffice,
  signIn,
} from './support';

// The browser app as a web app: amounts with centavos, numbers as people type
// them, repeat sales, a balance that follows the sales, addresses for the screens.

test.beforeEach(async ({ request, page }) => {
  // The reset comes before the sign-in, so the session and the first balance belong to the fresh
  // data.
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
});

/**
 * Reads the balance as text, first turning the switch when the amount is masked. `isVisible`
 * answers at once without waiting, so one call may catch an old or masked figure; callers poll it
 * until the expected amount appears.
 */
async function shownBalance(page: Page): Promise<string> {
  const balance = page.getByTestId('balance');
  await balance.waitFor();
  if (await page.getByText('$ *******').isVisible())
    await page.getByRole('switch', { name: 'Mostrar saldo' }).click();
  return (await balance.textContent()) ?? '';
}

test('a bill of 350.50 found by its description is paid and debited to the centavo', async ({
  page,
  request,
}) => {
  await page.getByTestId('tile-Pago de servicios').click();
  await page.getByPlaceholder('Buscar servicio...').fill('predial');
  // A search with no match has to say so and repeat the words typed. The next search finds CFE by
  // "luz", which is not part of its name.
  await expect(page.getByTestId('services-empty')).toContainText('Sin resultados para "predial"');
  await page.getByPlaceholder('Buscar servicio...').fill('luz');
  await page.getByRole('button', { name: 'CFE', exact: true }).click();
  await expect(page.getByPlaceholder('Cuenta...')).toHaveAttribute('inputmode', 'numeric');
  await page.getByPlaceholder('Cuenta...').fill('012345678901');
  await page.getByPlaceholder('Monto...').fill('350.50');
  await page.getByPlaceholder('Monto...').press('Enter');
  const confirmation = page.getByTestId('sale-confirmation');
  await expect(confirmation).toContainText('$350.50');
  await expect(confirmation).toContainText('$10.00');
  await expect(confirmation).toContainText('$360.50');
  // Catches an amount that already has centavos getting a second pair, as in $350.50.00.
  await expect(confirmation).not.toContainText('.50.00');
  await confirmation.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /exitos/i);

  const today = await agentToday(request, demo.user);
  // The bill of 350.50 plus the 10.00 fee is 360.50, or 36050 cents; 500000 less that leaves
  // 463950, shown below as $ 4639.50.
  expect(today.balanceCents).toBe(500000 - 36050);
  expect(today.sales).toEqual([
    expect.objectContaining({ sku: 'SRVCFE', account: '012345678901', amountCents: 35050, feeCents: 1000 }),
  ]);

  await page.getByTestId('sale-close').click();
  await openRoute(page, 'Zarune');
  // Polled because the home screen may still show the earlier balance while the new one is on its
  // way.
  await expect.poll(() => shownBalance(page)).toBe('$ 4639.50');
});

test('a number typed with spaces is sold, and the next sale takes it in one tap', async ({
  page,
  request,
}) => {
  await page.getByTestId('tile-Recargas').click();
  await page.getByRole('button', { name: 'TELCEL' }).click();
  await page.getByRole('tab', { name: 'Tiempo aire' }).click();
  await page.getByRole('button', { name: 'Telcel $20', exact: true }).click();
  const number = page.getByPlaceholder('Celular...');
  await expect(number).toHaveAttribute('type', 'tel');
  await number.fill('55 1234-5678');
  // The field keeps only the digits: the space and the hyphen typed above are gone before the sale
  // is sent.
  await expect(number).toHaveValue('5512345678');
  await number.press('Enter');
  await page.getByTestId('sale-confirmation').getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);
  await page.getByTestId('sale-close').click();

  await page.getByRole('button', { name: 'Telcel $50', exact: true }).click();
  // A new sale starts with an empty field. The last number is offered as a button, not filled in,
  // so the agent has to choose it.
  await expect(page.getByPlaceholder('Celular...')).toHaveValue('');
  await page.getByRole('button', { name: 'Usar el número 5512345678' }).click();
  await expect(page.getByPlaceholder('Celular...')).toHaveValue('5512345678');
  await page.getByLabel('Aplicar Transacción').click();
  await page.getByTestId('sale-confirmation').getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);

  const sales = (await agentToday(request, demo.user)).sales;
  // Sorted so that the test doesn't depend on the order in which the simulator lists the sales.
  expect(sales.map((sale) => [sale.sku, sale.account]).sort()).toEqual([
    ['TEL20', '5512345678'],
    ['TEL50', '5512345678'],
  ]);
});

test('the home balance is the new one when the agent comes back from a sale', async ({ page }) => {
  await expect.poll(() => shownBalance(page)).toBe('$ 5000.00');
  await page.getByTestId('tile-Recargas').click();
  await page.getByRole('button', { name: 'TELCEL' }).click();
  await page.getByRole('tab', { name: 'Tiempo aire' }).click();
  await page.getByRole('button', { name: 'Telcel $200', exact: true }).click();
  await page.getByPlaceholder('Celular...').fill('5512345678');
  await page.getByLabel('Aplicar Transacción').click();
  await page.getByTestId('sale-confirmation').getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);
  await page.getByTestId('sale-close').click();

  // Back to the home screen by the browser's Back, twice: no reload, no new sign-in.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(page.getByText('Abarrotes La Esperanza')).toBeVisible();
  // 5000.00 less the 200 top-up, with no fee added. The figure from before the sale would still
  // read 5000.00.
  await expect.poll(() => shownBalance(page)).toBe('$ 4800.00');

  // The visible refresh asks again.
  await page.getByRole('button', { name: 'Actualizar saldo' }).click();
  await expect.poll(() => shownBalance(page)).toBe('$ 4800.00');
});

test('Back and Forward move through four screens, and a reload stays on the screen', async ({ page }) => {
  await expect(page).toHaveURL(/\/inicio$/);
  await page.getByTestId('tile-Recargas').click();
  await expect(page).toHaveURL(/\/recargas$/);
  await page.getByRole('button', { name: 'MOVISTAR' }).click();
  await expect(page).toHaveURL(/\/productos$/);
  await openRoute(page, 'Consultar transacciones');
  // The history now holds inicio, recargas, productos and transacciones, in that order. Three
  // steps back reach inicio, and two forward from there land on productos.
  await expect(page).toHaveURL(/\/transacciones$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/productos$/);
  await expect(page.getByRole('tab', { name: 'Tiempo aire' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/recargas$/);
  await expect(page.getByRole('button', { name: 'TELCEL' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/inicio$/);
  await expectHome(page);
  await page.goForward();
  await page.goForward();
  await expect(page).toHaveURL(/\/productos$/);
  await expect(page.getByRole('heading', { name: 'MOVISTAR' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Sin límite' })).toBeVisible();

  // The address says only /productos, not which carrier, so the MOVISTAR heading after a reload
  // shows that the choice was kept elsewhere. Opening a product next shows that the screen still
  // works, not just that it draws.
  await page.reload();
  await expect(page).toHaveURL(/\/productos$/);
  await expect(page.getByRole('heading', { name: 'MOVISTAR' })).toBeVisible();
  await page.getByRole('tab', { name: 'Tiempo aire' }).click();
  await page.getByRole('button', { name: 'Movistar $50', exact: true }).click();
  await expect(page.getByPlaceholder('Celular...')).toBeVisible();
  await page.getByTestId('sale-close').click();

  // The product tabs lead back to the carriers.
  await page.getByRole('button', { name: 'Volver a Recargas' }).click();
  await expect(page).toHaveURL(/\/recargas$/);

  // After SALIR the addresses of the app lead to the sign-in.
  await openDrawer(page);
  await page.getByRole('button', { name: 'SALIR' }).click();
  await expect(page.getByText('ENTRAR')).toBeVisible();
  await page.goto('/recargas');
  await expect(page.getByText('ENTRAR')).toBeVisible();
  // Checked after the sign-in is on show: a count of zero would also hold on a page that has not
  // drawn yet.
  await expect(page.getByRole('button', { name: 'TELCEL' })).toHaveCount(0);
});

test('a new tab at an address of the app asks for the sign-in first', async ({ browser, baseURL }) => {
  // A page made from the browser gets a context of its own, so it shares no storage with the page
  // signed in before the test. It also has to be closed by hand.
  const fresh = await browser.newPage({ baseURL });
  await fresh.goto('/transacciones');
  await expect(fresh.getByText('ENTRAR')).toBeVisible();
  await expect(fresh.getByRole('button', { name: 'Hoy' })).toHaveCount(0);
  expect(await fresh.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(demo.password);
  await fresh.close();
});

test('the tab keeps no password in clear', async ({ page }) => {
  // The empty object stands in until the entry is written, so the poll below sees no user and
  // tries again instead of failing on null.
  const kept = () => page.evaluate(() => sessionStorage.getItem('zarune.page') ?? '{}');
  // Waiting for the user first gives the password checks something to look at: an entry not yet
  // written would pass them without proving anything.
  await expect.poll(async () => (JSON.parse(await kept()) as { user?: string }).user).toBe(demo.user);
  expect(await kept()).not.toContain(demo.password);
  expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(demo.password);
});
