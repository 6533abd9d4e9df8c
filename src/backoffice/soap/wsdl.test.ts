/*
 * Drives the three services over HTTP with the soap library's client, which learns operations,
 * parameters and result types from the WSDL alone. Each test fetches one service's WSDL, calls its
 * operations in turn and checks the parsed answers, so a mismatch between what the WSDL describes
 * and what the service reads or writes shows up as a failed call or a misshapen result.
 */
import { createClientAsync, type Client } from 'soap';
import { DEMO, withBackoffice } from '../testing/backoffice';
import { encodeBitText } from '../services/bitText';

/**
 * sim.bo is looked up inside the hook and the tests, not while this module loads.
 */
const sim = withBackoffice();

// Sales, transfers and a changed password would otherwise carry over; the exact balances below
// need fresh data.
beforeEach(async () => {
  await sim.bo.reseed();
});

async function client(path: string): Promise<Client> {
  // The forced SOAP 1.2 headers matter: readRequest answers a SOAP 1.1 envelope with a
  // VersionMismatch fault.
  return createClientAsync(`${sim.bo.url}${path}?wsdl`, { forceSoap12Headers: true });
}

// A standard SOAP 1.2 client, knowing nothing but the WSDL, can call every operation.
describe('the WSDL of each service', () => {
  const credentials = { username: DEMO.username, password: DEMO.password };

  it('serves the transaction service', async () => {
    // Each generated Async method resolves to an array whose first item is the parsed answer,
    // hence the destructuring in every call.
    const transact = await client('/zarune/transact.asmx');
    const [skus] = await transact.GetSkuListAsync(credentials);
    expect(skus.GetSkuListResult).toContain('<sku>TEL50</sku>');
    const [balance] = await transact.GetBalanceAsync(credentials);
    expect(balance.GetBalanceResult).toContain('<saldo>5000.00</saldo>');
    const [number] = await transact.GetTRequestIDAsync(credentials);
    const [sale] = await transact.DoTAsync({
      TRequestID: number.GetTRequestIDResult,
      username: DEMO.username,
      skuCode: 'TEL20',
      op_account: '5512345678',
      monto: '20',
      form_addons: '',
    });
    // The opening balance of 5000.00 less the sale of 20 leaves 4980.00.
    expect(sale.DoTResult).toMatchObject({ rcode: '0', saldo: '4980.00' });
  });

  it('serves the account service', async () => {
    const account = await client('/zarune/ws/index.asmx');
    const [operators] = await account.GetOperatorsAsync({ req: credentials });
    expect(operators.GetOperatorsResult.operators.operator[0]).toMatchObject({
      name: 'TELCEL',
      accountName: 'celular',
    });
    const [clients] = await account.GetClientListAsync({
      req: {
        AuthenticationId: DEMO.username,
        AuthenticationPassword: DEMO.password,
        clientName: 'ana',
        page: '0',
        pageSize: '20',
      },
    });
    // One match still arrives as an array, as expected of an element the WSDL declares repeatable.
    expect(clients.GetClientListResult.lista.client).toMatchObject([
      { ID: '1003', nombre: 'Ana Gómez Salinas' },
    ]);
    const [transfer] = await account.TraspasoAsync({
      req: {
        AuthenticationId: DEMO.username,
        AuthenticationPassword: DEMO.password,
        FK_entities: '1003',
        amount: '10',
        referencia: 'wsdl',
        FK_banks: '0',
        operator_id: '94',
      },
    });
    expect(transfer.TraspasoResult.returnCode).toBe('0');
    const [dataSet] = await account.GetDataSetAsync({
      request: { ...credentials, sql_sentence: 'fa_banks', srcTable: 'any' },
    });
    // Searching the serialized result keeps the check independent of where in the data set the
    // value sits.
    expect(JSON.stringify(dataSet.GetDataSetResult)).toContain('0123456789');
    const [formas] = await account.GetFormasPagoAsync({ ...credentials, fk_bank_accounts: '1' });
    expect(JSON.parse(formas.GetFormasPagoResult).msg).toBe('OK');
    const [pays] = await account.GetNotificationPaysAsync({
      ...credentials,
      f1: '2024-01-01',
      f2: '2024-03-05',
    });
    expect(JSON.parse(pays.GetNotificationPaysResult).msg).toBe('ok');
    // Kept last because credentials still holds the old password. The result must be a real
    // boolean, unlike the text 'true' that PayNotification gives.
    const [changed] = await account.ChgPassAsync({ ...credentials, new_passs: 'otra', email: '' });
    expect(changed.ChgPassResult).toBe(true);
  });

  it('serves the sales records service', async () => {
    const machine = await client('/zarune/Ventas/machine.asmx');
    const [sales] = await machine.GetTransactionsAsync({
      user: DEMO.username,
      password: DEMO.password,
      ddMMyyyy: '04/03/2024',
    });
    expect(sales.GetTransactionsResult).toContain('<res>Exito</res>');
    const [notified] = await machine.PayNotificationAsync({
      user: DEMO.username,
      password: DEMO.password,
      ddMMyyyyHHmmss: '05/03/2024 09:07:00',
      bank: 'BBVA',
      reference: 'wsdl',
      amount: '100',
      carrier: '',
      bank_account: '0123456789',
      fcontent: encodeBitText(Buffer.from('jpg')),
      fileName: 'a.jpg',
      forma_pago: 'Efectivo',
      rfc_factura: '',
    });
    expect(notified.PayNotificationResult.success).toBe('true');
  });
});
