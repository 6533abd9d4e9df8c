import { expect, test, type Page } from '@playwright/test';

import { demo, expectHome, openApp, openRoute, pageSessionKept, resetBackoffice, signIn } from './support';

// SALIR in the browser: the tab's history still holds the addresses of the screens
// the agent went through, and the tab's storage what a reload restores. Neither may
// bring a signed-in screen back once the agent has left.

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * From now on, every frame the page draws is looked at: a header's menu button, on
 * every screen but the sign-in, or the drawer's SALIR inside the window, is noted
 * with the address on show. History moves within the app do not load the page
 * again, so the watch lasts through Back and Forward.
 */
async function watchForSignedInScreens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { signedInSeen: string[] }).signedInSeen = seen;
    const onShow = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        element.checkVisibility()
      );
    };
    const look = () => {
      const menu = [...document.querySelectorAll('[aria-label="Mostrar menú"]')].some(onShow);
      const logout = [...document.querySelectorAll('[aria-label="SALIR"]')].some(onShow);
      if (menu || logout) seen.push(`${location.pathname}${menu ? ' (menu button)' : ' (drawer)'}`);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    const everyFrame = () => {
      look();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

const signedInSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { signedInSeen: string[] }).signedInSeen);

async function expectSignIn(page: Page): Promise<void> {
  await expect(page.getByText('ENTRAR')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

/** Signs in and goes through three screens: the home screen, the carrier list and the day's sales. */
async function signInAndLookAround(page: Page, save: boolean): Promise<void> {
  await openApp(page);
  await signIn(page, demo.user, demo.password, { save });
  await expectHome(page);
  await page.getByTestId('tile-Recargas').click();
  await expect(page.getByRole('button', { name: 'TELCEL' })).toBeVisible();
  await openRoute(page, 'Consultar transacciones');
  await expect(page.getByRole('button', { name: 'Hoy' })).toBeVisible();
  await expect(page).toHaveURL(/\/transacciones$/);
}

for (const save of [true, false])
  test(`after SALIR with saving ${save ? 'on' : 'off'}, Back and Forward never show a signed-in screen`, async ({
    page,
  }) => {
    await signInAndLookAround(page, save);
    await openRoute(page, 'SALIR');
    await expectSignIn(page);
    await expect(page.getByPlaceholder('Usuario')).toHaveValue(save ? demo.user : '');
    await watchForSignedInScreens(page);

    // Three screens were opened after the sign-in's own address: Back to each, then Forward again.
    for (const move of ['back', 'back', 'back', 'forward', 'forward', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      await expectSignIn(page);
      // The app takes a turn to answer a history move; a screen drawn in it is noted.
      await page.waitForTimeout(300);
      await expectSignIn(page);
    }
    expect(await signedInSeen(page)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Hoy' })).toHaveCount(0);

    // The sign-in still works as before: saved credentials go straight home.
    if (save) await page.getByText('ENTRAR').click();
    else await signIn(page, demo.user, demo.password);
    await expectHome(page);
  });

test('a reload after SALIR shows the sign-in, and the tab keeps no session', async ({ page }) => {
  await signInAndLookAround(page, true);
  await expect.poll(() => pageSessionKept(page)).toBe(true);
  await openRoute(page, 'SALIR');
  await expectSignIn(page);
  await expect.poll(() => pageSessionKept(page)).toBe(false);

  await page.reload();
  await expectSignIn(page);
  await expect(page.getByPlaceholder('Usuario')).toHaveValue(demo.user);
  await expect(page.getByRole('button', { name: 'Mostrar menú' })).toHaveCount(0);
  // A signed-in screen's address, from the history, loaded anew: the sign-in again.
  await page.goBack();
  await expectSignIn(page);
  await page.reload();
  await expectSignIn(page);
  await expect(page.getByRole('button', { name: 'Hoy' })).toHaveCount(0);
});

test('what the last agent typed is gone after SALIR', async ({ page }) => {
  await openApp(page);
  await signIn(page, demo.user, demo.password, { save: true });
  await expectHome(page);
  await page.getByTestId('tile-Traspaso de saldo').click();
  await page.getByPlaceholder('Nombre del cliente...').fill('Juan Pérez');
  await openRoute(page, 'Notificar pago');
  await page.getByRole('textbox', { name: 'Referencia' }).fill('DEP-0001');

  await openRoute(page, 'SALIR');
  await expectSignIn(page);
  await page.getByText('ENTRAR').click();
  await expectHome(page);
  await page.getByTestId('tile-Traspaso de saldo').click();
  await expect(page.getByPlaceholder('Nombre del cliente...')).toHaveValue('');
  await openRoute(page, 'Notificar pago');
  await expect(page.getByRole('textbox', { name: 'Referencia' })).toHaveValue('');
});
