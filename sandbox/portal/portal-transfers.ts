/*
 * Checks and prices transfer orders on the server and lists a customer's transfers. An order
 * passes through send, which resolves the recipient and currency, rounds and bounds the amount,
 * and puts the new record in front of that user's earlier ones; historyOf then joins those with
 * the shared demo history. The map belongs to one instance, so pages and API calls must share that
 * instance to see the same transfers.
 */
import { randomInt } from 'node:crypto';
import type { Clock } from '../backend/clock';
import {
  AMOUNT_LIMITS_SGD,
  PAST_TRANSFERS,
  payoutCurrency,
  recipient,
  type Transfer,
} from './portal-demo-data';

export interface TransferOrder {
  readonly recipientId: string;
  readonly amountSgd: number;
  readonly currency: string;
}

export type TransferOutcome =
  | { readonly kind: 'sent'; readonly transfer: Transfer }
  | { readonly kind: 'refused'; readonly reason: string };

const roundTo = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * The transfers customers send from the portal, kept in memory for the life of the sandbox on top of
 * the demo history every customer shares. The amount is converted here, not trusted from the page.
 */
export class PortalTransfers {
  private readonly sent = new Map<number, Transfer[]>();

  constructor(private readonly now: Clock) {}

  historyOf(userId: number): readonly Transfer[] {
    return [...(this.sent.get(userId) ?? []), ...PAST_TRANSFERS];
  }

  send(userId: number, order: TransferOrder): TransferOutcome {
    const to = recipient(order.recipientId);
    const currency = payoutCurrency(order.currency);
    if (to === undefined) return { kind: 'refused', reason: 'Unknown recipient.' };
    if (currency === undefined) return { kind: 'refused', reason: 'Unsupported currency.' };
    const amount = roundTo(order.amountSgd, 2);
    // Written as a negated range test so that NaN, which fails both comparisons, is refused too;
    // amounts equal to a limit pass.
    if (!(amount >= AMOUNT_LIMITS_SGD.min && amount <= AMOUNT_LIMITS_SGD.max)) {
      return { kind: 'refused', reason: 'The amount is outside the transfer limits.' };
    }
    // One clock reading dates the record and its reference: 2025-06-14T… gives the slice 25-06, so
    // the reference starts TW-2506.
    const sentAt = new Date(this.now()).toISOString();
    const transfer: Transfer = {
      reference: `TW-${sentAt.slice(2, 7).replace('-', '')}${randomInt(0, 10)}-${randomInt(1000, 10000)}`,
      recipientId: to.id,
      sentAt,
      amountSgd: amount,
      currency: currency.code,
      received: roundTo(amount * currency.ratePerSgd, 2),
      status: 'processing',
    };
    this.sent.set(userId, [transfer, ...(this.sent.get(userId) ?? [])]);
    return { kind: 'sent', transfer };
  }
}
