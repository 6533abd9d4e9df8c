/*
 * Serves a temporary build directory through a real back office and checks what comes back over
 * HTTP. The fixture is laid out on disk when the module loads, before beforeAll starts the server
 * that most request cases share. A second directory holds a text that must not turn up in the
 * answers to climbing paths. resolveStaticPath is also tested directly, and the last case starts
 * its own server with no build.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackoffice, type Backoffice } from './server';
import { resolveStaticPath } from './static';

const root = mkdtempSync(path.join(tmpdir(), 'dist-'));
const outside = mkdtempSync(path.join(tmpdir(), 'secret-'));
writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
writeFileSync(path.join(root, 'zxing.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
writeFileSync(path.join(outside, 'secret.txt'), 'secreto');
// A link inside the root to a file outside it: nothing in its URL path climbs, so only following
// the link shows where it leads.
symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'link.txt'));

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, dbPath: ':memory:', quiet: true, staticDir: root });
});
afterAll(async () => {
  await bo.close();
});

/**
 * Uses node's `request` with a raw `path`, since fetch would resolve `..` and `%2e%2e` before
 * sending and the server would not see them.
 */
function get(address: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(bo.url, { path: address }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the browser build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/zxing.wasm', 'application/wasm', '\u0000asm'],
  ])('serves %s as %s', async (address, type, content) => {
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
    expect(answer.body).toContain(content);
  });

  it('answers the app’s own routes with index.html, and a missing asset with 404', async () => {
    // `/Recargas` has no extension and falls back to index.html; `/missing.js` has one, so it gets
    // no page in place of a script.
    expect((await get('/Recargas')).body).toContain('app');
    expect((await get('/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/%2e%2e/secret.txt',
    '/..%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/link.txt',
    `/${path.relative(root, outside)}/secret.txt`,
  ])('keeps %s inside the directory', async (address) => {
    const answer = await get(address);
    expect(answer.body).not.toContain('secreto');
  });
});

// `%2F` decodes to a slash inside a single segment, and `%E0%A4%A` breaks off within an escape, so
// decoding it throws. `/a/../b.js` is refused although it would end up inside the root.
describe('resolveStaticPath', () => {
  it.each([
    ['/a/b.js', path.join(root, 'a', 'b.js')],
    ['/a//./b.js', path.join(root, 'a', 'b.js')],
    ['/', root],
    ['/a/../b.js', undefined],
    ['/%2e%2e/x', undefined],
    ['/a%2Fb', undefined],
    ['/a%00b', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s → %s', (urlPath, expected) => {
    expect(resolveStaticPath(root, urlPath)).toBe(expected);
  });
});

describe('without a build', () => {
  it('says in Spanish how to build it', async () => {
    const bare = await startBackoffice({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      staticDir: path.join(root, 'no-such-dir'),
    });
    try {
      const answer = await fetch(bare.url + '/');
      expect(answer.status).toBe(404);
      expect(await answer.text()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});
