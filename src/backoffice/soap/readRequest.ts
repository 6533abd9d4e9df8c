/*
 * Turns the text of a SOAP 1.2 request into the operation it names and a flat map of its parameter
 * texts. The document is parsed, the envelope's children are checked by name, namespace and
 * position, and the Body's one child picks the operation by its local name. readParams then walks
 * the operation's parameter definitions, not the request, and fills the map. A check that fails
 * throws a SoapFault, so the caller gets a complete request or the fault to answer.
 */
import type { Args, OperationDef, ParamDef, ServiceDef } from '../services/contract';
import { SOAP11_ENVELOPE_NS, SOAP12_ENVELOPE_NS } from './envelope';
import { SoapFault, senderFault } from './fault';
import { childElements, readXml, textOf, XmlSyntaxError, type XmlElement } from './xmlReader';

export interface SoapRequest {
  operation: OperationDef;
  args: Args;
}

/** Reads one SOAP 1.2 request for a service, or throws the SoapFault that answers it. */
export function readRequest(text: string, service: ServiceDef): SoapRequest {
  const envelope = readDocument(text);
  if (envelope.local !== 'Envelope' || envelope.ns !== SOAP12_ENVELOPE_NS) {
    if (envelope.local === 'Envelope' && envelope.ns === SOAP11_ENVELOPE_NS) {
      throw new SoapFault('VersionMismatch', 'Este servicio solo acepta sobres SOAP 1.2.');
    }
    throw senderFault('El documento no es un sobre SOAP 1.2.');
  }
  rejectStrayText(envelope);
  const parts = childElements(envelope);
  // A Header counts only as the first child. In an empty envelope parts[0] is undefined, which
  // leaves body undefined too and is refused below.
  const header = parts[0]?.local === 'Header' && parts[0].ns === SOAP12_ENVELOPE_NS ? parts[0] : undefined;
  const body = parts[header ? 1 : 0];
  // Header, Body and one more element make 3 > 2 and are refused; without a Header the Body must
  // be the only child.
  if (!body || body.local !== 'Body' || body.ns !== SOAP12_ENVELOPE_NS || parts.length > (header ? 2 : 1)) {
    throw senderFault('El sobre debe tener un Header opcional seguido de un Body y nada más.');
  }
  if (header) rejectMustUnderstand(header);
  rejectStrayText(body);
  const [request, ...others] = childElements(body);
  if (!request) throw senderFault('El Body no contiene ninguna operación.');
  if (others.length > 0) throw senderFault('El Body debe contener una sola operación.');
  if (request.ns !== service.namespace) {
    throw senderFault(
      `El elemento ${request.local} no pertenece al espacio de nombres ${service.namespace}.`,
    );
  }
  const operation = service.operations.find((candidate) => candidate.name === request.local);
  if (!operation) throw senderFault(`Operación desconocida en ${service.name}: ${request.local}.`);
  const args: Record<string, string> = {};
  readParams(request, operation.params, service.namespace, args);
  return { operation, args };
}

/**
 * Only syntax errors become Sender faults; another error passes through unchanged, so it is not
 * blamed on the sender.
 */
function readDocument(text: string): XmlElement {
  try {
    return readXml(text);
  } catch (error) {
    if (error instanceof XmlSyntaxError)
      throw senderFault(`La solicitud no es XML bien formado. ${error.message}`);
    throw error;
  }
}

function rejectStrayText(element: XmlElement): void {
  for (const child of element.children) {
    if (typeof child === 'string' && child.trim() !== '') {
      throw senderFault(`El elemento ${element.local} contiene texto donde solo se esperan elementos.`);
    }
  }
}

// Header blocks are never needed here, so one the sender insists on cannot be honoured.
function rejectMustUnderstand(header: XmlElement): void {
  for (const block of childElements(header)) {
    const flag = block.attrs.find(
      (attr) => attr.local === 'mustUnderstand' && attr.ns === SOAP12_ENVELOPE_NS,
    );
    if (flag && (flag.value.trim() === 'true' || flag.value.trim() === '1')) {
      throw new SoapFault('MustUnderstand', `No se reconoce el encabezado ${block.local}.`);
    }
  }
}

/**
 * Wrappers add no key of their own: their children write to the same args, so parameter names must
 * differ across a whole operation. Elements that no definition names are ignored.
 */
function readParams(
  parent: XmlElement,
  params: readonly ParamDef[],
  ns: string,
  args: Record<string, string>,
): void {
  const children = childElements(parent);
  for (const param of params) {
    const [element, ...repeated] = children.filter((child) => child.local === param.name && child.ns === ns);
    if (!element) throw senderFault(`Falta el elemento ${param.name} en ${parent.local}.`);
    // Two readers of one request could take different copies: none is chosen.
    if (repeated.length > 0) throw senderFault(`El elemento ${param.name} aparece más de una vez.`);
    if (param.kind === 'wrapper') {
      readParams(element, param.children, ns, args);
    } else if (param.kind === 'text') {
      if (childElements(element).length > 0)
        throw senderFault(`El elemento ${param.name} debe contener solo texto.`);
      args[param.name] = textOf(element);
    } else {
      // Any other kind only has to be present; its content is not read.
      args[param.name] = '';
    }
  }
}
