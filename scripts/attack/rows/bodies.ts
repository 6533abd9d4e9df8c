import { randomInt } from 'node:crypto';
import { http, internal, NO_ANSWER, sendBig, type Answer } from '../client';
import { ATTACKER, DEMO, MACHINE, TRANSACT } from '../constants';
import type { Outcome } from '../phase';
import { accepted, CDATA_PLACE, cdata, depositBody, envelope, field } from '../soap';

// Large bodies sent whole: up to 100 MB of every shape, without credentials or with
// a wrong password; real deposit notices with photos near the limit; and sales with
// 10 MB fields. None may be served, none may meet an internal error.

const MB = 1024 * 1024;

// Bodies up to 100 MB, sent with and without a declared length, of every shape.
export async function bigBodies(): Promise<Outcome> {
  const notification = (fcontent: string, header = '') =>
    depositBody(
      {
        agent: { user: DEMO.user, password: 'not-the-password' },
        moment: '01/01/2024 10:00:00',
        reference: `BIG-${randomInt(1e9)}`,
        amount: '100',
        fcontent,
        fileName: 'a.jpg',
      },
      header,
    );
  const header = (inner: string) => `<soap12:Header><h xmlns="urn:h">${inner}</h></soap12:Header>`;
  const shapes: [string, string, () => string][] = [
    [
      '72 MB of empty elements, no credentials',
      TRANSACT.path,
      () => envelope('GetBalance', TRANSACT.ns, [], header('<a/>'.repeat(18 * MB))),
    ],
    ['55 MB of empty elements', MACHINE.path, () => notification('0', header('<a/>'.repeat(14 * MB)))],
    [
      '30 MB of empty elements (under the photo limit)',
      MACHINE.path,
      () => notification('0', header('<a/>'.repeat(7 * MB))),
    ],
    [
      '30 MB nested 1M deep',
      MACHINE.path,
      () => notification('0', header('<a>'.repeat(5 * MB) + '</a>'.repeat(5 * MB))),
    ],
    ['30 MB of quotes in the photo', MACHINE.path, () => notification('"'.repeat(30 * MB))],
    ['30 MB of references', MACHINE.path, () => notification('&amp;'.repeat(6 * MB))],
    ['30 MB attribute', MACHINE.path, () => notification('0', header(`<a b="${'x'.repeat(30 * MB)}"/>`))],
    ['30 MB comment', MACHINE.path, () => notification('0', header(`<!--${'x'.repeat(30 * MB)}-->`))],
    [
      '30 MB CDATA photo, wrong password',
      MACHINE.path,
      () => cdata(notification(CDATA_PLACE), '01'.repeat(15 * MB)),
    ],
    ['30 MB photo bit text, wrong password', MACHINE.path, () => notification('01'.repeat(15 * MB))],
    ['40 MB photo bit text (over the limit)', MACHINE.path, () => notification('01'.repeat(20 * MB))],
    ['100 MB photo bit text', MACHINE.path, () => notification('01'.repeat(50 * MB))],
    [
      '100 MB to a small operation',
      TRANSACT.path,
      () =>
        envelope('GetBalance', TRANSACT.ns, [
          ['username', 'x'.repeat(100 * MB)],
          ['password', ''],
        ]),
    ],
  ];
  let sent = 0;
  let wrong = 0;
  const served: string[] = [];
  for (const [name, target, make] of shapes) {
    const body = Buffer.from(make());
    for (const chunked of [false, true]) {
      sent++;
      // The server may close the connection once it has refused the body: no answer read is no wrong answer.
      const answer = await sendBig(target, body, chunked, ATTACKER).catch(() => NO_ANSWER);
      if (internal(answer) || accepted(answer) || (answer.status === 200 && target !== MACHINE.path)) {
        wrong++;
        served.push(name);
      }
    }
  }
  return { sent, wrong, note: served.length ? `served: ${served.join(', ')}` : '' };
}

// Real notifications with photographs near the limit, one by one and four at once,
// all from one address.
export async function photoBodies(): Promise<Outcome> {
  const photo = (reference: string, fcontent: string) =>
    depositBody({ agent: DEMO, moment: '01/01/2024 10:00:00', reference, amount: '100', fcontent });
  const bits = '01'.repeat(16 * MB - 64 * 1024);
  const alone = [
    await sendBig(MACHINE.path, Buffer.from(photo('FOTO-1', bits)), false, ATTACKER).catch(() => NO_ANSWER),
    await sendBig(MACHINE.path, Buffer.from(cdata(photo('FOTO-2', CDATA_PLACE), bits)), true, ATTACKER).catch(
      () => NO_ANSWER,
    ),
  ];
  const together = await Promise.all(
    [3, 4, 5, 6].map((n) =>
      sendBig(MACHINE.path, Buffer.from(photo(`FOTO-${n}`, bits)), true, ATTACKER).catch(() => NO_ANSWER),
    ),
  );
  const answers = [...alone, ...together];
  const stored = answers.filter(accepted).length;
  const busy = answers.filter((a) => a.status === 503 || a.status === 0).length;
  // Every photo is either taken or refused as "busy"; none meets an internal error.
  const refusedOtherwise = (a: Answer) => a.status === 200 && !accepted(a);
  const wrong = answers.filter((a) => internal(a) || refusedOtherwise(a)).length;
  return {
    sent: answers.length,
    wrong,
    note:
      `${(bits.length / MB).toFixed(1)} MB bit texts: ${stored} stored, ${busy} refused as busy ` +
      `(four at once: ${together.map((a) => a.status || 'closed').join('/')})` +
      answers
        .filter(refusedOtherwise)
        .map((a) => `; refused: ${field(a.body, 'comment') ?? a.body.slice(0, 80)}`)
        .join(''),
  };
}

export async function tenMegabyteFields(): Promise<Outcome> {
  const big = 'x'.repeat(10 * MB);
  let wrong = 0;
  for (let i = 0; i < 3; i++) {
    const answer = await http(
      'POST',
      TRANSACT.path,
      envelope('DoT', TRANSACT.ns, [
        ['TRequestID', big],
        ['username', big],
        ['skuCode', big],
        ['op_account', big],
        ['monto', big],
        ['form_addons', ''],
      ]),
      { local: ATTACKER },
    ).catch((): Answer => ({ status: 413, body: '', headers: {} }));
    if (answer.status === 200 || internal(answer)) wrong++;
  }
  return { sent: 3, wrong };
}
