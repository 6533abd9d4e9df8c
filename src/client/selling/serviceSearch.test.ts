import type { SkuRecord } from '../service/operations/catalogueFilters';
import { searchServices } from './serviceSearch';

const services: SkuRecord[] = [
  ['CFE', 'Pago de recibo de luz'],
  ['Pago cfe vencido', ''],
  ['Telmex', 'Teléfono e internet en casa'],
  ['Agua Ñuñoa', 'Agua potable'],
  ['ÉLITE gas', undefined],
  ['Sky', 'Televisión de paga'],
].map(([name, info]) => ({ name, info, sku: name }));
const names = (text: string) => searchServices(services, text).map((service) => service.name);

describe('service search', () => {
  it.each([
    ['cfe', ['CFE', 'Pago cfe vencido']],
    ['CfE', ['CFE', 'Pago cfe vencido']],
    ['luz', ['CFE']],
    ['LUZ', ['CFE']],
    ['telefono', ['Telmex']],
    ['television', ['Sky']],
    ['ñu', ['Agua Ñuñoa']],
    ['élite', ['ÉLITE gas']],
    ['elite', ['ÉLITE gas']],
    ['agua', ['Agua Ñuñoa']],
    [' cfe', ['Pago cfe vencido']],
    ['.*', []],
    ['predial', []],
    ['', ['CFE', 'Pago cfe vencido', 'Telmex', 'Agua Ñuñoa', 'ÉLITE gas', 'Sky']],
  ])('%p lists %p', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
