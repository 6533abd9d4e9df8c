/*
 * Reads each source with the full reader, the common reader and `readXml`, and compares the
 * outcomes as text. The suite runs twice, once with the module as it loads here and once with a
 * second copy loaded under the Hermes mark; the shared `reader` variable is switched before each
 * run's tests, and the helpers go through it. Sources are fixture answers, fixed lists of refused
 * and unusual documents, and the output of seeded generators, first intact and then with random
 * edits.
 */
import type { XmlDocument } from './answerTree';
import {
  accountAnswer,
  bankAccount,
  client,
  clientListAnswer,
  dataSetAnswer,
  operator,
  operatorsAnswer,
  traspasoAnswer,
} from '../../testing/fixtures/accountAnswers';
import { payNotificationAnswer, sale, transactionsAnswer } from '../../testing/fixtures/machineAnswers';
import { embeddedAnswer, soapAnswer } from '../../testing/fixtures/soapAnswer';
import {
  balanceAnswer,
  doTAnswer,
  sampleCatalogue,
  skuListAnswer,
  skuRecord,
  tRequestIdAnswer,
} from '../../testing/fixtures/transactAnswers';
import * as asItLoads from './xmlReader';

type Reader = typeof asItLoads;

// The reader as on Hermes, which decodes long texts its own way: loaded afresh with
// the engine's mark in place.
function loadAsOnHermes(): Reader {
  const scope = globalThis as { HermesInternal?: unknown };
  let module: Reader | undefined;
  try {
    // The mark is present only while the module loads, so this copy can notice the engine only at
    // that time, not when its functions are called later.
    scope.HermesInternal = {};
    // The isolated registry makes the module and what it requires run again; a plain require could
    // hand back the cached copy, loaded without the mark. The callback runs synchronously, so
    // `module` is set before the check below.
    jest.isolateModules(() => {
      module = jest.requireActual<Reader>('./xmlReader');
    });
  } finally {
    // Removed even when loading raises, so that the mark does not stay on the global object for
    // the other reader's tests.
    delete scope.HermesInternal;
  }
  if (module === undefined) throw new Error('xmlReader did not load');
  return module;
}

let reader: Reader = asItLoads;
/**
 * These wrappers look `reader` up at each call. Functions taken out of the module once would stay
 * bound to the first copy after the switch.
 */
const readCommonXml = (source: string): XmlDocument | undefined => reader.readCommonXml(source);
const readXml = (source: string): XmlDocument => reader.readXml(source);
const readXmlFully = (source: string): XmlDocument => reader.readXmlFully(source);

// The reader of common documents against saxes (the full reader), over answers,
// hand-made documents and thousands of generated ones, well formed and broken:
// whatever the common reader accepts, saxes must accept too, with the very same
// tree (member order and attribute maps included); whatever it leaves, readXml
// must read exactly as saxes does.

type Outcome = { tree: string } | { error: true };

// The tree as text, member order included, with a mark on every attribute map
// that has a prototype (saxes makes them without one).
function shape(document: XmlDocument): string {
  // Comparing strings makes member order count, which `toEqual` on objects would ignore. A member
  // holding `undefined` is left out by `JSON.stringify`, so it compares equal to a missing one.
  return JSON.stringify(document, function (this: unknown, key, value: unknown) {
    if (key === 'attributes' && value !== null && typeof value === 'object') {
      return { prototype: Object.getPrototypeOf(value) === null ? 'none' : 'Object', ...value };
    }
    return value;
  });
}

/**
 * Any raised error becomes the same value: two readers have to agree that a document is refused,
 * not on the message.
 */
function outcome(read: () => XmlDocument): Outcome {
  try {
    return { tree: shape(read()) };
  } catch {
    return { error: true };
  }
}

function expectAgreement(source: string): XmlDocument | undefined {
  const full = outcome(() => readXmlFully(source));
  const common = readCommonXml(source);
  // `undefined` means the common reader left the document, which is no disagreement. A tree where
  // the full reader raised does fail here, since `full` is then an error. The source stands on
  // both sides only so that a failure prints it.
  if (common !== undefined) expect({ source, read: { tree: shape(common) } }).toEqual({ source, read: full });
  expect({ source, read: outcome(() => readXml(source)) }).toEqual({ source, read: full });
  // Handed back so that a caller can also demand that the common reader took the document itself.
  return common;
}

// Small seeded generator, so that every run sees the same documents.
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and `Math.imul` multiplies within 32 bits,
  // where `*` would lose low bits to rounding. The final division gives a number from 0 up to but
  // not including 1. Each draw moves the state, so adding or removing one anywhere in the
  // generators changes all documents after it.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Generic per call, so one picker serves lists of differing types. Within this module the name
 * hides TypeScript's built-in `Pick`.
 */
type Pick = <T>(items: readonly T[]) => T;

/**
 * The lists called common may hold only forms the common reader takes itself, because one test
 * requires that of every document built from them.
 */
const COMMON_NAMES = ['a', 'Table', 'soap:Envelope', 'x.y-z_1', '_n', 'diffgr:id', 'A0', ':c'];
/**
 * The last two contain characters that XML allows inside a name but not as its first character.
 */
const UNUSUAL_NAMES = ['ñame', 'café', 'b\u00b7c', 'x\u0300'];
/**
 * Any of these may land side by side, so no two may join into something malformed: 'x]]y' followed
 * by '> gt' still contains no "]]>". The numeric references read as "A", "B", an emoji and "C",
 * the last one with leading zeros.
 */
const COMMON_TEXTS = [
  'Recarga 50',
  '  12  ',
  '\n    ',
  'días',
  'a &amp; b',
  '&lt;r&gt;x&lt;/r&gt;',
  '&quot;q&quot; &apos;s&apos;',
  '&#65;&#x42;&#x1f600;&#0000067;',
  'line\r\nend\rx',
  '\u{1F600} ok',
  'x]]y',
  '> gt',
  '\t',
];
const COMMON_VALUES = ['1', '', 'http://www.w3.org/2003/05/soap-envelope', 'a > b', "it's", 'Table1', 'ñ'];
/**
 * XML has a reader change such values: a literal tab or line break becomes a space, while `&#10;`
 * stays a line feed.
 */
const UNUSUAL_VALUES = ['a&amp;b', 'x\ty', 'line\nnext', 'cr\r\nlf', '&#10;', '&lt;'];

function element(pick: Pick, chance: () => number, depth: number, common: boolean): string {
  const name = common || chance() < 0.9 ? pick(COMMON_NAMES) : pick(UNUSUAL_NAMES);
  let tag = name;
  const used = new Set<string>();
  const count = Math.floor(chance() * 3);
  for (let i = 0; i < count; i++) {
    const attribute = pick(common ? COMMON_NAMES : [...COMMON_NAMES, ...UNUSUAL_NAMES]);
    // A repeated attribute would make the tag malformed, so a tag may end up with fewer attributes
    // than `count`, which is 0 to 2.
    if (used.has(attribute)) continue;
    used.add(attribute);
    const value = common || chance() < 0.7 ? pick(COMMON_VALUES) : pick(UNUSUAL_VALUES);
    // A value with an apostrophe needs double quotes. No listed value contains a double quote, so
    // this choice always fits.
    const quote = value.includes("'") || chance() < 0.7 ? '"' : "'";
    tag += `${pick([' ', '\n  ', '\t'])}${attribute}${pick(['=', ' = '])}${quote}${value}${quote}`;
  }
  tag += pick(['', '', ' ', '\n']);
  // The root has depth 0 and anything at depth 4 closes itself, so a document nests at most five
  // elements deep.
  if (depth > 3 || chance() < 0.2) return `<${tag}/>`;
  let content = '';
  const pieces = Math.floor(chance() * 5);
  for (let i = 0; i < pieces; i++) {
    // One draw decides the kind by ranges: below 0.4 an element, then a text up to 0.75, a comment
    // up to 0.85, CDATA up to 0.93. A draw of 0.8 gives a comment. The remainder is another text
    // in common documents; otherwise it may be `&nbsp;`, which is undeclared, so those documents
    // are not all well formed.
    const kind = chance();
    if (kind < 0.4) content += element(pick, chance, depth + 1, common);
    else if (kind < 0.75) content += pick(COMMON_TEXTS);
    else if (kind < 0.85) content += pick(['<!-- note -->', '<!---->', '<!-- a-b <x> & -->']);
    else if (kind < 0.93) content += pick(['<![CDATA[<b>&amp;]]>', '<![CDATA[]]>', '<![CDATA[ \r\n ]]>']);
    else if (common) content += pick(COMMON_TEXTS);
    else content += pick(['<?pi data?>', '<?x?>', '&nbsp;', '\u0085']);
  }
  // The end tag takes `name`, since `tag` has meanwhile gathered attributes and white space.
  return `<${tag}>${content}</${name}${pick(['', '', ' '])}>`;
}

function documentText(chance: () => number, common: boolean): string {
  // `chance()` stays below 1, so the index stays inside any list that is not empty, and the cast
  // holds.
  const pick: Pick = (items) => items[Math.floor(chance() * items.length)] as (typeof items)[number];
  // The byte order mark and the declaration have to come first, in this order, before any other
  // piece is added.
  let text = !common && chance() < 0.05 ? '\ufeff' : '';
  if (chance() < 0.6) {
    text += pick([
      '<?xml version="1.0"?>',
      '<?xml version="1.0" encoding="utf-8"?>',
      "<?xml version='1.0' encoding='UTF-8' standalone='yes'?>",
      '<?xml  version = "1.0"  standalone="no" ?>',
      ...(common
        ? []
        : ['<?xml version="1.1"?>', '<?xml version="1.0" standalone="yes" encoding="x"?>', '<?xml-x?>']),
    ]);
  }
  // A DOCTYPE makes the full reader raise, so some documents of this kind test agreement on a
  // refusal.
  const misc = common ? ['\n', '<!-- c -->', ' \r\n'] : ['\n', '<!-- c -->', '<?p x?>', '<!DOCTYPE a>'];
  for (let i = Math.floor(chance() * 3); i > 0; i--) text += pick(misc);
  text += element(pick, chance, 0, common);
  for (let i = Math.floor(chance() * 3); i > 0; i--) text += pick(misc);
  return text;
}

const BREAKERS = ['<', '>', '&', ';', '/', '"', "'", '=', ' ', '!', '-', ']', '#', 'x', ':', '?', '\u0000'];
const BREAKERS_RARE = ['\ud800', '\udc00', '\ufffe', '\u0085', '\u00e9', '\u{1F600}'];

function broken(text: string, chance: () => number): string {
  const pick: Pick = (items) => items[Math.floor(chance() * items.length)] as (typeof items)[number];
  let out = text;
  for (let edits = 1 + Math.floor(chance() * 3); edits > 0; edits--) {
    // May equal the length, so text can also be added at the very end; a deletion there changes
    // nothing.
    const at = Math.floor(chance() * (out.length + 1));
    const kind = chance();
    // The five edits delete a character, insert one, double up to six, cut off the rest, or swap
    // two neighbours: "abcd" swapped at 1 becomes "acbd". They work on UTF-16 units, so they can
    // split a surrogate pair. The result may still be well formed, which is why callers check
    // agreement and not an error.
    if (kind < 0.3) out = out.slice(0, at) + out.slice(at + 1);
    else if (kind < 0.65)
      out = out.slice(0, at) + pick(chance() < 0.85 ? BREAKERS : BREAKERS_RARE) + out.slice(at);
    else if (kind < 0.8) out = out.slice(0, at) + out.slice(at, at + 6) + out.slice(at);
    else if (kind < 0.9) out = out.slice(0, at);
    else out = out.slice(0, at) + out.slice(at + 1, at + 2) + out.slice(at, at + 1) + out.slice(at + 2);
  }
  return out;
}

/**
 * The keys become test names. Each answer, and each document embedded in it, must be one the
 * common reader takes itself.
 */
const answers: Record<string, string> = {
  skuListAnswer,
  balanceAnswer: balanceAnswer(),
  tRequestIdAnswer: tRequestIdAnswer(),
  doTAnswer: doTAnswer(),
  traspasoAnswer: traspasoAnswer(),
  catalogueDocument: sampleCatalogue,
  'an empty result': soapAnswer('GetBalance'),
  'an operators answer': operatorsAnswer(operator('Telcel', '9'), operator('AT&amp;T', '12', 'cuenta')),
  'a client list': clientListAnswer([client('1', 'Ana'), client('2', 'Núñez')]),
  'a data set': dataSetAnswer([bankAccount('1', 'BANCO DEMO'), bankAccount('2', 'Banco & Cía')]),
  'a password change': accountAnswer('ChgPass', 'true'),
  'a transactions answer': transactionsAnswer([
    sale({ id: '1', amount: '50.00', date: '05/03/2025 09:07', comments: '' }),
    sale({ id: '2', amount: '10.00', date: '05/03/2025 10:00', comments: 'x' }),
  ]),
  'a notification answer': payNotificationAnswer('<success>true</success><comment /><folio>77</folio>'),
  'a large catalogue': embeddedAnswer(
    'GetSkuList',
    `<?xml version="1.0" encoding="utf-8"?>\n<NewDataSet>\n${Array.from({ length: 300 }, (_, i) =>
      skuRecord({
        sku: `TA${i}`,
        name: `Recarga ${i} &amp; bono`,
        stype: String(i % 4),
        opid: String(i % 40),
      }),
    ).join('\n')}\n</NewDataSet>`,
  ),
};

// Texts of the tree that are documents themselves, as answers embed them.
function embeddedDocuments(document: XmlDocument): string[] {
  const found: string[] = [];
  const visit = (nodes: XmlDocument['elements']): void => {
    for (const node of nodes) {
      // The tree holds decoded text, so a document embedded in escaped form starts with a plain
      // "<" here.
      if (node.type === 'text' && node.text.startsWith('<')) found.push(node.text);
      else if (node.type === 'element') visit(node.elements ?? []);
    }
  };
  visit(document.elements);
  return found;
}

// The second copy is loaded while this table is built, before any test runs.
describe.each([
  ['', asItLoads],
  [', as on Hermes', loadAsOnHermes()],
])('readCommonXml agrees with saxes%s', (_engine, chosen) => {
  beforeAll(() => {
    // Has to wait for `beforeAll`: both describe bodies run before the first test, so an
    // assignment directly in the body would leave the last reader in place for both runs.
    reader = chosen;
  });

  it.each(Object.entries(answers))('on %s, and reads it itself', (_name, answer) => {
    const read = expectAgreement(answer);
    expect(read).toBeDefined();
    // The cast holds because the line above has already failed the test for `undefined`.
    for (const inner of embeddedDocuments(read as XmlDocument)) expect(expectAgreement(inner)).toBeDefined();
  });

  // The long cases repeat a reference 40 times, which makes 200 characters of `&amp;`, to reach
  // the handling of long texts as well. A plain DOCTYPE is well formed; the full reader refuses it
  // by its own check after saxes has finished.
  it.each([
    ['an unclosed tag', '<a><b>1</b>'],
    ['a mismatched end tag', '<a><b>1</a></b>'],
    ['an end tag that only starts like the open one', '<ab></a>'],
    ['an end tag longer than the open one', '<a></ab>'],
    ['a bad name', '<1a/>'],
    ['a space before the name', '< a/>'],
    ['a bad attribute name', '<a -x="1"/>'],
    ['no space between attributes', '<a x="1"y="2"/>'],
    ['a duplicate attribute', '<a x="1" x="2"/>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['"<" in an attribute', '<a x="<"/>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['an unknown entity in an attribute', '<a x="&nbsp;"/>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['an unterminated reference', '<a>&amp</a>'],
    ['a reference to NUL', '<a>&#0;</a>'],
    ['a reference to a surrogate', '<a>&#xD800;</a>'],
    ['a reference beyond Unicode', '<a>&#x110000;</a>'],
    ['a reference with a capital X', '<a>&#X41;</a>'],
    ['an empty reference', '<a>&#;</a>'],
    ['a reference to U+FFFE', '<a>&#xFFFE;</a>'],
    ['trailing content', '<a>1</a>junk'],
    ['a second root', '<a/><b/>'],
    ['text before the root', 'x<a/>'],
    ['a DOCTYPE', '<!DOCTYPE a><a/>'],
    ['a DOCTYPE with entities', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ['a DOCTYPE after a byte order mark', '\ufeff<!DOCTYPE a><a/>'],
    ['a NUL character', '<a>\u0000</a>'],
    ['a lone surrogate', '<a>\ud800</a>'],
    ['U+FFFF', '<a>\uffff</a>'],
    ['"]]>" in a text', '<a>x]]>y</a>'],
    ['"--" in a comment', '<a><!-- -- --></a>'],
    ['a comment ending in "-"', '<a><!-----></a>'],
    ['an unclosed comment', '<a><!-- x</a>'],
    ['an unclosed CDATA section', '<a><![CDATA[x</a>'],
    ['a CDATA section outside the root', '<![CDATA[x]]><a/>'],
    ['a declaration not at the start', ' <?xml version="1.0"?><a/>'],
    ['a declaration without a version', '<?xml encoding="utf-8"?><a/>'],
    ['a declaration in the wrong order', '<?xml version="1.0" standalone="yes" encoding="utf-8"?><a/>'],
    ['a declaration only', '<?xml version="1.0"?>'],
    ['a declaration with a no-break space', '<?xml\u00a0version="1.0"?><a/>'],
    ['a declaration with a form feed', '<?xml version="1.0"\fencoding="utf-8"?><a/>'],
    ['"/" not followed by ">"', '<a/ >'],
    ['an empty text', ''],
    ['white space only', '  \n'],
    ['plain text', 'Service Unavailable'],
    ['a cut-off document', '<a><b>1</b><c'],
    ['a NUL character in a long escaped text', `<a>${'&lt;x&gt;'.repeat(40)}\u0000</a>`],
    ['a lone surrogate in a long escaped text', `<a>${'&amp;'.repeat(40)}\ud800x</a>`],
    ['a lone low surrogate in a long escaped text', `<a>${'&amp;'.repeat(40)}\udc00</a>`],
    ['U+FFFE in a long escaped text', `<a>${'&amp;'.repeat(40)}\ufffe</a>`],
    ['a NUL character after a long escaped text', `<a><b>${'&amp;'.repeat(40)}</b>\u0000</a>`],
    ['a NUL character in a name after a long text', `<a><b>${'&amp;'.repeat(40)}</b><c\u0000/></a>`],
  ])('raising on %s', (_case, source) => {
    // The common reader does not raise on what it cannot take but returns `undefined`; the error
    // has to come from the other two.
    expect(readCommonXml(source)).toBeUndefined();
    expect(() => readXmlFully(source)).toThrow();
    expect(() => readXml(source)).toThrow();
  });

  it.each([
    ['a byte order mark', '\ufeff<a/>'],
    ['XML 1.1 line ends', '<?xml version="1.1"?><t>a\u0085b</t>'],
    ['a processing instruction', '<t>a<?p x?>b</t>'],
    ['non-ASCII names', '<ñ café="1"/>'],
    ['attribute values with references and white space', '<a x="a&amp;b\tc&#10;"/>'],
    ['characters beyond the BMP', '<a>\u{1F600}&#x1F601;</a>'],
    ['a comment and CDATA inside a text', '<a> x <!-- c --> <![CDATA[<&]]> y </a>'],
    ['white space around a comment only', '<a> <!-- c --> </a>'],
    ['pairs beyond the BMP in a long escaped text', `<a>${'&amp;\u{1F600}\r\n\t'.repeat(40)}</a>`],
  ])('on %s', (_case, source) => {
    // Agreement alone would also hold if all readers raised, so success is required separately.
    // Whether the common reader takes these is left open. In the comment and CDATA case the pieces
    // join into one text, " x  <& y ".
    expect(outcome(() => readXml(source))).not.toEqual({ error: true });
    expectAgreement(source);
  });

  it('on generated documents of the common forms, all of which it reads itself', () => {
    const chance = random(20250305);
    for (let i = 0; i < 1500; i++) expect(expectAgreement(documentText(chance, true))).toBeDefined();
  });

  it('on generated documents of any form', () => {
    const chance = random(7);
    for (let i = 0; i < 1500; i++) expectAgreement(documentText(chance, false));
  });

  it('on generated documents broken in a few places', () => {
    const chance = random(1234);
    // Even rounds start from a common document, odd ones from any form. `documentText` draws first
    // and `broken` continues the same sequence.
    for (let i = 0; i < 4000; i++) expectAgreement(broken(documentText(chance, i % 2 === 0), chance));
  });
});
