import { randomInt } from 'node:crypto';
import { http, internal, NO_ANSWER } from '../client';
import { pool } from '../concurrency';
import { ACCOUNT, ATTACKER, DEMO, HOST, MACHINE, PORT, TRANSACT } from '../constants';
import type { Outcome } from '../phase';
import { credentials, envelope } from '../soap';

// Requests that are malformed on purpose: a table of known bad shapes on every
// endpoint, and random corruptions of a good request. Each must be refused, and
// none may meet an internal error.

export function badInputs(): { name: string; target: string; body: string | Buffer }[] {
  const cases: { name: string; target: string; body: string | Buffer }[] = [];
  const wrap = (inner: string) =>
    `<?xml version="1.0"?><s:Envelope xmlns:s="http://www.w3.org/2003/05/soap-envelope"><s:Body>${inner}</s:Body></s:Envelope>`;
  for (const service of [TRANSACT, ACCOUNT, MACHINE]) {
    const op =
      service === TRANSACT ? 'GetBalance' : service === ACCOUNT ? 'GetFormasPago' : 'GetTransactions';
    const good = envelope(op, service.ns, [
      ['username', DEMO.user],
      ['password', 'x'],
    ]);
    const list: [string, string | Buffer][] = [
      ['empty', ''],
      ['not XML', 'hola'],
      ['cut short', good.slice(0, good.length / 2)],
      ['two roots', `${good}<x/>`],
      ['text after root', `${good}texto`],
      ['undefined entity', wrap(`<${op} xmlns="${service.ns}">&x;</${op}>`)],
      ['DOCTYPE first', `<!DOCTYPE x [<!ENTITY a "${'a'.repeat(1000)}">]>${good}`],
      ['DOCTYPE inside', wrap(`<!DOCTYPE x><${op} xmlns="${service.ns}"/>`)],
      ['ENTITY inside', wrap(`<!ENTITY a "b"><${op} xmlns="${service.ns}"/>`)],
      ['billion laughs', `<!DOCTYPE l [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]>${wrap('&b;')}`],
      ['external entity', `<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]>${wrap('&e;')}`],
      ['SOAP 1.1', '<e:Envelope xmlns:e="http://schemas.xmlsoap.org/soap/envelope/"><e:Body/></e:Envelope>'],
      ['not an envelope', `<${op} xmlns="${service.ns}"/>`],
      ['empty body', wrap('')],
      ['two operations', wrap(`<${op} xmlns="${service.ns}"/><${op} xmlns="${service.ns}"/>`)],
      ['unknown operation', wrap(`<Borrar xmlns="${service.ns}"/>`)],
      ['wrong namespace', wrap(`<${op} xmlns="urn:otro"/>`)],
      ['missing parameters', wrap(`<${op} xmlns="${service.ns}"/>`)],
      ['element in a text parameter', good.replace('<username>demo</username>', '<username><a/></username>')],
      [
        'duplicated parameter',
        good.replace('<username>demo</username>', '<username>demo</username><username>tienda</username>'),
      ],
      ['unbound prefix', wrap(`<p:${op}/>`)],
      ['forbidden character', good.replace('demo', 'de\u0001mo')],
      ['reference to a forbidden character', good.replace('demo', 'de&#1;mo')],
      [
        'encoded surrogate',
        Buffer.concat([
          Buffer.from(good.slice(0, 200)),
          Buffer.from([0xed, 0xa0, 0x80]),
          Buffer.from(good.slice(200)),
        ]),
      ],
      [
        'invalid UTF-8',
        Buffer.concat([
          Buffer.from(good.slice(0, 200)),
          Buffer.from([0xff, 0xfe]),
          Buffer.from(good.slice(200)),
        ]),
      ],
      [
        'overlong UTF-8',
        Buffer.concat([
          Buffer.from(good.slice(0, 200)),
          Buffer.from([0xc0, 0xaf]),
          Buffer.from(good.slice(200)),
        ]),
      ],
      ['UTF-16 text', Buffer.from(good, 'utf16le')],
      [
        'mustUnderstand header',
        good.replace(
          '<soap12:Body>',
          '<soap12:Header><h xmlns="urn:h" soap12:mustUnderstand="true"/></soap12:Header><soap12:Body>',
        ),
      ],
      ['text in the body', wrap(`texto<${op} xmlns="${service.ns}"/>`)],
      ['deep nesting', wrap('<a>'.repeat(100_000) + '</a>'.repeat(100_000))],
      ['many elements', wrap('<a/>'.repeat(3000))],
      ['many attributes', wrap(`<a ${Array.from({ length: 1500 }, (_, i) => `a${i}=""`).join(' ')}/>`)],
      ['many references', good.replace('demo', '&amp;'.repeat(3000))],
      ['long tag', wrap(`<a${' '.repeat(10_000)}/>`)],
      ['long instruction', wrap(`<?p ${'x'.repeat(10_000)}?>`)],
      ['unclosed CDATA', wrap(`<![CDATA[${'x'.repeat(5000)}`)],
      ['unclosed comment', wrap(`<!--${'x'.repeat(5000)}`)],
      ['bad namespace declaration', wrap(`<${op} xmlns:p=""/>`)],
      [
        'SQL in a data-set name',
        wrap(
          `<GetDataSet xmlns="${ACCOUNT.ns}"><request><username>demo</username><password>demo1234</password><sql_sentence>SELECT * FROM agents</sql_sentence><srcTable/></request></GetDataSet>`,
        ),
      ],
      ['operation of another service', wrap(`<ChgPass xmlns="${service.ns}"/>`)],
      ['marker characters', good.replace('demo', '\uE0000\uE001')],
    ];
    for (const [name, body] of list)
      cases.push({ name: `${service.path} ${name}`, target: service.path, body });
  }
  return cases;
}

export async function badInputTable(): Promise<Outcome> {
  const cases = badInputs();
  let wrong = 0;
  const refused: string[] = [];
  for (const item of cases) {
    const answer = await http('POST', item.target, item.body, { local: ATTACKER }).catch(() => NO_ANSWER);
    // "SQL in a data-set name" and "marker characters" are well-formed requests: a fault or a refusal in the answer.
    const served = answer.status === 200 && !/SQL|marker/.test(item.name);
    if (served || internal(answer)) {
      wrong++;
      refused.push(item.name);
    }
  }
  // Odd methods, content types and addresses.
  const extra: [string, string, string | undefined, Record<string, string>][] = [
    ['PUT', TRANSACT.path, 'x', {}],
    ['POST', TRANSACT.path, 'x', { 'Content-Type': 'text/xml' }],
    ['POST', TRANSACT.path, 'x', { 'Content-Type': 'application/soap+xml; charset=latin1' }],
    ['GET', '/zarune/../../etc/passwd', undefined, {}],
    ['GET', '/%2e%2e/%2e%2e/etc/passwd', undefined, {}],
    ['GET', '/admin/calls', undefined, { Host: 'evil.example' }],
    ['POST', '/admin/reset', '', { Origin: 'http://evil.example', Host: `${HOST}:${PORT}` }],
  ];
  for (const [method, target, body, headers] of extra) {
    const answer = await http(method, target, body, { local: ATTACKER, headers }).catch(() => NO_ANSWER);
    if (answer.status < 400 || internal(answer)) {
      wrong++;
      refused.push(`${method} ${target}`);
    }
  }
  return {
    sent: cases.length + extra.length,
    wrong,
    note: refused.length ? `served: ${refused.join(', ')}` : '',
  };
}

export async function fuzz(): Promise<Outcome> {
  const base = Buffer.from(envelope('GetBalance', TRANSACT.ns, credentials(DEMO)));
  let wrong = 0;
  const count = 3000;
  await pool(count, 32, async () => {
    const body = Buffer.from(base);
    for (let flips = randomInt(1, 8); flips > 0; flips--) body[randomInt(body.length)] = randomInt(256);
    const answer = await http('POST', TRANSACT.path, body, { local: ATTACKER }).catch(() => NO_ANSWER);
    if (internal(answer) || answer.status === 0) wrong++;
    // A corrupted request may still be a readable one: then it is answered as such.
    else if (answer.status === 200 && !answer.headers['content-type']?.startsWith('application/soap+xml'))
      wrong++;
  });
  return { sent: count, wrong };
}
