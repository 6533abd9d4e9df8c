/*
 * Checks the home screen's list of operations without a known outcome, using the real journal and
 * a mocked check for sales. Each test starts from the same three entries, two of 'ana' and one of
 * 'beto', and then follows what the cards' buttons do to the journal and the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { journal } from '../platform/stores/journalStore';
import { registerCheck } from '../sending/unsureChecks';
import type { EntryDraft } from '../service/operations/journal';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { PendingOperations } from './PendingOperations';

/**
 * The journal and the checks settle over several chained promises, so this gives them twenty turns
 * before the test looks.
 */
const flush = () =>
  act(async () => {
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });

/**
 * Takes an entry the way a lost operation goes: begun first, then marked unknown, which is the
 * state the list shows.
 */
async function unknown(draft: EntryDraft) {
  const entry = journal.begin(draft);
  await journal.update(entry?.id ?? '', { state: 'unknown', ended: 'open' });
}

const saleCheck = jest.fn();
// Only sales get a check here, so a sale offers "Verificar" while the deposit can only be
// acknowledged.
registerCheck('sale', saleCheck);

beforeEach(async () => {
  journal.forgetAll();
  clearAlerts();
  // mockReset also drops queued one-time answers, which a plain clear would carry into the next
  // test.
  saleCheck.mockReset();
  await unknown({ kind: 'sale', agent: 'ana', scope: 'sale:TEL50', label: 'Telcel $50 a 5512345678' });
  await unknown({ kind: 'deposit', agent: 'ana', scope: 'deposit:ana', label: 'Depósito de $1,500.00' });
  await unknown({ kind: 'sale', agent: 'beto', scope: 'sale:TEL50', label: 'Telcel $50 a 5599999999' });
});

describe('the operations whose outcome is unknown, on the home screen', () => {
  it('are the signed-in agent’s, each with what can be done about it', async () => {
    renderWithApp(<PendingOperations user="ana" pass="right" />);
    await flush();
    const cards = screen.getAllByTestId('pending-operation');
    // Two of the three entries: the one of 'beto' must not appear, though its scope equals that of
    // ana's sale.
    expect(cards).toHaveLength(2);
    // The deposit was begun after the sale and is expected above it.
    expect(cards[0]).toHaveTextContent(
      /Notificación de depósito sin confirmar.*Status notificación pago.*Entendido/,
    );
    expect(cards[1]).toHaveTextContent(/Venta sin confirmar.*Telcel \$50 a 5512345678.*Verificar/);
  });

  it('stay until a check settles them, and go once it has', async () => {
    // The first answer leaves the sale unsettled and the second settles it, so two presses cover
    // both outcomes.
    saleCheck
      .mockResolvedValueOnce({ settled: false, message: 'La venta todavía no aparece.' })
      .mockResolvedValueOnce({ settled: true, ok: true, message: 'La venta se realizó.' });
    renderWithApp(<PendingOperations user="ana" pass="right" />);
    await flush();
    fireEvent.press(screen.getByText('Verificar'));
    await flush();
    expect(screen.getAllByTestId('pending-operation')).toHaveLength(2);
    fireEvent.press(screen.getByText('Verificar'));
    await flush();
    expect(alertTexts()).toEqual(['La venta todavía no aparece.', 'La venta se realizó.']);
    expect(saleCheck).toHaveBeenCalledWith(
      expect.objectContaining({ agent: 'ana' }),
      { user: 'ana', pass: 'right' },
      expect.any(Array),
    );
    // What remains is the deposit, which the sale's check does not touch.
    expect(screen.getAllByTestId('pending-operation')).toHaveLength(1);
  });

  it('go, for one no check settles, once the agent has read what to do', async () => {
    renderWithApp(<PendingOperations user="ana" pass="right" />);
    await flush();
    fireEvent.press(screen.getByText('Entendido'));
    await flush();
    expect(screen.getAllByTestId('pending-operation')).toHaveLength(1);
    // Acknowledging moves the entry to 'checked' and keeps it in the journal; only the card goes.
    expect(journal.entries().find((entry) => entry.kind === 'deposit')?.state).toBe('checked');
  });
});
