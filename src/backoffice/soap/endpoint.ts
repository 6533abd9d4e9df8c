import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { CallCounter } from '../admin/calls';
import type { FaultBoard } from '../admin/faults';
import {
  BodyBudgetError,
  BodyTooLargeError,
  readHeldBody,
  send,
  sendHtml,
  type HeldBody,
} from '../http/http';
import { addressGroup } from '../http/addressGroup';
import type { UploadGate } from '../http/uploadGate';
import type { ServiceContext } from '../services/context';
import type { OperationDef, ServiceDef } from '../services/contract';
import { SOAP12_CONTENT_TYPE, SOAP12_ENVELOPE_NS, writeAnswer } from './envelope';
import { SoapFault, senderFault, writeFault } from './fault';
import { helpPage } from './helpPage';
import { escapeAttr } from './xmlWriter';
import { readRequest } from './readRequest';
import { writeWsdl } from './wsdl';

export interface EndpointDeps {
  ctx: Omit<ServiceContext, 'peer'>;
  faults: FaultBoard;
  calls: CallCounter;
  /** The body limit of an operation that carries a photograph; every other one takes a few KB. */
  maxBodyBytes: number;
  /** Slots and bytes of bodies past the small size. */
  uploads: UploadGate;
  /** The address the WSDLs name as the services' location. */
  publicUrl: string;
  /** Aborted when the server closes: injected delays end with it. */
  closing: AbortSignal;
  onError(error: unknown): void;
}

/** What the request log learns about a request as it is handled. */
export interface RequestNote {
  operation: string;
  agent: string;
}

export async function handleSoap(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  service: ServiceDef,
  deps: EndpointDeps,
  note: RequestNote,
): Promise<void> {
  note.operation = service.name;
  if (req.method === 'GET' || req.method === 'HEAD') {
    if ([...url.searchParams.keys()].some((key) => key.toLowerCase() === 'wsdl')) {
      note.operation = `${service.name}?wsdl`;
      send(res, 200, 'text/xml; charset=utf-8', writeWsdl(service, `${deps.publicUrl}${service.path}`));
    } else {
      sendHtml(res, 200, helpPage(service));
    }
    return;
  }
  if (req.method !== 'POST') {
    send(res, 405, 'text/plain; charset=utf-8', 'Método no permitido: use POST (o GET para el WSDL).', {
      Allow: 'GET, HEAD, POST',
    });
    return;
  }
  if (!isSoap12ContentType(req.headers['content-type'])) {
    sendFault(res, senderFault('Se esperaba Content-Type application/soap+xml; charset=utf-8.', 415));
    return;
  }
  const peer = req.socket.remoteAddress ?? '';
  let held: HeldBody;
  try {
    held = await readHeldBody(req, serviceBodyLimit(service, deps), {
      smallBytes: Math.min(SMALL_BODY_BYTES, deps.maxBodyBytes),
      beginUpload: () => deps.uploads.begin(addressGroup(peer), req.socket),
    });
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      sendFault(res, tooLarge(serviceBodyLimit(service, deps)), { Connection: 'close' });
    } else if (error instanceof BodyBudgetError) {
      sendFault(
        res,
        new SoapFault('Receiver', 'El servidor está ocupado; intente de nuevo más tarde.', 503),
        {
          Connection: 'close',
          'Retry-After': '5',
        },
      );
    }
    return;
  }
  try {
    await answerBody(res, held.body, peer, service, deps, note);
  } finally {
    held.release();
  }
}

async function answerBody(
  res: ServerResponse,
  body: Buffer,
  peer: string,
  service: ServiceDef,
  deps: EndpointDeps,
  note: RequestNote,
): Promise<void> {
  let request;
  try {
    request = readRequest(decodeUtf8(body), service);
    if (body.length > operationBodyLimit(request.operation, deps)) {
      throw tooLarge(operationBodyLimit(request.operation, deps));
    }
  } catch (error) {
    if (error instanceof SoapFault) {
      sendFault(res, error);
      return;
    }
    throw error;
  }
  const { operation, args } = request;
  note.operation = operation.name;
  note.agent = args[operation.agentParam] ?? '';
  deps.calls.count(operation.name);

  const fault = deps.faults.take(operation.name);
  switch (fault?.kind) {
    case 'noAnswer':
      // Held open, never answered: the server drops it when it closes.
      return;
    case 'http500':
      sendFault(res, new SoapFault('Receiver', 'Falla simulada del servidor.', 500));
      return;
    case 'malformed':
      send(res, 200, SOAP12_CONTENT_TYPE, malformedAnswer(operation.name, service.namespace));
      return;
    case 'delay':
      try {
        await sleep(fault.ms ?? 0, undefined, { signal: deps.closing });
      } catch {
        return;
      }
      break;
    default:
      break;
  }

  try {
    const result = await operation.handle(args, { ...deps.ctx, peer });
    if (fault?.kind === 'effectThenDrop') {
      // Done and stored, then the line goes dead in the middle of the answer. The
      // status line goes out first: a browser silently sends a request again when a
      // reused connection closes before any answer, and that is not this fault.
      res.writeHead(200, { 'Content-Type': SOAP12_CONTENT_TYPE, 'Content-Length': '4096' });
      res.write('<?xml version="1.0" encoding="utf-8"?>', () => res.socket?.destroy());
      return;
    }
    send(res, 200, SOAP12_CONTENT_TYPE, writeAnswer(operation.name, service.namespace, result));
  } catch (error) {
    if (error instanceof SoapFault) {
      sendFault(res, error);
      return;
    }
    deps.onError(error);
    sendFault(res, new SoapFault('Receiver', 'Error interno del servidor.'));
  }
}

// Room for the envelope and a dozen short parameters.
export const SMALL_BODY_BYTES = 16 * 1024;

function operationBodyLimit(operation: OperationDef, deps: EndpointDeps): number {
  return operation.carriesPicture ? deps.maxBodyBytes : Math.min(SMALL_BODY_BYTES, deps.maxBodyBytes);
}

// The operation is known only once the body is read, so a service reads up to the
// largest limit of its operations and each operation then checks its own.
function serviceBodyLimit(service: ServiceDef, deps: EndpointDeps): number {
  return Math.max(...service.operations.map((operation) => operationBodyLimit(operation, deps)));
}

function tooLarge(limit: number): SoapFault {
  return senderFault(`La solicitud excede el tamaño permitido de ${limit} bytes.`, 413);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(body: Buffer): string {
  try {
    return UTF8.decode(body);
  } catch {
    throw senderFault('La solicitud no está codificada en UTF-8 válido.');
  }
}

function sendFault(res: ServerResponse, fault: SoapFault, headers: Record<string, string> = {}): void {
  send(res, fault.status, SOAP12_CONTENT_TYPE, writeFault(fault), headers);
}

function isSoap12ContentType(header: string | undefined): boolean {
  if (!header) return false;
  const [mediaType, ...params] = header.split(';').map((part) => part.trim());
  if (mediaType?.toLowerCase() !== 'application/soap+xml') return false;
  const charset = params.find((param) => param.toLowerCase().startsWith('charset='));
  if (!charset) return true;
  return charset.slice('charset='.length).replace(/"/g, '').toLowerCase() === 'utf-8';
}

// An answer cut off in the middle: status 200, but not XML.
function malformedAnswer(operation: string, namespace: string): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP12_ENVELOPE_NS}">` +
    `<soap:Body><${operation}Response xmlns="${escapeAttr(namespace)}"><${operation}Result>`
  );
}
