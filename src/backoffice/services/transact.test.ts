/*
 * Drives the Transact operations over SOAP against a simulated back office and checks answers,
 * balances and stored sales together. Each test starts from reseeded data and moves time by
 * setting `sim.clock.current`, so locks and expiries are met to the millisecond. Most sales follow
 * one path: ask for a request number, send it with DoT, then read the balance or the day's list to
 * see what the sale left behind. Refusals are checked the same way, because a correct error text
 * alone would not show that nothing was debited.
 */
import { DEMO, TestClock, TIENDA, withBackoffice } from '../testing/backoffice';
import { doT, getBalance, getRequestNumber, getTransactions, sell } from '../testing/operations';
import { call, children, embedded, fields, textOf } from '../testing/soapClient';

const sim = withBackoffice();
/**
 * A function rather than a constant, so the address is read from `sim.bo` at the moment of each
 * call.
 */
const url = () => sim.bo.url;

// The tests spend from the opening balances of 5000.00 and 150.00 and expect exact remainders, so
// a sale left over from an earlier test would break them.
beforeEach(async () => {
  await sim.bo.reseed();
});

/**
 * Each case spoils one half of the credentials and keeps the other half valid.
 */
const WRONG = [
  ['a wrong password', { username: DEMO.username, password: 'nope' }],
  ['an unknown user', { username: 'nadie', password: DEMO.password }],
] as const;

describe('GetSkuList', () => {
  it('gives the catalogue as an embedded document whose records carry stype seventh and opid eighth', async () => {
    // The operation returns a single string that is itself an XML document, hence the extra
    // `embedded` step before the records can be read.
    const records = children(embedded(await call(url(), 'GetSkuList', credentials(DEMO))));
    expect(records.length).toBeGreaterThan(40);
    for (const record of records) {
      const names = children(record).map((child) => child.name);
      // Comparing whole arrays checks the order as well as the names: swapping stype and opid
      // would fail here.
      expect(names).toEqual(['sku', 'name', 'info', 'monto', 'costo', 'regex', 'stype', 'opid']);
      // The app flattens records with the "fail" treatment: no field may be empty.
      for (const child of children(record)) expect(textOf(child)?.trim()).toBeTruthy();
    }
    const products = records.map(fields);
    // Field values arrive as text, so stype is converted before it is compared.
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
    // A refused sign-in leaves out the result element altogether; an element holding an empty
    // string would fail this.
    expect(result.elements).toBeUndefined();
  });
});

describe('GetBalance and GetTRequestID', () => {
  it('give the balance as the first element of the embedded document, and a request number', async () => {
    expect(await getBalance(url(), DEMO)).toBe('5000.00');
    expect(await getBalance(url(), TIENDA)).toBe('150.00');
    const [first, second] = [await getRequestNumber(url(), DEMO), await getRequestNumber(url(), DEMO)];
    // A sale carries no password: 80 random bits, so no number follows from another.
    expect(first).toMatch(/^[0-9]{25}$/);
    expect(second).toMatch(/^[0-9]{25}$/);
    expect(second).not.toBe(first);
    const bits = (n: string | undefined) => BigInt(n ?? '0').toString(2).length;
    // One 80-bit number has 70 bits or fewer about once in 1024 draws. Taking the longer of two
    // makes a false alarm about a one in a million event.
    expect(Math.max(bits(first), bits(second))).toBeGreaterThan(70);
  });

  it.each(WRONG)('answer empty results for %s', async (_, agent) => {
    for (const operation of ['GetBalance', 'GetTRequestID']) {
      expect((await call(url(), operation, credentials(agent))).elements).toBeUndefined();
    }
  });
});

describe('sign-in guessing', () => {
  it('locks a user name after five wrong passwords, answering the right one like a wrong one', async () => {
    // Awaited one by one with different passwords, so each is a failed check of its own and the
    // fifth starts the lock.
    for (let i = 0; i < 5; i++)
      expect(await getBalance(url(), { ...TIENDA, password: `x${i}` })).toBeUndefined();
    // `SignInGuard` answers a remembered success before it looks at the lock, so this needs a
    // guard that holds no earlier TIENDA sign-in.
    expect(await getBalance(url(), TIENDA)).toBeUndefined();
    expect((await call(url(), 'GetSkuList', credentials(TIENDA))).elements).toBeUndefined();
    // Other agents sign in as usual, and the lock ends after 30 s.
    expect(await getBalance(url(), DEMO)).toBe('5000.00');
    // A lock holds only while its end lies after the current time, so at exactly 30 000 ms it is
    // already over.
    sim.clock.current = new Date(TestClock.START.getTime() + 30_000);
    expect(await getBalance(url(), TIENDA)).toBe('150.00');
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
    // The listed amount is the price alone: 350.00 here, although the balance fell by 360.00 with
    // the fee.
    expect(row).toMatchObject({
      cia: 'CFE',
      cel: '012345678901',
      aut: answer.aut,
      res: 'Exito',
      amount: '350.00',
    });
    // Day first: this is 5 March, the date on which the test clock starts.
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

  // Each row breaks one condition. The negative amount matters because debiting -5 would raise the
  // balance; the last row asks for 6000 plus the fee from a balance of 5000.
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
      // The stored row repeats the reason given in the answer, so the agent can find it again in
      // the day's list.
      expect(row).toMatchObject({ aut: '0', res: 'Fracaso', comments: answer.rcode_description });
    },
  );

  it('accepts a request number only once', async () => {
    // The number is fetched separately here so that the very same one can be sent twice.
    const number = (await getRequestNumber(url(), DEMO)) ?? '';
    expect((await doT(url(), number, DEMO.username, 'TEL20', '5512345678', '20')).rcode).toBe('0');
    const again = await doT(url(), number, DEMO.username, 'TEL20', '5512345678', '20');
    expect(again.rcode).not.toBe('0');
    expect(again.rcode_description).toMatch(/ya utilizado/);
    // One debit of 20 from 5000, not two.
    expect(await getBalance(url(), DEMO)).toBe('4980.00');
  });

  // The numbers are given as functions because the table is built while the tests are being
  // collected, before `beforeEach` has reseeded anything.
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
    // Unlike a refusal with a valid number, which is listed as "Fracaso", an attempt without one
    // leaves no row.
    expect(await getTransactions(url(), DEMO, '05/03/2024')).toEqual([]);
  });

  it('refuses a number past its five minutes, and takes one just inside them', async () => {
    const late = (await getRequestNumber(url(), DEMO)) ?? '';
    const inTime = (await getRequestNumber(url(), DEMO)) ?? '';
    // The five minutes include their last instant: a number is accepted at 300 000 ms and refused
    // with code 8 at 300 001 ms. Both numbers were issued at the same clock time, so only the
    // moment of use differs.
    sim.clock.current = new Date(TestClock.START.getTime() + 5 * 60 * 1000);
    expect((await doT(url(), inTime, DEMO.username, 'TEL20', '5512345678', '20')).rcode).toBe('0');
    sim.clock.current = new Date(TestClock.START.getTime() + 5 * 60 * 1000 + 1);
    const answer = await doT(url(), late, DEMO.username, 'TEL20', '5512345678', '20');
    expect(answer.rcode).toBe('8');
    expect(answer.rcode_description).toMatch(/vencido/);
    expect(await getBalance(url(), DEMO)).toBe('4980.00');
  });

  it('lets an agent hold 20 unused numbers at once: a 21st retires the oldest', async () => {
    const numbers: string[] = [];
    // Requested in sequence, so array order is issue order and `numbers[0]` is the oldest.
    for (let i = 0; i < 21; i++) numbers.push((await getRequestNumber(url(), DEMO)) ?? '');
    const sale = (n: string | undefined) => doT(url(), n ?? '', DEMO.username, 'TEL20', '5512345678', '20');
    expect((await sale(numbers[0])).rcode_description).toMatch(/no válido/);
    expect((await sale(numbers[1])).rcode).toBe('0');
    expect((await sale(numbers[20])).rcode).toBe('0');
    // Used numbers leave room for new ones without retiring the rest.
    await getRequestNumber(url(), DEMO);
    // Of the 20 numbers held, two were used, leaving 18; the new one makes 19. `numbers[2]` is now
    // the oldest, so it would be the first to go if used numbers still counted.
    expect((await sale(numbers[2])).rcode).toBe('0');
  });

  it.each([
    ['an unknown user', async () => (await getRequestNumber(url(), DEMO)) ?? '', 'nadie'],
    ['a guessed number', async () => '1234567890123456789012345', DEMO.username],
    ['a number of another agent', async () => (await getRequestNumber(url(), TIENDA)) ?? '', DEMO.username],
  ])('stores nothing of an attempt with %s, however long its fields', async (_, number, username) => {
    // Counts sales of all agents, so a row filed under a different agent would be noticed too.
    const before = sim.bo.store.count('sales');
    const big = 'x'.repeat(4000);
    const answer = await doT(url(), await number(), username, big, big, big);
    expect(answer.rcode).not.toBe('0');
    expect(sim.bo.store.count('sales')).toBe(before);
  });

  // Each row gives a step that makes the number unusable, then the code and text that every later
  // use must get.
  it.each([
    [
      'spent by a sale',
      async (number: string) => {
        await doT(url(), number, DEMO.username, 'TEL20', '5512345678', '20');
      },
      '3',
      'Folio de transacción ya utilizado.',
    ],
    [
      'spent by a refused attempt',
      async (number: string) => {
        // A refused sale uses up its number just as a successful one does.
        await doT(url(), number, DEMO.username, 'NOEXISTE', '5512345678', '20');
      },
      '3',
      'Folio de transacción ya utilizado.',
    ],
    [
      'expired',
      async () => {
        // Ignores the number and moves the clock one millisecond past its life.
        sim.clock.current = new Date(TestClock.START.getTime() + 5 * 60 * 1000 + 1);
      },
      '8',
      'Folio de transacción vencido; intente de nuevo.',
    ],
  ])(
    'refuses every replay of a number %s as before, storing none of them',
    async (_, spoil, rcode, description) => {
      const number = (await getRequestNumber(url(), DEMO)) ?? '';
      await spoil(number);
      // Both snapshots are taken after the spoiling step, since that step may itself have stored a
      // sale or a failed attempt.
      const listed = await getTransactions(url(), DEMO, '05/03/2024');
      const stored = sim.bo.store.count('sales');
      // The same product, another one and an overlong code must all get the same answer: the
      // number decides it, whatever the product.
      for (const sku of ['TEL20', 'TEL50', 'S'.repeat(4000)]) {
        const answer = await doT(url(), number, DEMO.username, sku, '5512345678', '20');
        expect(answer.rcode).toBe(rcode);
        expect(answer.rcode_description).toBe(description);
        expect(answer.aut).toBe('0');
        // Accepts a saldo that is missing as well as one that is empty.
        expect(answer.saldo ?? '').toBe('');
      }
      expect(sim.bo.store.count('sales')).toBe(stored);
      expect(await getTransactions(url(), DEMO, '05/03/2024')).toEqual(listed);
    },
  );

  it('stores at most 64 characters of each text of a refused attempt', async () => {
    const number = (await getRequestNumber(url(), DEMO)) ?? '';
    const answer = await doT(url(), number, DEMO.username, 'S'.repeat(4000), 'A'.repeat(4000), '20');
    expect(answer.rcode_description).toMatch(/Producto no disponible/);
    // The store takes the day as yyyy-MM-dd, whereas the SOAP operation takes dd/MM/yyyy.
    const [row] = sim.bo.store.salesOfDay(1, '2024-03-05');
    // If no row was stored the length is undefined, which the matcher rejects, so a missing row
    // fails as well.
    expect(row?.sku.length).toBeLessThanOrEqual(65);
    expect(row?.account.length).toBeLessThanOrEqual(65);
    expect(row?.pname.length).toBeLessThanOrEqual(65);
  });

  it('never overdraws when sales arrive in parallel', async () => {
    // $150 covers three $50 top-ups out of ten.
    const numbers = await Promise.all(Array.from({ length: 10 }, () => getRequestNumber(url(), TIENDA)));
    // All numbers are in hand before the first sale is sent, so the sales themselves overlap. Ten
    // is below the 20 an agent may hold, so none has been retired.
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
    // Months count from zero in this constructor: 2 is March, so this is 6 March, five seconds
    // past local midnight.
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
    // Sorted because only the mix of results matters here, not the order of the rows.
    expect(rows.map((row) => row.res).sort()).toEqual(['Exito', 'Exito', 'Fracaso']);
  });

  it('answers an empty day to wrong credentials', async () => {
    // Asks for the day that has three seeded rows, so the empty list can only come from the wrong
    // password.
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
