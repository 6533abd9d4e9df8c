import type { SkuRecord } from '../service/catalogueFilters';
import { searchServices } from './serviceSearch';

const services: SkuRecord[] = ['CFE Luz', 'Pago cfe vencido', 'Telmex', 'Agua Ñuñoa', 'ÉLITE gas', 'Sky'].map(
  (name) => ({ name, sku: name }),
);
const names = (text: string) => searchServices(services, text).map((service) => service.name);

describe('service search', () => {
  it.each([
    ['cfe', ['CFE Luz', 'Pago cfe vencido']],
    ['CfE', ['CFE Luz', 'Pago cfe vencido']],
    ['ñu', ['Agua Ñuñoa']],
    ['élite', ['ÉLITE gas']],
    [' cfe', ['Pago cfe vencido']],
    ['.*', []],
    ['', ['CFE Luz', 'Pago cfe vencido', 'Telmex', 'Agua Ñuñoa', 'ÉLITE gas', 'Sky']],
  ])('%p lists %p', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
