/*
 * Checks the readers for the catalogue, the balance with its agent name, the request number and
 * the outcome of a transaction. Catalogue and balance arrive as a document embedded as text, so
 * they are parsed twice; the other two are read straight from the result element. Much of the
 * checking is about the line between "no value", given as undefined, and an answer that must raise
 * an ExchangeError, which each reader draws in its own place.
 */
import { toJsonText } from '../xml/answerTree';
import { ExchangeError } from '../exchange/exchangeError';
import { embeddedAnswer, escapeXml, soapAnswer } from '../../testing/fixtures/soapAnswer';
import {
  balanceAnswer,
  doTAnswer,
  skuListAnswer,
  tRequestIdAnswer,
} from '../../testing/fixtures/transactAnswers';
import {
  getBalanceAgentName,
  getBalanceValue,
  getDoTValues,
  getSkuListValue,
  getTRequestIDValue,
} from './transactParsers';

describe('getSkuListValue', () => {
  it('gives the record elements of the embedded catalogue, in order', () => {
    const catalogue = getSkuListValue(skuListAnswer);
    // Comparing just the first field of each record is enough to show their number and order.
    expect(catalogue?.map((record) => record.elements?.[0])).toEqual([
      { type: 'element', name: 'sku', elements: [{ type: 'text', text: 'TEL050' }] },
      { type: 'element', name: 'sku', elements: [{ type: 'text', text: 'CFE001' }] },
      { type: 'element', name: 'sku', elements: [{ type: 'text', text: 'VIR100' }] },
    ]);
    // The ampersand must come out as a plain character, with no entity left over from the
    // embedding.
    expect(catalogue?.[1]?.elements?.[1]).toEqual({
      type: 'element',
      name: 'name',
      elements: [{ type: 'text', text: 'CFE & Luz' }],
    });
    // toEqual does not look at key order, so the JSON text is matched as well: `type`, `name`,
    // `elements`, in that order.
    expect(toJsonText(catalogue ?? [])).toMatch(
      /^\[\{"type":"element","name":"Table","elements":\[\{"type":"element","name":"sku"/,
    );
  });

  // White space between the root's tags does not count as a record, so an indented but empty root
  // is the same as `<NewDataSet />`.
  it.each([
    ['an empty result', soapAnswer('GetSkuList')],
    [
      'an embedded document with an empty root',
      embeddedAnswer('GetSkuList', '<?xml version="1.0"?><NewDataSet />'),
    ],
    ['a root holding only white space', embeddedAnswer('GetSkuList', '<NewDataSet>\n  \n</NewDataSet>')],
  ])('gives none for %s', (_case, answer) => {
    expect(getSkuListValue(answer)).toBeUndefined();
  });

  // An empty result means no catalogue, but a result with content that cannot be read as an
  // embedded document must raise, so a plain message such as "Usuario invalido" is not mistaken
  // for an empty catalogue.
  it.each([
    ['an answer that is not XML', '<html><body>Bad gateway'],
    ['a result that begins with an element', soapAnswer('GetSkuList', '<NewDataSet><Table/></NewDataSet>')],
    ['an embedded text that is not XML', soapAnswer('GetSkuList', 'Usuario invalido')],
    ['an embedded document cut short', embeddedAnswer('GetSkuList', '<NewDataSet><Table>')],
    [
      'a missing result element',
      '<soap:Envelope xmlns:soap="urn:s"><soap:Body><R/></soap:Body></soap:Envelope>',
    ],
  ])('raises on %s', (_case, answer) => {
    expect(() => getSkuListValue(answer)).toThrow(ExchangeError);
  });
});

describe('getBalanceAgentName', () => {
  // Both readers are given the same answer text, so adding the name must not shift the element
  // from which the balance is taken.
  it('gives the agent named beside the balance, and leaves the balance as it was', () => {
    const answer = balanceAnswer('4460.00', 'Abarrotes La Esperanza & Hijos');
    expect(getBalanceAgentName(answer)).toBe('Abarrotes La Esperanza & Hijos');
    expect(getBalanceValue(answer)).toBe('4460.00');
  });

  // The name is optional: where the balance reader raises on an empty element, this one gives
  // undefined, even for a name made only of spaces.
  it.each([
    ['an answer without the name', balanceAnswer('10.00')],
    ['an empty name', embeddedAnswer('GetBalance', '<D><saldo>1</saldo><agente/></D>')],
    ['a name of spaces', embeddedAnswer('GetBalance', '<D><saldo>1</saldo><agente>  </agente></D>')],
    ['an empty result', soapAnswer('GetBalance')],
  ])('gives none for %s', (_case, answer) => {
    expect(getBalanceAgentName(answer)).toBeUndefined();
  });
});

describe('getBalanceValue', () => {
  it('gives the text of the first element inside the embedded root, unchanged', () => {
    expect(getBalanceValue(balanceAnswer())).toBe('1520.50');
  });

  // A balance of zero is a value and must stay distinct from undefined, which means that none was
  // given.
  it('gives "0.00" as a balance', () => {
    expect(getBalanceValue(embeddedAnswer('GetBalance', '<D><saldo>0.00</saldo></D>'))).toBe('0.00');
  });

  // In the second case the first element `T` holds another element where its text should be; the
  // reader does not descend to the 5 inside.
  it.each([
    ['an empty result', soapAnswer('GetBalance')],
    [
      'a first element that begins with an element',
      embeddedAnswer('GetBalance', '<D><T><saldo>5</saldo></T></D>'),
    ],
  ])('gives none for %s', (_case, answer) => {
    expect(getBalanceValue(answer)).toBeUndefined();
  });

  // Emptiness is judged by level: an empty result gives undefined, while an empty root or first
  // element inside the embedded document raises. A bare "12.00" raises as well, because the
  // balance is accepted only inside a document.
  it.each([
    ['an empty embedded root', embeddedAnswer('GetBalance', '<D/>')],
    ['an empty first element', embeddedAnswer('GetBalance', '<D><saldo/></D>')],
    ['a result that begins with an element', soapAnswer('GetBalance', '<D><saldo>1</saldo></D>')],
    ['an embedded text that is not XML', soapAnswer('GetBalance', '12.00')],
  ])('raises on %s', (_case, answer) => {
    expect(() => getBalanceValue(answer)).toThrow(ExchangeError);
  });
});

describe('getTRequestIDValue', () => {
  // The number is kept as text and not trimmed, so " 77 " comes back with its spaces. An element
  // in place of the text gives undefined here, whereas the balance reader raises on it.
  it.each([
    ['a number', tRequestIdAnswer(), '884512'],
    ['spaces kept', soapAnswer('GetTRequestID', ' 77 '), ' 77 '],
    ['an empty result', soapAnswer('GetTRequestID'), undefined],
    ['a result that begins with an element', soapAnswer('GetTRequestID', '<id>1</id>'), undefined],
  ])('reads %s', (_case, answer, value) => {
    expect(getTRequestIDValue(answer)).toBe(value);
  });

  it('raises on an answer that is not XML', () => {
    expect(() => getTRequestIDValue('timeout')).toThrow(ExchangeError);
  });
});

describe('getDoTValues', () => {
  it('maps every field of the result', () => {
    expect(getDoTValues(doTAnswer())).toEqual({
      rcode: '0',
      rcode_description: 'Transaccion exitosa, autorizacion 123456',
      TransactionID: '884512',
    });
  });

  it('keeps an empty rcode_description as a key without value', () => {
    const values = getDoTValues(soapAnswer('DoT', '<rcode>5</rcode><rcode_description />'));
    expect(values).toEqual({ rcode: '5', rcode_description: undefined });
    // toEqual treats a missing key and an undefined value alike, so only this line proves that the
    // key is there. The notification reader does the opposite and leaves empty fields out.
    expect('rcode_description' in values).toBe(true);
  });

  // Escaping turns the markup of the second case into mere text, so the result holds no field
  // elements; the outcome must then raise rather than come back as a record without `rcode`.
  it.each([
    ['an empty result', soapAnswer('DoT')],
    ['a result holding a text only', soapAnswer('DoT', escapeXml('<rcode>0</rcode>'))],
  ])('raises on %s', (_case, answer) => {
    expect(() => getDoTValues(answer)).toThrow(ExchangeError);
  });
});
