// The shape every answer takes once read, and the one in which the catalogue is
// kept on the device. The reader builds exactly these objects, so the stored text
// parses back into the same tree.

export interface XmlText {
  type: 'text';
  text: string;
}

export interface XmlElement {
  type: 'element';
  name: string;
  attributes?: Record<string, string>;
  elements?: XmlNode[];
}

export type XmlNode = XmlText | XmlElement;

export interface XmlDeclaration {
  attributes: Record<string, string>;
}

export interface XmlDocument {
  declaration?: XmlDeclaration;
  elements: XmlNode[];
}

/** The stored text of a node, a list of nodes (the catalogue) or a document. */
export function toJsonText(value: XmlNode | readonly XmlNode[] | XmlDocument): string {
  if (isNodeList(value)) return writeList(value);
  if ('type' in value) return writeList([value]).slice(1, -1);
  return writeDocument(value);
}

function isNodeList(value: XmlNode | readonly XmlNode[] | XmlDocument): value is readonly XmlNode[] {
  return Array.isArray(value);
}

function writeDocument(document: XmlDocument): string {
  let out = '{';
  if (document.declaration !== undefined) {
    out += '"declaration":{"attributes":' + writeAttributes(document.declaration.attributes) + '},';
  }
  return out + '"elements":' + writeList(document.elements) + '}';
}

// Trees from the reader, and trees parsed back from their stored text, already
// hold their members in the stored order with nothing extra; the engine's own
// writer then gives the very same text several times faster. Anything else is
// written member by member.
function writeList(nodes: readonly XmlNode[]): string {
  if (isCanonicalList(nodes)) return JSON.stringify(nodes);
  return writeListByMember(nodes);
}

function writeListByMember(nodes: readonly XmlNode[]): string {
  let out = '[';
  for (let i = 0; i < nodes.length; i++) {
    if (i > 0) out += ',';
    out += writeNode(nodes[i] as XmlNode);
  }
  return out + ']';
}

// Members always in the order type, name, attributes, elements, whatever order the
// object was built in, so equal trees always give equal texts.
function writeNode(node: XmlNode): string {
  if (node.type === 'text') return '{"type":"text","text":' + JSON.stringify(node.text) + '}';
  let out = '{"type":"element","name":' + JSON.stringify(node.name);
  const { attributes, elements } = node;
  if (attributes !== undefined && hasMembers(attributes))
    out += ',"attributes":' + writeAttributes(attributes);
  if (elements !== undefined && elements.length > 0) out += ',"elements":' + writeListByMember(elements);
  return out + '}';
}

function writeAttributes(attributes: Record<string, string>): string {
  let out = '{';
  let first = true;
  for (const name of Object.keys(attributes)) {
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(name) + ':' + JSON.stringify(attributes[name]);
  }
  return out + '}';
}

function hasMembers(record: Record<string, string>): boolean {
  for (const _name in record) return true;
  return false;
}

function isCanonicalList(nodes: readonly XmlNode[]): boolean {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    if (node === undefined || !(node.type === 'text' ? isCanonicalText(node) : isCanonicalElement(node)))
      return false;
  }
  return true;
}

function isCanonicalText(node: XmlText): boolean {
  let position = 0;
  for (const key in node) {
    if (key !== (position === 0 ? 'type' : position === 1 ? 'text' : undefined)) return false;
    position++;
  }
  return typeof node.text === 'string';
}

// Members in order: "type", "name", then "attributes" if any, then "elements" if any.
function isCanonicalElement(node: XmlElement): boolean {
  if (node.type !== 'element') return false;
  let next = 0;
  for (const key in node) {
    if (next === 0 && key === 'type') next = 1;
    else if (next === 1 && key === 'name') next = 2;
    else if (next === 2 && key === 'attributes') next = 3;
    else if ((next === 2 || next === 3) && key === 'elements') next = 4;
    else return false;
  }
  if (next < 2 || typeof node.name !== 'string') return false;
  const { attributes, elements } = node;
  if (attributes !== undefined && !isCanonicalAttributes(attributes)) return false;
  return (
    elements === undefined || (Array.isArray(elements) && elements.length > 0 && isCanonicalList(elements))
  );
}

function isCanonicalAttributes(attributes: Record<string, string>): boolean {
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) return false;
  let any = false;
  for (const name in attributes) {
    if (typeof attributes[name] !== 'string') return false;
    any = true;
  }
  return any;
}
