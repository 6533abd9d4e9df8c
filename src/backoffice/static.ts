/*
 * Answers GET and HEAD requests with files from a build directory. The URL path is first checked
 * as text and turned into a file path, then the file system gives the real path behind it, so
 * climbing segments and links are both held to the root. When no file is found, a path without an
 * extension falls back to index.html. The helpers report absence or refusal as `undefined`, which
 * serveStatic turns into a 404.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { escapeHtml, page } from './html';
import { send, sendHtml } from './http';

// The app's browser build, served from the same origin as the services. Paths that
// name no file and have no extension are the app's own routes: they get index.html.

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
 * one (undecodable, or reaching outside `root`).
 */
export function resolveStaticPath(root: string, urlPath: string): string | undefined {
  const segments: string[] = [];
  // Splitting comes before decoding, so an encoded separator stays within its segment and is
  // caught below: `/a%2Fb` gives the one segment `a/b`, which is refused.
  for (const raw of urlPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.') continue;
    if (segment === '..' || /[\\/\0]/.test(segment) || path.isAbsolute(segment)) return undefined;
    segments.push(segment);
  }
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  // The separator matters: for base `/srv/dist`, a bare prefix test would also accept
  // `/srv/dist-old/x`.
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  root: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'Método no permitido.', { Allow: 'GET, HEAD' });
    return;
  }
  // The real path is needed because regularFileWithin compares real paths with it; a root reached
  // through a link would otherwise match none of its own files.
  const base = await realDirectory(root);
  if (!base) {
    sendHtml(res, 404, buildMissingPage(root));
    return;
  }
  const file = resolveStaticPath(base, urlPath);
  if (!file) {
    send(res, 404, 'text/plain; charset=utf-8', 'No encontrado.');
    return;
  }
  const found = (await regularFileWithin(base, file)) ?? (await appRoute(base, file));
  if (!found) {
    send(res, 404, 'text/plain; charset=utf-8', 'No encontrado.');
    return;
  }
  // `found` is the real path, so `/` is typed by its index.html and a link by its target.
  const type = CONTENT_TYPES[path.extname(found).toLowerCase()] ?? 'application/octet-stream';
  const { size } = await fs.stat(found);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The headers have gone out by now, so a read error can only be shown by cutting the connection.
  createReadStream(found)
    .on('error', () => res.destroy())
    .pipe(res);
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
async function regularFileWithin(base: string, file: string): Promise<string | undefined> {
  try {
    // realpath throws for a missing file, and the catch makes that `undefined`, like a refusal.
    const real = await fs.realpath(file);
    if (real !== base && !real.startsWith(base + path.sep)) return undefined;
    if ((await fs.stat(real)).isFile()) return real;
    // A directory stands for its index.html, which goes through the same check again in case it is
    // a link leading out.
    const index = path.join(real, 'index.html');
    return (await fs.stat(index)).isFile() ? await regularFileWithin(base, index) : undefined;
  } catch {
    return undefined;
  }
}

async function appRoute(base: string, file: string): Promise<string | undefined> {
  // `/Recargas` gets index.html, but `/missing.js` does not, and neither does `/v1.2`, whose
  // extension is read as `.2`.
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
