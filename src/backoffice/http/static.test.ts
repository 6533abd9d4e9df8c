/*
 * Lays out a temporary build folder, starts one backoffice that serves it, and checks the answers
 * over HTTP. The folder is written while the module loads, so it is complete before the server
 * starts, and each file in it is there for a rule tested below: a link out of the folder, dot
 * files, compressed twins, a stale twin. Requests go through `get`, which sends paths and headers
 * as given and returns the body undecoded. The path, tag and file name helpers are also called
 * directly with tables of cases.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackoffice, type Backoffice } from '../server';
import { isHashed, matchesEtag, resolveStaticPath } from './static';

const root = mkdtempSync(path.join(tmpdir(), 'dist-'));
/**
 * A sibling of `root` in the temporary directory, so the two are one ".." apart.
 */
const outside = mkdtempSync(path.join(tmpdir(), 'secret-'));
writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
writeFileSync(path.join(root, 'zxing.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
writeFileSync(path.join(outside, 'secret.txt'), 'secreto');
// The path of this link lies inside the folder and only its target is outside, so checking the
// text of the address is not enough to stop it.
symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'link.txt'));
// A content-named script with the twins the build writes: each says which it is.
const SCRIPT = '_expo/static/js/web/index-d1e34f6e54e35e232126c01b1af8a777.js';
mkdirSync(path.join(root, path.dirname(SCRIPT)), { recursive: true });
writeFileSync(path.join(root, SCRIPT), 'identity');
writeFileSync(path.join(root, SCRIPT + '.br'), 'brotli');
writeFileSync(path.join(root, SCRIPT + '.gz'), 'gzip');
// The page gets a gzip twin and no brotli one, so a client that takes only "br" must be given the
// plain file.
writeFileSync(path.join(root, 'index.html.gz'), 'gzip index');
writeFileSync(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
// A twin left from an earlier build, older than the file it was made from.
writeFileSync(path.join(root, 'old.json'), '{"new":true}');
writeFileSync(path.join(root, 'old.json.gz'), 'stale');
// The twin was written after its source and would look fresh; setting its time back makes it
// older.
utimesSync(path.join(root, 'old.json.gz'), new Date(2000, 0, 1), new Date(2000, 0, 1));
// Dot files a build folder may end up holding, and a link that leads to one.
writeFileSync(path.join(root, '.env'), 'SECRETO=1');
mkdirSync(path.join(root, '.git'));
writeFileSync(path.join(root, '.git', 'config'), 'SECRETO=2');
mkdirSync(path.join(root, 'assets'));
writeFileSync(path.join(root, 'assets', '.hidden'), 'SECRETO=3');
// Neither the link's name nor its place gives it away: the name has no dot and the target is
// inside `root`. Only the name of the target shows that it must not be served.
symlinkSync(path.join(root, '.env'), path.join(root, 'settings.txt'));

/**
 * Set in `beforeAll`, after the case tables of `it.each` have been built, so those tables cannot
 * use its addresses.
 */
let bo: Backoffice;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files can run side by side.
  bo = await startBackoffice({ port: 0, dbPath: ':memory:', quiet: true, staticDir: root });
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves the folders when they are removed.
  await bo.close();
  for (const dir of [root, outside]) rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  type: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function get(address: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `request` sends the path as written, whereas `fetch` would resolve "/../" and "%2e%2e"
    // before sending. It also adds no Accept-Encoding and decodes nothing, which matters because
    // the twins hold plain words and not compressed data.
    const req = request(bo.url, { path: address, headers }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a character split between two chunks comes out whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          body,
        }),
      );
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
    // A route of the app has no file of its own, so it gets the page. A missing script must not,
    // or the browser would receive HTML where it expects code.
    expect((await get('/Recargas')).body).toContain('app');
    expect((await get('/missing.js')).status).toBe(404);
  });

  // The last address is the real relative path to the other folder and "/link.txt" reaches the
  // same file through the link; the others try plain and encoded forms of ".." and of the
  // separators.
  it.each([
    '/../secret.txt',
    '/%2e%2e/%2e%2e/secret.txt',
    '/..%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/link.txt',
    `/${path.relative(root, outside)}/secret.txt`,
  ])('keeps %s inside the directory', async (address) => {
    const answer = await get(address);
    // Any status is accepted here; what counts is that the content of the outside file does not
    // appear.
    expect(answer.body).not.toContain('secreto');
  });
});

describe('dot files', () => {
  it.each([
    '/.env',
    '/.git/config',
    '/assets/.hidden',
    '/%2eenv',
    '/.git/',
    '/assets/%2Ehidden',
    '/settings.txt',
  ])('answers %s as a missing file', async (address) => {
    const answer = await get(address);
    const missing = await get('/missing.js');
    expect(answer.status).toBe(404);
    // The answer must equal that for a file that does not exist, so a client cannot tell from it
    // that the dot file is there.
    expect(answer.body).toBe(missing.body);
    expect(answer.body).not.toContain('SECRETO');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('security headers', () => {
  // The policy's directives by name, each with its sources.
  function directives(answer: Answer): Map<string, string[]> {
    // "script-src 'self' 'wasm-unsafe-eval'" becomes the name "script-src" with two sources. A
    // trailing semicolon leaves an empty part, which the filter drops. Without the header the map
    // is empty, so the lookups below give undefined and fail.
    const policy = String(answer.headers['content-security-policy'] ?? '');
    return new Map(
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name = '', ...sources]) => [name, sources]),
    );
  }

  it.each(['/', '/index.html', '/Recargas'])('puts the app page %s under its policy', async (address) => {
    const answer = await get(address);
    expect(answer.type).toBe('text/html; charset=utf-8');
    const policy = directives(answer);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // 'wasm-unsafe-eval' lets the page compile WebAssembly without also allowing `eval` of script
    // text.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Logos and the ticker come from the content host, the services from the service host.
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', bo.contentUrl]),
    );
    expect(policy.get('frame-src')).toContain(bo.contentUrl);
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", bo.url]));
    // No wildcard, and no IPv6 literal, which Chromium drops from a policy as invalid.
    for (const sources of policy.values()) {
      expect(sources).not.toContain('*');
      expect(sources.join(' ')).not.toContain('[');
    }
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the policy on a 304 of the page, and nosniff on every other answer', async () => {
    const first = await get('/');
    // Sending back the tag just received makes the server answer 304, where headers are easily
    // left out because no body goes with them.
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
    // The list mixes a content-named script, plain files and two 404 answers, so the headers are
    // checked on refusals too.
    for (const address of ['/' + SCRIPT, '/zxing.wasm', '/favicon.ico', '/missing.js', '/.env']) {
      const answer = await get(address);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    }
  });
});

describe('compression', () => {
  // The third row names br with q=0, which means "not acceptable", so gzip is chosen although br
  // is mentioned. In the last row the header is not sent at all.
  it.each([
    ['gzip, deflate, br', 'br', 'brotli'],
    ['gzip', 'gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip', 'gzip'],
    ['identity', undefined, 'identity'],
    [undefined, undefined, 'identity'],
  ])('sends the twin that Accept-Encoding %s takes (%s)', async (accept, encoding, body) => {
    const answer = await get('/' + SCRIPT, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The length is that of the twin sent, not of the script: 6 for "brotli" but 8 for "identity".
    expect(answer.headers['content-length']).toBe(String(body.length));
    // Expected on the plain answer too; otherwise a shared cache could hand one client's encoding
    // to a client that does not accept it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.type).toBe('text/javascript; charset=utf-8');
    expect(answer.body).toBe(body);
  });

  it('sends the file itself when only a twin it has not is accepted, or a twin is older than it', async () => {
    const index = await get('/', { 'Accept-Encoding': 'br' });
    expect(index.headers['content-encoding']).toBeUndefined();
    expect(index.body).toContain('<title>app</title>');
    // A route of the app is answered with index.html, so it gets that file's twin as well.
    expect((await get('/Recargas', { 'Accept-Encoding': 'gzip' })).body).toBe('gzip index');
    // Gzip is accepted and a twin exists, so only its older time can keep "stale" from being sent.
    const old = await get('/old.json', { 'Accept-Encoding': 'gzip' });
    expect(old.headers['content-encoding']).toBeUndefined();
    expect(old.body).toBe('{"new":true}');
  });

  it('serves the favicon, and a file without twins as it is', async () => {
    const answer = await get('/favicon.ico', { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/x-icon');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(
      (await get('/zxing.wasm', { 'Accept-Encoding': 'gzip' })).headers['content-encoding'],
    ).toBeUndefined();
  });
});

describe('caching', () => {
  it('lets the browser keep content-named files for good, and revalidate the rest', async () => {
    // 31,536,000 seconds are 365 days. Keeping the file that long works because changed content
    // gets another name.
    expect((await get('/' + SCRIPT)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const address of [
      '/',
      '/index.html',
      '/Recargas',
      '/favicon.ico',
      '/zxing.wasm',
      '/_expo/static/js/entry.js',
    ]) {
      const answer = await get(address);
      expect(answer.headers['cache-control']).toBe('no-cache');
      // The pattern wants a quoted, non-empty tag without the W/ prefix, which is to say a strong
      // one.
      expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    }
  });

  it('answers 304 without a body to the tag it gave, per encoding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The plain page is another representation, with a tag of its own.
    const plain = await get('/', { 'If-None-Match': etag });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(etag);
    // A tag that matches nothing must bring the full page, not a 304.
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('gives a new tag when the file changes', async () => {
    const file = path.join(root, 'changing.txt');
    writeFileSync(file, 'one');
    // "one" and "two" have the same length, so size cannot tell the versions apart. Dating the
    // first one in 2020 makes sure that the modification time differs even where the file system
    // keeps coarse times.
    utimesSync(file, new Date(2020, 0, 1), new Date(2020, 0, 1));
    const before = (await get('/changing.txt')).headers.etag;
    writeFileSync(file, 'two');
    const after = await get('/changing.txt', { 'If-None-Match': String(before) });
    expect(after.status).toBe(200);
    expect(after.body).toBe('two');
  });

  it.each([
    ['_expo/static/js/web/index-d1e34f6e54e35e232126c01b1af8a777.js', true],
    ['assets/src/client/images/logo.e51a72943c826b94aade207194cc23c8.png', true],
    ['assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['_expo/static/js/entry.js', false],
    ['index.html', false],
    ['e51a72943c826b94aade207194cc23c8.js', false],
    ['assets/logo.png', false],
  ])('%s is content-named: %s', (file, expected) => {
    expect(isHashed(root, path.join(root, file))).toBe(expected);
  });

  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    [undefined, '"a"', false],
  ])('If-None-Match %s matches %s: %s', (header, etag, expected) => {
    // The weak prefix W/ is ignored in the comparison, a list matches if one of its tags does, "*"
    // matches any tag, and a request without the header never matches.
    expect(matchesEtag(header, etag)).toBe(expected);
  });
});

describe('resolveStaticPath', () => {
  it.each([
    ['/a/b.js', path.join(root, 'a', 'b.js')],
    ['/a//./b.js', path.join(root, 'a', 'b.js')],
    ['/', root],
    ['/a/../b.js', undefined],
    ['/.env', undefined],
    ['/a/.hidden/b.js', undefined],
    ['/a/%2ehidden', undefined],
    ['/%2e%2e/x', undefined],
    ['/a%2Fb', undefined],
    ['/a%00b', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s → %s', (urlPath, expected) => {
    // Empty and "." segments are dropped, but ".." is refused even where the result would stay
    // inside, as in "/a/../b.js". Encoded separators, a null byte and the cut-off escape
    // "%E0%A4%A" give undefined instead of an exception, so the caller has one case to handle.
    expect(resolveStaticPath(root, urlPath)).toBe(expected);
  });
});

describe('without a build', () => {
  it('says in Spanish how to build it', async () => {
    // Needs a server of its own, because the shared one has a build folder; this one points at a
    // directory that does not exist.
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
      // Runs even when an assertion above fails, so the extra server does not stay open after the
      // test.
      await bare.close();
    }
  });
});
