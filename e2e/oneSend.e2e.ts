/*
 * Presses the same control again at awkward moments, or cuts a sale off midway, and then counts
 * what reached the simulator. Most sales begin with a shared start that resets the simulator and
 * opens the sale dialog, followed by a step that stops at the confirmation; the transfer test does
 * its own setup. Delays keep an operation open long enough to interfere with it, while other
 * faults lose its answer. Clock changes and faults have to be in place before the steps they
 * affect.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  agentToday,
  callCounts,
  demo,
  dismissAlert,
  expectHome,
  injectFault,
  openAirtime,
  openApp,
  openRoute,
  resetBackoffice,
  signIn,
} from './support';

// One intent, one send, whatever the trigger: double clicks on a fading "OK" at
// every gap up to 100 ms, Enter in a field while a sale or a transfer is under way,
// a dialog closed or the page reloaded in the middle of a sale, and a device whose
// clock or time zone is not the back office's. Each is counted at the simulator.

const START_CENTS = 500000;
/**
 * The price of the one product sold here, "Telcel $100", in cents.
 */
const PRICE_CENTS = 10000;

/** Moves the page's clock `skewMs` from the real one, before any of its scripts run. */
async function skewClock(page: Page, skewMs: number): Promise<void> {
  // An init script runs again on each page load, so the skew survives a reload, but it must be
  // registered before the page is opened. The function is serialized into the page and cannot see
  // outer variables, which is why the skew is passed as an argument.
  await page.addInitScript((skew: number) => {
    const RealDate = Date;
    class SkewedDate extends RealDate {
      /**
       * With a skew of 30000, `new Date()` is 30 s ahead while `new Date(0)` is still the epoch.
       * The tuple cast just satisfies the type checker; at run time the whole argument list is
       * spread.
       */
      constructor(...args: unknown[]) {
        // Date's own arguments pass on as they are; none means now, moved.
        super(...((args.length === 0 ? [RealDate.now() + skew] : args) as [number]));
      }
      /**
       * Needed beside the constructor, since code that calls `Date.now()` never goes through it.
       */
      static override now(): number {
        return RealDate.now() + skew;
      }
    }
    // `parse` and `UTC` are inherited. Timers do not read this class, so waits in the page keep
    // their real length.
    globalThis.Date = SkewedDate as DateConstructor;
  }, skewMs);
}

/**
 * Ends with the sale dialog open for "Telcel $100", ready for `confirmSale`. The request type is
 * taken from `resetBackoffice` so the two cannot drift apart.
 */
async function start(page: Page, request: Parameters<typeof resetBackoffice>[0]): Promise<void> {
  await resetBackoffice(request);
  await openApp(page);
  await signIn(page, demo.user, demo.password);
  await expectHome(page);
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
}

/**
 * Works for a first sale and for another one from the dialog left open after it. Waiting for the
 * confirmation matters because `okPoint` measures its button next.
 */
async function confirmSale(page: Page, number: string): Promise<void> {
  await page.getByPlaceholder('Celular...').fill(number);
  await page.getByLabel('Aplicar Transacción').click();
  await expect(page.getByTestId('sale-confirmation')).toBeVisible();
}

/** The centre of "OK" on the confirmation, where a mouse clicks. */
async function okPoint(page: Page): Promise<{ x: number; y: number }> {
  // A point is needed instead of a locator: the second click of a pair must land there even if the
  // button is fading or gone, whereas a locator click would wait for it.
  const box = await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).boundingBox();
  if (box === null) throw new Error('"OK" has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a double click on "OK"', () => {
  test('sells once at every gap from 0 to 100 ms', async ({ page, request }) => {
    await start(page, request);
    const gaps = [0, 5, 10, 20, 40, 60, 100];
    // All gaps share one simulator run, so the expected count grows by one per round. The index
    // also makes the numbers differ, from 5512345610 to 5512345616; starting at 10 keeps them ten
    // digits long.
    for (const [sale, gap] of gaps.entries()) {
      await confirmSale(page, `55123456${String(10 + sale)}`);
      const { x, y } = await okPoint(page);
      await page.mouse.click(x, y);
      // The real gap is a little longer than the stated one, as the round trips to the browser are
      // added to it.
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      await dismissAlert(page, /^Recarga exitosa/);
      expect((await callCounts(request)).DoT, `a double click ${gap} ms apart`).toBe(sale + 1);
    }
    // Seven sales of 10000 cents leave 430000.
    expect((await agentToday(request, demo.user)).balanceCents).toBe(START_CENTS - gaps.length * PRICE_CENTS);
  });

  test('three clicks 5 ms apart sell once', async ({ page, request }) => {
    await start(page, request);
    await confirmSale(page, '5512345678');
    const { x, y } = await okPoint(page);
    for (let click = 0; click < 3; click++) {
      await page.mouse.click(x, y);
      await page.waitForTimeout(5);
    }
    await dismissAlert(page, /^Recarga exitosa/);
    // Gives a send caused by the last clicks time to arrive before the count is read.
    await page.waitForTimeout(300);
    expect((await callCounts(request)).DoT).toBe(1);
  });
});

test.describe('Enter while an operation is under way', () => {
  test('in the number field opens no second confirmation and sells once', async ({ page, request }) => {
    await start(page, request);
    // The 2500 ms delay keeps the sale under way during the three presses below, which take a few
    // hundred milliseconds, and is still short enough for the app to report success.
    await injectFault(request, 'DoT', { kind: 'delay', ms: 2500, times: 1 });
    await confirmSale(page, '5512345678');
    await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
    const number = page.getByPlaceholder('Celular...');
    for (let press = 0; press < 3; press++) {
      await number.press('Enter');
      // The hidden check passes at once if nothing is there, so a confirmation opened by Enter is
      // first given time to appear.
      await page.waitForTimeout(100);
      await expect(page.getByTestId('sale-confirmation')).toBeHidden();
    }
    await dismissAlert(page, /^Recarga exitosa/);
    expect((await callCounts(request)).DoT).toBe(1);
    expect((await agentToday(request, demo.user)).balanceCents).toBe(START_CENTS - PRICE_CENTS);
  });

  test('in "Referencia" sends no second transfer', async ({ page, request }) => {
    await resetBackoffice(request);
    await openApp(page);
    await signIn(page, demo.user, demo.password);
    await expectHome(page);
    // `start` is not used here because it would leave the app in the sale dialog instead of on
    // home.
    await injectFault(request, 'Traspaso', { kind: 'delay', ms: 2500, times: 1 });
    await page.getByTestId('tile-Traspaso de saldo').click();
    await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
    await page.getByPlaceholder('Nombre del cliente...').press('Enter');
    await page.getByRole('button', { name: /Cliente Juan Pérez López/ }).click();
    await page.getByRole('textbox', { name: 'Monto' }).fill('200');
    const reference = page.getByRole('textbox', { name: 'Referencia' });
    await reference.fill('Apoyo semanal');
    // With no transfer under way, Enter opens the confirmation. The same key in the same field
    // must do nothing once "OK" has been pressed.
    await reference.press('Enter');
    await page.getByTestId('transfer-confirmation').getByRole('button', { name: 'OK' }).click();
    for (let press = 0; press < 3; press++) {
      await reference.press('Enter');
      await page.waitForTimeout(100);
      await expect(page.getByTestId('transfer-confirmation')).toBeHidden();
    }
    await expect(page.getByTestId('transfer-result')).toBeVisible({ timeout: 10_000 });
    expect((await callCounts(request)).Traspaso).toBe(1);
  });
});

test.describe('a sale whose answer is lost', () => {
  // The skew is in milliseconds and goes both ways, as a lookup limited by the device's time could
  // miss the sale on either side.
  for (const [clock, skewMs] of [
    ['30 s ahead', 30_000],
    ['30 s behind', -30_000],
    ['two hours ahead', 2 * 3600_000],
  ] as const) {
    test(`is found by "Verificar" with the device clock ${clock}`, async ({ page, request }) => {
      // Before `start`, which opens the page.
      await skewClock(page, skewMs);
      await start(page, request);
      // The sale is made and debited, and then the connection drops, so "Verificar" has something
      // to find.
      await injectFault(request, 'DoT', { kind: 'effectThenDrop', times: 1 });
      await confirmSale(page, '5512345678');
      await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('unknown-sale').getByRole('button', { name: 'Verificar' }).click();
      await dismissAlert(page, /^La venta se realizó\.\nAutorización: \d+/);
      expect((await agentToday(request, demo.user)).balanceCents).toBe(START_CENTS - PRICE_CENTS);
    });
  }

  test.describe('with the device in another time zone', () => {
    // This zone is UTC+14: at 12:00 UTC it is already 02:00 of the next day there, so the device's
    // date can differ from the back office's.
    test.use({ timezoneId: 'Pacific/Kiritimati' });
    test('is found by "Verificar"', async ({ page, request }) => {
      await start(page, request);
      await injectFault(request, 'DoT', { kind: 'effectThenDrop', times: 1 });
      await confirmSale(page, '5512345678');
      await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('unknown-sale').getByRole('button', { name: 'Verificar' }).click();
      await dismissAlert(page, /^La venta se realizó\./);
    });
  });

  test('closed during the sale, is shown when the product is opened again', async ({ page, request }) => {
    await start(page, request);
    // The back office makes the sale after the app has stopped waiting for it.
    await injectFault(request, 'DoT', { kind: 'delay', ms: 6000, times: 1 });
    await confirmSale(page, '5512345678');
    await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
    // Closing before the request has reached the simulator would test a different case, so the
    // count is awaited first.
    await expect.poll(async () => (await callCounts(request)).DoT).toBe(1);
    await page.getByTestId('sale-close').click();
    await dismissAlert(page, /queda en la pantalla de inicio, sin confirmar/);
    await page.getByRole('button', { name: 'Telcel $100', exact: true }).click();
    await expect(page.getByTestId('unconfirmed-sale')).toContainText('Telcel $100 a 5512345678');
    // Waits until the simulator lists the sale; checking earlier could truthfully find none.
    await expect.poll(async () => (await agentToday(request, demo.user)).sales.length).toBe(1);
    await page.getByTestId('unconfirmed-sale').getByRole('button', { name: 'Verificar' }).click();
    await dismissAlert(page, /^La venta se realizó\./);
    await expect(page.getByTestId('unconfirmed-sale')).toBeHidden();
  });

  test('reloaded during the sale, is shown on the home screen and checked there', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await injectFault(request, 'DoT', { kind: 'delay', ms: 1500, times: 1 });
    await confirmSale(page, '5512345678');
    await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await callCounts(request)).DoT).toBe(1);
    // Reloading throws away the page that was waiting for the answer, so what the home screen
    // shows next must come from something kept on the device.
    await page.reload();
    // A reload returns to the screen that was open, so the test goes to home itself.
    await openRoute(page, 'Zarune');
    await expectHome(page);
    const card = page.getByTestId('pending-operation');
    await expect(card).toContainText('Venta sin confirmar');
    // The back office made it while the page was away.
    await expect.poll(async () => (await agentToday(request, demo.user)).sales.length).toBe(1);
    await card.getByRole('button', { name: 'Verificar' }).click();
    await dismissAlert(page, /^La venta se realizó\./);
    await expect(card).toBeHidden();
    // Neither the reload nor the check sent the sale again.
    expect((await callCounts(request)).DoT).toBe(1);
  });

  test('asks first before the same number is sold again', async ({ page, request }) => {
    await start(page, request);
    await injectFault(request, 'DoT', { kind: 'http500', times: 1 });
    await confirmSale(page, '5512345678');
    await page.getByTestId('sale-confirmation').getByRole('button', { name: 'OK' }).click();
    // Closed without verifying, so the sale's outcome stays unknown when the same number is
    // entered again.
    await page.getByTestId('unknown-sale').getByRole('button', { name: 'Cerrar' }).click();
    await page.getByPlaceholder('Celular...').fill('5512345678');
    await page.getByPlaceholder('Celular...').press('Enter');
    await expect(page.getByTestId('sale-again')).toContainText('Telcel $100 a 5512345678');
    // The question takes the place of the usual confirmation. Cancelling it sends nothing, so the
    // count stays at the one failed request.
    await expect(page.getByTestId('sale-confirmation')).toBeHidden();
    await page.getByTestId('sale-again').getByRole('button', { name: 'Cancelar' }).click();
    expect((await callCounts(request)).DoT).toBe(1);
  });
});
