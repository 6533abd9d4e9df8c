// The catalogue's path on Hermes: the same generated answer as bench/catalogue.ts,
// read, cut and written by the app's own modules, beside JSON.parse of the stored
// text and xml-js reading the answer and its embedded document, alone and
// followed by the same filters and writer. Prints one line
// of JSON with the medians.

import { getSkuListValue } from '../../src/client/service/transactParsers';
import { ourPath, xmlJsPath, xmlJsReading } from '../cataloguePaths';
import { skuListAnswer } from '../skuListAnswer';

import { medianMs } from './hermesGlobals';

const answer = skuListAnswer(BENCH_SIZE);

const ours = (): string => ourPath(answer);
const xmlJs = (): string => xmlJsPath(answer);

const stored = ours();
if (xmlJs() !== stored) throw new Error('xml-js and ours disagree on the catalogue');
// xml-js takes seconds a reading here: fewer rounds of it.
const xmlJsRounds = Math.max(1, Math.ceil(BENCH_ROUNDS / 4));
print(
  JSON.stringify({
    answerLength: answer.length,
    storedLength: stored.length,
    decoder: typeof TextDecoder,
    ours: medianMs(ours, BENCH_ROUNDS),
    oursRead: medianMs(() => getSkuListValue(answer), BENCH_ROUNDS),
    jsonParse: medianMs(() => JSON.parse(stored), BENCH_ROUNDS),
    xmlJsRead: medianMs(() => xmlJsReading(answer), xmlJsRounds),
    xmlJs: medianMs(xmlJs, xmlJsRounds),
  }),
);
