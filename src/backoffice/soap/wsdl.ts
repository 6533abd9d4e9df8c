/*
 * Writes a service's WSDL from the same definitions that readRequest reads requests by. writeWsdl
 * first builds a request and a response element for each operation, which gathers the named result
 * types in a shared map, and then assembles types, messages, portType, binding and service around
 * them. These parts refer to one another by name through the tns prefix, so a name changed in one
 * place must change wherever it is referred to. Nested parameters and result types are handled by
 * recursion.
 */
import type { OperationDef, ParamDef, SchemaField, SchemaType, ServiceDef } from '../services/contract';
import { el, elWithAttrs, writeXml, type XmlNode } from './xmlWriter';

// A document/literal WSDL 1.1 with a SOAP 1.2 binding, as an ASMX service publishes
// it. Every parameter is a string: the back office, not the schema, judges the
// values, so that an odd value gets the service's own answer instead of a fault.

const WSDL = 'http://schemas.xmlsoap.org/wsdl/';
const SOAP12_BINDING = 'http://schemas.xmlsoap.org/wsdl/soap12/';
const XS = 'http://www.w3.org/2001/XMLSchema';
const HTTP_TRANSPORT = 'http://schemas.xmlsoap.org/soap/http';

/**
 * The location is written as given into the service's address, which is where a client sends its
 * requests.
 */
export function writeWsdl(service: ServiceDef, location: string): string {
  const ns = service.namespace;
  // Names both the binding and the port that uses it; a service called Demo gets DemoSoap12 for
  // these and DemoSoap for its portType.
  const port = `${service.name}Soap12`;
  const portType = `${service.name}Soap`;
  // Keyed by type name, so operations that answer with the same type share one definition.
  // Building the elements fills this map, so that must happen before types.values() is spread into
  // the schema.
  const types = new Map<string, XmlNode>();
  // GetBalance yields the elements GetBalance, which readRequest matches by name, and
  // GetBalanceResponse, which writeAnswer writes.
  const elements = service.operations.flatMap((operation) => [
    elWithAttrs('s:element', [['name', operation.name]], sequenceOf(operation.params.map(paramElement))),
    elWithAttrs(
      's:element',
      [['name', `${operation.name}Response`]],
      sequenceOf([resultElement(operation, types)]),
    ),
  ]);
  // tns and targetNamespace are the same namespace, so the tns references resolve within this
  // document. The qualified element form puts nested parameters in that namespace too, where
  // readParams looks for them.
  const definitions = elWithAttrs(
    'wsdl:definitions',
    [
      ['xmlns:wsdl', WSDL],
      ['xmlns:soap12', SOAP12_BINDING],
      ['xmlns:s', XS],
      ['xmlns:tns', ns],
      ['targetNamespace', ns],
    ],
    el(
      'wsdl:types',
      elWithAttrs(
        's:schema',
        [
          ['elementFormDefault', 'qualified'],
          ['targetNamespace', ns],
        ],
        ...elements,
        ...types.values(),
      ),
    ),
    ...service.operations.flatMap((operation) => [
      message(`${operation.name}SoapIn`, operation.name),
      message(`${operation.name}SoapOut`, `${operation.name}Response`),
    ]),
    elWithAttrs(
      'wsdl:portType',
      [['name', portType]],
      ...service.operations.map((operation) =>
        elWithAttrs(
          'wsdl:operation',
          [['name', operation.name]],
          elWithAttrs('wsdl:input', [['message', `tns:${operation.name}SoapIn`]]),
          elWithAttrs('wsdl:output', [['message', `tns:${operation.name}SoapOut`]]),
        ),
      ),
    ),
    elWithAttrs(
      'wsdl:binding',
      [
        ['name', port],
        ['type', `tns:${portType}`],
      ],
      elWithAttrs('soap12:binding', [['transport', HTTP_TRANSPORT]]),
      ...service.operations.map((operation) =>
        elWithAttrs(
          'wsdl:operation',
          [['name', operation.name]],
          elWithAttrs('soap12:operation', [
            ['soapAction', `${ns}/${operation.name}`],
            ['style', 'document'],
          ]),
          el('wsdl:input', elWithAttrs('soap12:body', [['use', 'literal']])),
          el('wsdl:output', elWithAttrs('soap12:body', [['use', 'literal']])),
        ),
      ),
    ),
    elWithAttrs(
      'wsdl:service',
      [['name', service.name]],
      elWithAttrs(
        'wsdl:port',
        [
          ['name', port],
          ['binding', `tns:${port}`],
        ],
        elWithAttrs('soap12:address', [['location', location]]),
      ),
    ),
  );
  return '<?xml version="1.0" encoding="utf-8"?>' + writeXml(definitions);
}

/**
 * The part points to an element, not to a type: in document/literal style that element itself
 * becomes the child of the Body.
 */
function message(name: string, element: string): XmlNode {
  return elWithAttrs(
    'wsdl:message',
    [['name', name]],
    elWithAttrs('wsdl:part', [
      ['name', 'parameters'],
      ['element', `tns:${element}`],
    ]),
  );
}

function sequenceOf(children: XmlNode[]): XmlNode {
  return el('s:complexType', el('s:sequence', ...children));
}

/**
 * Exactly one occurrence is declared because readParams refuses a missing or repeated parameter,
 * even where its text may be empty.
 */
function paramElement(param: ParamDef): XmlNode {
  const occurs: [string, string][] = [
    ['minOccurs', '1'],
    ['maxOccurs', '1'],
    ['name', param.name],
  ];
  if (param.kind === 'wrapper')
    return elWithAttrs('s:element', occurs, sequenceOf(param.children.map(paramElement)));
  return elWithAttrs('s:element', [...occurs, ['type', 's:string']]);
}

/**
 * Treats the result as one more field, GetBalanceResult for GetBalance, so that a single path
 * writes results and nested fields alike.
 */
function resultElement(operation: OperationDef, types: Map<string, XmlNode>): XmlNode {
  return fieldElement({ name: `${operation.name}Result`, type: operation.result }, types, '0');
}

/**
 * Content of kind 'any' is described in place; other types are referred to by name, which may add
 * their definition to the map.
 */
function fieldElement(field: SchemaField, types: Map<string, XmlNode>, minOccurs: string): XmlNode {
  const attrs: [string, string][] = [
    ['minOccurs', minOccurs],
    ['maxOccurs', field.repeated ? 'unbounded' : '1'],
    ['name', field.name],
  ];
  if (field.type.kind === 'any') {
    return elWithAttrs('s:element', attrs, el('s:complexType', el('s:sequence', anyContent())));
  }
  return elWithAttrs('s:element', [...attrs, ['type', typeName(field.type, types)]]);
}

function anyContent(): XmlNode {
  return elWithAttrs('s:any', [
    ['minOccurs', '0'],
    ['maxOccurs', 'unbounded'],
    ['processContents', 'lax'],
  ]);
}

/**
 * Returns the name for a type attribute and, the first time a structured type is met, adds its
 * definition to the map.
 */
function typeName(type: SchemaType, types: Map<string, XmlNode>): string {
  if (type.kind === 'string' || type.kind === 'any') return 's:string';
  if (type.kind === 'boolean') return 's:boolean';
  if (!types.has(type.typeName)) {
    // Reserve the name first: a type never refers back to itself, but the order stays stable.
    types.set(type.typeName, el('s:complexType'));
    const fields = type.fields.map((field) => fieldElement(field, types, '0'));
    // Setting an existing key keeps its place in a Map. If A has a field of type B, A is reserved,
    // B is reserved and completed, then A is completed, and the schema still lists A before B.
    types.set(
      type.typeName,
      elWithAttrs('s:complexType', [['name', type.typeName]], el('s:sequence', ...fields)),
    );
  }
  return `tns:${type.typeName}`;
}
