// The catalogue's path from a GetSkuList answer to the stored text, as the app runs
// it and with xml-js as the reader, for the benchmarks on Node and on Hermes. Load
// it only once the engine is as the benchmark wants it: the app's modules look for
// a TextDecoder once, when they load.

import { xml2js, type Element as XmlJsElement } from 'xml-js';

import { toJsonText, type XmlNode } from '../src/client/service/xml/answerTree';
import { filterServices } from '../src/client/service/operations/catalogueFilters';
import { getSkuListValue } from '../src/client/service/operations/transactParsers';

/** The app's path: read, cut, written. */
export function ourPath(answer: string): string {
  const catalogue = getSkuListValue(answer);
  if (catalogue === undefined) throw new Error('no catalogue');
  filterServices(catalogue);
  return toJsonText(catalogue);
}

/** xml-js (xml2js, non-compact) reading the answer and its embedded document. */
export function xmlJsReading(answer: string): XmlJsElement {
  const outer = xml2js(answer) as XmlJsElement;
  const text = outer.elements?.[0]?.elements?.[0]?.elements?.[0]?.elements?.[0]?.elements?.[0]?.text;
  if (typeof text !== 'string') throw new Error('xml-js found no embedded document');
  return xml2js(text) as XmlJsElement;
}

/**
 * The same path with xml-js as the reader: its non-compact trees have the shape
 * the filters and the writer take.
 */
export function xmlJsPath(answer: string): string {
  const root = xmlJsReading(answer).elements?.find((node) => node.type === 'element');
  const catalogue = (root?.elements ?? []) as XmlNode[];
  filterServices(catalogue);
  return toJsonText(catalogue);
}
