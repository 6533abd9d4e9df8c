import { DEMO, TIENDA, withBackoffice } from '../testing/backoffice';
import { doT, getBalance, getRequestNumber, getTransactions, sell } from '../testing/operations';
import { call, children, embedded, fields, textOf } from '../testing/soapClient';

const sim = withBackoffice();
const url = () => sim.bo.url;

beforeEach(async () => {
  await sim.bo.reseed();
});

const WRONG = [
  ['a wrong password', { username: DEMO.username, password: 'nope' }],
  ['an unknown user', { username: 'nadie', password: DEMO.password }],
] as const;

describe('GetSkuList', () => {
  it('gives the catalogue as an embedded document whose records carry stype seventh and opid eighth', async () => {
    const records = children(embedded(await call(url(), 'GetSkuList', credentials(DEMO))));
    expect(records.length).toBeGreaterThan(40);
    for (const record of records) {
      const names = children(record).map((child) => child.name);
      expect(names).toEqual(['sku', 'name', 'info', 'monto', 'costo', 'regex', 'stype', 'opid']);
      // The app flattens records with the "fail" treatment: no field may be empty.
      for (const child of children(record)) expect(textOf(child)?.trim()).toBeTruthy();
    }
    const products = records.map(fields);
    const services = products.filter((p) => Number(p.stype) > 1);
    expect(services.length).toBeGreaterThanOrEqual(20);
    expect(services.some((p) => p.name?.toLowerCase().includes('cfe'))).toBe(true);
    const telcel = products.filter((p) => p.opid === '1');
    expect(telcel.some((p) => /PA|SL/.test(p.sku ?? ''))).toBe(true);
    expect(telcel.some((p) => /INT|Int/.test(p.sku ?? ''))).toBe(true);
    expect(telcel.some((p) => p.stype === '0' && p.monto === '0')).toBe(true);
  });

  it.each(WRONG)('answers an empty result for %s', async (_, agent) => {
    const result = await call(url(), 'GetSkuList', credentials(agent));
    expect(result.elements).toBeUndefined();
  });
});

describe('GetBalance and GetTRequestID', () => {
  it('give the balance as the first element of the embedded document, and a request number', async () => {
    expect(await getBalance(url(), DEMO)).toBe('5000.00');
    expect(await getBalance(url(), TIENDA)).toBe('150.00');
    const [first, second] = [await getRequestNumber(url(), DEMO), await getRequestNumber(url(), DEMO)];
    expect(first).toMatch(/^[0-9]{9}$/);
    // A sale carries no password: the next number must not follow from the last one.
    expect(Math.abs(Number(second) - Number(first))).toBeGreaterThan(1);
  });

  it.each(WRONG)('answer empty results for %s', async (_, agent) => {
    for (const operation of ['GetBalance', 'GetTRequestID']) {
      expect((await call(url(), operation, credentials(agent))).elements).toBeUndefined();
    }
  });
});

describe('DoT', () => {
  it('debits price plus fee, answers with an authorisation and lists the sale that day', async () => {
    const answer = await sell(url(), DEMO, 'SRVCFE', '012345678901', '350');
    expect(answer.rcode).toBe('0');
    expect(answer.rcode_description).toMatch(/exitoso/);
    expect(Number(answer.aut)).toBeGreaterThan(0);
    expect(answer.rcode_description).toContain(answer.aut);
    expect(await getBalance(url(), DEMO)).toBe('4640.00'); // 5000 - (350 + 10 fee)

    const [row] = await getTransactions(url(), DEMO, '05/03/2024');
    expect(row).toMatchObject({
      cia: 'CFE',
      cel: '012345678901',
      aut: answer.aut,
      res: 'Exito',
      amount: '350.00',
    });
    expect(row?.date).toBe('05/03/2024 09:07:00');
  });

  it('sells a fixed-price top-up for exactly its price', async () => {
    const answer = await sell(url(), DEMO, 'TEL50', '5512345678', '50');
    expect(answer.rcode_description).toMatch(/^Recarga exitosa/);
    expect(await getBalance(url(), DEMO)).toBe('4950.00');
  });

  it('searches the pattern anywhere in the number unless it anchors itself', async () => {
    // SRVSEAPAL's pattern is [0-9]{6,}, without anchors.
    expect((await sell(url(), DEMO, 'SRVSEAPAL', 'ABC123456', '100')).rcode).toBe('0');
  });

  it.each([
    ['an unknown product', 'NOEXISTE', '5512345678', '50', /Producto no disponible/],
    ['a number that misses the pattern', 'TEL50', '55123', '50', /celular inválido/],
    ['an account that misses the pattern', 'SRVCFE', '12', '100', /cuenta inválido/],
    ['a price other than the product’s', 'TEL50', '5512345678', '40', /Monto inválido/],
    ['no amount for an open-amount product', 'TELLIBRE', '5512345678', '0', /Monto inválido/],
    ['a negative amount', 'TELLIBRE', '5512345678', '-5', /Monto inválido/],
    ['more than the balance', 'SRVCFE', '012345678901', '6000', /Saldo insuficiente/],
  ])(
    'refuses %s, debits nothing and records the attempt as failed',
    async (_, sku, account, monto, reason) => {
      const answer = await sell(url(), DEMO, sku, account, monto);
      expect(answer.rcode).not.toBe('0');
      expect(answer.aut).toBe('0');
      expect(answer.rcode_description).toMatch(reason);
      expect(await getBalance(url(), DEMO)).toBe('5000.00');
      const [row] = await getTransactions(url(), DEMO, '05/03/2024');
      expect(row).toMatchObject({ aut: '0', res: 'Fracaso', comments: answer.rcode_description });
    },
  );

  it('accepts a request number only once', async () => {
    const number = (await getRequestNumber(url(), DEMO)) ?? '';
    expect((await doT(url(), number, DEMO.username, 'TEL20', '5512345678', '20')).rcode).toBe('0');
    const again = await doT(url(), number, DEMO.username, 'TEL20', '5512345678', '20');
    expect(again.rcode).not.toBe('0');
    expect(again.rcode_description).toMatch(/ya utilizado/);
    expect(await getBalance(url(), DEMO)).toBe('4980.00');
  });

  it.each([
    ['another agent’s number', async () => (await getRequestNumber(url(), TIENDA)) ?? ''],
    ['a number never issued', async () => '123'],
    ['a number that is no number', async () => 'abc'],
  ])('refuses %s without touching either balance', async (_, number) => {
    const answer = await doT(url(), await number(), DEMO.username, 'TEL20', '5512345678', '20');
    expect(answer.rcode_description).toMatch(/no válido/);
    expect(answer.saldo).toBeUndefined();
    expect(await getBalance(url(), DEMO)).toBe('5000.00');
    expect(await getBalance(url(), TIENDA)).toBe('150.00');
    expect(await getTransactions(url(), DEMO, '05/03/2024')).toEqual([]);
  });

  it('never overdraws when sales arrive in parallel', async () => {
    // $150 covers three $50 top-ups out of ten.
    const numbers = await Promise.all(Array.from({ length: 10 }, () => getRequestNumber(url(), TIENDA)));
    const answers = await Promise.all(
      numbers.map((n) => doT(url(), n ?? '', TIENDA.username, 'TEL50', '5512345678', '50')),
    );
    expect(answers.filter((a) => a.rcode === '0')).toHaveLength(3);
    expect(answers.filter((a) => /Saldo insuficiente/.test(a.rcode_description ?? ''))).toHaveLength(7);
    expect(await getBalance(url(), TIENDA)).toBe('0.00');
  });
});

describe('GetTransactions', () => {
  it('lists only the day asked for, in dd/MM/yyyy local time', async () => {
    await sell(url(), DEMO, 'TEL20', '5512345678', '20');
    sim.clock.current = new Date(2024, 2, 6, 0, 0, 5);
    await sell(url(), DEMO, 'TEL50', '5512345678', '50');
    expect((await getTransactions(url(), DEMO, '05/03/2024')).map((row) => row.amount)).toEqual(['20.00']);
    expect((await getTransactions(url(), DEMO, '06/03/2024')).map((row) => row.date)).toEqual([
      '06/03/2024 00:00:05',
    ]);
    expect(await getTransactions(url(), TIENDA, '06/03/2024')).toEqual([]);
  });

  it('shows the seeded history of the day before', async () => {
    const rows = await getTransactions(url(), DEMO, '04/03/2024');
    expect(rows.map((row) => row.res).sort()).toEqual(['Exito', 'Exito', 'Fracaso']);
  });

  it('answers an empty day to wrong credentials', async () => {
    expect(await getTransactions(url(), { username: DEMO.username, password: 'x' }, '04/03/2024')).toEqual(
      [],
    );
  });
});

function credentials(agent: { username: string; password: string }) {
  return [
    ['username', agent.username],
    ['password', agent.password],
  ] as const;
}
