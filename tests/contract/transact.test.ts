/*
 * Covers the catalogue, sign-in and sales as the app's clients see them, against a running
 * simulator. A sale takes two steps: a request number is fetched with the agent's credentials,
 * then the sale is sent under that number. Tests judge a sale by the wording of its answer and
 * then by the balance, so that a refusal which still charged the agent would be caught. Expected
 * amounts start from the seeded balances, 5000.00 for the demo agent and 150.00 for the other.
 */
import { DEMO, TIENDA, today, withClients } from './harness';

const env = withClients();

async function balance(user: string, password: string): Promise<string | undefined> {
  const { transact, transactParsers } = env.clients;
  return transactParsers.getBalanceValue(await transact.GetBalance(user, password));
}

/** A demo agent's sale of the 50-peso top-up with a given request number. */
const sale = (requestId: string) => ({
  requestId,
  user: DEMO.user,
  skuCode: 'TEL50',
  account: '5512345678',
  amount: '50',
});

/**
 * Makes a whole sale with a fresh request number and returns the number too, so that a test can
 * try to use it again. Refused credentials give no number and throw here, while a refused sale
 * does not throw: its reason is in result.
 */
async function sell(user: string, password: string, sku: string, account: string, amount: string) {
  const { transact, transactParsers } = env.clients;
  const number = transactParsers.getTRequestIDValue(await transact.GetTRequestID(user, password));
  if (number === undefined) throw new Error('no request number');
  return {
    number,
    result: transactParsers.getDoTValues(
      await transact.DoT({ requestId: number, user, skuCode: sku, account, amount }),
    ),
  };
}

describe('the catalogue and sign-in', () => {
  it('gives the agent a catalogue with products and at least twenty services', async () => {
    const { transact, transactParsers, filters } = env.clients;
    const catalogue = transactParsers.getSkuListValue(await transact.GetSkuList(DEMO.user, DEMO.password));
    expect(catalogue?.length).toBeGreaterThan(20);
    const services = filters.filterServices(catalogue ?? []);
    expect(services.length).toBeGreaterThanOrEqual(20);
    expect(services.some((service) => service.name === 'CFE')).toBe(true);
    const telcel = filters.filterProductListByOpid(catalogue ?? [], '1');
    expect(telcel.some((product) => product.stype === '0')).toBe(true);
    // The operator is given as a number here and as text above; the filter has to find products
    // either way.
    expect(filters.filterProductListByOpid(catalogue ?? [], 30).length).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong password', DEMO.user, 'nope'],
    ['an unknown agent', 'nadie', 'x'],
  ])('reads %s as no catalogue and no balance', async (_case, user, password) => {
    const { transact, transactParsers } = env.clients;
    expect(transactParsers.getSkuListValue(await transact.GetSkuList(user, password))).toBeUndefined();
    expect(await balance(user, password)).toBeUndefined();
    expect(transactParsers.getTRequestIDValue(await transact.GetTRequestID(user, password))).toBeUndefined();
  });

  it('lets a password with XML special characters through unchanged', async () => {
    const { account, accountParsers } = env.clients;
    // Holds all five characters that XML reserves. One left unescaped, or escaped twice, would
    // store a different password, and the balance request below would then find no agent.
    const tricky = 'a&b<c>"d\'';
    expect(accountParsers.getChgPassResult(await account.ChgPass(DEMO.user, DEMO.password, tricky, ''))).toBe(
      true,
    );
    expect(await balance(DEMO.user, tricky)).toBe('5000.00');
  });
});

describe('a sale', () => {
  it('debits price and fee and is listed among the day’s sales', async () => {
    const { result } = await sell(DEMO.user, DEMO.password, 'SRVCFE', '123456789012', '250');
    expect(result.rcode_description).toMatch(/exitos/i);
    // 5000.00 less the 250 paid and a fee of 10 leaves 4740.00.
    expect(await balance(DEMO.user, DEMO.password)).toBe('4740.00');
    const { machine, machineParsers } = env.clients;
    const rows = machineParsers.getTransactionsValue(
      await machine.GetTransactions(DEMO.user, DEMO.password, today()),
    );
    expect(rows).toHaveLength(1);
    expect(rows?.[0]).toMatchObject({ cel: '123456789012' });
    expect(Number(rows?.[0]?.aut)).toBeGreaterThan(0);
  });

  it('refuses a request number used twice, or by another agent', async () => {
    const { transact, transactParsers } = env.clients;
    const { number } = await sell(DEMO.user, DEMO.password, 'TEL50', '5512345678', '50');
    // Repeats the first sale field for field, so only the used number can be the cause of the
    // refusal.
    const replay = transactParsers.getDoTValues(await transact.DoT(sale(number)));
    expect(replay.rcode_description).not.toMatch(/exitos/i);
    const stolen = transactParsers.getTRequestIDValue(
      await transact.GetTRequestID(TIENDA.user, TIENDA.password),
    );
    const other = transactParsers.getDoTValues(await transact.DoT(sale(stolen ?? '')));
    expect(other.rcode_description).not.toMatch(/exitos/i);
    // One sale of 50 was charged in all: 5000.00 becomes 4950.00, and the agent whose number was
    // borrowed keeps the full 150.00.
    expect(await balance(DEMO.user, DEMO.password)).toBe('4950.00');
    expect(await balance(TIENDA.user, TIENDA.password)).toBe('150.00');
  });

  it('never overdraws when sales are sent at once', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, () => sell(TIENDA.user, TIENDA.password, 'TEL50', '5512345678', '50')),
    );
    const done = outcomes.filter(({ result }) => /exitos/i.test(result.rcode_description ?? ''));
    // The balance of 150.00 pays for exactly three sales of 50. Which three of the six succeed is
    // left open, as they run at the same time; checking the balance and debiting it must act as
    // one step, or a fourth could pass.
    expect(done).toHaveLength(3);
    expect(await balance(TIENDA.user, TIENDA.password)).toBe('0.00');
  });

  it('refuses a number that does not match the product’s pattern, charging nothing', async () => {
    const { result } = await sell(DEMO.user, DEMO.password, 'TEL50', '55123', '50');
    expect(result.rcode_description).not.toMatch(/exitos/i);
    expect(await balance(DEMO.user, DEMO.password)).toBe('5000.00');
    const { machine, machineParsers } = env.clients;
    const rows = machineParsers.getTransactionsValue(
      await machine.GetTransactions(DEMO.user, DEMO.password, today()),
    );
    // A refused sale is still listed among the day's transactions, with "0" as its authorisation,
    // whereas the completed sale above has a number greater than zero.
    expect(rows?.[0]?.aut).toBe('0');
  });
});
