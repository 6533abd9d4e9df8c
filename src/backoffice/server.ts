import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAdmin } from './admin/admin';
import { isoDay } from './dates';
import { CallCounter } from './admin/calls';
import { DEFAULT_CONFIG, type SeedSize } from './config';
import { logoFor, isLogoPath } from './content/logos';
import { tickerPage } from './content/ticker';
import { Store } from './db/store';
import { FaultBoard, readFaultFile, type FaultRule } from './admin/faults';
import { enforceRequestLimits, send, sendHtml, type RequestLimits } from './http/http';
import { ConnectionLimits, type ConnectionReport } from './http/connectionLimits';
import { UploadGate, type UploadReport } from './http/uploadGate';
import { UPLOAD_LIMITS, type UploadLimits } from './http/uploadLimits';
import { formatLogLine, formatSignInLine, stdoutSink, type LogSink } from './admin/log';
import { handleSoap, type EndpointDeps, type RequestNote } from './soap/endpoint';
import { accountService } from './services/account';
import type { ServiceContext } from './services/context';
import type { ServiceDef } from './services/contract';
import { machineService } from './services/machine';
import { transactService } from './services/transact';
import { SignInGuard } from './signIn/signIn';
import { serveStatic } from './http/static';

export interface BackofficeOptions {
  /** 0 takes any free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:". */
  dbPath?: string;
  staticDir?: string;
  faults?: Readonly<Record<string, FaultRule | null>>;
  /** A JSON file of fault rules, read once at start. */
  faultsFile?: string;
  maxBodyBytes?: number;
  /** The bytes held at once by uploads, bodies past the small size (twice the body limit unless given). */
  bodyBudgetBytes?: number;
  /** Slots and pace of uploads (see net/uploadLimits.ts). */
  uploadLimits?: Partial<UploadLimits>;
  /** Open connections at once (4,096 unless given). */
  maxConnections?: number;
  /** Open connections at once from one address group (64 unless given). */
  maxConnectionsPerAddress?: number;
  /** The origin the WSDLs name; the listening address unless given. */
  publicUrl?: string;
  /** Time limits of unfinished requests (10 s for headers, 60 s for a small body unless given). */
  requestLimits?: Partial<RequestLimits>;
  transactNamespace?: string;
  accountNamespace?: string;
  /** No request log and no error output. */
  quiet?: boolean;
  /** Where request log lines go (standard output unless given). */
  log?: LogSink;
  /** The clock of sales, notifications and the demo history. */
  now?: () => Date;
  /** Generated records on top of the demo data (none unless given). */
  seed?: SeedSize;
}

export interface Backoffice {
  /** The services' origin, such as http://127.0.0.1:8090. */
  url: string;
  /** The same server under its content host name, such as http://localhost:8090. */
  contentUrl: string;
  port: number;
  store: Store;
  faults: FaultBoard;
  calls: CallCounter;
  services: readonly ServiceDef[];
  /** Puts the demo data back. */
  reseed(): Promise<void>;
  /** Connections and uploads open now, and those refused or closed since start. */
  connections(): NetReport;
  close(): Promise<void>;
}

export type NetReport = ConnectionReport & UploadReport;

export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const host = options.host ?? DEFAULT_CONFIG.host;
  const now = options.now ?? (() => new Date());
  const services = [
    transactService(options.transactNamespace ?? DEFAULT_CONFIG.transactNamespace),
    accountService(options.accountNamespace ?? DEFAULT_CONFIG.accountNamespace),
    machineService(options.accountNamespace ?? DEFAULT_CONFIG.accountNamespace),
  ];
  const operations = services.flatMap((service) => service.operations.map((operation) => operation.name));
  const faults = new FaultBoard();
  if (options.faultsFile) faults.set(readFaultFile(options.faultsFile, operations));
  if (options.faults) faults.set(options.faults);

  const store = await Store.open(options.dbPath ?? DEFAULT_CONFIG.dbPath, now(), options.seed);
  const calls = new CallCounter();
  const closing = new AbortController();
  const log: LogSink = options.quiet ? () => undefined : (options.log ?? stdoutSink);
  const onError = options.quiet
    ? () => undefined
    : (error: unknown) =>
        console.error('Error interno:', error instanceof Error ? (error.stack ?? error.message) : error);
  const signIn = new SignInGuard(
    () => now().getTime(),
    undefined,
    (event) => log(formatSignInLine(new Date(), event)),
  );
  const ctx: Omit<ServiceContext, 'peer'> = { store, now, signIn };
  const reseed = async () => {
    await store.reseed(now());
    signIn.forget();
  };
  const staticDir = options.staticDir ?? DEFAULT_CONFIG.staticDir;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_CONFIG.maxBodyBytes;
  const uploadLimits = { ...UPLOAD_LIMITS, ...options.uploadLimits };
  const uploads = new UploadGate(uploadLimits, options.bodyBudgetBytes ?? 2 * maxBodyBytes);
  const connections = new ConnectionLimits({
    overall: options.maxConnections ?? DEFAULT_CONFIG.maxConnections,
    perGroup: options.maxConnectionsPerAddress ?? DEFAULT_CONFIG.maxConnectionsPerAddress,
  });
  const netReport = (): NetReport => ({ ...connections.report(), ...uploads.report() });
  const endpoint: Omit<EndpointDeps, 'publicUrl'> = {
    ctx,
    faults,
    calls,
    maxBodyBytes,
    uploads,
    closing: closing.signal,
    onError,
  };
  let publicUrl = '';

  async function route(req: IncomingMessage, res: ServerResponse, note: RequestNote): Promise<void> {
    const url = requestUrl(req.url);
    if (!url) {
      send(res, 400, 'text/plain; charset=utf-8', 'Dirección no válida.');
      return;
    }
    const pathname = url.pathname;
    note.operation = `${req.method ?? ''}:${pathname}`;
    const service = services.find((candidate) => candidate.path.toLowerCase() === pathname.toLowerCase());
    if (service) {
      await handleSoap(req, res, url, service, { ...endpoint, publicUrl }, note);
    } else if (pathname === '/admin' || pathname.startsWith('/admin/')) {
      await handleAdmin(req, res, pathname, {
        faults,
        calls,
        operations,
        reseed,
        security: () => signIn.report(),
        connections: netReport,
        notificationPicture: (folio) => store.notificationPicture(folio),
        agentToday: (username) => {
          const found = store.agentByUsername(username);
          if (!found) return undefined;
          const today = isoDay(now());
          return {
            balanceCents: store.balanceOf(found.id),
            sales: store.salesOfDay(found.id, today),
            notifications: store.notificationsBetween(found.id, today, today),
          };
        },
      });
    } else if (pathname.toLowerCase() === '/zarune/sticker.htm') {
      if (readOnly(req, res)) sendHtml(res, 200, tickerPage());
    } else if (isLogoPath(pathname)) {
      if (!readOnly(req, res)) return;
      const png = logoFor(pathname);
      if (png) send(res, 200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
      else send(res, 404, 'text/plain; charset=utf-8', 'Logotipo no encontrado.');
    } else {
      await serveStatic(req, res, pathname, staticDir);
    }
  }

  const server = createServer(SERVER_LIMITS, (req, res) => {
    const started = performance.now();
    const note: RequestNote = { operation: '-', agent: '' };
    res.on('close', () =>
      log(
        formatLogLine({
          time: new Date(),
          operation: note.operation,
          agent: note.agent,
          status: res.writableFinished ? res.statusCode : undefined,
          durationMs: performance.now() - started,
        }),
      ),
    );
    route(req, res, note).catch((error: unknown) => {
      onError(error);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Error interno del servidor.');
      else res.destroy();
    });
  });

  // Counted from the first connection on.
  connections.watch(server);

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_CONFIG.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }
  server.keepAliveTimeout = SERVER_LIMITS.keepAliveTimeout;
  enforceRequestLimits(server, {
    headersMs: SERVER_LIMITS.headersTimeout,
    bodyMs: SMALL_BODY_MS,
    ...options.requestLimits,
  });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://${urlHost(host)}:${port}`;
  publicUrl = options.publicUrl ?? baseUrl;

  return {
    url: baseUrl,
    contentUrl: `http://localhost:${port}`,
    port,
    store,
    faults,
    calls,
    services,
    reseed,
    connections: netReport,
    async close() {
      closing.abort();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Requests held by a "noAnswer" fault, and idle keep-alive connections, end here.
      server.closeAllConnections();
      await closed;
      store.close();
    },
  };
}

// Connections that never finish their request are closed: headers within 10 s, a
// small body within 60 s of its headers (enforceRequestLimits), an upload as soon
// as it falls below its pace or passes its longest time (net/uploadLimits.ts), and
// an idle kept-alive connection after 5 s. Node checks headers once a second here;
// its requestTimeout only backs up the upload limits, so it leaves room for the
// longest upload after the headers and a small body's time.
export const SMALL_BODY_MS = 60_000;

export const SERVER_LIMITS = {
  headersTimeout: 10_000,
  requestTimeout: UPLOAD_LIMITS.maxMs + SMALL_BODY_MS + 60_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
} as const;

function requestUrl(raw: string | undefined): URL | undefined {
  if (!raw?.startsWith('/')) return undefined;
  try {
    return new URL(`http://backoffice${raw}`);
  } catch {
    return undefined;
  }
}

function readOnly(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  send(res, 405, 'text/plain; charset=utf-8', 'Método no permitido.', { Allow: 'GET, HEAD' });
  return false;
}

// A server listening on every interface is still reached here through the loopback.
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
