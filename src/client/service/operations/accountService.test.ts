/*
 * Sends the account requests over a fake network and checks what was posted, where it went and
 * what was logged. The fake network and the silenced log are shared variables, set afresh before
 * each test and undone after it. Traspaso and one ChgPass request are compared as whole text,
 * indentation included, while the table compares parameter lines. The answer comes back as raw
 * text, since parsing is not part of sending.
 */
import {
  ChgPass,
  GetClientList,
  GetDataSet,
  GetFormasPago,
  GetNotificationPays,
  GetOperators,
  Traspaso,
} from './accountService';
import { installSoapFetch, lostConnection, type SoapFetch } from '../../testing/soapFetch';
import { parameterLines, requestText } from '../../testing/fixtures/requestText';
import * as log from '../exchange/log';
import { settings } from '../exchange/settings';

/**
 * Built from the same settings as the requests, so the check follows a build that sets another
 * host.
 */
const URL = settings.ServiceHost + '/zarune/ws/index.asmx';
let network: SoapFetch;
let debug: jest.SpyInstance;

beforeEach(() => {
  // The spy replaces the export on the module object, which is why log is imported whole.
  debug = jest.spyOn(log, 'logDebug').mockImplementation(() => undefined);
  network = installSoapFetch(() => 'answer text');
});

afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

describe('account service requests', () => {
  it('writes Traspaso exactly, its values inside req', async () => {
    await Traspaso({
      user: 'agente01',
      password: 'cl4ve',
      clientId: '1042',
      amount: '150.00',
      reference: 'Pago marzo',
      bank: 0,
      operator: 94,
    });
    // The namespace is spelled out, so this case expects the default AccountNamespace. Bank 0 must
    // be written as a digit, not dropped as an empty value.
    expect(network.calls[0]?.body).toBe(
      requestText(
        '        <Traspaso xmlns="http://quorvan.example/zarune/account">',
        '            <req>',
        '                <AuthenticationId>agente01</AuthenticationId>',
        '                <AuthenticationPassword>cl4ve</AuthenticationPassword>',
        '                <FK_entities>1042</FK_entities>',
        '                <amount>150.00</amount>',
        '                <referencia>Pago marzo</referencia>',
        '                <FK_banks>0</FK_banks>',
        '                <operator_id>94</operator_id>',
        '            </req>',
        '        </Traspaso>',
      ),
    );
  });

  it('writes ChgPass exactly, with new_passs and an empty email when none was typed', async () => {
    // The new password holds an ampersand and a less-than sign, which would break the XML if they
    // were not escaped.
    await ChgPass('agente01', 'vieja', 'nu&va<1');
    expect(network.calls[0]?.body).toBe(
      requestText(
        '        <ChgPass xmlns="http://quorvan.example/zarune/account">',
        '            <username>agente01</username>',
        '            <password>vieja</password>',
        '            <new_passs>nu&amp;va&lt;1</new_passs>',
        '            <email></email>',
        '        </ChgPass>',
      ),
    );
  });

  // The senders are functions so that each request goes out inside its test, once the fake network
  // is in place. The space at the end of 'Ana ' must arrive untrimmed; page 0 and page size 20 are
  // not passed by the caller.
  it.each<[string, () => Promise<string>, string[]]>([
    [
      'GetOperators',
      () => GetOperators('u', 'p'),
      ['<req>', '<username>u</username>', '<password>p</password>', '</req>'],
    ],
    [
      'GetClientList',
      () => GetClientList('u', 'p', 'Ana '),
      [
        '<req>',
        '<AuthenticationId>u</AuthenticationId>',
        '<AuthenticationPassword>p</AuthenticationPassword>',
        '<clientName>Ana </clientName>',
        '<page>0</page>',
        '<pageSize>20</pageSize>',
        '</req>',
      ],
    ],
    [
      'ChgPass',
      () => ChgPass('u', 'p', 'n', 'a@b.mx'),
      [
        '<username>u</username>',
        '<password>p</password>',
        '<new_passs>n</new_passs>',
        '<email>a@b.mx</email>',
      ],
    ],
    [
      'GetDataSet',
      () => GetDataSet('u', 'p'),
      [
        '<request>',
        '<username>u</username>',
        '<password>p</password>',
        '<sql_sentence>fa_banks</sql_sentence>',
        '<srcTable>any</srcTable>',
        '</request>',
      ],
    ],
    [
      'GetFormasPago',
      () => GetFormasPago('u', 'p', '3'),
      ['<username>u</username>', '<password>p</password>', '<fk_bank_accounts>3</fk_bank_accounts>'],
    ],
    [
      'GetNotificationPays',
      () => GetNotificationPays('u', 'p', '2025-03-01', '2025-03-05'),
      ['<username>u</username>', '<password>p</password>', '<f1>2025-03-01</f1>', '<f2>2025-03-05</f2>'],
    ],
  ])(
    '%s logs its name, posts its parameters to the account service and yields the answer',
    async (name, send, parameters) => {
      await expect(send()).resolves.toBe('answer text');
      // Comparing the whole call list also proves that neither user name nor password goes through
      // logDebug.
      expect(debug.mock.calls).toEqual([[`${name}...`]]);
      expect(network.calls[0]?.url).toBe(URL);
      expect(network.calls[0]?.body).toContain(`<${name} xmlns="${settings.AccountNamespace}">`);
      expect(parameterLines(network.calls[0]?.body ?? '')).toEqual(parameters);
    },
  );

  it('fails with the transport error', async () => {
    network.restore();
    // Assigned to the shared variable so that afterEach restores this network, the first one
    // having been restored above.
    network = installSoapFetch(lostConnection);
    await expect(GetOperators('u', 'p')).rejects.toMatchObject({ kind: 'transport' });
  });
});
