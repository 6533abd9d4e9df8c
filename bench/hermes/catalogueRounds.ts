// The catalogue's path on Hermes: the same generated answer as bench/catalogue.ts,
// read, cut and written by the app's own modules, beside JSON.parse of the stored
// text and xml-js reading the answer and its embedded document, alone and
// followed by the same filters and writer. Prints one line
// of JSON with the medians.

import { xml2js, type Element as XmlJsElement } from 'xml-js';

import { toJsonText, type XmlNode } from '../../src/client/service/answerTree';
import { filterServices } from '../../src/client/service/catalogueFilters';
import { getSkuListValue } from '../../src/client/service/transactParsers';
import { skuListAnswer } from '../skuListAnswer';

import { medianMs } from './hermesGlobals';

const answer = skuListAnswer(BENCH_SIZE);

function ours(): string {
  const catalogue = getSkuListValue(answer);
  if (catalogue === undefined) throw new Error('no catalogue');
  filterServices(catalogue);
  return toJsonText(catalogue);
}

function xmlJsReading(): unknown {
  const outer = xml2js(answer) as XmlJsElement;
  const text = outer.elements?.[0]?.elements?.[0]?.elements?.[0]?.elements?.[0]?.elements?.[0]?.text;
  if (typeof text !== 'string') throw new Error('xml-js found no embedded document');
  return xml2js(text);
}

// The same path with xml-js as the reader: its non-compact trees have the shape
// the filters and the writer take.
function xmlJs(): string {
  const root = (xmlJsReading() as XmlJsElement).elements?.find((node) => node.type === 'element');
  const catalogue = (root?.elements ?? []) as XmlNode[];
  filterServices(catalogue);
  return toJsonText(catalogue);
}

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
    xmlJsRead: medianMs(xmlJsReading, xmlJsRounds),
    xmlJs: medianMs(xmlJs, xmlJsRounds),
  }),
);
