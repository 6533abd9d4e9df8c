import type { SkuRecord } from '../service/operations/catalogueFilters';
import { foldedText, prepareServiceSearch, searchServices, type IdleSlice } from './serviceSearch';

const services: SkuRecord[] = [
  ['CFE', 'Pago de recibo de luz'],
  ['Pago cfe vencido', ''],
  ['Telmex', 'Teléfono e internet en casa'],
  ['Telefónica', 'Recibo de teléfono fijo'],
  ['Agua Ñuñoa', 'Agua potable'],
  ['ÉLITE gas', undefined],
  ['Sky', 'Televisión de paga'],
  ['Netflix $200', 'Tarjeta de regalo digital enviada por SMS'],
  ['Netflix $300', 'Tarjeta de regalo digital enviada por SMS'],
  ['Izzi', 'Internet y cable. Pago en línea'],
].map(([name, info]) => ({ name, info, sku: name }));
const everyName = services.map((service) => service.name);
const names = (text: string) => searchServices(services, text).map((service) => service.name);

describe('service search', () => {
  it.each([
    // Case and accents.
    ['cfe', ['CFE', 'Pago cfe vencido']],
    ['CfE', ['CFE', 'Pago cfe vencido']],
    ['LUZ', ['CFE']],
    ['telefonica', ['Telefónica']],
    ['TELÉFONO', ['Telmex', 'Telefónica']],
    ['television', ['Sky']],
    ['ñu', ['Agua Ñuñoa']],
    ['elite', ['ÉLITE gas']],
    // Signs are no part of a word, in the search or in the entry.
    ['netflix 200', ['Netflix $200']],
    ['Netflix $300', ['Netflix $300']],
    ['$200', ['Netflix $200']],
    ['cable.', ['Izzi']],
    ['netflix', ['Netflix $200', 'Netflix $300']],
    // Every word, in any order, each in the name or in the description.
    ['200 netflix', ['Netflix $200']],
    ['netflix sms 300', ['Netflix $300']],
    ['agua potable', ['Agua Ñuñoa']],
    ['internet casa', ['Telmex']],
    ['internet', ['Telmex', 'Izzi']],
    ['netflix 400', []],
    ['cfe luz vencido', []],
    // No word joins the end of the name to the start of the description.
    ['cfepago', []],
    // Spaces around and between words are not part of them.
    [' cfe', ['CFE', 'Pago cfe vencido']],
    ['  agua   potable ', ['Agua Ñuñoa']],
    ['predial', []],
    // A search without a word lists every service.
    ['', everyName],
    ['   ', everyName],
    ['.*', everyName],
  ])('%p lists %p', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it.each([
    ['Netflix $200', 'netflix 200'],
    ['Telefónica', 'telefonica'],
    ['  Agua—Ñuñoa. ', 'agua nunoa'],
    ['Pago 1,250.50', 'pago 1 250 50'],
  ])('folds %p to %p', (text, folded) => {
    expect(foldedText(text)).toBe(folded);
  });

  /** Services whose names count how often they are read. */
  function countedServices(count: number) {
    const reads = { count: 0 };
    const list: SkuRecord[] = Array.from({ length: count }, (_, at) => ({
      sku: `NFX${at}`,
      info: 'Tarjeta de regalo',
      get name() {
        reads.count += 1;
        return `Netflix $${at}`;
      },
    }));
    return { list, reads };
  }

  it("folds each entry's name and description once, not on every search", () => {
    const { list, reads } = countedServices(3);
    const typing: [string, number][] = [
      ['n', 3],
      ['net', 3],
      ['netflix', 3],
      ['netflix 2', 1],
      ['netflix 20', 0],
    ];
    for (const [typed, found] of typing) expect(searchServices(list, typed)).toHaveLength(found);
    expect(reads.count).toBe(3);
  });

  it('folds the entries ahead of the first search in slices of idle time, and stops when told', () => {
    const { list, reads } = countedServices(1000);
    const waiting: ((slice: IdleSlice) => void)[] = [];
    const idle = (work: (slice: IdleSlice) => void) => {
      waiting.push(work);
      return () => waiting.splice(waiting.indexOf(work), 1);
    };
    // Each slice has room for two looks at the clock: two batches of entries.
    const slice = () => {
      let looks = 2;
      return { timeRemaining: () => (looks-- > 0 ? 5 : 0) };
    };
    const stop = prepareServiceSearch(list, idle);
    waiting.shift()?.(slice());
    expect(reads.count).toBe(400);
    waiting.shift()?.(slice());
    expect(reads.count).toBe(800);
    waiting.shift()?.(slice());
    expect(reads.count).toBe(1000);
    expect(waiting).toHaveLength(0);
    expect(searchServices(list, 'netflix 999')).toEqual([list[999]]);
    expect(reads.count).toBe(1000);

    const other = countedServices(1000);
    const stopOther = prepareServiceSearch(other.list, idle);
    waiting.shift()?.(slice());
    stopOther();
    expect(waiting).toHaveLength(0);
    // The first search folds the entries the idle time did not reach, and those alone.
    expect(searchServices(other.list, 'netflix 5').length).toBeGreaterThan(0);
    expect(other.reads.count).toBe(1000);
    stop();
  });
});
