import type { XmlDocument, XmlElement, XmlNode } from './answerTree';

// Writes request documents exactly as the back office expects them: the
// declaration on the first line, then one element per line, four spaces deeper
// per level, lines ending in a single "\n" and no line break after the last one.
// An element holding a text stays on one line; one holding elements closes on a
// line of its own; one with no content is a single empty-element tag.

/** One parameter element of a request: a text (possibly empty), nothing at all, or further parameters. */
export type RequestParam =
  | { readonly name: string; readonly text: string }
  | { readonly name: string; readonly params: readonly RequestParam[] }
  | { readonly name: string; readonly empty: true };

export function param(name: string, text: string): RequestParam {
  return { name, text };
}

export function emptyParam(name: string): RequestParam {
  return { name, empty: true };
}

export function paramGroup(name: string, params: readonly RequestParam[]): RequestParam {
  return { name, params };
}

const DECLARATION = { version: '1.0', encoding: 'utf-8' };

/**
 * Everything around the operation element. Never changed: each request is
 * written from a copy holding its own operation element.
 */
export const bodySoap: Readonly<XmlDocument> = deepFreeze({
  declaration: { attributes: DECLARATION },
  elements: [
    {
      type: 'element',
      name: 'soap12:Envelope',
      attributes: {
        'xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
        'xmlns:xsd': 'http://www.w3.org/2001/XMLSchema',
        'xmlns:soap12': 'http://www.w3.org/2003/05/soap-envelope',
      },
      elements: [{ type: 'element', name: 'soap12:Body' }],
    },
  ],
});

export function writeRequest(operation: string, namespace: string, params: readonly RequestParam[]): string {
  const operationElement: XmlElement = {
    type: 'element',
    name: operation,
    attributes: { xmlns: namespace },
    elements: params.map(toElement),
  };
  return writeDocument(withBody(bodySoap, operationElement));
}

function withBody(template: Readonly<XmlDocument>, content: XmlElement): XmlDocument {
  const envelope = template.elements[0] as XmlElement;
  const body = (envelope.elements as XmlElement[])[0] as XmlElement;
  return {
    declaration: template.declaration,
    elements: [{ ...envelope, elements: [{ ...body, elements: [content] }] }],
  };
}

function toElement(item: RequestParam): XmlElement {
  if ('text' in item)
    return { type: 'element', name: item.name, elements: [{ type: 'text', text: item.text }] };
  if ('params' in item) return { type: 'element', name: item.name, elements: item.params.map(toElement) };
  return { type: 'element', name: item.name };
}

function writeDocument(document: XmlDocument): string {
  const lines: string[] = [];
  if (document.declaration !== undefined)
    lines.push('<?xml' + writeAttributes(document.declaration.attributes) + '?>');
  for (const node of document.elements) writeNode(node, '', lines);
  return lines.join('\n');
}

function writeNode(node: XmlNode, indent: string, lines: string[]): void {
  if (node.type === 'text') {
    lines.push(indent + escapeText(node.text));
    return;
  }
  const start = '<' + node.name + (node.attributes === undefined ? '' : writeAttributes(node.attributes));
  const children = node.elements ?? [];
  const only = children[0];
  if (only === undefined) {
    lines.push(indent + start + ' />');
  } else if (children.length === 1 && only.type === 'text') {
    lines.push(indent + start + '>' + escapeText(only.text) + '</' + node.name + '>');
  } else {
    lines.push(indent + start + '>');
    for (const child of children) writeNode(child, indent + '    ', lines);
    lines.push(indent + '</' + node.name + '>');
  }
}

function writeAttributes(attributes: Readonly<Record<string, string>>): string {
  let out = '';
  for (const name of Object.keys(attributes))
    out += ' ' + name + '="' + escapeAttribute(attributes[name] ?? '') + '"';
  return out;
}

// A receipt's bit text runs to tens of megabytes and holds no special character:
// it is passed on as it is rather than copied by a replacement that finds nothing.
const TEXT_SPECIAL = /[&<>]/;
const ATTRIBUTE_SPECIAL = /[&<>"]/;

function escapeText(text: string): string {
  if (!TEXT_SPECIAL.test(text)) return text;
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  if (!ATTRIBUTE_SPECIAL.test(value)) return value;
  return escapeText(value).replace(/"/g, '&quot;');
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
