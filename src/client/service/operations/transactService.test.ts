/*
 * Checks what the transaction operations send and what they hand back. A fetch stub goes in before
 * each test and answers with text that is not XML, so a resolved promise shows that an operation
 * returns the answer without reading it. Two tests compare a whole request body, a table covers
 * address, log entry and parameters, and the last swaps in an HTTP failure.
 */
import { installSoapFetch, type SoapFetch } from '../../testing/soapFetch';
import { parameterLines, requestText } from '../../testing/fixtures/requestText';
import * as log from '../exchange/log';
import { settings } from '../exchange/settings';
import { DoT, GetBalance, GetSkuList, GetTRequestID } from './transactService';

const URL = settings.ServiceHost + '/zarune/transact.asmx';
let network: SoapFetch;
let debug: jest.SpyInstance;

beforeEach(() => {
  debug = jest.spyOn(log, 'logDebug').mockImplementation(() => undefined);
  jest.spyOn(log, 'logError').mockImplementation(() => undefined);
  network = installSoapFetch(() => '<not even xml');
});

afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

describe('transaction service requests', () => {
  it('writes GetBalance exactly', async () => {
    await GetBalance('agente01', 'cl4ve');
    expect(network.calls[0]?.body).toBe(
      requestText(
        '        <GetBalance xmlns="http://quorvan.example/zarune/transact">',
        '            <username>agente01</username>',
        '            <password>cl4ve</password>',
        '        </GetBalance>',
      ),
    );
  });

  it('writes DoT exactly, ending with an empty form_addons and carrying no password', async () => {
    await DoT({
      requestId: '884512',
      user: 'agente01',
      skuCode: 'TEL050',
      account: '5512345678',
      amount: '50',
    });
    // The body is compared as one text, so the order of the parameters counts as much as their
    // values.
    expect(network.calls[0]?.body).toBe(
      requestText(
        '        <DoT xmlns="http://quorvan.example/zarune/transact">',
        '            <TRequestID>884512</TRequestID>',
        '            <username>agente01</username>',
        '            <skuCode>TEL050</skuCode>',
        '            <op_account>5512345678</op_account>',
        '            <monto>50</monto>',
        '            <form_addons />',
        '        </DoT>',
      ),
    );
  });

  // The first row's password holds an ampersand and a less-than sign, which must arrive escaped
  // for the body to stay well-formed XML.
  it.each([
    [
      'GetSkuList',
      () => GetSkuList('u', 'p&<'),
      ['<username>u</username>', '<password>p&amp;&lt;</password>'],
    ],
    ['GetBalance', () => GetBalance('u', 'p'), ['<username>u</username>', '<password>p</password>']],
    ['GetTRequestID', () => GetTRequestID('u', 'p'), ['<username>u</username>', '<password>p</password>']],
  ])(
    '%s logs its name, posts to the transaction service and yields the answer unread',
    async (name, send, parameters) => {
      await expect(send()).resolves.toBe('<not even xml');
      // Comparing the whole call list demands exactly one debug entry with the name alone, so
      // logging the user or password as well would fail here.
      expect(debug.mock.calls).toEqual([[`${name}...`]]);
      expect(network.calls[0]?.url).toBe(URL);
      expect(parameterLines(network.calls[0]?.body ?? '')).toEqual(parameters);
    },
  );

  it('fails as the exchange fails', async () => {
    // The default stub comes out before the failing one goes in; reassigning the variable lets
    // afterEach restore the one in place.
    network.restore();
    network = installSoapFetch(() => ({ status: 503, statusText: 'Service Unavailable' }));
    await expect(GetBalance('u', 'p')).rejects.toThrow('HTTP Error Service Unavailable');
  });
});
