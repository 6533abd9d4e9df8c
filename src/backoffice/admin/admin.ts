import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import type { CallCounter } from './calls';
import { type FaultBoard, FaultRuleError, parseFaultRules } from './faults';
import { BodyTooLargeError, readBody, send, sendJson } from '../http/http';
import type { SecurityReport } from '../signIn/report';

// Test controls: fault rules, call counts and the demo data; and what the sign-in
// guard has refused (locks in force, refusals by reason). They answer only to
// this machine, and only to requests that name this machine: a web page elsewhere
// cannot reach them through the browser (no foreign Origin, no rebound host name).

export interface AdminDeps {
  faults: FaultBoard;
  calls: CallCounter;
  operations: readonly string[];
  reseed(): Promise<void>;
  /** The locks in force and the sign-ins refused since start. */
  security(): SecurityReport;
  /** Connections and uploads open now, and those refused or closed since start. */
  connections(): object;
  /** The receipt picture stored with a notification, by its folio. */
  notificationPicture(folio: number): Buffer | undefined;
  /** What the data holds for one agent today: balance, sale attempts, notifications. */
  agentToday(username: string): object | undefined;
}

const MAX_ADMIN_BODY = 64 * 1024;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(v4) === 4) return v4.split('.')[0] === '127';
  return address === '::1';
}

/** A Host header (or an Origin's host) naming this machine by a loopback name or address. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+))(?::[0-9]{1,5})?$/.exec(host);
  if (!match) return false;
  const name = (match[1] ?? match[2] ?? '').toLowerCase();
  return name === 'localhost' || isLoopbackAddress(name);
}

export function adminAllowed(req: IncomingMessage): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return isLoopbackHost(new URL(origin).host);
  } catch {
    return false;
  }
}

export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  deps: AdminDeps,
): Promise<void> {
  if (!adminAllowed(req)) {
    sendJson(res, 403, { error: 'Solo disponible desde esta misma máquina.' });
    return;
  }
  const picture = /^\/admin\/notifications\/(\d{1,12})\/picture$/.exec(urlPath);
  if (picture && req.method === 'GET') {
    const bytes = deps.notificationPicture(Number(picture[1]));
    if (bytes === undefined) sendJson(res, 404, { error: 'No hay notificación con ese folio.' });
    else send(res, 200, 'application/octet-stream', bytes);
    return;
  }
  const agent = /^\/admin\/agents\/([A-Za-z0-9._-]{1,64})$/.exec(urlPath);
  if (agent?.[1] && req.method === 'GET') {
    const state = deps.agentToday(agent[1]);
    if (state === undefined) sendJson(res, 404, { error: 'No hay agente con ese usuario.' });
    else sendJson(res, 200, state);
    return;
  }
  const route = `${req.method ?? ''} ${urlPath}`;
  switch (route) {
    case 'GET /admin/faults':
      sendJson(res, 200, deps.faults.list());
      return;
    case 'POST /admin/faults':
      await setFaults(req, res, deps);
      return;
    case 'DELETE /admin/faults':
      deps.faults.clear();
      sendJson(res, 200, deps.faults.list());
      return;
    case 'GET /admin/calls':
      sendJson(res, 200, deps.calls.snapshot());
      return;
    case 'POST /admin/calls/reset':
      deps.calls.reset();
      sendJson(res, 200, deps.calls.snapshot());
      return;
    case 'GET /admin/security':
      sendJson(res, 200, { ...deps.security(), connections: deps.connections() });
      return;
    case 'POST /admin/reset':
      await deps.reseed();
      sendJson(res, 200, { ok: true });
      return;
    default:
      if (KNOWN_PATHS.includes(urlPath)) {
        send(res, 405, 'text/plain; charset=utf-8', 'Método no permitido.');
      } else {
        sendJson(res, 404, { error: 'No encontrado.' });
      }
  }
}

const KNOWN_PATHS = [
  '/admin/faults',
  '/admin/calls',
  '/admin/calls/reset',
  '/admin/reset',
  '/admin/security',
];

async function setFaults(req: IncomingMessage, res: ServerResponse, deps: AdminDeps): Promise<void> {
  let json: unknown;
  try {
    json = JSON.parse((await readBody(req, MAX_ADMIN_BODY)).toString('utf8'));
  } catch (error) {
    if (error instanceof BodyTooLargeError) sendJson(res, 413, { error: 'Reglas demasiado grandes.' });
    else sendJson(res, 400, { error: 'El cuerpo debe ser JSON.' });
    return;
  }
  try {
    deps.faults.set(parseFaultRules(json, deps.operations));
  } catch (error) {
    if (!(error instanceof FaultRuleError)) throw error;
    sendJson(res, 400, { error: error.message });
    return;
  }
  sendJson(res, 200, deps.faults.list());
}
