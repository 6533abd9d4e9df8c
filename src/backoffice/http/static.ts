import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { chooseEncoding, isCompressible, type Encoding } from './compression';
import { escapeHtml, page } from './html';
import { send } from './http';

// The app's browser build, served from the same origin as the services. Paths that
// name no file and have no extension are the app's own routes: they get index.html.
// Files go out precompressed when the build left a .br or .gz twin and the browser
// accepts it; content-named files are cached for good, the rest revalidated by ETag.
// Nothing whose name starts with a dot is served (.env, .git/…): such a path answers
// like a missing file.

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that a URL path names, or undefined when the path is not
 * one (undecodable, reaching outside `root`, or naming a dot file or folder).
 */
export function resolveStaticPath(root: string, urlPath: string): string | undefined {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.') continue;
    if (segment.startsWith('.') || /[\\/\0]/.test(segment) || path.isAbsolute(segment)) return undefined;
    segments.push(segment);
  }
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  root: string,
): Promise<void> {
  const common = staticHeaders();
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'Método no permitido.', { ...common, Allow: 'GET, HEAD' });
    return;
  }
  const base = await realDirectory(root);
  if (!base) {
    send(res, 404, 'text/html; charset=utf-8', buildMissingPage(root), {
      ...common,
      'Content-Security-Policy': pagePolicy(req),
    });
    return;
  }
  const file = resolveStaticPath(base, urlPath);
  const found = file && ((await regularFileWithin(base, file)) ?? (await appRoute(base, file)));
  if (!found) {
    send(res, 404, 'text/plain; charset=utf-8', 'No encontrado.', common);
    return;
  }
  const type = CONTENT_TYPES[path.extname(found).toLowerCase()] ?? 'application/octet-stream';
  const stat = await fs.stat(found);
  const compressible = isCompressible(type);
  const encoding = compressible
    ? chooseEncoding(req.headers['accept-encoding'], await precompressed(base, found, stat.mtimeMs))
    : undefined;
  const served = encoding ? found + SUFFIXES[encoding] : found;
  const size = encoding ? (await fs.stat(served)).size : stat.size;
  // The tag names the file's version and the encoding it is sent in, as a strong
  // validator must: the brotli bytes are not the gzip bytes.
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;
  const headers: Record<string, string> = {
    ...common,
    'Content-Type': type,
    'Cache-Control': isHashed(base, found) ? IMMUTABLE : 'no-cache',
    ETag: etag,
  };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = pagePolicy(req);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(served)
    .on('error', () => res.destroy())
    .pipe(res);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** What every answer of this module carries, found or not. */
function staticHeaders(): Record<string, string> {
  return { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
}

/**
 * The policy the app's pages run under. The build calls the services on one
 * loopback name of this port and loads the ticker page and the operator logos from
 * the other (the content host, another origin), so both names of the port the
 * request came in on are allowed; the port comes from the socket, never from the
 * request's Host header. The barcode reader compiles WebAssembly
 * ('wasm-unsafe-eval'); react-native-web writes its styles into the page
 * ('unsafe-inline' styles, never scripts); photographs are shown from blob: and
 * data: addresses. No page may frame the app.
 */
export function pagePolicy(req: IncomingMessage): string {
  const port = req.socket.localPort;
  const hosts = port ? LOOPBACK_NAMES.map((name) => `http://${name}:${port}`).join(' ') : '';
  const withHosts = (...sources: string[]) => [...sources, hosts].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withHosts("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${withHosts("'self'")}`,
    `frame-src ${withHosts("'self'")}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Only these two: a CSP source cannot name an IPv6 literal.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** Where the build puts each file's precompressed twin (scripts/precompress.mjs writes them). */
const SUFFIXES: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/**
 * The bundler names the scripts and assets it writes after their content
 * (`index-<32 hex>.js`, `logo.<32 hex>.png`, `@2x` variants too), so a name never
 * changes meaning and the browser may keep the file for good. Everything else,
 * index.html first, is checked again on every load.
 */
export function isHashed(base: string, file: string): boolean {
  const relative = path.relative(base, file).split(path.sep).join('/');
  return /^(_expo\/static|assets)\/(.+\/)?[^/]*[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(relative);
}

/** Whether an If-None-Match header names this tag (weakly compared, as the header is). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

/** The encodings with a twin of `file` at least as new as the file itself, best first. */
async function precompressed(base: string, file: string, mtimeMs: number): Promise<Encoding[]> {
  const found: Encoding[] = [];
  for (const encoding of ['br', 'gzip'] as const) {
    const twin = await regularFileWithin(base, file + SUFFIXES[encoding], false);
    if (twin && (await fs.stat(twin)).mtimeMs >= mtimeMs) found.push(encoding);
  }
  return found;
}

async function realDirectory(root: string): Promise<string | undefined> {
  try {
    const real = await fs.realpath(root);
    return (await fs.stat(real)).isDirectory() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** The file itself, when it is a regular file whose real path (links followed) stays inside `base`. */
async function regularFileWithin(
  base: string,
  file: string,
  directoryIndex = true,
): Promise<string | undefined> {
  try {
    const real = await fs.realpath(file);
    if (real !== base && !real.startsWith(base + path.sep)) return undefined;
    // A link may lead to a dot file inside the build: what it leads to is served, so
    // that is what must not start with a dot.
    if (
      path
        .relative(base, real)
        .split(path.sep)
        .some((part) => part.startsWith('.'))
    )
      return undefined;
    if ((await fs.stat(real)).isFile()) return real;
    if (!directoryIndex) return undefined;
    const index = path.join(real, 'index.html');
    return (await fs.stat(index)).isFile() ? await regularFileWithin(base, index) : undefined;
  } catch {
    return undefined;
  }
}

async function appRoute(base: string, file: string): Promise<string | undefined> {
  if (path.extname(file) !== '') return undefined;
  return regularFileWithin(base, path.join(base, 'index.html'));
}

function buildMissingPage(root: string): string {
  return page(
    'La aplicación web no está construida',
    `<p>No se encontró la carpeta <code>${escapeHtml(root)}</code> con la versión web de la aplicación.</p>
<p>Constrúyala con <code>npm run build:web</code> y vuelva a cargar esta página.
Los servicios SOAP y el contenido ya están disponibles en este mismo servidor.</p>`,
  );
}
