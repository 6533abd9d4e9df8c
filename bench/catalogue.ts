// How fast a sign-in's catalogue goes from the service's answer to the stored text.
//
// A generated GetSkuList answer of 5,000 records, its catalogue embedded as escaped
// text the way the service sends it, is read with getSkuListValue, cut with
// filterServices and written with toJsonText. Beside it, in the same rounds: xml-js
// (xml2js, non-compact) reading the same answer and its embedded document, and
// JSON.parse of the stored text, which is what a start with a saved catalogue does.
// The whole sign-in path is measured too, up to the session the root holds: before,
// the sign-in wrote the catalogue as text and the root parsed it back; now the root
// takes the records it is handed and the text is made only to store it.
//
//   npx tsx bench/catalogue.ts [records] [rounds]

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { xml2js, type Element as XmlJsElement } from 'xml-js';

import { toJsonText, type XmlNode } from '../src/client/service/answerTree';
import { filterServices } from '../src/client/service/catalogueFilters';
import { getSkuListValue } from '../src/client/service/transactParsers';
import { CatalogueText } from '../src/client/service/catalogueText';
import { applySessionField, initialSession } from '../src/client/root/session';

const RECORDS = Number(process.argv[2] ?? 5000);
const ROUNDS = Number(process.argv[3] ?? 21);

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function skuListAnswer(records: number): string {
  const rows: string[] = [];
  for (let i = 0; i < records; i++) {
    rows.push(
      '  <Table>\n' +
        `    <sku>TA${String(i).padStart(5, '0')}</sku>\n` +
        `    <name>Recarga ${(i % 20) * 10} &amp; bono ${i}</name>\n` +
        `    <info>Tiempo aire, vigencia ${1 + (i % 30)} días</info>\n` +
        `    <monto>${(i % 20) * 10}</monto>\n` +
        `    <costo>${i % 3}</costo>\n` +
        '    <regex>^[0-9]{10}$</regex>\n' +
        `    <stype>${i % 4}</stype>\n` +
        `    <opid>${i % 40}</opid>\n` +
        '  </Table>\n',
    );
  }
  const inner = `<?xml version="1.0" encoding="utf-8"?>\n<NewDataSet>\n${rows.join('')}</NewDataSet>`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope" ' +
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">\n' +
    '  <soap:Body>\n' +
    '    <GetSkuListResponse xmlns="http://quorvan.example/zarune/transact">\n' +
    `      <GetSkuListResult>${escapeText(inner)}</GetSkuListResult>\n` +
    '    </GetSkuListResponse>\n' +
    '  </soap:Body>\n' +
    '</soap:Envelope>'
  );
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const answer = skuListAnswer(RECORDS);

function ours(): string {
  const catalogue = getSkuListValue(answer);
  if (catalogue === undefined) throw new Error('no catalogue');
  filterServices(catalogue);
  return toJsonText(catalogue);
}

function oursReading(): unknown {
  return getSkuListValue(answer);
}

function xmlJsReading(): unknown {
  const outer = xml2js(answer) as XmlJsElement;
  const result = outer.elements?.[0]?.elements?.[0]?.elements?.[0]?.elements?.[0];
  const text = result?.elements?.[0]?.text;
  if (typeof text !== 'string') throw new Error('xml-js found no embedded document');
  return xml2js(text);
}

// The same path with xml-js as the reader: its non-compact trees have the shape the
// filters and the writer take.
function xmlJs(): string {
  const root = (xmlJsReading() as XmlJsElement).elements?.find((node) => node.type === 'element');
  const catalogue = (root?.elements ?? []) as XmlNode[];
  filterServices(catalogue);
  return toJsonText(catalogue);
}

const stored = ours();
if (xmlJs() !== stored) throw new Error('xml-js and ours disagree on the catalogue');
function jsonParse(): unknown {
  return JSON.parse(stored);
}

function signInBefore(): unknown {
  const catalogue = getSkuListValue(answer);
  if (catalogue === undefined) throw new Error('no catalogue');
  return applySessionField(initialSession, 'skuList', toJsonText(catalogue));
}

function signIn(saving: boolean): unknown {
  const catalogue = getSkuListValue(answer);
  if (catalogue === undefined) throw new Error('no catalogue');
  const handed = new CatalogueText(catalogue);
  const session = applySessionField(initialSession, 'skuList', handed);
  if (saving) handed.toString();
  return session;
}

const variants: Record<string, () => unknown> = {
  'sign-in before: text and back': signInBefore,
  'sign-in now, saving off': () => signIn(false),
  'sign-in now, saving on': () => signIn(true),
  'ours: read + filter + write': ours,
  'ours: read only': oursReading,
  'xml-js: read + filter + write': xmlJs,
  'xml-js: read': xmlJsReading,
  'JSON.parse of the stored text': jsonParse,
};
const names = Object.keys(variants);
const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));

for (const name of names) for (let i = 0; i < 3; i++) variants[name]?.();
for (let round = 0; round < ROUNDS; round++) {
  // Rotate the order so that no variant always runs just after another's garbage.
  for (let k = 0; k < names.length; k++) {
    const name = names[(round + k) % names.length] as string;
    collectGarbage();
    const start = performance.now();
    variants[name]?.();
    samples[name]?.push(performance.now() - start);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

const ms = Object.fromEntries(names.map((name) => [name, median(samples[name] ?? [])])) as Record<
  string,
  number
>;
const at = (name: string): number => ms[name] ?? NaN;

console.log(
  `answer ${answer.length} characters, ${RECORDS} records; stored text ${stored.length} characters`,
);
console.log(`median of ${ROUNDS} rounds:`);
for (const name of names) console.log(`  ${name.padEnd(32)} ${at(name).toFixed(1).padStart(8)} ms`);
const ratio = (value: number): string => value.toFixed(2) + 'x';
const fullVsXmlJs = at('xml-js: read + filter + write') / at('ours: read + filter + write');
const readVsXmlJs = at('xml-js: read') / at('ours: read only');
const fullVsJson = at('ours: read + filter + write') / at('JSON.parse of the stored text');
const readVsJson = at('ours: read only') / at('JSON.parse of the stored text');
console.log('ratios:');
console.log(`  xml-js / ours, whole path           ${ratio(fullVsXmlJs)}  (target at least 3x)`);
console.log(`  xml-js / ours, reading              ${ratio(readVsXmlJs)}`);
console.log(`  ours, whole path / JSON.parse       ${ratio(fullVsJson)}  (target at most 4x)`);
console.log(`  ours, reading / JSON.parse          ${ratio(readVsJson)}`);
const shorter = (name: string): string =>
  `${((1 - at(name) / at('sign-in before: text and back')) * 100).toFixed(0)}% shorter`;
console.log(`  sign-in, saving off                 ${shorter('sign-in now, saving off')}  (target a third)`);
console.log(`  sign-in, saving on                  ${shorter('sign-in now, saving on')}`);
