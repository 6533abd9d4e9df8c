/*
 * Runs operator listing, client search, transfers and password changes as SOAP calls against a
 * running back office. The demo data is put back before each test, so expected balances start from
 * 5000.00 for DEMO and 150.00 for TIENDA. Cases check the answer first and then the state behind
 * it, through a further call or by reading the store directly. The duplicate-transfer case also
 * moves the shared test clock, since the repeat window is measured by the back office's own time.
 */
import { DEMO, TestClock, TIENDA, withBackoffice } from '../testing/backoffice';
import { chgPass, getBalance, getClientList, traspaso } from '../testing/operations';
import { call, children, fields, nth, textOf } from '../testing/soapClient';

const sim = withBackoffice();
const url = () => sim.bo.url;
const WRONG = { username: DEMO.username, password: 'nope' };

// Transfers and password changes made by one test must not reach the next. The back office's
// reseed also makes its sign-in guard forget what it has recorded, so the wrong-credential cases
// do not add up over the run.
beforeEach(async () => {
  await sim.bo.reseed();
});

describe('GetOperators', () => {
  const getOperators = (agent: { username: string; password: string }) =>
    call(url(), 'GetOperators', [
      [
        'req',
        [
          ['username', agent.username],
          ['password', agent.password],
        ],
      ],
    ]);

  it('lists the operators in the result’s second child, top-up carriers as "celular"', async () => {
    // nth counts from zero, so 1 is the second child; fields then turns an entry into an object
    // keyed by element name.
    const entries = children(nth(await getOperators(DEMO), 1)).map(fields);
    const carriers = entries.filter((entry) => entry.accountName === 'celular');
    expect(carriers.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['TELCEL', 'MOVISTAR', 'AT&T', 'VIRGIN']),
    );
    expect(entries.find((entry) => entry.name === 'VIRGIN')?.operator_id).toBe('30');
    // At least one operator must fall outside "celular", or the filter above would prove nothing
    // about telling carriers from the rest.
    expect(entries.some((entry) => entry.accountName !== 'celular')).toBe(true);
    for (const entry of entries) expect(entry.operator_id).toMatch(/^[0-9]+$/);
  });

  it('answers wrong credentials with an empty first entry', async () => {
    const list = nth(await getOperators(WRONG), 1);
    // The entry itself has to be there, without child elements; a list with no entry at all would
    // fail here.
    expect(nth(list, 0).elements).toBeUndefined();
  });
});

describe('GetClientList', () => {
  it('finds the agent’s own clients by any part of the name, whatever the capitals and accents', async () => {
    const result = await getClientList(url(), DEMO, 'JUAN');
    // Taking the children by position also fixes their order: the app reads the list from the
    // third child, not by its name.
    const [error, message, lista] = children(result);
    expect(textOf(error!)).toBe('0');
    expect(textOf(message!)).toBeTruthy();
    const clients = children(lista!).map(fields);
    // The search matches inside words, so "JUAN" also finds "Juanita"; the order of the two is
    // part of the expectation.
    expect(clients.map((c) => c.nombre)).toEqual(['Juan Pérez López', 'Miscelánea Doña Juanita']);
    expect(clients[0]).toEqual({
      ID: '1001',
      nombre: 'Juan Pérez López',
      balance: '350.00',
      telefono: '5512345678',
    });
    // Index 2 is the lista element. The unaccented "jose" finds "José" because both sides lose
    // their accents before they are compared.
    const jose = children(nth(await getClientList(url(), DEMO, 'jose'), 2)).map(fields);
    expect(jose.map((c) => c.nombre)).toEqual(['José Luis Martínez']);
  });

  it.each([
    ['a name no client has', DEMO, 'Zacarías'],
    ['another agent’s client', DEMO, 'Pedro'],
    ['wrong credentials', WRONG, 'Juan'],
  ])('answers %s with a non-zero error and a message, and no list', async (_, agent, name) => {
    const result = fields(await getClientList(url(), agent, name));
    expect(Number(result.error)).not.toBe(0);
    expect(result.message).toBeTruthy();
    // The element must be missing altogether, as an empty lista would still give the app a third
    // child to read.
    expect(result).not.toHaveProperty('lista');
  });
});

describe('Traspaso', () => {
  it('moves the amount from the agent to the client in one go', async () => {
    const answer = await traspaso(url(), DEMO, '1001', '150.50');
    expect(answer.returnCode).toBe('0');
    expect(answer.message).toMatch(/éxito/);
    // 5000.00 less 150.50 leaves 4849.50, and the client's 350.00 grows by the same amount to
    // 500.50 below.
    expect(await getBalance(url(), DEMO)).toBe('4849.50');
    const [juan] = children(nth(await getClientList(url(), DEMO, 'Juan Pérez'), 2)).map(fields);
    expect(juan?.balance).toBe('500.50');
  });

  // Client 2001 belongs to TIENDA, so DEMO may not pay it; TIENDA may, but 150.01 is one cent more
  // than its balance of 150.00.
  it.each([
    ['another agent’s client', DEMO, '2001', '10'],
    ['a client that does not exist', DEMO, '9999', '10'],
    ['an amount that is no number', DEMO, '1001', '1a'],
    ['a zero amount', DEMO, '1001', '0'],
    ['a negative amount', DEMO, '1001', '-10'],
    ['more than the balance', TIENDA, '2001', '150.01'],
    ['wrong credentials', WRONG, '1001', '10'],
  ])(
    'refuses %s with a non-zero returnCode and a message, moving nothing',
    async (_, agent, client, amount) => {
      const answer = await traspaso(url(), agent, client, amount);
      expect(answer.returnCode).not.toBe('0');
      expect(answer.message).toBeTruthy();
      // Both agents' balances are checked whichever of them sent the transfer, and the empty
      // transfers table shows that no refused attempt was recorded.
      expect(await getBalance(url(), DEMO)).toBe('5000.00');
      expect(await getBalance(url(), TIENDA)).toBe('150.00');
      expect(sim.bo.store.count('transfers')).toBe(0);
    },
  );

  it('refuses the same transfer repeated within five minutes as a duplicate, naming the first folio', async () => {
    const first = await traspaso(url(), DEMO, '1001', '100', 'Pago semanal');
    expect(first.returnCode).toBe('0');
    // Exactly five minutes later still counts as a repeat: the edge of the window belongs to it.
    sim.clock.current = new Date(TestClock.START.getTime() + 5 * 60 * 1000);
    const again = await traspaso(url(), DEMO, '1001', '100', 'Pago semanal');
    expect(again.returnCode).toBe('6');
    // The amount was sent as "100" but is named as $100.00, because it is read into 10000 cents
    // and written back with two decimals.
    expect(again.message).toBe(
      `Traspaso duplicado: hace menos de 5 minutos ya se traspasaron $100.00 a Juan Pérez López con la referencia Pago semanal (folio ${first.folio ?? ''})`,
    );
    expect(await getBalance(url(), DEMO)).toBe('4900.00');
    // One millisecond past the window the same transfer is taken as a new one, and a second 100.00
    // leaves the balance.
    sim.clock.current = new Date(TestClock.START.getTime() + 5 * 60 * 1000 + 1);
    expect((await traspaso(url(), DEMO, '1001', '100', 'Pago semanal')).returnCode).toBe('0');
    expect(await getBalance(url(), DEMO)).toBe('4800.00');
  });

  // Each row changes just one of the three values that make two transfers the same, here by as
  // little as one cent, to show that all three must match before one is refused.
  it.each([
    ['amount', '1001', '100.01', 'Pago semanal'],
    ['reference', '1001', '100', 'Pago semanal 2'],
    ['client', '1002', '100', 'Pago semanal'],
  ])('takes a second transfer that differs in its %s', async (_, client, amount, referencia) => {
    expect((await traspaso(url(), DEMO, '1001', '100', 'Pago semanal')).returnCode).toBe('0');
    expect((await traspaso(url(), DEMO, client, amount, referencia)).returnCode).toBe('0');
  });

  it('moves one of two identical transfers sent at once', async () => {
    // Three requests are in flight together. The search for an earlier transfer and the debit
    // share one store transaction, so the first to get there wins, the others find it recorded,
    // and 100.00 is taken once.
    const answers = await Promise.all([1, 2, 3].map(() => traspaso(url(), DEMO, '1001', '100', 'Pago')));
    expect(answers.filter((answer) => answer.returnCode === '0')).toHaveLength(1);
    expect(await getBalance(url(), DEMO)).toBe('4900.00');
  });

  it('refuses a reference over 64 characters, moving nothing', async () => {
    // 65 characters is one over the limit.
    const answer = await traspaso(url(), DEMO, '1001', '100', 'R'.repeat(65));
    expect(answer.returnCode).toBe('7');
    expect(sim.bo.store.count('transfers')).toBe(0);
  });

  it('lets the agent transfer the whole balance, and not a cent more after it', async () => {
    // A debit equal to the balance is allowed. The following 0.01 is the smallest amount that can
    // be written, and as it differs from 150 it is the empty balance that refuses it, not the
    // repeat rule.
    expect((await traspaso(url(), TIENDA, '2002', '150')).returnCode).toBe('0');
    expect((await traspaso(url(), TIENDA, '2002', '0.01')).returnCode).not.toBe('0');
    expect(await getBalance(url(), TIENDA)).toBe('0.00');
  });
});

describe('ChgPass', () => {
  it('changes the password at once: the old one stops working, the new one works', async () => {
    // The characters & and < have a meaning in XML, so this password also shows that it survives
    // the trip through the envelope unchanged.
    expect(await chgPass(url(), DEMO, 'nueva&<segura>', 'demo@example.com')).toBe('true');
    // The helper gives undefined when the old password no longer signs in.
    expect(await getBalance(url(), DEMO)).toBeUndefined();
    expect(await getBalance(url(), { username: DEMO.username, password: 'nueva&<segura>' })).toBe('5000.00');
    expect(sim.bo.store.agentByUsername(DEMO.username)?.email).toBe('demo@example.com');
  });

  it.each([
    ['a wrong current password', WRONG, 'otra', ''],
    ['an empty new password', DEMO, '', ''],
    ['a new password over 128 characters', DEMO, 'p'.repeat(129), ''],
    ['an e-mail address over 254 characters', DEMO, 'otra', `${'a'.repeat(250)}@x.mx`],
  ])('answers false for %s and keeps the old password', async (_, agent, newPassword, email) => {
    expect(await chgPass(url(), agent, newPassword, email)).toBe('false');
    // Reading the balance with the old password proves that it still signs in.
    expect(await getBalance(url(), DEMO)).toBe('5000.00');
  });

  it('keeps passwords only as salted hashes', async () => {
    const hash = sim.bo.store.agentByUsername(DEMO.username)?.passwordHash ?? '';
    // The stored text names its hashing scheme at the front, and the next check makes sure the
    // password is not carried along in it.
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain(DEMO.password);
  });
});
