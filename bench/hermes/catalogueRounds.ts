// The catalogue's path on Hermes: the same generated answer as bench/catalogue.ts,
// read, cut and written by the app's own modules, and read and cut alone as the
// sign-in does it (its text is written later, off the sign-in's path), beside
// JSON.parse of the stored text, a start from that text (parsed and cut, as a
// device's store keeps it), and xml-js reading the answer and its embedded
// document, alone and followed by the same filters and writer. Prints one line of
// JSON with the medians.

import type { XmlElement } from '../../src/client/service/xml/answerTree';
import { filterServices } from '../../src/client/service/operations/catalogueFilters';
import { getSkuListValue } from '../../src/client/service/operations/transactParsers';
import { ourPath, xmlJsPath, xmlJsReading } from '../cataloguePaths';
import { skuListAnswer } from '../skuListAnswer';

import { mediansInTurns } from './hermesGlobals';

const answer = skuListAnswer(BENCH_SIZE);

const ours = (): string => ourPath(answer);
const signIn = (): unknown => {
  const catalogue = getSkuListValue(answer);
  if (catalogue === undefined) throw new Error('no catalogue');
  return filterServices(catalogue);
};
const xmlJs = (): string => xmlJsPath(answer);

const stored = ours();
if (xmlJs() !== stored) throw new Error('xml-js and ours disagree on the catalogue');
print(
  JSON.stringify({
    answerLength: answer.length,
    storedLength: stored.length,
    decoder: typeof TextDecoder,
    // xml-js takes seconds a reading here: it runs in every fourth round.
    ...mediansInTurns(
      {
        ours,
        oursRead: () => getSkuListValue(answer),
        signIn,
        jsonParse: () => JSON.parse(stored),
        // A start with the records' JSON text kept: parsed, then cut as the session
        // does. A start with the answer kept reads it as the sign-in does.
        startFromText: () => filterServices(JSON.parse(stored) as XmlElement[]),
        xmlJsRead: () => xmlJsReading(answer),
        xmlJs,
      },
      BENCH_ROUNDS,
      { xmlJsRead: 4, xmlJs: 4 },
    ),
  }),
);
