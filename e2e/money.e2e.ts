/*
 * Drives the app in a browser against a simulated back office and judges it by what the agent
 * reads on screen, how many requests the simulator counted per operation, and the balance it
 * holds. The simulator is reset and the demo agent signed in before a test's own steps, so counts
 * and balances can be compared with fixed numbers. A table of operations is crossed with a table
 * of failures: the fault is set first, then the operation is run through the screens. The
 * remaining tests cover checking a lost sale, a sign-in retry and the offline banner.
 */
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  agentToday,
  callCounts,
  demo,
  dismissAlert,
  expectHome,
  fillDeposit,
  injectFault,
  openAirtime,
  openApp,
  openRoute,
  resetBackoffice,
  signIn,
  type FaultKind,
} from './support';

// Money moves once per intent, and an outcome that cannot be read is never hidden:
// against the simulator's faults, each request that may move money or change the
// account is sent once, the agent is told, and the control works again.

const receipt = join(__dirname, '..', 'scripts', 'artwork', 'receipt.png');
/** The wait of the browser-test build (scripts/e2e.mjs), and a little more. */
const PAST_THE_WAIT_MS = 6000;

// The reset comes first because the tests compare absolute values: one request counted, and a
// balance that starts at 500000 cents.
test.beforeEach(async ({ request, page }) => {
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
});

/**
 * Stops at the confirmation, before anything is sent, so that a test decides how "OK" is pressed.
 * It must start from home, where the tile is.
 */
async function openSale(page: Page): Promise<void> {
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await page.getByPlaceholder('Celular...').fill('5512345678');
  await page.getByLabel('Aplicar Transacción').click();
  await expect(page.getByText('Total:')).toBeVisible();
}

test.describe('one sale per tap', () => {
  test('two mouse clicks 0 ms apart on "OK" sell once and debit once', async ({ page, request }) => {
    await openSale(page);
    const ok = page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' });
    // Both clicks run inside one script call, so no timer, promise callback or network answer can
    // come between them. Two Playwright clicks would each take a round trip and wait for the
    // button to be ready, which would hide a guard that acts too late.
    await ok.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await dismissAlert(page, /^Recarga exitosa/);
    expect((await callCounts(request)).DoT).toBe(1);
    // One $100 sale takes 10000 cents from 500000. A second debit would leave 480000.
    expect((await agentToday(request, demo.user)).balanceCents).toBe(490000);
  });

  test('two touch taps on "OK" sell once', async ({ page, request }) => {
    await openSale(page);
    const ok = page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' });
    const box = await ok.boundingBox();
    if (box === null) throw new Error('The "OK" button has no box');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Taps go to raw coordinates and are started together, so the second does not wait for the
    // first to finish or for the button to be still there. Playwright allows this call only in a
    // context with touch enabled.
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    await dismissAlert(page, /^Recarga exitosa/);
    expect((await callCounts(request)).DoT).toBe(1);
    expect((await agentToday(request, demo.user)).balanceCents).toBe(490000);
  });
});

/**
 * One row of the table below. The operation name is used twice, to place the fault and to read the
 * count, so it must be the name the simulator uses for the request that `send` causes.
 */
interface MoneyCase {
  readonly name: string;
  readonly operation: string;
  /** From home to the press that sends the request; the fault is already in place. */
  readonly send: (page: Page) => Promise<void>;
  /** What the agent is told. */
  readonly told: RegExp;
  /** The control that sent it, usable again. */
  readonly control: (page: Page) => ReturnType<Page['getByLabel']>;
}

const moneyCases: MoneyCase[] = [
  {
    name: 'the sale',
    operation: 'DoT',
    send: async (page) => {
      await openSale(page);
      await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
    },
    told: /no se sabe si se realizó ni si se cobró/,
    // The control checked is the button beneath the confirmation, not its "OK", because it is the
    // one the agent would press to start again.
    control: (page) => page.getByLabel('Aplicar Transacción'),
  },
  {
    name: 'the transfer',
    operation: 'Traspaso',
    send: async (page) => {
      await page.getByTestId('tile-Traspaso de saldo').click();
      await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
      // Enter runs the customer search; the button clicked next is one of its results.
      await page.getByPlaceholder('Nombre del cliente...').press('Enter');
      await page.getByRole('button', { name: /Cliente Juan Pérez López/ }).click();
      await page.getByRole('textbox', { name: 'Monto' }).fill('200');
      await page.getByRole('textbox', { name: 'Referencia' }).fill('Apoyo semanal');
      await page.getByLabel('Traspasar').click();
      await page.getByTestId('transfer-confirmation').getByRole('button', { name: 'OK' }).click();
    },
    told: /no se sabe si el saldo se movió/,
    control: (page) => page.getByLabel('Traspasar'),
  },
  {
    name: 'the deposit notice',
    operation: 'PayNotification',
    // This form has no confirmation step: "Enviar" itself sends the notice, so the fault meets
    // that press directly.
    send: async (page) => {
      await openRoute(page, 'Notificar pago');
      await fillDeposit(page, {
        account: 'BANORTE 0987654321',
        reference: 'DUDA-0001',
        amount: '2500',
        picture: receipt,
      });
      await page.getByLabel('Enviar').click();
    },
    told: /no se sabe si la notificación se recibió/,
    control: (page) => page.getByLabel('Enviar'),
  },
  {
    name: 'the password change',
    operation: 'ChgPass',
    send: async (page) => {
      await page.getByTestId('tile-Cambio de password').click();
      await page.getByPlaceholder('Contraseña...').fill(demo.password);
      // The two new-password fields share a placeholder and are told apart by position. Both get
      // the same text. The current password's placeholder ends in three dots, so its locator does
      // not match these two.
      await page.getByPlaceholder('Contraseña nueva').nth(0).fill('otra&<clave');
      await page.getByPlaceholder('Contraseña nueva').nth(1).fill('otra&<clave');
      await page.getByLabel('Aceptar').click();
    },
    told: /Es posible que la nueva contraseña ya esté en uso/,
    control: (page) => page.getByLabel('Aceptar'),
  },
];

/**
 * Pairs of the words for the test title and the fault to inject. For a sale, the first leaves no
 * sale behind and the second makes it before the connection drops, yet the same message is
 * expected for both, since the app cannot tell which happened.
 */
const failures: [string, FaultKind][] = [
  ['HTTP 500', 'http500'],
  ['its effect, then a dropped connection', 'effectThenDrop'],
  ['no answer past the wait', 'noAnswer'],
];

// Four operations by three failures register twelve tests when the module loads. A new row in
// either table is covered without further code.
for (const money of moneyCases) {
  for (const [failure, kind] of failures) {
    test(`${money.name} failing once with ${failure} is told, sent once, and can be used again`, async ({
      page,
      request,
    }) => {
      // The fault is used up by one request. If the app sent the operation again by itself, the
      // second request would go through normally and the count would show 2.
      await injectFault(request, money.operation, { kind, times: 1 });
      await money.send(page);
      const message = page.getByText(money.told);
      // With no answer at all, the message appears only after the app gives up waiting, so the
      // limit is 6000 + 4000 = 10000 ms. The other two failures show it sooner.
      await expect(message).toBeVisible({ timeout: PAST_THE_WAIT_MS + 4000 });
      await expect(money.control(page)).toBeEnabled();
      // Half a second for a late resend to reach the simulator; counting at once could miss it.
      await page.waitForTimeout(500);
      expect((await callCounts(request))[money.operation]).toBe(1);
    });
  }
}

test.describe('checking a sale whose answer never came', () => {
  // Leaves the app just after "Verificar" was pressed on a sale of unknown outcome, with the
  // verdict for the caller to read. The fault kind decides whether the back office really holds
  // the sale.
  async function sellLosingTheAnswer(page: Page, request: APIRequestContext, kind: FaultKind): Promise<void> {
    await injectFault(request, 'DoT', { kind, times: 1 });
    await openSale(page);
    await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('unknown-sale')).toBeVisible();
    await page.getByTestId('unknown-sale').getByRole('button', { name: 'Verificar' }).click();
  }

  test('finds one the back office made', async ({ page, request }) => {
    await sellLosingTheAnswer(page, request, 'effectThenDrop');
    await dismissAlert(page, /^La venta se realizó\.\nAutorización: \d+/);
    expect((await agentToday(request, demo.user)).balanceCents).toBe(490000);
    // The count stays at 1 after the check, which shows that verifying looks the sale up and does
    // not send it again.
    expect((await callCounts(request)).DoT).toBe(1);
  });

  test('finds none when the back office made none, and says the agent may sell again', async ({
    page,
    request,
  }) => {
    await sellLosingTheAnswer(page, request, 'http500');
    await dismissAlert(page, /no se realizó y no se cobró\. Puede venderla de nuevo\./);
    // The full starting balance: the failed request debited nothing, and neither did the check.
    expect((await agentToday(request, demo.user)).balanceCents).toBe(500000);
  });
});

test('ENTRAR is ready again when a field is emptied while a sign-in waits for its retry', async ({
  page,
  request,
}) => {
  // The shared setup has already signed in, so the test signs out first. The fault is placed after
  // that, or the setup's own sign-in would have used it up.
  await openRoute(page, 'SALIR');
  await injectFault(request, 'GetSkuList', { kind: 'noAnswer', times: 1 });
  await signIn(page, demo.user, demo.password);
  await expect(page.getByLabel('ENTRAR')).toBeDisabled();
  // Emptied while the first attempt is still unanswered, so that the retry meets a form different
  // from the one submitted.
  await page.getByPlaceholder('Contraseña').fill('');
  // The first attempt's 10250 ms run out; the retry's checks find the field empty.
  await expect(page.getByTestId('alert')).toBeVisible({ timeout: 15_000 });
  await dismissAlert(page, 'Debe de llenar los campos de usuario y contraseña para acceder.');
  await expect(page.getByText('ENTRAR')).toBeVisible();
  await page.getByPlaceholder('Contraseña').fill(demo.password);
  // The single fault is spent by now, so this sign-in gets its answer and reaches home.
  await page.getByText('ENTRAR').click();
  await expectHome(page);
});

test('an offline browser is told so on every screen, and the banner goes when it is back', async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  await expect(page.getByText('Sin conexión a internet')).toBeVisible();
  // The screen is changed while still offline, so the banner is checked on a second screen and not
  // just on the one where the connection was lost.
  await openRoute(page, 'Consultar transacciones');
  await expect(page.getByText('Sin conexión a internet')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Sin conexión a internet')).toBeHidden();
});
