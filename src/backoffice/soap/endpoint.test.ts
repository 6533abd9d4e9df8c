/*
 * Sends real HTTP requests to one running back office and checks how its SOAP endpoints answer
 * unreadable, badly encoded, oversized and otherwise odd input. The tests share the server held by
 * `sim`, so several end with an ordinary request that shows it still answers. Requests whose
 * bytes, path or headers must arrive exactly as written go through the node:http functions at the
 * end, which the test tables and cases call.
 */
import { request } from 'node:http';
import { DEMO, withBackoffice } from '../testing/backoffice';
import { ENDPOINTS, envelope, post, readDocument, SOAP12 } from '../testing/soapClient';

/**
 * This limit applies whole only to operations that carry a photograph; the others take the smaller
 * of it and 16 KB. The sizes used below depend on that: 70 KB is over both limits, while 20 KB of
 * padding falls between them.
 */
const sim = withBackoffice({ maxBodyBytes: 64 * 1024 });
/**
 * Read at each call inside a running test, not once while the file loads.
 */
const url = () => sim.bo.url;
const { path, ns } = ENDPOINTS.transact;

/**
 * The body goes in unescaped, so a row can place broken markup, or nothing, inside a sound
 * envelope.
 */
const soap12 = (body: string) =>
  `<?xml version="1.0"?><s:Envelope xmlns:s="http://www.w3.org/2003/05/soap-envelope"><s:Body>${body}</s:Body></s:Envelope>`;

/**
 * Walks by position: Body, Fault, then Code, Value and its text. Any node placed before one of
 * these would shift the path. An answer that is not a fault gives undefined, so comparing it with
 * an expected code fails.
 */
function faultCode(body: string): string | undefined {
  const fault = readDocument(body).elements?.[0]?.elements?.[0];
  const code = fault?.elements?.[0]?.elements?.[0]?.elements?.[0];
  return fault?.name === 'soap:Fault' ? String(code?.text) : undefined;
}

describe('unreadable requests', () => {
  // Each row holds a title, the body, the HTTP status and the fault code. Following the SOAP 1.2
  // HTTP binding, Sender faults go with 400 and the other codes here with 500. The padded rows
  // stay under 16 KB (600 elements are 2,400 bytes, 2,000 references 10,000), so what refuses them
  // is the count or the depth, not the body size.
  it.each([
    ['text that is not XML', 'hello', 400, 'soap:Sender'],
    ['XML cut short', soap12('<GetBalance xmlns="' + ns + '"><username>demo</username>'), 400, 'soap:Sender'],
    ['two root elements', soap12('') + '<extra/>', 400, 'soap:Sender'],
    [
      'an undefined entity',
      soap12(`<GetBalance xmlns="${ns}"><username>&demo;</username></GetBalance>`),
      400,
      'soap:Sender',
    ],
    ['a DOCTYPE', '<!DOCTYPE x [<!ENTITY a "b">]>' + soap12(''), 400, 'soap:Sender'],
    ['an element that is not an envelope', `<GetBalance xmlns="${ns}"/>`, 400, 'soap:Sender'],
    [
      'a SOAP 1.1 envelope',
      '<e:Envelope xmlns:e="http://schemas.xmlsoap.org/soap/envelope/"><e:Body/></e:Envelope>',
      500,
      'soap:VersionMismatch',
    ],
    ['an empty body', soap12(''), 400, 'soap:Sender'],
    ['an unknown operation', soap12(`<Borrar xmlns="${ns}"/>`), 400, 'soap:Sender'],
    ['an operation of another service', soap12(`<ChgPass xmlns="${ns}"/>`), 400, 'soap:Sender'],
    [
      'the wrong namespace',
      soap12('<GetBalance xmlns="urn:otro"><username>demo</username><password>x</password></GetBalance>'),
      400,
      'soap:Sender',
    ],
    [
      'a missing element',
      soap12(`<GetBalance xmlns="${ns}"><username>demo</username></GetBalance>`),
      400,
      'soap:Sender',
    ],
    [
      'an element holding elements instead of text',
      soap12(`<GetBalance xmlns="${ns}"><username><a/></username><password>x</password></GetBalance>`),
      400,
      'soap:Sender',
    ],
    [
      'a header it must understand',
      '<s:Envelope xmlns:s="http://www.w3.org/2003/05/soap-envelope"><s:Header><h xmlns="urn:h" s:mustUnderstand="true"/></s:Header><s:Body/></s:Envelope>',
      500,
      'soap:MustUnderstand',
    ],
    [
      'a DOCTYPE inside an element',
      soap12(
        `<GetBalance xmlns="${ns}"><!DOCTYPE x><username>demo</username><password>x</password></GetBalance>`,
      ),
      400,
      'soap:Sender',
    ],
    [
      'an entity declaration inside the body',
      soap12(
        `<!ENTITY a "b"><GetBalance xmlns="${ns}"><username>demo</username><password>x</password></GetBalance>`,
      ),
      400,
      'soap:Sender',
    ],
    [
      'a duplicated parameter element',
      soap12(
        `<GetBalance xmlns="${ns}"><username>demo</username><username>tienda</username><password>${DEMO.password}</password></GetBalance>`,
      ),
      400,
      'soap:Sender',
    ],
    [
      'a duplicated element inside a wrapper',
      soap12(
        `<GetDataSet xmlns="${ns}"><request><username>demo</username><password>x</password><sql_sentence>fa_banks</sql_sentence><sql_sentence>x</sql_sentence><srcTable/></request></GetDataSet>`,
      ),
      400,
      'soap:Sender',
    ],
    ['more elements than a request holds', withPadding('<p/>'.repeat(600)), 400, 'soap:Sender'],
    [
      'nesting deeper than a request goes',
      withPadding('<p>'.repeat(30) + '</p>'.repeat(30)),
      400,
      'soap:Sender',
    ],
    ['more attributes than a request holds', withPadding(`<p ${attributes(300)}/>`), 400, 'soap:Sender'],
    ['more references than a request holds', withPadding('&amp;'.repeat(2000)), 400, 'soap:Sender'],
  ])('answers %s with a SOAP 1.2 fault', async (_, body, status, code) => {
    const answer = await post(url(), path, body);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(SOAP12);
    expect(faultCode(answer.body)).toBe(code);
  });

  it('reads a request written with prefixes and a header it may ignore', async () => {
    // The header block lacks mustUnderstand, so it may be skipped. `&#49;` is the digit 1, so the
    // password matches only if character references are decoded.
    const body =
      '<env:Envelope xmlns:env="http://www.w3.org/2003/05/soap-envelope" xmlns:t="' +
      ns +
      '"><env:Header><h xmlns="urn:h"/></env:Header><env:Body><t:GetBalance><t:username>demo</t:username>' +
      '<t:password>demo&#49;234</t:password></t:GetBalance></env:Body></env:Envelope>';
    const answer = await post(url(), path, body);
    expect(answer.status).toBe(200);
    // Status 200 alone would not prove the sign-in, since a wrong password gets it too; the
    // balance does.
    expect(answer.body).toContain('5000.00');
  });

  it('refuses a body that is not SOAP 1.2 by its content type', async () => {
    const answer = await post(url(), path, envelope('GetBalance', ns, []), 'text/xml; charset=utf-8');
    expect(answer.status).toBe(415);
    expect(faultCode(answer.body)).toBe('soap:Sender');
  });

  it('answers 413 to a body over the limit, declared or streamed', async () => {
    // 70 * 1024 is 71,680 characters for the user name alone, past the 65,536 bytes of the highest
    // limit.
    const big = envelope('GetBalance', ns, [
      ['username', 'x'.repeat(70 * 1024)],
      ['password', DEMO.password],
    ]);
    expect((await post(url(), path, big)).status).toBe(413);
    expect(await streamed(url() + path, big)).toBe(413);
    // and keeps serving
    expect(
      (
        await post(
          url(),
          path,
          envelope('GetBalance', ns, [
            ['username', 'demo'],
            ['password', 'x'],
          ]),
        )
      ).status,
    ).toBe(200);
  });
});

describe('the bytes of a request', () => {
  // 0xff occurs nowhere in UTF-8; 0xc3 needs a continuation byte but meets the closing tag; 0xc0
  // 0xaf spells a slash in two bytes where one is required.
  it.each([
    ['a byte that starts no UTF-8 character', Buffer.from([0xff])],
    ['a sequence cut short', Buffer.from([0xc3])],
    ['an overlong encoding', Buffer.from([0xc0, 0xaf])],
  ])('refuses %s in a password with a fault, not a replacement character', async (_, bytes) => {
    // The envelope is cut at a marker and rejoined as bytes, because encoding a string yields
    // valid UTF-8 and could never carry these sequences.
    const [head, tail] = envelope('GetBalance', ns, [
      ['username', DEMO.username],
      ['password', 'PLACE'],
    ]).split('PLACE');
    const body = Buffer.concat([Buffer.from(head ?? ''), bytes, Buffer.from(tail ?? '')]);
    const answer = await rawPost(url(), path, body);
    expect(answer.status).toBe(400);
    expect(faultCode(answer.body)).toBe('soap:Sender');
    // Other refusals share the status and code, so the message is what ties this one to the
    // encoding.
    expect(answer.body).toContain('UTF-8');
  });

  it('gives each operation its own body limit: a few KB, a photograph only for PayNotification', async () => {
    const machine = ENDPOINTS.machine;
    // Adds 20,480 spaces before the closing Body tag, which leaves the request readable but over
    // 16,384 bytes.
    const padded = (operation: string, params: [string, string][]) =>
      envelope(operation, machine.ns, params).replace(
        '</soap12:Body>',
        `${' '.repeat(20 * 1024)}</soap12:Body>`,
      );
    const transactions = padded('GetTransactions', [
      ['user', DEMO.username],
      ['password', DEMO.password],
      ['ddMMyyyy', '05/03/2024'],
    ]);
    expect((await post(url(), machine.path, transactions)).status).toBe(413);
    // All parameters are present, even empty ones, because a missing element is a fault. The wrong
    // password is still answered with 200, which is enough to show that the size was accepted.
    const notification = padded('PayNotification', [
      ['user', DEMO.username],
      ['password', 'wrong'],
      ['ddMMyyyyHHmmss', '05/03/2024 09:00:00'],
      ['bank', ''],
      ['reference', 'R'],
      ['amount', '1'],
      ['carrier', ''],
      ['bank_account', ''],
      ['fcontent', ''],
      ['fileName', ''],
      ['forma_pago', ''],
      ['rfc_factura', ''],
    ]);
    expect((await post(url(), machine.path, notification)).status).toBe(200);
  });
});

describe('other requests to an endpoint', () => {
  it('names the configured address in the WSDL, whatever the Host header says', async () => {
    const answer = await rawGet(url(), `${path}?wsdl`, { Host: 'evil.example:666' });
    // Clients take the address to call from the WSDL, so it must come from the configuration and
    // not from the request.
    expect(answer.body).toContain(`location="${url()}${path}"`);
    expect(answer.body).not.toContain('evil.example');
  });

  it('survives a client that hangs up in the middle of its body', async () => {
    // Declares 1,000 bytes but sends 32, so the server is still waiting for the rest when the
    // connection goes.
    await new Promise<void>((resolve) => {
      const req = request(url() + path, {
        method: 'POST',
        headers: { 'Content-Type': SOAP12, 'Content-Length': '1000' },
      });
      // Destroying the request can raise an error, which would be thrown without a listener;
      // whichever resolve comes second has no effect.
      req.on('error', () => resolve());
      req.write('<?xml version="1.0"?><s:Envelope', () => {
        req.destroy();
        resolve();
      });
    });
    expect((await fetch(url() + path)).status).toBe(200);
  });

  it('answers GET with a help page and other methods with 405', async () => {
    const help = await fetch(url() + path);
    expect(help.status).toBe(200);
    expect(await help.text()).toContain('GetSkuList');
    const put = await fetch(url() + path, { method: 'PUT', body: 'x' });
    expect(put.status).toBe(405);
  });

  it.each(['/%E0%A4%A', '//zarune/transact.asmx', '/zarune/../../etc/passwd'])(
    'survives the odd address %s',
    async (address) => {
      // `fetch` would resolve the `..` segments before sending; `rawGet` sends the path as
      // written.
      const { status } = await rawGet(url(), address);
      expect(status).toBeGreaterThanOrEqual(400);
      expect((await fetch(url() + path)).status).toBe(200);
    },
  );
});

function streamed(target: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(target, { method: 'POST', headers: { 'Content-Type': SOAP12 } }, (res) => {
      // Discards the answer's body so that the response can finish; only the status matters.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // If the connection breaks after the status has arrived, this reject changes nothing, as the
    // promise is already settled.
    req.on('error', reject);
    // No Content-Length: the size shows only as the chunks arrive.
    for (let at = 0; at < body.length; at += 8192) req.write(body.slice(at, at + 8192));
    req.end();
  });
}

function rawGet(
  base: string,
  address: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return rawRequest(base, { method: 'GET', path: address, headers });
}

function rawPost(base: string, address: string, body: Buffer): Promise<{ status: number; body: string }> {
  return rawRequest(base, { method: 'POST', path: address, headers: { 'Content-Type': SOAP12 } }, body);
}

function rawRequest(
  base: string,
  options: { method: string; path: string; headers: Record<string, string> },
  body?: Buffer,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` in the options replaces the one in `base` and is not normalised.
    const req = request(base, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, so a character split between two of them survives.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

// A GetBalance whose header block carries `content`.
function withPadding(content: string): string {
  // The block is optional to understand and the GetBalance is well formed, so only `content` can
  // cause a refusal.
  return (
    `<s:Envelope xmlns:s="http://www.w3.org/2003/05/soap-envelope"><s:Header><h xmlns="urn:h">${content}</h></s:Header>` +
    `<s:Body><GetBalance xmlns="${ns}"><username>demo</username><password>x</password></GetBalance></s:Body></s:Envelope>`
  );
}

function attributes(count: number): string {
  // Numbered names, as in `a0="" a1=""`, keep the element well formed; XML forbids repeating an
  // attribute, and that would be refused for another reason.
  return Array.from({ length: count }, (_, i) => `a${i}=""`).join(' ');
}
