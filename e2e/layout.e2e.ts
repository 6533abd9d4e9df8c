import { expect, test, type Page } from '@playwright/test';

import { demo, expectHome, openApp, openDrawer, openRoute, resetBackoffice, signIn } from './support';

// Every screen at the smallest phone and at a desktop window: no control cut,
// none outside the window, none over another, titles clear of the header's
// buttons; touch targets of 44 px; from tablet size up a readable width, centred.
// Judged by the elements' boxes as the browser lays them out.

interface Findings {
  readonly problems: string[];
  readonly widest: number;
}

/** What is wrong with the controls on show. */
function layoutFindings(page: Page): Promise<Findings> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const problems: string[] = [];
    // The part of an element its scrolling or clipping containers let through: a row
    // scrolled out of a list's view is not on show, nor over what lies below the list.
    const visibleBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let part = element.parentElement; part !== null; part = part.parentElement) {
        const style = getComputedStyle(part);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = part.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const seen = visibleBox(element);
      if (seen.width <= 1 || seen.height <= 1) return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      // A page of the tab view or a closed drawer lies wholly beside the window: not on show.
      if (box.left >= width - 1 || box.right <= 1) return false;
      // Nor one drawn invisible: faded out, or whose every glyph is see-through (a
      // search field's clear button while the field is empty).
      for (let part: Element | null = element; part !== null; part = part.parentElement)
        if (getComputedStyle(part).opacity === '0') return false;
      const glyphs = [...element.querySelectorAll('*')].filter(
        (part) => part.children.length === 0 && (part.textContent ?? '').trim() !== '',
      );
      if (glyphs.length > 0 && glyphs.every((part) => /rgba\(.*,\s*0\)$/.test(getComputedStyle(part).color)))
        return false;
      return getComputedStyle(element).visibility !== 'hidden';
    };
    // Under an open dialog the screen takes no touches: only the top layer counts.
    const layers = document.querySelectorAll('[aria-modal="true"]');
    const top: ParentNode = layers.length > 0 ? (layers[layers.length - 1] as Element) : document;
    const controls = [
      ...top.querySelectorAll(
        'button, input, textarea, [role="button"], [role="switch"], [role="tab"], [role="heading"]',
      ),
    ].filter(shown);
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '')
        .replace(/[\u{F0000}-\u{FFFFF}]/gu, '')
        .trim()
        .slice(0, 40);
    // The toolkits' own names, in English unless the app names the control itself.
    const english = /^(show navigation menu|close drawer|clear|search|close|back|close icon)$/i;
    for (const control of top.querySelectorAll('[aria-label]'))
      if (english.test(control.getAttribute('aria-label') ?? ''))
        problems.push(`English name: "${control.getAttribute('aria-label') ?? ''}"`);
    let widest = 0;
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const name = nameOf(control);
      widest = Math.max(widest, box.width);
      if (box.left < -0.5 || box.right > width + 0.5)
        problems.push(`outside the window: "${name}" ${Math.round(box.left)}..${Math.round(box.right)}`);
      // A label drawn shorter than its text: cut, or ended with an ellipsis. The label
      // is the text the control is named by, or the one text it shows beside its icon
      // (a button named "Hora" that shows the time); a row of several texts may end
      // its details with an ellipsis.
      const onlyText = (control.textContent ?? '').replace(/[\u{F0000}-\u{FFFFF}]/gu, '').trim();
      for (const part of [control, ...control.querySelectorAll('*')]) {
        if (part.children.length > 0) continue;
        const text = (part.textContent ?? '').trim();
        if (text === '' || (text !== name && text !== onlyText)) continue;
        if (part.scrollWidth > part.clientWidth + 1) problems.push(`cut: "${name}"`);
      }
    }
    // Controls over one another (one inside the other is a control and its part). A
    // backdrop that closes what lies over it spans the window and lies under all.
    const backdrop = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width >= width - 1 && box.height >= window.innerHeight - 1;
    };
    for (let i = 0; i < controls.length; i += 1)
      for (let j = i + 1; j < controls.length; j += 1) {
        const a = controls[i] as Element;
        const b = controls[j] as Element;
        if (a.contains(b) || b.contains(a) || backdrop(a) || backdrop(b)) continue;
        const p = visibleBox(a);
        const q = visibleBox(b);
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) problems.push(`overlap: "${nameOf(a)}" and "${nameOf(b)}"`);
      }
    // Every touch target at least 44 px each way; switches are tapped on the whole row.
    for (const control of top.querySelectorAll('button, [role="button"], [role="tab"], [role="switch"]')) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.height < 44 || box.width < 44)
        problems.push(
          `small target: "${nameOf(control)}" ${Math.round(box.width)}×${Math.round(box.height)} px`,
        );
    }
    return { problems, widest };
  });
}

async function expectLaidOut(page: Page, screen: string): Promise<Findings> {
  // Measured once the slide of a dialog, a drawer or a tab has come to rest.
  let findings = await layoutFindings(page);
  for (let settled = 0; settled < 3;) {
    await page.waitForTimeout(150);
    const again = await layoutFindings(page);
    settled = JSON.stringify(again) === JSON.stringify(findings) ? settled + 1 : 0;
    findings = again;
  }
  expect(findings.problems, screen).toEqual([]);
  return findings;
}

async function centredAndReadable(page: Page, label: string): Promise<void> {
  const box = await page.getByLabel(label, { exact: true }).first().boundingBox();
  const window = page.viewportSize();
  if (box === null || window === null) throw new Error(`${label} is not on show`);
  // Inside the column of 720 px in the middle of the window, and filling most of it.
  expect(box.x).toBeGreaterThanOrEqual((window.width - 720) / 2 - 1);
  expect(box.x + box.width).toBeLessThanOrEqual((window.width + 720) / 2 + 1);
  expect(box.width).toBeGreaterThan(500);
}

for (const size of [
  { width: 320, height: 568 },
  { width: 1280, height: 800 },
]) {
  test(`every screen fits a window of ${size.width}×${size.height}`, async ({ page, request }) => {
    await page.setViewportSize(size);
    await resetBackoffice(request);
    await openApp(page);
    await expectLaidOut(page, 'Login');
    await signIn(page, demo.user, demo.password);
    await expectHome(page);
    await expect(page.getByText('Abarrotes La Esperanza')).toBeVisible();
    await expectLaidOut(page, 'Zarune');

    await openRoute(page, 'Recargas');
    await page.getByRole('button', { name: 'TELCEL' }).click();
    await page.getByRole('tab', { name: 'Tiempo aire' }).click();
    await expectLaidOut(page, 'Productos');
    await page.getByRole('button', { name: 'Telcel monto libre', exact: true }).click();
    await page.getByPlaceholder('Celular...').fill('5512345678');
    await expectLaidOut(page, 'Recargas: sale dialog');
    if (size.width > 720) await centredAndReadable(page, 'Aplicar Transacción');
    await page.getByTestId('sale-close').click();

    await openRoute(page, 'Pago de servicios');
    await expectLaidOut(page, 'Pago de servicios');
    await page.getByRole('button', { name: 'CFE', exact: true }).click();
    await page.getByPlaceholder('Cuenta...').fill('012345678901');
    await page.getByPlaceholder('Monto...').fill('350.50');
    await page.getByLabel('Aplicar Transacción').click();
    await expect(page.getByTestId('sale-confirmation')).toBeVisible();
    await expectLaidOut(page, 'sale confirmation');
    await page.getByText('Cancelar', { exact: true }).click();
    await page.getByTestId('sale-close').click();

    await openRoute(page, 'Consultar transacciones');
    await page.getByRole('button', { name: 'Ayer' }).click();
    await expect(page.getByText('Transacciones de ayer.')).toBeVisible();
    await expectLaidOut(page, 'Consultar transacciones');

    for (const route of [
      'Traspaso de saldo',
      'Cambio de password',
      'Notificar pago',
      'Status notificación pago',
    ]) {
      await openRoute(page, route);
      await expect(page.getByRole('heading', { name: route })).toBeVisible();
      await expectLaidOut(page, route);
      if (route === 'Traspaso de saldo' && size.width > 720)
        await centredAndReadable(page, 'Nombre del cliente');
    }
    // The deposit's moment, chosen: the buttons show the date and the time in place of their names.
    await openRoute(page, 'Notificar pago');
    for (const moment of ['Fecha', 'Hora']) {
      await page.getByLabel(moment, { exact: true }).filter({ visible: true }).click();
      await page.getByText('Guardar', { exact: true }).click();
    }
    await expect(page.getByLabel('Hora', { exact: true })).toContainText(/\d{2}:\d{2}/);
    await expectLaidOut(page, 'Notificar pago, with its moment');
    await openDrawer(page);
    await expectLaidOut(page, 'drawer');
  });
}
