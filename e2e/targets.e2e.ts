/*
 * Measures the controls of the running app as the browser lays them out, in two passes. The first
 * opens each entry of `screens` after a backoffice reset and gathers, inside the page, the
 * controls under 44 px; anything gathered fails the test. The second opens each entry of `dialogs`
 * in a 320×568 window, holds the card's box against the window, then scrolls to its controls one
 * at a time. Both go through `opened`, which signs in when the entry asks for it and then runs the
 * entry's `open`. Those functions build on one another: a receipt needs a sale made, which needs a
 * confirmation, which needs the sale dialog.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  demo,
  expectHome,
  openAirtime,
  openApp,
  openDrawer,
  openRoute,
  pickBothDays,
  resetBackoffice,
  signIn,
} from './support';

// Every control a finger can press, at a phone's width, at least 44 px each way, on
// every screen and dialog; and every dialog on the smallest phone (320×568) within
// reach: each of its controls can be scrolled to inside the window. Judged by the
// boxes the browser lays out.

/** What a finger or a pointer can press, or a keyboard reach. */
const PRESSABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

/**
 * Links inside a line of text, which may stay as tall as the line: named here, one by
 * one, by their names. None so far.
 */
const INLINE_LINKS: readonly string[] = [];

/** The controls on show (in the top dialog when one is open) smaller than 44 px either way. */
function smallTargets(page: Page): Promise<string[]> {
  // The function below runs in the browser, where this module's constants don't exist, so the
  // selector and the inline names travel as arguments. Only plain strings come back, not elements.
  return page.evaluate(
    ([selector, inline]) => {
      // Only sideways position rules a control out: one further down a long page still counts. The
      // 1 px margin drops panels parked at the edge, so in a 390 px window a box starting at 389
      // is not on show.
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.right <= 1 || box.left >= window.innerWidth - 1) return false;
        if (element.closest('[aria-hidden="true"], [inert]')) return false;
        // Opacity is not inherited: a button inside a faded-out parent still computes to 1 itself.
        // So the ancestors are looked at too, up to the root.
        for (let part: Element | null = element; part !== null; part = part.parentElement) {
          const style = getComputedStyle(part);
          if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none')
            return false;
        }
        return true;
      };
      // Stacked dialogs are told apart by document order: the last one is taken as the top. With
      // none open the whole document is searched.
      const layers = document.querySelectorAll('[aria-modal="true"]');
      const top: ParentNode = layers.length > 0 ? (layers[layers.length - 1] as Element) : document;
      // Icon glyphs sit in this private-use range and would print as noise, so they are dropped.
      // The name is cut to 40 characters, and an entry in `INLINE_LINKS` has to equal this
      // trimmed, cut form to match.
      const nameOf = (element: Element) =>
        (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/[\u{F0000}-\u{FFFFF}]/gu, '')
          .trim()
          .slice(0, 40);
      return [...top.querySelectorAll(selector)]
        .filter(shown)
        .filter((element) => !inline.includes(nameOf(element)))
        .flatMap((element) => {
          const box = element.getBoundingClientRect();
          // The comparison uses the exact size and only the message rounds, so a box 43.6 px wide
          // and 60 high is reported as 44×60.
          return box.width < 44 || box.height < 44
            ? [`"${nameOf(element)}" ${Math.round(box.width)}×${Math.round(box.height)} px`]
            : [];
        });
    },
    [PRESSABLE, INLINE_LINKS] as const,
  );
}

interface Screen {
  /**
   * Goes into the test title. Playwright refuses two tests with the same title, so names stay
   * distinct within a list.
   */
  readonly name: string;
  /** Signed in first (from the sign-in, the home screen on show). */
  readonly signedIn: boolean;
  /** From the page as it then is, to the screen or dialog to measure. */
  readonly open: (page: Page) => Promise<void>;
}

/**
 * Starts from the home screen. The number is filled in so that the sale can go on to its
 * confirmation.
 */
async function saleDialog(page: Page): Promise<void> {
  await page.getByTestId('tile-Recargas').click();
  await openAirtime(page, 'TELCEL', 'Telcel $100');
  await page.getByPlaceholder('Celular...').fill('5512345678');
}

async function saleConfirmation(page: Page): Promise<void> {
  await saleDialog(page);
  await page.getByLabel('Aplicar Transacción').click();
  await expect(page.getByTestId('sale-confirmation')).toBeVisible();
}

/** A sale made and its alert closed: the sale dialog shows the number among the recent ones. */
async function saleMade(page: Page): Promise<void> {
  // Two dialogs follow each other, each with its own OK, so each button is looked up inside its
  // own dialog. The wait at the end matters to callers: they press or measure what lies under the
  // alert.
  await saleConfirmation(page);
  await page.getByTestId('sale-confirmation').getByText('OK', { exact: true }).click();
  await page.getByTestId('alert').getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('alert')).toBeHidden();
}

async function receiptDialog(page: Page): Promise<void> {
  // The receipt button is reached through a finished sale, so this makes one itself and relies on
  // the reset for a fresh start.
  await saleMade(page);
  await page.getByRole('button', { name: 'Ver comprobante' }).click();
  await expect(page.getByTestId('receipt-dialog')).toBeVisible();
}

/**
 * Starts from the home screen. The client search is sent by Enter, and the client is matched by a
 * pattern because the button's accessible name may hold more than the name.
 */
async function transferConfirmation(page: Page): Promise<void> {
  await page.getByTestId('tile-Traspaso de saldo').click();
  await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
  await page.getByPlaceholder('Nombre del cliente...').press('Enter');
  await page.getByRole('button', { name: /Cliente Juan Pérez López/ }).click();
  await page.getByRole('textbox', { name: 'Monto' }).fill('100');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('Pago semanal');
  await page.getByLabel('Traspasar').click();
  await expect(page.getByTestId('transfer-confirmation')).toBeVisible();
}

/**
 * Needs no sign-in: the options menu is opened from the sign-in screen, where `opened` leaves the
 * page when `signedIn` is false.
 */
async function printerSettings(page: Page): Promise<void> {
  await page.getByLabel('Opciones').click();
  await page.getByRole('menuitem', { name: 'impresora' }).click();
  await expect(page.getByTestId('printer-settings').getByText('Ancho del papel')).toBeVisible();
}

/**
 * An entry added here gets its own test. Sign-in and home have nothing to open, since `opened`
 * already ends on them.
 */
const screens: readonly Screen[] = [
  { name: 'sign-in', signedIn: false, open: async () => undefined },
  { name: 'printer settings', signedIn: false, open: printerSettings },
  { name: 'home', signedIn: true, open: async () => undefined },
  { name: 'menu', signedIn: true, open: openDrawer },
  { name: 'carriers', signedIn: true, open: (page) => page.getByTestId('tile-Recargas').click() },
  {
    name: 'products',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('tile-Recargas').click();
      await page.getByRole('button', { name: 'TELCEL' }).click();
      await expect(page.getByRole('tab', { name: 'Tiempo aire' })).toBeVisible();
    },
  },
  { name: 'sale dialog', signedIn: true, open: saleDialog },
  { name: 'sale confirmation', signedIn: true, open: saleConfirmation },
  {
    name: 'sale dialog with a recent number',
    signedIn: true,
    // `saleMade` leaves the sale dialog open, and the wait makes sure the recent number is there
    // to be measured.
    open: async (page) => {
      await saleMade(page);
      await expect(page.getByTestId('recent-number').first()).toBeVisible();
    },
  },
  { name: 'receipt dialog', signedIn: true, open: receiptDialog },
  {
    name: 'services, searched',
    signedIn: true,
    open: async (page) => {
      await openRoute(page, 'Pago de servicios');
      await page.getByPlaceholder('Buscar servicio...').fill('netflix 200');
      await expect(page.getByRole('button', { name: 'Netflix $200', exact: true })).toBeVisible();
    },
  },
  {
    name: "the day's sales",
    signedIn: true,
    open: async (page) => {
      await openRoute(page, 'Consultar transacciones');
      await page.getByRole('button', { name: 'Ayer' }).click();
      await expect(page.getByText('Transacciones de ayer.')).toBeVisible();
    },
  },
  {
    name: 'clients',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('tile-Traspaso de saldo').click();
      await page.getByPlaceholder('Nombre del cliente...').fill('Juan');
      await page.getByPlaceholder('Nombre del cliente...').press('Enter');
      await expect(page.getByRole('button', { name: /Cliente Juan Pérez López/ })).toBeVisible();
    },
  },
  { name: 'transfer confirmation', signedIn: true, open: transferConfirmation },
  { name: 'password change', signedIn: true, open: (page) => openRoute(page, 'Cambio de password') },
  { name: 'deposit notice', signedIn: true, open: (page) => openRoute(page, 'Notificar pago') },
  {
    name: 'bank picker',
    signedIn: true,
    open: async (page) => {
      await openRoute(page, 'Notificar pago');
      await page.getByText('Seleccionar Banco / Cuenta').click();
      await expect(page.getByLabel('BBVA 0123456789')).toBeVisible();
    },
  },
  {
    name: 'notifications, searched',
    signedIn: true,
    open: async (page) => {
      await openRoute(page, 'Status notificación pago');
      await pickBothDays(page);
      await page.getByLabel('Buscar notificaciones').click();
    },
  },
  { name: 'receipts', signedIn: true, open: (page) => openRoute(page, 'Comprobantes') },
  {
    // No menu row leads here: it has an address of its own.
    name: 'entertainment',
    signedIn: true,
    // Going to an address loads the page anew, so this screen shows its heading only when the
    // sign-in outlasts the load.
    open: async (page) => {
      await page.goto('/entretenimiento');
      await expect(page.getByRole('heading', { name: 'Entretenimiento' })).toBeVisible();
    },
  },
];

/**
 * The order is fixed: `open` expects the home screen or the sign-in to be on show already, and the
 * pause has to come after it.
 */
async function opened(page: Page, screen: Screen): Promise<void> {
  await openApp(page);
  if (screen.signedIn) {
    await signIn(page, demo.user, demo.password);
    await expectHome(page);
  }
  await screen.open(page);
  // Dialogs, the menu and tabs slide or fade in over 300 ms: measured once at rest.
  await page.waitForTimeout(500);
}

// No viewport is set in this block, so its width comes from the Playwright settings; the block
// further down sets its own.
test.describe('touch targets at 390 px', () => {
  for (const screen of screens) {
    test(`${screen.name}: every control at least 44 px each way`, async ({ page, request }) => {
      await resetBackoffice(request);
      await opened(page, screen);
      // Comparing with an empty list, rather than counting, makes a failure print each small
      // control with its name and size.
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

/** The dialogs that may hold more than a small phone's window. */
const dialogs: readonly (Screen & { readonly testId: string })[] = [
  { name: 'receipt dialog', signedIn: true, open: receiptDialog, testId: 'receipt-dialog' },
  { name: 'sale confirmation', signedIn: true, open: saleConfirmation, testId: 'sale-confirmation' },
  {
    name: 'transfer confirmation',
    signedIn: true,
    open: transferConfirmation,
    testId: 'transfer-confirmation',
  },
  { name: 'printer settings', signedIn: false, open: printerSettings, testId: 'printer-settings' },
];

test.describe('dialogs at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const dialog of dialogs) {
    // The card is measured once, before any scrolling, and stays the frame for its controls.
    test(`${dialog.name}: within the window, every control within reach`, async ({ page, request }) => {
      await resetBackoffice(request);
      await opened(page, dialog);
      const card = page.getByTestId(dialog.testId);
      const box = await card.boundingBox();
      expect(box).not.toBeNull();
      expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
      expect((box?.y ?? 0) + (box?.height ?? Infinity)).toBeLessThanOrEqual(568);
      // Each control scrolled to lies wholly inside the window and the dialog's card.
      const controls = card.locator('button, [role="button"], [role="switch"]');
      const count = await controls.count();
      // Without this, a card in which the locator finds nothing would skip the loop and pass.
      expect(count).toBeGreaterThan(0);
      for (let at = 0; at < count; at++) {
        const control = controls.nth(at);
        await control.scrollIntoViewIfNeeded();
        const seen = await control.boundingBox();
        const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
        expect(seen, `${name ?? ''} has a box`).not.toBeNull();
        // Half a pixel of slack absorbs fractional layout. For a card from 24 to 544, a control
        // must lie between 23.5 and 544.5.
        expect(seen?.y ?? -1, `${name ?? ''} below the top`).toBeGreaterThanOrEqual((box?.y ?? 0) - 0.5);
        expect((seen?.y ?? 0) + (seen?.height ?? 0), `${name ?? ''} above the bottom`).toBeLessThanOrEqual(
          (box?.y ?? 0) + (box?.height ?? 0) + 0.5,
        );
      }
    });
  }
});
