/*
 * Checks the services search by typing into the rendered view and reading which service buttons
 * remain. It covers matching on descriptions, the empty result and opening a service with Enter.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SkuRecord } from '../service/operations/catalogueFilters';
import { captureAppLogs } from '../testing/appLogs';
import { renderWithApp } from '../testing/renderWithApp';
import { installSoapFetch } from '../testing/soapFetch';
import { ServicesView } from './ServicesView';

captureAppLogs();

/**
 * The 12-digit pattern goes with the field the last test looks for, "Cuenta...", which a phone
 * product would not show.
 */
const service = (name: string, info: string, opid: string): SkuRecord => ({
  name,
  info,
  sku: `SRV${opid}`,
  opid,
  monto: '0',
  costo: '10',
  stype: '3',
  regex: '^[0-9]{12}$',
});
const services = [
  service('CFE', 'Pago de recibo de luz', '9'),
  service('TELMEX', 'Teléfono e internet en casa', '10'),
  service('SKY', 'Televisión de paga', '11'),
];

beforeEach(() => {
  // No operation gets an answer, because the list comes entirely from the `services` prop.
  installSoapFetch({});
});

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Buscar servicio...'), text);
/**
 * Filters a fixed list of names, so it proves which services are present but not their order on
 * screen.
 */
const shown = () =>
  ['CFE', 'TELMEX', 'SKY'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('the services search', () => {
  it('finds a service by a word of its description', () => {
    renderWithApp(<ServicesView services={services} user="ana" pass="right" />);
    search('luz');
    expect(shown()).toEqual(['CFE']);
    search('');
    expect(shown()).toEqual(['CFE', 'TELMEX', 'SKY']);
  });

  it('says so when nothing matches, and names what was looked for', () => {
    renderWithApp(<ServicesView services={services} user="ana" pass="right" />);
    search('predial');
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('services-empty')).toHaveTextContent(/Sin resultados para "predial"/);
  });

  it('opens the one service left when Enter is pressed, and none while several are listed', () => {
    renderWithApp(<ServicesView services={services} user="ana" pass="right" />);
    // "tel" leaves two services: TELMEX by its name and SKY through "Televisión". Enter must then
    // open nothing, while "luz" leaves only CFE.
    search('tel');
    fireEvent(screen.getByPlaceholderText('Buscar servicio...'), 'submitEditing');
    expect(screen.queryByPlaceholderText('Cuenta...')).toBeNull();
    search('luz');
    fireEvent(screen.getByPlaceholderText('Buscar servicio...'), 'submitEditing');
    expect(screen.getByPlaceholderText('Cuenta...')).toBeTruthy();
  });
});
