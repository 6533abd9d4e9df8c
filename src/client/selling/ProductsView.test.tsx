/*
 * Renders the product and service lists, drives them by presses and typing, and reads back what a
 * user would find: tabs, rows, prices, logos and the sale dialog. The records come from one
 * helper, and elements are looked up by role, label, text or placeholder. Timers are fake in every
 * test, so a list's next batch of rows does not arrive on its own between two checks. The price
 * rules are also checked directly, through priceText, without rendering.
 */
import { DraftsProvider } from '../hooks/useDraft';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SkuRecord } from '../service/operations/catalogueFilters';
import { renderWithApp } from '../testing/renderWithApp';
import { priceText } from './ProductRow';
import { ProductsView } from './ProductsView';
import { ServicesView } from './ServicesView';

jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// Lists draw their next batch of rows on a timer after each render; each test runs
// that timer inside act, so the update does not land outside it.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => {
    // Runs just the timers already waiting, so a list that sets another one while drawing cannot
    // keep this going. It has to come before the real timers return, since the waiting ones exist
    // only on the fake clock.
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});

/**
 * The name defaults to the code, so a test that needs to tell the two apart on screen passes its
 * own name.
 */
const record = (sku: string, stype: string, name = sku, opid = '1'): SkuRecord => ({
  sku,
  name,
  info: `Info ${sku}`,
  stype,
  opid,
  monto: '50',
  costo: '0',
  regex: '^[0-9]{10}$',
});

describe('the product tabs', () => {
  it('show only the groups that have products, in their fixed order', () => {
    renderWithApp(<ProductsView products={[record('T10', '0'), record('INT1', '1')]} user="ana" pass="p" />);
    const titles = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
    // The records were given with T10 first, yet Internet leads: the order of the tabs does not
    // follow the order of the products.
    expect(titles).toEqual(['Internet', 'Tiempo aire']);
    expect(screen.queryByText('Sin límite')).toBeNull();
  });

  it('mark the chosen tab and move to the one pressed', async () => {
    renderWithApp(
      <ProductsView
        products={[record('T10', '0', 'Recarga 10'), record('INT1', '1', 'Paquete 1')]}
        user="ana"
        pass="p"
      />,
    );
    // A function rather than a value, because the tabs must be looked up again after the press to
    // see their new state.
    const chosen = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected === true)
        .map((tab) => tab.props.accessibilityLabel as string);
    expect(chosen()).toEqual(['Internet']);
    fireEvent.press(screen.getByRole('tab', { name: 'Tiempo aire' }));
    await act(async () => undefined);
    expect(chosen()).toEqual(['Tiempo aire']);
    expect(screen.getByLabelText('Recarga 10')).toBeTruthy();
  });

  it('show nothing but the header for a carrier without products in any group', () => {
    // X1 has the same stype as INT1 above but gets no tab, so stype alone does not place a product
    // in a group.
    renderWithApp(<ProductsView products={[record('X1', '1')]} user="ana" pass="p" />);
    expect(screen.queryByText('Internet')).toBeNull();
    expect(screen.queryByText('X1')).toBeNull();
  });

  it('draw only the rows near the screen of a tab of thousands', async () => {
    const many = Array.from({ length: 3000 }, (_, n) => record(`T${n}`, '0', `Recarga ${n}`));
    renderWithApp(<ProductsView products={many} user="ana" pass="p" />);
    await act(async () => undefined);
    // The pattern is anchored at both ends, so it counts just the rows, each labelled with its
    // product's name.
    const drawn = screen.queryAllByLabelText(/^Recarga \d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
  });

  it('open a fresh sale dialog for the pressed product, and show the tabs again when it closes', async () => {
    // Drafts held by the root, as in the app, so a dialog's typing could outlive it.
    renderWithApp(
      <DraftsProvider>
        <ProductsView products={[record('T10', '0', 'Recarga 10')]} user="ana" pass="p" />
      </DraftsProvider>,
    );
    fireEvent.press(screen.getByLabelText('Recarga 10'));
    // The typed '55' is what a kept draft would bring back; the empty field at the end shows that
    // the second dialog starts anew.
    fireEvent.changeText(screen.getByPlaceholderText('Celular...'), '55');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await act(async () => undefined);
    expect(screen.queryByPlaceholderText('Celular...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Recarga 10'));
    expect(screen.getByPlaceholderText('Celular...').props.value).toBe('');
  });
});

describe('a product row', () => {
  it.each([
    ['50', '$50'],
    ['150.00', '$150.00'],
    [' 20', '$20'],
    ['0', 'Monto abierto'],
    ['', 'Monto abierto'],
    ['abierto', 'Monto abierto'],
  ])('with the amount "%s" shows the price %s', (monto, shown) => {
    // The open-amount check comes before any formatting, so '0', an empty amount and 'abierto'
    // never get a dollar sign; ' 20' passes it and is trimmed to '$20'.
    expect(priceText({ ...record('T1', '0'), monto })).toBe(shown);
  });

  it('shows name, description, code and price', () => {
    renderWithApp(
      <ProductsView products={[{ ...record('T10', '0', 'Recarga 10'), monto: '10' }]} user="ana" pass="p" />,
    );
    // A string has to match a whole text, so 'T10' finds the code and not 'Info T10'; getByText
    // also throws when two elements match.
    for (const text of ['Recarga 10', 'Info T10', 'T10', '$10']) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the services list', () => {
  const services = [
    record('CFE', '3', 'CFE Luz', '9'),
    record('TMX', '3', 'Telmex', '10'),
    record('Z', '3', 'Otro', '7'),
  ];

  it('narrows by name and shows all again when the search is emptied', () => {
    renderWithApp(<ServicesView services={services} user="ana" pass="p" />);
    // Typed in lower case on purpose: the search has to find 'CFE Luz' whatever the case.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar servicio...'), 'cfe');
    expect(screen.getByText('CFE Luz')).toBeTruthy();
    expect(screen.queryByText('Telmex')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar servicio...'), '');
    expect(screen.getByText('Telmex')).toBeTruthy();
  });

  it('loads each logo from its path as it stands, and the brand logo when there is none', () => {
    renderWithApp(<ServicesView services={services} user="ana" pass="p" />);
    expect(screen.getByLabelText('Logotipo de CFE Luz').props.source).toEqual({
      uri: 'http://localhost:8090/zarune/pics/logos/cfe.png',
    });
    // The brand logo is a bundled picture, not an address, so its source carries no uri;
    // LogoPicture picks it when the address is undefined.
    expect(screen.getByLabelText('Logotipo de Otro').props.source).not.toHaveProperty('uri');
  });

  it('draws only the rows near the screen, however many services there are', () => {
    const many = Array.from({ length: 5000 }, (_, n) => record(`S${n}`, '3', `Servicio ${n}`, '9'));
    renderWithApp(<ServicesView services={many} user="ana" pass="p" />);
    const drawn = screen.queryAllByLabelText(/^Logotipo de/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // Of the 5000 names 1111 contain this text (4, 40 to 49, 400 to 499, 4000 to 4999), so the
    // narrowed list is still long enough to test the bound. 'Servicio 4' is the first of them,
    // hence near the top and drawn.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar servicio...'), 'servicio 4');
    expect(screen.queryAllByLabelText(/^Logotipo de/).length).toBeLessThan(100);
    expect(screen.getByText('Servicio 4')).toBeTruthy();
  });

  it('shows the search field alone without services', () => {
    renderWithApp(<ServicesView services={[]} user="ana" pass="p" />);
    expect(screen.getByPlaceholderText('Buscar servicio...')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Logotipo de/)).toHaveLength(0);
  });
});
