/*
 * Checks the walk from a SOAP answer down to its result element, and what happens when that walk
 * cannot be finished. The walk goes by position, so a Fault has to be recognised before its
 * content is taken for a result. That rule is then tried through the readers of three parser
 * modules, which must all pass the fault error on.
 */
import { ExchangeError } from '../exchange/exchangeError';
import { soapAnswer, soapFault } from '../../testing/fixtures/soapAnswer';
import {
  getChgPassResult,
  getClientListValue,
  getDataSetValue,
  getFormasPagoValue,
  getNotificationPaysValue,
  getOperatorsValue,
  traspasoValue,
} from './accountParsers';
import { getPayNotificationValue, getTransactionsValue } from './machineParsers';
import { operationResult } from './operationResult';
import { getBalanceValue, getDoTValues, getSkuListValue, getTRequestIDValue } from './transactParsers';

describe('operationResult', () => {
  it('takes the first child three times below the root, whatever the names', () => {
    expect(operationResult(soapAnswer('GetBalance', '<x>1</x>'))).toEqual({
      type: 'element',
      name: 'GetBalanceResult',
      elements: [{ type: 'element', name: 'x', elements: [{ type: 'text', text: '1' }] }],
    });
    // Here `a`, `b` and `c` stand where envelope, body and response would, so `d` is the result;
    // its sibling `e` is ignored.
    expect(operationResult('<a><b><c><d>v</d><e/></c></b></a>')).toEqual({
      type: 'element',
      name: 'd',
      elements: [{ type: 'text', text: 'v' }],
    });
  });

  // Each frame stops one level earlier or later than the next, so a gap at any step must raise
  // instead of giving undefined.
  it.each([
    ['no body', '<Envelope/>'],
    ['no response element', '<Envelope><Body/></Envelope>'],
    ['no result element', '<Envelope><Body><R/></Body></Envelope>'],
    ['a text where the result should be', '<Envelope><Body><R>text</R></Body></Envelope>'],
    ['an answer that is not XML', 'Service Unavailable'],
    ['an empty answer', ''],
  ])('raises on %s', (_case, answer) => {
    expect(() => operationResult(answer)).toThrow(ExchangeError);
  });
});

describe('a SOAP Fault', () => {
  // Every reader walks the answer by position; a Fault in the response's place would
  // otherwise be read as a result: for a deposit notice, an accepted one.
  const readers = {
    getOperatorsValue,
    getClientListValue,
    traspasoValue,
    getChgPassResult,
    getDataSetValue,
    getFormasPagoValue,
    getNotificationPaysValue,
    getTransactionsValue,
    getPayNotificationValue,
    getSkuListValue,
    getBalanceValue,
    getTRequestIDValue,
    getDoTValues,
  };

  it.each(Object.entries(readers))('fails %s as a fault, never as a result', (_name, reader) => {
    const read = () => reader(soapFault('Referencia duplicada'));
    expect(read).toThrow(ExchangeError);
    // The class alone would not do, as unreadable answers raise an ExchangeError too; `kind` tells
    // a refusal by the service from a broken answer.
    expect(read).toThrow(expect.objectContaining({ kind: 'fault' }));
  });

  it('is told by its local name, whatever the prefix, and keeps its reason for the log', () => {
    // The first replacement renames the prefix where a colon follows it; the namespace declaration
    // has none there and needs the second, or the new prefix would be undeclared.
    const fault = soapFault('Sin saldo').replace(/soap:/g, 'env:').replace('xmlns:soap', 'xmlns:env');
    expect(() => operationResult(fault)).toThrow('SOAP Fault: Sin saldo');
  });
});
