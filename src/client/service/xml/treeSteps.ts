import type { XmlElement, XmlNode } from './answerTree';
import { unreadable } from '../exchange/exchangeError';

// The steps by which every reader walks an answer: always by position, never by
// name, and a step that finds nothing where it needs something makes the whole
// reading fail.

export function childrenOf(element: XmlElement): readonly XmlNode[] {
  return element.elements ?? [];
}

export function hasChildren(element: XmlElement): boolean {
  return element.elements !== undefined && element.elements.length > 0;
}

/** The child at `position` (0 for the first), which must be an element. */
export function elementAt(parent: XmlElement, position: number): XmlElement {
  const child = parent.elements?.[position];
  if (child === undefined) throw unreadable(`<${parent.name}> has no child ${position + 1}`);
  if (child.type !== 'element')
    throw unreadable(`child ${position + 1} of <${parent.name}> is not an element`);
  return child;
}

/** The element's text: its first child, which must be a text. */
export function textOf(element: XmlElement): string {
  const first = element.elements?.[0];
  if (first === undefined) throw unreadable(`<${element.name}> is empty`);
  if (first.type !== 'text') throw unreadable(`<${element.name}> does not begin with a text`);
  return first.text;
}

/** Every child, each of which must be an element. */
export function childElements(parent: XmlElement): XmlElement[] {
  const children = childrenOf(parent);
  const result: XmlElement[] = [];
  for (let i = 0; i < children.length; i++) result.push(elementAt(parent, i));
  return result;
}

/** A node that must be an element, such as a catalogue record. */
export function asElement(node: XmlNode | undefined, what: string): XmlElement {
  if (node === undefined || node.type !== 'element') throw unreadable(`${what} is not an element`);
  return node;
}
