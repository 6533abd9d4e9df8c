/*
 * Checks that the result is reached by position alone, three first-child steps below the root, and
 * that an answer broken off at one of those steps, or not XML, raises an ExchangeError.
 */
import { ExchangeError } from './exchangeError';
import { soapAnswer } from '../testing/fixtures/soapAnswer';
import { operationResult } from './operationResult';

describe('operationResult', () => {
  it('takes the first child three times below the root, whatever the names', () => {
    expect(operationResult(soapAnswer('GetBalance', '<x>1</x>'))).toEqual({
      type: 'element',
      name: 'GetBalanceResult',
      elements: [{ type: 'element', name: 'x', elements: [{ type: 'text', text: '1' }] }],
    });
    // From the root a the steps go to b, c and d; the second child e plays no part.
    expect(operationResult('<a><b><c><d>v</d><e/></c></b></a>')).toEqual({
      type: 'element',
      name: 'd',
      elements: [{ type: 'text', text: 'v' }],
    });
  });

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
