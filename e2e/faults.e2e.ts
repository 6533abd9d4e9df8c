/*
 * Makes one back office operation fail at a time and checks what the agent meets: one
 * no-connection alert, an exact number of calls, and a screen that works once the fault is gone. A
 * table holds the steps for each screen, and a loop turns its entries into tests that share one
 * sequence: fault, action, alert, count, fault removed, recovery. Two further tests cover an
 * answer that can't be read and one that arrives too late.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  callCounts,
  demo,
  dismissAlert,
  expectHome,
  injectFault,
  openAirtime,
  openApp,
  openRoute,
  pickBothDays,
  resetBackoffice,
  signIn,
} from './support';

/**
 * One text serves the whole file because an HTTP 500, a malformed answer and a timeout all end in
 * the same alert.
 */
const NO_CONNECTION = 'Error de conexión... intente más tarde.';

// The call counts below are exact totals, and the last two tests leave their fault in place, so
// each test relies on this reset for a fresh start.
test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Called from within the actions rather than before each test, because the sign-in and home
 * balance cases need the fault in place before the app makes its first calls.
 */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
}

/**
 * One screen's way into a failing operation and out of it again. The operation name is used both
 * to inject the fault and to look up the call count, so it must be spelled as the back office
 * knows it.
 */
interface Case {
  readonly screen: string;
  readonly operation: string;
  /**
   * Total calls counted by the back office, the first included: 41 means one call and 40 repeats,
   * while 1 means the action isn't repeated at all.
   */
  readonly attempts: number;
  /** Brings the app to where the action starts; the fault is already in place. */
  readonly act: (page: Page, request: APIRequestContext) => Promise<void>;
  /** With the fault gone, the same action now works. */
  readonly recover: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    screen: 'sign-in',
    operation: 'GetSkuList',
    attempts: 41,
    // Doesn't use signedIn, which waits for the home screen: with the catalogue failing, the agent
    // stays at the sign-in, and recovery presses ENTRAR there with the fields still filled.
    act: async (page) => {
      await openApp(page);
      await signIn(page, demo.user, demo.password);
    },
    recover: async (page) => {
      await page.getByText('ENTRAR').click();
      await expectHome(page);
    },
  },
  {
    screen: 'home balance',
    operation: 'GetBalance',
    attempts: 41,
    act: signedIn,
    recover: async (page) => {
      await expect(page.getByText('$ *******')).toBeVisible();
    },
  },
  {
    screen: 'carrier list',
    operation: 'GetOperators',
    attempts: 41,
    // Only GetOperators fails, so signing in still works and the error first appears when the tile
    // is opened.
    act: async (page) => {
      await signedIn(page);
      await page.getByTestId('tile-Recargas').click();
    },
    recover: async (page) => {
      // The browser has no pull gesture: its empty list offers a button that loads again.
      await expect(page.getByText('Presione Volver a cargar para pedir la lista de nuevo.')).toBeVisible();
      await page.getByRole('button', { name: 'Volver a cargar la lista' }).click();
      await expect(page.getByRole('button', { name: 'TELCEL' })).toBeVisible();
    },
  },
  {
    screen: 'client search',
    operation: 'GetClientList',
    attempts: 41,
    act: async (page) => {
      await signedIn(page);
      await openRoute(page, 'Traspaso de saldo');
      await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
      await page.getByPlaceholder('Nombre del cliente...').press('Enter');
    },
    recover: async (page) => {
      // The name is still in the search field, so pressing Enter is enough to repeat the search.
      await page.getByPlaceholder('Nombre del cliente...').press('Enter');
      await expect(page.getByRole('button', { name: /Cliente Juan/ })).toBeVisible();
    },
  },
  {
    screen: 'notification status',
    operation: 'GetNotificationPays',
    attempts: 41,
    act: async (page) => {
      await signedIn(page);
      await openRoute(page, 'Status notificación pago');
      await pickBothDays(page);
      await page.getByLabel('Buscar notificaciones').click();
    },
    recover: async (page) => {
      await page.getByLabel('Buscar notificaciones').click();
      // The demo data holds no deposit of today: an answer that was read says so,
      // where a lost connection would show the no-connection alert.
      await dismissAlert(page, 'No se encontró información en las fechas establecidas.');
    },
  },
  {
    screen: 'bank account picker',
    operation: 'GetDataSet',
    attempts: 40,
    act: async (page) => {
      await signedIn(page);
      await openRoute(page, 'Notificar pago');
      await page.getByText('Seleccionar Banco / Cuenta').click();
    },
    recover: async (page) => {
      // The filter keeps only the close button on show, since a locator that matches several
      // elements makes the click fail. The picker is then opened again because opening it is what
      // asks for the accounts.
      await page.getByLabel('Cerrar').filter({ visible: true }).click();
      await page.getByText('Seleccionar Banco / Cuenta').click();
      await expect(page.getByLabel('BBVA 0123456789')).toBeVisible();
    },
  },
  {
    screen: 'payment forms',
    operation: 'GetFormasPago',
    attempts: 40,
    act: async (page) => {
      await signedIn(page);
      await openRoute(page, 'Notificar pago');
      await page.getByText('Seleccionar Banco / Cuenta').click();
      await page.getByLabel('BBVA 0123456789').click();
    },
    recover: async (page) => {
      // The account picked during the fault stays selected, so its name is now what opens the
      // picker. Choosing a different account asks for the payment forms again.
      await page.getByText('BBVA / 0123456789').click();
      await page.getByLabel('BANORTE 0987654321').click();
      await expect(page.getByText('Seleccione una opación...')).toBeVisible();
    },
  },
  {
    screen: 'transactions query',
    operation: 'GetTransactions',
    attempts: 1,
    act: async (page) => {
      await signedIn(page);
      await openRoute(page, 'Consultar transacciones');
      await page.getByRole('button', { name: 'Hoy' }).click();
    },
    recover: async (page) => {
      // The error text remains on the screen after the alert is closed, until the next query. No
      // sale has been made in this test, so the empty-list message shows that an answer was read.
      await expect(page.getByText('Ocurrio un error, intente consultar de nuevo.')).toBeVisible();
      await page.getByRole('button', { name: 'Hoy' }).click();
      await expect(
        page.getByText('No se encontraron transacciones para la defecha seleccionada.'),
      ).toBeVisible();
    },
  },
  {
    screen: 'sale request number',
    operation: 'GetTRequestID',
    attempts: 1,
    act: async (page) => {
      await signedIn(page);
      await page.getByTestId('tile-Recargas').click();
      await openAirtime(page, 'TELCEL', 'Telcel $50');
      await page.getByPlaceholder('Celular...').fill('5512345678');
      await page.getByLabel('Aplicar Transacción').click();
      await page.getByText('OK', { exact: true }).click();
    },
    recover: async (page) => {
      // The form keeps the product and the number after the failure, so only the confirmation has
      // to be repeated.
      await page.getByLabel('Aplicar Transacción').click();
      await page.getByText('OK', { exact: true }).click();
      await dismissAlert(page, /^Recarga exitosa/);
    },
  },
];

// The tests are registered while the file loads, one per entry. Titles must differ within a file,
// so each screen name may appear only once in the table.
for (const { screen, operation, attempts, act, recover } of cases) {
  test(`the ${screen} makes ${attempts} attempts against HTTP 500, says so once and works afterwards`, async ({
    page,
    request,
  }) => {
    // Set before the action, as some of the calls under test go out during sign-in.
    await injectFault(request, operation, { kind: 'http500' });
    await act(page, request);
    await dismissAlert(page, NO_CONNECTION);
    await expect(page.getByTestId('alert')).toBeHidden();
    // Read before the fault is lifted and the screen recovers, because the recovery can call the
    // same operation again and raise the count.
    expect((await callCounts(request))[operation]).toBe(attempts);
    // A request made this way doesn't throw on an error status, so the result is checked;
    // otherwise a fault still in place would look like a failed recovery.
    expect((await request.delete('/admin/faults')).ok()).toBe(true);
    await recover(page);
  });
}

test('a malformed answer is retried like a lost connection', async ({ page, request }) => {
  await injectFault(request, 'GetBalance', { kind: 'malformed' });
  await signedIn(page);
  await dismissAlert(page, NO_CONNECTION);
  expect((await callCounts(request)).GetBalance).toBe(41);
});

test('an answer that arrives after its limit changes nothing', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signedIn(page);
  // A sale today, so that a late answer, were it applied, would list it.
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $50');
  await page.getByPlaceholder('Celular...').fill('5512345678');
  await page.getByLabel('Aplicar Transacción').click();
  await page.getByText('OK', { exact: true }).click();
  await dismissAlert(page, /^Recarga exitosa/);
  await page.getByTestId('sale-close').click();
  // Injected only after the sale. The 12000 ms delay outlasts the 10250 ms limit, so the answer
  // comes about 1750 ms after the app has given up, within the 2500 ms waited below.
  await injectFault(request, 'GetTransactions', { kind: 'delay', ms: 12_000 });
  await openRoute(page, 'Consultar transacciones');
  await page.getByRole('button', { name: 'Hoy' }).click();
  // The one attempt gives up after 10250 ms.
  await expect(page.getByTestId('alert')).toBeVisible({ timeout: 15_000 });
  await dismissAlert(page, NO_CONNECTION);
  await expect(page.getByText('Ocurrio un error, intente consultar de nuevo.')).toBeVisible();
  // The late answer comes in about two seconds later and is dropped.
  await page.waitForTimeout(2_500);
  await expect(page.getByText('Ocurrio un error, intente consultar de nuevo.')).toBeVisible();
  // A count of zero passes at once when nothing matches, so this check means something only after
  // the wait above, when the late answer has had time to arrive.
  await expect(page.getByText('5512345678', { exact: true })).toHaveCount(0);
});
