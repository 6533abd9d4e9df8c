import { useState } from 'react';

import { useLadder } from '../hooks/useLadder';
import { useUnsureSend } from '../sending/useUnsureSend';
import { showAlert } from '../platform/ui/alerts';
import { issueReceipt } from '../receipts/receiptStore';
import { balanceMayHaveChanged } from '../service/operations/balanceWatch';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import type { FlatRecord } from '../service/xml/flattenRecord';
import type { JournalEntry } from '../service/operations/journal';
import { readInteger } from '../service/operations/readInteger';
import { saleReceipt, type Receipt } from '../receipts/receipt';
import { INITIAL_LIMIT, SELLING_LIMIT, SHORT_LIMIT, VARIANT_SALE, type LimitRef } from '../hooks/RetryLadder';
import { DoT, GetTRequestID } from '../service/operations/transactService';
import { getDoTValues, getTRequestIDValue } from '../service/operations/transactParsers';
import { saleContextOf } from './saleCheck';
import { numberKind } from './saleRules';

// The sale's own steps: a request number, then the sale, sent once through the
// journal. The dialog only draws; whatever presses, keys or reopened confirmations
// lead here, one sale of a product is under way at a time.

const NO_NUMBER = 'Ocurrio un error al realizar la operación, intente de nuevo más tarde.';
const NO_DESCRIPTION = 'La operación fue enviada, pero el servicio no describió el resultado.';
export const UNKNOWN_SALE =
  'No llegó la respuesta de la venta, así que no se sabe si se realizó ni si se cobró. ' +
  'Antes de venderla de nuevo, presione "Verificar" para buscarla en las ventas de hoy.';

/** The request-number step's T moves only by these. */
const saleLimit = {
  /** While the sale itself runs. */
  selling: (limit: LimitRef) => {
    limit.current = SELLING_LIMIT;
  },
  /** The step gave no number: the short limits, until a sale completes. */
  noNumber: (limit: LimitRef) => {
    limit.current = SHORT_LIMIT;
  },
  /** The sale has ended, answered or not: the next one starts afresh. */
  ended: (limit: LimitRef) => {
    limit.current = INITIAL_LIMIT;
  },
};

/** An answered sale that charged the customer: result code 0, or an authorisation number. */
export function saleWentThrough(result: FlatRecord): boolean {
  const aut = readInteger(result.aut ?? '');
  return (result.rcode ?? '').trim() === '0' || (aut !== undefined && aut !== 0);
}

export interface SaleInput {
  readonly account: string;
  /** The sale amount's text, as typed or as the catalogue gives it. */
  readonly amount: string;
  /** The confirmation the agent gave for it (see newIntent). */
  readonly intent: string;
}

export interface SaleHooks {
  /** The answer came: the form is ready for the next sale. */
  readonly onAnswered: (account: string, wentThrough: boolean) => void;
  /** No answer came; the agent is asked to check. */
  readonly onUnknown: (entry: JournalEntry) => void;
}

export interface Sale {
  /** A sale of this product is being prepared or sent. */
  readonly busy: boolean;
  /** The agent's sales of this product whose outcome is not known yet, newest first. */
  readonly unsettled: readonly JournalEntry[];
  /** The last receipt of this dialog. */
  readonly receipt: Receipt | undefined;
  /** An unsettled sale to this number, which the agent is asked about first. */
  pendingFor(account: string): JournalEntry | undefined;
  /** Sells once; nothing while a sale of the product is under way, or for a spent confirmation. */
  sell(input: SaleInput): Promise<unknown> | undefined;
  verify(entry: JournalEntry): Promise<unknown>;
  /** The agent has looked into a sale no check can settle. */
  acknowledge(entry: JournalEntry): Promise<unknown>;
}

export function useSale(
  product: SkuRecord,
  user: string | undefined,
  pass: string | undefined,
  hooks: SaleHooks,
): Sale {
  const sku = product.sku ?? '';
  const scope = `sale:${sku}`;
  const agent = user ?? '';
  const password = pass ?? '';
  const ladder = useLadder(VARIANT_SALE);
  const unsure = useUnsureSend((entry) => entry.scope === scope, { user: agent, pass: password });
  const [receipt, setReceipt] = useState<Receipt | undefined>(undefined);

  const keepReceipt = (made: Receipt) => {
    setReceipt(made);
    void issueReceipt(made);
  };

  const sendSale = async (entry: JournalEntry, requestId: string) => {
    const { target: account = '', amount = '' } = entry;
    balanceMayHaveChanged();
    const outcome = await unsure.send(
      entry,
      { requestId },
      (signal) => DoT({ requestId, user: agent, skuCode: sku, account, amount }, signal),
      getDoTValues,
      {
        logLabel: 'ERROR',
        answered: (result) => ({
          ok: saleWentThrough(result),
          code: (result.aut ?? '').trim(),
          verdict: result.rcode_description || NO_DESCRIPTION,
        }),
      },
    );
    balanceMayHaveChanged();
    saleLimit.ended(ladder.limit);
    if (outcome.kind === 'answered') {
      keepReceipt(saleReceipt(saleContextOf({ ...entry, requestId }), outcome.value));
      showAlert(outcome.value.rcode_description || NO_DESCRIPTION);
      hooks.onAnswered(account, saleWentThrough(outcome.value));
      return;
    }
    hooks.onUnknown(entry);
  };

  const sell = ({ account, amount, intent }: SaleInput) => {
    const entry = unsure.begin({
      intent,
      kind: 'sale',
      agent,
      scope,
      label: `${product.name ?? sku} a ${account}`,
      product: product.name ?? '',
      sku,
      target: account,
      amount,
      fee: product.costo,
      phone: numberKind(product) === 'celular',
    });
    if (entry === undefined) return undefined;
    return (
      ladder
        .run({
          prepare: () => ({ agent, password }),
          request: (values) => GetTRequestID(values.agent, values.password),
          onAnswer: (answer) => {
            const requestId = getTRequestIDValue(answer);
            if (requestId === undefined) {
              showAlert(NO_NUMBER);
              saleLimit.noNumber(ladder.limit);
              return;
            }
            saleLimit.selling(ladder.limit);
            // A number that arrives after the dialog was closed starts no sale.
            if (ladder.alive.aborted) return;
            // The sale itself is never retried: a second attempt could charge the
            // customer twice.
            void sendSale(entry, requestId);
          },
        })
        // Whatever ended the request-number step without a sale sent nothing.
        .then(() => unsure.abandon(entry))
    );
  };

  return {
    busy: unsure.busy,
    unsettled: unsure.entries,
    receipt,
    pendingFor: (account) =>
      unsure.entries.find((entry) => entry.state === 'unknown' && entry.target === account),
    sell,
    verify: unsure.verify,
    acknowledge: unsure.acknowledge,
  };
}
