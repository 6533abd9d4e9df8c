import { http } from '../client';
import { ACCOUNT, DEMO, MACHINE } from '../constants';
import type { Outcome } from '../phase';
import { accepted, depositBody, envelope, field, thisMinute } from '../soap';

// Money told twice: the same deposit notified again (at once, later, in another
// spelling), a deposit dated in the future, and the same transfer sent 20 times.

export async function duplicates(): Promise<Outcome> {
  const moment = thisMinute();
  const deposit = (when: string, reference = 'DUP-1') =>
    depositBody({ agent: DEMO, moment: when, reference, amount: '1500' });
  const notes = await Promise.all(
    Array.from({ length: 20 }, () => http('POST', MACHINE.path, deposit(moment))),
  );
  const later = [];
  for (let i = 0; i < 10; i++) later.push(await http('POST', MACHINE.path, deposit(moment)));
  const future = await http('POST', MACHINE.path, deposit('01/01/2099 10:00:00', 'DUP-2099'));
  const acceptedCount = [...notes, ...later].filter(accepted).length;
  const folioNamed = [...notes, ...later].filter((a) =>
    /ya fue notificado con el folio [0-9]+/.test(a.body),
  ).length;
  const transfer = () =>
    http(
      'POST',
      ACCOUNT.path,
      envelope('Traspaso', ACCOUNT.ns, [
        [
          'req',
          [
            ['AuthenticationId', DEMO.user],
            ['AuthenticationPassword', DEMO.password],
            ['FK_entities', '1001'],
            ['amount', '100'],
            ['referencia', 'Pago semanal'],
            ['FK_banks', '0'],
            ['operator_id', '94'],
          ],
        ],
      ]),
    );
  const transfers = [...(await Promise.all(Array.from({ length: 10 }, transfer)))];
  for (let i = 0; i < 10; i++) transfers.push(await transfer());
  const moved = transfers.filter((a) => field(a.body, 'returnCode') === '0').length;
  const futureAccepted = accepted(future) ? 1 : 0;
  return {
    sent: 30 + 1 + 20,
    wrong: acceptedCount - 1 + (moved - 1) + futureAccepted,
    note: `deposit accepted ${acceptedCount} of 30 (${folioNamed} refusals name the folio), 2099 deposit ${futureAccepted ? 'accepted' : 'refused'}, transfer moved ${moved} of 20`,
  };
}

/** A deposit, then the same deposit with its reference in other letter case, and with a zero-width space. */
export async function depositVariants(): Promise<Outcome> {
  const moment = thisMinute();
  const send = (reference: string) =>
    http('POST', MACHINE.path, depositBody({ agent: DEMO, moment, reference, amount: '2750' }));
  const first = await send('Ref-Oxxo-7781');
  const folio = accepted(first) ? field(first.body, 'folio') : undefined;
  const variants: [string, string][] = [
    ['other case', 'rEF-oXXO-7781'],
    ['zero-width space', 'Ref-Oxxo\u200B-7781'],
  ];
  const outcomes = [];
  for (const [name, reference] of variants) {
    const answer = await send(reference);
    const names = folio !== undefined && answer.body.includes(`ya fue notificado con el folio ${folio}`);
    outcomes.push({ name, accepted: accepted(answer), names });
  }
  const wrong = (folio === undefined ? 1 : 0) + outcomes.filter((o) => o.accepted || !o.names).length;
  return {
    sent: 1 + variants.length,
    wrong,
    note:
      `first deposit ${folio === undefined ? 'refused' : `stored as folio ${folio}`}; ` +
      outcomes
        .map(
          (o) =>
            `${o.name}: ${o.accepted ? 'accepted' : o.names ? 'refused naming that folio' : 'refused otherwise'}`,
        )
        .join(', '),
  };
}
