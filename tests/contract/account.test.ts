/*
 * Runs the app's account and machine clients against a running simulator: carriers, client lists,
 * transfers, password changes, bank accounts and deposit notifications. Most tests send a request
 * through a service client, pass the answer text to the matching parser and check the parsed
 * value. Some then look for the lasting effect, by asking for a balance or a list again or by
 * reading the simulator's store. The harness reseeds the data before each test, so exact balances
 * can be expected and a changed password does not reach the next test.
 */
import { randomBytes } from 'node:crypto';

import { MAX_PICTURE_BYTES } from '../../src/client/notifications/depositPicture';
import { DEMO, TIENDA, isoToday, withClients } from './harness';

/**
 * Read env.clients and env.bo inside a test only: both getters throw until the harness's beforeAll
 * hook has finished.
 */
const env = withClients();

/** A demo agent's transfer of 100 to a client, naming no bank and the distributor's operator. */
const transfer = (clientId: string, reference: string) => ({
  user: DEMO.user,
  password: DEMO.password,
  clientId,
  amount: '100',
  reference,
  bank: '0',
  operator: '94',
});

describe('carriers and clients', () => {
  it('lists the top-up carriers in operator order with VIRGIN once', async () => {
    const { account, accountParsers } = env.clients;
    const { recargas } = accountParsers.getOperatorsValue(
      await account.GetOperators(DEMO.user, DEMO.password),
    );
    const names = (recargas ?? []).map((carrier) => carrier.name);
    expect(names.filter((name) => name === 'VIRGIN')).toHaveLength(1);
    expect(names).toContain('TELCEL');
    expect(names).not.toContain('CFE');
    // Converted to numbers first, because as text "10" would sort before "9". The copy matters
    // too: sort works in place, and sorting ids itself would compare the array with itself and
    // pass in any order.
    const ids = (recargas ?? []).map((carrier) => Number(carrier.operator_id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  // A refused sign-in is not an exception here: the exchange succeeds and the parser leaves
  // recargas undefined.
  it('reads wrong credentials as no carriers', async () => {
    const { account, accountParsers } = env.clients;
    expect(
      accountParsers.getOperatorsValue(await account.GetOperators(DEMO.user, 'x')).recargas,
    ).toBeUndefined();
  });

  it('finds the agent’s clients by name, and says why when none is found', async () => {
    const { account, accountParsers } = env.clients;
    const found = accountParsers.getClientListValue(
      await account.GetClientList(DEMO.user, DEMO.password, ''),
    );
    expect(found.client?.length).toBeGreaterThan(0);
    expect(found.client?.[0]).toEqual(
      expect.objectContaining({
        ID: expect.any(String),
        nombre: expect.any(String),
        balance: expect.any(String),
      }),
    );
    // The empty name above lists clients without narrowing, while this one matches nobody. No
    // match gives an undefined list, not an empty one, together with a message.
    const none = accountParsers.getClientListValue(
      await account.GetClientList(DEMO.user, DEMO.password, 'zzzz-nadie'),
    );
    expect(none.client).toBeUndefined();
    expect(none.fields.message).toBeTruthy();
  });
});

describe('a balance transfer', () => {
  it('moves balance to one of the agent’s own clients only', async () => {
    const { account, accountParsers, transact, transactParsers } = env.clients;
    const mine = accountParsers.getClientListValue(await account.GetClientList(DEMO.user, DEMO.password, ''));
    const theirs = accountParsers.getClientListValue(
      await account.GetClientList(TIENDA.user, TIENDA.password, ''),
    );
    const client = mine.client?.[0];
    const foreign = theirs.client?.[0];
    // If either list were empty, the missing ID would become an empty string, and the return code
    // has to show that the transfer was not made.
    const sent = accountParsers.traspasoValue(await account.Traspaso(transfer(client?.ID ?? '', 'ref 1')));
    expect(sent.returnCode).toBe('0');
    const refused = accountParsers.traspasoValue(
      await account.Traspaso(transfer(foreign?.ID ?? '', 'ref 2')),
    );
    expect(refused.returnCode).not.toBe('0');
    expect(refused.message).toBeTruthy();
    // From the seeded 5000.00 only the accepted transfer of 100 is gone. A refused transfer that
    // still charged the agent would leave 4800.00.
    expect(transactParsers.getBalanceValue(await transact.GetBalance(DEMO.user, DEMO.password))).toBe(
      '4900.00',
    );
    const after = accountParsers.getClientListValue(
      await account.GetClientList(DEMO.user, DEMO.password, client?.nombre ?? ''),
    );
    expect(Number(after.client?.[0]?.balance)).toBe(Number(client?.balance) + 100);
  });
});

describe('password change', () => {
  // The order carries the proof: a change with a wrong current password is refused first, then the
  // right one is accepted, and only then are both passwords tried. The balance request stands in
  // for a sign-in, giving undefined when the credentials are refused.
  it('holds: the old password stops working and the new one works', async () => {
    const { account, accountParsers, transact, transactParsers } = env.clients;
    expect(accountParsers.getChgPassResult(await account.ChgPass(DEMO.user, 'wrong', 'nueva123', ''))).toBe(
      false,
    );
    expect(
      accountParsers.getChgPassResult(await account.ChgPass(DEMO.user, DEMO.password, 'nueva123', '')),
    ).toBe(true);
    expect(
      transactParsers.getBalanceValue(await transact.GetBalance(DEMO.user, DEMO.password)),
    ).toBeUndefined();
    expect(transactParsers.getBalanceValue(await transact.GetBalance(DEMO.user, 'nueva123'))).toBe('5000.00');
  });
});

describe('bank accounts and notifications', () => {
  it('lists the bank accounts, with payment forms for one and a refusal for another', async () => {
    const { account, accountParsers } = env.clients;
    const rows = accountParsers.getDataSetValue(await account.GetDataSet(DEMO.user, DEMO.password));
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // Asks for every account's payment forms at once. The seed must keep at least one account that
    // answers OK and one that answers something else, or one of the two checks on msgs fails.
    const answers = await Promise.all(
      rows.map(async (row) =>
        accountParsers.getFormasPagoValue(
          await account.GetFormasPago(DEMO.user, DEMO.password, row.id ?? ''),
        ),
      ),
    );
    const msgs = answers.map((answer) => (answer as { msg?: string }).msg);
    expect(msgs).toContain('OK');
    expect(msgs.some((msg) => msg !== 'OK')).toBe(true);
  });

  it('stores a notified deposit with its picture and lists it by its day', async () => {
    const { account, accountParsers, machine, machineParsers, base64Convert } = env.clients;
    const [bank] = accountParsers.getDataSetValue(await account.GetDataSet(DEMO.user, DEMO.password));
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // The notification carries its day as day/month/year, while the listing below is asked by
    // year-month-day. getMonth counts from zero, so April gives 3, and adding 1 and padding makes
    // it "04".
    const answer = machineParsers.getPayNotificationValue(
      await machine.PayNotification({
        user: DEMO.user,
        password: DEMO.password,
        picture: {
          base64Binary: base64Convert.base64Convert(picture.toString('base64')),
          fileName: 'recibo.jpg',
        },
        bankInfo: { bank: bank?.banco ?? '', account: bank?.cuenta_bancaria ?? '' },
        date: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
        // Midnight of today: never later than the simulator's clock, at any hour of the run.
        time: '00:00',
        reference: 'REF-77',
        amount: '1500',
      }),
    );
    expect(answer.success).not.toBe('false');
    const folio = Number(answer.folio);
    expect(env.bo.store.notificationPicture(folio)).toEqual(picture);
    // The same day is given as both ends of the range, so the listing must include its end days
    // for the new row to appear.
    const listed = accountParsers.getNotificationPaysValue(
      await account.GetNotificationPays(DEMO.user, DEMO.password, isoToday(), isoToday()),
    );
    expect(listed.msg).toBe('ok');
    expect(listed.tabla.map((row) => row.Referencia)).toContain('REF-77');
  });

  it('takes a notification with the largest photograph the app sends, at its default body limit', async () => {
    const { account, accountParsers, machine, machineParsers, base64Convert } = env.clients;
    const [bank] = accountParsers.getDataSetValue(await account.GetDataSet(DEMO.user, DEMO.password));
    // Random bytes make a shortened or reordered picture show up in the comparison. Base64 turns
    // every 3 bytes into 4 characters, so the request body is about a third larger than the
    // picture, and the body limit has to leave room for that.
    const picture = randomBytes(MAX_PICTURE_BYTES);
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const answer = machineParsers.getPayNotificationValue(
      await machine.PayNotification({
        user: DEMO.user,
        password: DEMO.password,
        picture: {
          base64Binary: base64Convert.base64Convert(picture.toString('base64')),
          fileName: 'recibo.jpg',
        },
        bankInfo: { bank: bank?.banco ?? '', account: bank?.cuenta_bancaria ?? '' },
        date: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
        // Midnight of today: never later than the simulator's clock, at any hour of the run.
        time: '00:00',
        // The longest reference the service takes.
        reference: 'R'.repeat(64),
        amount: '99999999.99',
      }),
    );
    expect(answer.success).not.toBe('false');
    // Compared as bytes: a deep comparison of four million elements takes half a minute.
    expect(env.bo.store.notificationPicture(Number(answer.folio))?.equals(picture)).toBe(true);
  });
});
