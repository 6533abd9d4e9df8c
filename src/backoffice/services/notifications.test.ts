/*
 * Exercises the deposit notification operations over the back office's address, from a sent
 * deposit to the stored picture and the listed row. The tests share one simulated back office,
 * whose data is seeded again before each test, and some move its clock. Most take one valid
 * deposit and change a single field, so the answer can be laid to that field. Besides the answers,
 * they read the store directly to see what was or was not kept.
 */
import { randomBytes } from 'node:crypto';
import { DEMO, TIENDA, withBackoffice } from '../testing/backoffice';
import { A_DEPOSIT, getNotificationPays, payNotification } from '../testing/operations';
import { encodeBitText } from './bitText';

const sim = withBackoffice();
const url = () => sim.bo.url;

// Many tests send the same `A_DEPOSIT`; without fresh data, the second of them would be refused as
// a duplicate of the first.
beforeEach(async () => {
  await sim.bo.reseed();
});

describe('PayNotification', () => {
  it('stores exactly the decoded picture bytes and answers a folio', async () => {
    // The fixed bytes guarantee a zero and values on both sides of 0x80 in every run, whatever the
    // random part holds.
    const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0x00, 0x01, 0x7f, 0x80]), randomBytes(3000)]);
    const answer = await payNotification(url(), DEMO, { ...A_DEPOSIT, fcontent: encodeBitText(picture) });
    expect(answer.success).toBe('true');
    expect(Number(answer.folio)).toBeGreaterThan(0);
    expect(sim.bo.store.notificationPicture(Number(answer.folio))?.equals(picture)).toBe(true);
  });

  it('takes a photograph of several megabytes', async () => {
    // Bit text spends one character on each bit, so these 3,145,728 bytes travel as 25,165,824
    // characters: far beyond a few KB, hence the large body limit that `carriesPicture` grants.
    const picture = randomBytes(3 * 1024 * 1024);
    const answer = await payNotification(url(), DEMO, { ...A_DEPOSIT, fcontent: encodeBitText(picture) });
    expect(answer.success).toBe('true');
    expect(sim.bo.store.notificationPicture(Number(answer.folio))?.equals(picture)).toBe(true);
  });

  it('decodes the bit text of "abc" to the three bytes 61 62 63', async () => {
    const answer = await payNotification(url(), DEMO, A_DEPOSIT);
    expect(sim.bo.store.notificationPicture(Number(answer.folio))).toEqual(Buffer.from('abc'));
  });

  // Each row spoils one field. The lengths sit just past their limits: 252 letters plus ".jpg"
  // make 256 characters against 255. With the clock at 09:07:00, a deposit at 09:09:00 is 120
  // seconds ahead, past the 60 allowed. The invisible characters vanish from the comparison key,
  // which leaves an empty reference.
  it.each([
    ['a bit text with a partial byte', { fcontent: '0110000' }],
    ['a bit text with other characters', { fcontent: '0110000a' }],
    ['no picture', { fcontent: '' }],
    ['a zero amount', { amount: '0' }],
    ['a negative amount', { amount: '-100' }],
    ['an amount that is no number', { amount: 'mil' }],
    ['an unknown account', { bankAccount: '000' }],
    ['an impossible date', { moment: '31/02/2024 09:07:00' }],
    ['no reference', { reference: '' }],
    ['a reference of invisible characters only', { reference: '\u200B\u2060\uFEFF' }],
    ['a deposit two minutes from now', { moment: '05/03/2024 09:09:00' }],
    ['a deposit in 2099', { moment: '05/03/2099 09:07:00' }],
    ['a reference over 64 characters', { reference: 'R'.repeat(65) }],
    ['a file name over 255 characters', { fileName: `${'f'.repeat(252)}.jpg` }],
    ['a payment form over 64 characters', { formaPago: 'E'.repeat(65) }],
    ['an invoice target over 64 characters', { rfcFactura: 'X'.repeat(65) }],
  ])('refuses %s with success "false", a folio and a comment, storing nothing', async (_, change) => {
    const before = sim.bo.store.count('notifications');
    const answer = await payNotification(url(), DEMO, { ...A_DEPOSIT, ...change });
    expect(answer.success).toBe('false');
    expect(answer.folio).toBeDefined();
    expect(answer.comment).toBeTruthy();
    expect(sim.bo.store.count('notifications')).toBe(before);
  });

  it('takes a deposit of this very minute, and one a clock a minute ahead calls now', async () => {
    expect(
      (await payNotification(url(), DEMO, { ...A_DEPOSIT, moment: '05/03/2024 09:07:00' })).success,
    ).toBe('true');
    // Exactly 60 seconds ahead is still taken, as only a larger lead is refused. The other moment
    // also makes this a different deposit from the one just stored.
    expect(
      (await payNotification(url(), DEMO, { ...A_DEPOSIT, moment: '05/03/2024 09:08:00' })).success,
    ).toBe('true');
  });

  it('refuses the same deposit told twice, naming the first folio, and stores it once', async () => {
    const before = sim.bo.store.count('notifications');
    const first = await payNotification(url(), DEMO, A_DEPOSIT);
    expect(first.success).toBe('true');
    // Neither the agent nor the file name takes part in the duplicate match, so another agent's
    // report of the same deposit is refused too.
    for (const agent of [DEMO, TIENDA]) {
      const again = await payNotification(url(), agent, { ...A_DEPOSIT, fileName: 'otra.jpg' });
      expect(again).toEqual({
        success: 'false',
        folio: first.folio,
        comment: `Este depósito ya fue notificado con el folio ${first.folio ?? ''}`,
      });
    }
    expect(sim.bo.store.count('notifications')).toBe(before + 1);
  });

  // Both spellings must reduce to one key. For example, "  REF \t  777 " is trimmed, its inner run
  // of white space becomes one space, and "REF 777" remains. The last row puts the invisible
  // character in the stored reference, so that side has to be reduced as well.
  it.each([
    ['in small letters', 'REF-777', 'ref-777'],
    ['with extra spaces', 'REF 777', '  REF \t  777 '],
    ['with a non-breaking space', 'REF 777', 'REF\u00A0777'],
    ['with a zero-width space', 'REF-777', 'REF\u200B-777'],
    ['with a zero-width joiner', 'REF-777', 'RE\u200DF-777'],
    ['with a byte order mark', 'REF-777', 'REF-\uFEFF777'],
    ['in full-width letters', 'REF-777', '\uFF32\uFF25\uFF26\uFF0D\uFF17\uFF17\uFF17'],
    ['plain after one with a word joiner', 'REF\u2060-777', 'ref-777'],
  ])('refuses the same deposit told again %s, naming the first folio', async (_, sent, again) => {
    const first = await payNotification(url(), DEMO, { ...A_DEPOSIT, reference: sent });
    expect(first.success).toBe('true');
    const before = sim.bo.store.count('notifications');
    // The time of notifying differs now while the deposit's own moment does not, and only the
    // latter counts in the match.
    sim.clock.current = new Date(sim.clock.current.getTime() + 1000);
    expect(await payNotification(url(), TIENDA, { ...A_DEPOSIT, reference: again })).toEqual({
      success: 'false',
      folio: first.folio,
      comment: `Este depósito ya fue notificado con el folio ${first.folio ?? ''}`,
    });
    expect(sim.bo.store.count('notifications')).toBe(before);
  });

  it('takes a genuinely different reference, and keeps each reference as it was sent', async () => {
    expect((await payNotification(url(), DEMO, { ...A_DEPOSIT, reference: 'ref\u200B 777' })).success).toBe(
      'true',
    );
    // "REF777" stays distinct from the stored "ref 777" because runs of spaces shrink to one space
    // but are not removed.
    for (const other of ['REF-7770', 'REF777', 'REF-778']) {
      expect((await payNotification(url(), DEMO, { ...A_DEPOSIT, reference: other })).success).toBe('true');
    }
    const answer = await getNotificationPays(url(), DEMO, '2024-03-05', '2024-03-05');
    expect(answer.tabla?.map((row) => row.Referencia).sort()).toEqual(
      ['REF-7770', 'REF777', 'REF-778', 'ref\u200B 777'].sort(),
    );
  });

  // These four values together identify a deposit. The amounts are one cent apart, 125050 against
  // 125051, so the match has to be exact.
  it.each([
    ['reference', { reference: 'REF-778' }],
    ['amount', { amount: '1250.51' }],
    ['moment', { moment: '05/03/2024 09:06:00' }],
    ['account', { bankAccount: '0987654321' }],
  ])('takes a second deposit that differs only in its %s', async (_, change) => {
    expect((await payNotification(url(), DEMO, A_DEPOSIT)).success).toBe('true');
    expect((await payNotification(url(), DEMO, { ...A_DEPOSIT, ...change })).success).toBe('true');
  });

  it('stores one of two identical notifications sent at once', async () => {
    // The password checks are awaited, so the requests can overlap; the duplicate lookup and the
    // insert share one transaction without an await between them, so whichever comes first is
    // stored and the others find it.
    const answers = await Promise.all([1, 2, 3].map(() => payNotification(url(), DEMO, A_DEPOSIT)));
    expect(answers.filter((answer) => answer.success === 'true')).toHaveLength(1);
  });

  it('refuses wrong credentials the same way', async () => {
    const answer = await payNotification(url(), { username: DEMO.username, password: 'x' }, A_DEPOSIT);
    expect(answer).toMatchObject({ success: 'false', folio: '0' });
    expect(answer.comment).toMatch(/contraseña/);
  });
});

describe('GetNotificationPays', () => {
  it('lists a new notification with the fields the status screen shows', async () => {
    const { folio } = await payNotification(url(), DEMO, A_DEPOSIT);
    const answer = await getNotificationPays(url(), DEMO, '2024-03-05', '2024-03-05');
    expect(answer.msg).toBe('ok');
    // `Monto` is formatted back from cents, and `id` is the folio as text, the same one the
    // notification answered.
    expect(answer.tabla).toEqual([
      {
        id: folio,
        Banco: 'BBVA',
        Informacion: 'Cuenta 0123456789, forma de pago: Efectivo',
        Monto: '1250.50',
        Referencia: 'REF-777',
        estado: 'Pendiente',
        fechaDeposito: '05/03/2024 09:07:00',
        fechaNotificacion: '05/03/2024 09:07:00',
        toack: '',
      },
    ]);
  });

  it('takes both days of the period as included, and only the agent’s own notifications', async () => {
    // Months count from zero, so this is 14 March. At the seeded time of 5 March, the deposits
    // below would be refused as lying in the future.
    sim.clock.current = new Date(2024, 2, 14, 12, 0, 0);
    const deposit = (day: string) =>
      payNotification(url(), DEMO, { ...A_DEPOSIT, moment: `${day}/03/2024 10:00:00` });
    await deposit('10');
    await deposit('12');
    await deposit('13');
    // This day lies inside the period asked for, so only the filter by agent can keep the row out.
    await payNotification(url(), TIENDA, { ...A_DEPOSIT, moment: '11/03/2024 10:00:00' });
    const answer = await getNotificationPays(url(), DEMO, '2024-03-10', '2024-03-12');
    expect(answer.tabla?.map((row) => row.fechaDeposito)).toEqual([
      '12/03/2024 10:00:00',
      '10/03/2024 10:00:00',
    ]);
  });

  it('shows the seeded history with several statuses', async () => {
    const answer = await getNotificationPays(url(), DEMO, '2024-02-01', '2024-03-05');
    // Sets ignore order and repeats: each of the three statuses must occur at least once, and no
    // other.
    expect(new Set(answer.tabla?.map((row) => row.estado))).toEqual(
      new Set(['Aplicado', 'Pendiente', 'Rechazado']),
    );
  });

  // One row for each early return of the handler. `tabla` must be present even then, as an empty
  // list.
  it.each([
    ['wrong credentials', { username: DEMO.username, password: 'x' }, '2024-03-01', '2024-03-05'],
    ['a day that is no date', DEMO, '2024-13-01', '2024-03-05'],
    ['the days in the wrong order', DEMO, '2024-03-05', '2024-03-01'],
  ])('answers %s with a msg other than "ok" and an empty tabla', async (_, agent, f1, f2) => {
    const answer = await getNotificationPays(url(), agent, f1, f2);
    expect(answer.msg).not.toBe('ok');
    expect(answer.tabla).toEqual([]);
  });
});
