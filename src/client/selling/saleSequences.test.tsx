import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactTestInstance } from 'react-test-renderer';

import { journal } from '../platform/stores/journalStore';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import { forgetOfficeClock } from '../service/exchange/officeClock';
import { captureAppLogs } from '../testing/appLogs';
import { sale, transactionsAnswer } from '../testing/fixtures/machineAnswers';
import { soapFault } from '../testing/fixtures/soapAnswer';
import { doTAnswer, tRequestIdAnswer } from '../testing/fixtures/transactAnswers';
import { clearAlerts, renderWithApp } from '../testing/renderWithApp';
import {
  elementText,
  installSoapFetch,
  operationOf,
  setOfficeClock,
  type HeldCall,
} from '../testing/soapFetch';
import { Recargas } from './Recargas';

// Random sequences of what a nervous agent on a bad network does with the sale
// dialog: presses and double presses, Enter in the field, the confirmation opened,
// cancelled and tapped outside, the dialog closed and opened again, "Verificar"
// and "Vender de nuevo", time passing; against a back office whose clock is off by
// up to two hours and whose sales are slow, cut before or after they are made,
// refused with HTTP 500 or answered with a SOAP Fault. Whatever the sequence, the
// money holds: no more sales are sent than the agent confirmed, one at a time, and
// nothing the app says of a sale disagrees with the back office's own ledger.

captureAppLogs();

const product: SkuRecord = {
  sku: 'TEL100',
  name: 'Telcel $100',
  monto: '100',
  costo: '0',
  regex: '^[0-9]{10}$',
  stype: '0',
  opid: '1',
};
const NUMBERS = ['5512345678', '5587654321'] as const;

/** What the back office does with one sale request. */
interface SaleFate {
  /** Whether it makes the sale, and how long after the request arrives. */
  readonly makes: boolean;
  readonly makesAfterMs: number;
  /** What the device gets, and how long after the request arrives. */
  readonly answer: 'answer' | 'http500' | 'fault' | 'garbled' | 'cut';
  readonly answerAfterMs: number;
}

type Step =
  /** The whole sale as an agent makes it: the number, the button or Enter, "OK". */
  | {
      readonly kind: 'sell';
      readonly number: 0 | 1;
      readonly enter: boolean;
      readonly presses: number;
      readonly gapMs: number;
    }
  | { readonly kind: 'type'; readonly number: 0 | 1 }
  | { readonly kind: 'apply' }
  | { readonly kind: 'enter' }
  | { readonly kind: 'ok'; readonly presses: number; readonly gapMs: number }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'tapOutside' }
  | { readonly kind: 'sellAgain' }
  | { readonly kind: 'reopen' }
  | { readonly kind: 'verify' }
  | { readonly kind: 'wait'; readonly ms: number };

const fateArb: fc.Arbitrary<SaleFate> = fc.record({
  makes: fc.boolean(),
  // Within the request number's life: the back office makes a sale then, or never.
  makesAfterMs: fc.integer({ min: 0, max: 4 * 60_000 }),
  answer: fc.oneof(
    { arbitrary: fc.constant('cut' as const), weight: 3 },
    {
      arbitrary: fc.constantFrom('answer' as const, 'http500' as const, 'fault' as const, 'garbled' as const),
      weight: 4,
    },
  ),
  answerAfterMs: fc.oneof(
    { arbitrary: fc.integer({ min: 0, max: 2_000 }), weight: 3 },
    { arbitrary: fc.integer({ min: 0, max: 90_000 }), weight: 1 },
  ),
});

const sellArb: fc.Arbitrary<Step> = fc.record({
  kind: fc.constant('sell' as const),
  number: fc.constantFrom(0 as const, 1 as const),
  enter: fc.boolean(),
  presses: fc.integer({ min: 1, max: 3 }),
  gapMs: fc.integer({ min: 0, max: 100 }),
});

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: sellArb, weight: 6 },
  fc.record({ kind: fc.constant('type' as const), number: fc.constantFrom(0 as const, 1 as const) }),
  fc.constant({ kind: 'apply' as const }),
  fc.constant({ kind: 'enter' as const }),
  fc.record({
    kind: fc.constant('ok' as const),
    presses: fc.integer({ min: 1, max: 3 }),
    gapMs: fc.integer({ min: 0, max: 100 }),
  }),
  fc.constant({ kind: 'cancel' as const }),
  fc.constant({ kind: 'tapOutside' as const }),
  fc.constant({ kind: 'sellAgain' as const }),
  fc.constant({ kind: 'reopen' as const }),
  fc.constant({ kind: 'verify' as const }),
  fc.constant({ kind: 'verify' as const }),
  fc.record({
    kind: fc.constant('wait' as const),
    ms: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.integer({ min: 1_000, max: 120_000 })),
  }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 1_000, max: 10_000 }) }),
);

/** The press handler a tap on `element` reaches: its own, or the nearest of its ancestors'. */
function pressHandler(element: ReactTestInstance): () => void {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    const onPress: unknown = node.props.onPress;
    if (typeof onPress === 'function') return () => (onPress as () => void)();
  }
  throw new Error('Nothing takes a press there');
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The back office: request numbers, sales made into a ledger, the day's sales. */
function backOffice(fates: readonly SaleFate[], skewMs: number) {
  const officeNow = () => Date.now() + skewMs;
  const ledger: { requestId: string; account: string; aut: string; moment: string }[] = [];
  const doTs: { requestId: string; call: HeldCall }[] = [];
  let numbers = 0;
  let openSales = 0;
  let mostOpen = 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const listed = (at: number) => {
    const d = new Date(at);
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };

  setOfficeClock(officeNow);
  const network = installSoapFetch((body) => {
    switch (operationOf(body)) {
      case 'GetTRequestID':
        numbers += 1;
        return tRequestIdAnswer(String(1000 + numbers).padStart(25, '0'));
      case 'GetTransactions':
        return transactionsAnswer(
          ledger.map((made, row) =>
            sale({
              id: String(9001 + row),
              pname: product.name ?? '',
              cel: made.account,
              amount: '100.00',
              aut: made.aut,
              date: made.moment,
            }),
          ),
        );
      case 'DoT':
        return 'hold';
      default:
        return new TypeError('not in this back office');
    }
  });

  // Each sale request meets its fate, in order; one with no fate left is made and answered at once.
  const serve = (call: HeldCall) => {
    const requestId = elementText(call.body, 'TRequestID') ?? '';
    const account = elementText(call.body, 'op_account') ?? '';
    const fate = fates[doTs.length] ?? { makes: true, makesAfterMs: 0, answer: 'answer', answerAfterMs: 0 };
    doTs.push({ requestId, call });
    openSales += 1;
    mostOpen = Math.max(mostOpen, openSales);
    let ended = false;
    const end = () => {
      if (!ended) openSales -= 1;
      ended = true;
    };
    call.init.signal?.addEventListener('abort', end);
    const aut = String(500000 + doTs.length);
    // A back office that answers has done all it will do by then; one whose
    // connection was cut, or that the app stopped waiting for, may still be working.
    const makesAfterMs =
      fate.answer === 'cut' ? fate.makesAfterMs : Math.min(fate.makesAfterMs, fate.answerAfterMs);
    if (fate.makes) {
      setTimeout(() => ledger.push({ requestId, account, aut, moment: listed(officeNow()) }), makesAfterMs);
    }
    setTimeout(() => {
      const made = ledger.some((entry) => entry.requestId === requestId);
      end();
      if (fate.answer === 'cut') call.fail();
      else if (fate.answer === 'http500') call.release({ status: 500, statusText: 'Internal Server Error' });
      else if (fate.answer === 'fault') call.release(soapFault('Error interno'));
      else if (fate.answer === 'garbled') call.release('<html>');
      else
        call.release(
          made
            ? doTAnswer({ rcode: '0', rcode_description: `Recarga exitosa. Autorización ${aut}`, aut })
            : doTAnswer({ rcode: '1', rcode_description: 'Saldo insuficiente', aut: '0' }),
        );
    }, fate.answerAfterMs);
  };
  let served = 0;
  const serveArrived = () => {
    for (const call of network.heldOf('DoT').slice(served)) serve(call);
    served = network.heldOf('DoT').length;
  };
  return { network, ledger, serveArrived, mostOpen: () => mostOpen, requests: () => doTs.length };
}

async function run(steps: readonly Step[], fates: readonly SaleFate[], skewMs: number) {
  journal.forgetAll();
  forgetOfficeClock();
  clearAlerts();
  const office = backOffice(fates, skewMs);
  const view = () => <Recargas product={product} user="ana" pass="right" onClose={() => undefined} />;
  renderWithApp(view());
  await advance(0);
  let confirmations = 0;
  let counted = false;

  const confirmation = () => screen.queryByTestId('sale-confirmation');
  const settle = async (ms = 0) => {
    await advance(ms);
    office.serveArrived();
    if (confirmation() === null) counted = false;
  };

  /** "OK" on the confirmation on show, `presses` times, `gapMs` apart. */
  const pressOk = async (presses: number, gapMs: number) => {
    // In the browser a confirmation fades out: a second click a few
    // milliseconds after the first still lands on its "OK". The press handler
    // the first click found is pressed again, as that click would.
    const shown = confirmation();
    if (shown === null) return;
    if (!counted) confirmations += 1;
    counted = true;
    const press = pressHandler(within(shown).getByText('OK'));
    for (let time = 0; time < presses; time++) {
      if (time > 0) await settle(gapMs);
      act(() => press());
    }
  };

  for (const step of steps) {
    switch (step.kind) {
      case 'sell': {
        const field = screen.getByPlaceholderText('Celular...');
        fireEvent.changeText(field, NUMBERS[step.number]);
        if (step.enter) fireEvent(field, 'submitEditing');
        else fireEvent.press(screen.getByLabelText('Aplicar Transacción'));
        const again = screen.queryByText('Vender de nuevo');
        if (again !== null) fireEvent.press(again);
        await pressOk(step.presses, step.gapMs);
        break;
      }
      case 'type':
        fireEvent.changeText(screen.getByPlaceholderText('Celular...'), NUMBERS[step.number]);
        break;
      case 'apply':
        fireEvent.press(screen.getByLabelText('Aplicar Transacción'));
        break;
      case 'enter':
        fireEvent(screen.getByPlaceholderText('Celular...'), 'submitEditing');
        break;
      case 'ok':
        await pressOk(step.presses, step.gapMs);
        break;
      case 'cancel': {
        const shown = confirmation();
        if (shown !== null) fireEvent.press(within(shown).getByText('Cancelar'));
        break;
      }
      case 'tapOutside': {
        const outside = screen.queryAllByLabelText('Cerrar').at(-1);
        if (outside !== undefined) fireEvent.press(outside);
        break;
      }
      case 'sellAgain': {
        const again = screen.queryByText('Vender de nuevo');
        if (again !== null) fireEvent.press(again);
        break;
      }
      case 'reopen':
        screen.unmount();
        renderWithApp(view());
        break;
      case 'verify': {
        const button = screen.queryAllByLabelText('Verificar')[0];
        if (button !== undefined) fireEvent.press(button);
        break;
      }
      case 'wait':
        await settle(step.ms);
        break;
    }
    await settle();
  }

  // Time enough for every request and every late sale, then every card checked.
  for (let round = 0; round < 4; round++) {
    await settle(5 * 60_000);
    for (const button of screen.queryAllByLabelText('Verificar')) fireEvent.press(button);
    await settle();
  }
  const cards = screen.queryAllByTestId('unconfirmed-sale').length;
  screen.unmount();
  return { office, confirmations, cards };
}

describe('the sale dialog under random sequences of presses, keys and faults', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 5, 11, 58, 0) }));
  afterEach(() => {
    setOfficeClock(undefined);
    jest.useRealTimers();
  });

  it('sends no more sales than were confirmed, one at a time, and says nothing the ledger denies', async () => {
    const seed = Number(process.env.SALE_SEQUENCES_SEED ?? 20261226);
    await fc.assert(
      fc.asyncProperty(
        fc.array(stepArb, { minLength: 4, maxLength: 24 }),
        fc.array(fateArb, { maxLength: 6 }),
        fc.integer({ min: -2 * 3600_000, max: 2 * 3600_000 }),
        async (steps, fates, skewMs) => {
          const { office, confirmations, cards } = await run(steps, fates, skewMs);
          // Requests sent never exceed the confirmations given, and never overlap.
          expect(office.requests()).toBeLessThanOrEqual(confirmations);
          expect(office.mostOpen()).toBeLessThanOrEqual(1);

          const sales = journal.entries().filter((entry) => entry.kind === 'sale');
          expect(sales.filter((entry) => entry.requestId !== undefined)).toHaveLength(office.requests());
          for (const entry of sales) {
            const made = office.ledger.some((sold) => sold.requestId === entry.requestId);
            // Settled as made only if the ledger has it; settled as not made only if it has not.
            if (entry.state === 'answered' || entry.state === 'checked') {
              if (entry.ok === true) expect(made).toBe(true);
              if (entry.ok === false) expect(made).toBe(false);
            }
          }
          // The balance the back office took is what the agent was told was sold,
          // and whatever is left unknown is still shown as unknown.
          const told = sales.filter((entry) => entry.ok === true).length;
          const unknown = sales.filter((entry) => entry.state === 'unknown');
          const madeUnknown = unknown.filter((entry) =>
            office.ledger.some((sold) => sold.requestId === entry.requestId),
          ).length;
          expect(office.ledger).toHaveLength(told + madeUnknown);
          expect(cards).toBe(unknown.length);
        },
      ),
      { seed, numRuns: Number(process.env.SALE_SEQUENCES_RUNS ?? 150), endOnFailure: true },
    );
    // Each sequence renders the dialog and runs minutes of its timers.
  }, 600_000);
});
