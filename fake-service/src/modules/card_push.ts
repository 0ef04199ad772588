/*
 * Moves money between an account and a debit card, recording each push in its own table beside the
 * ledger movements. Sending runs every check first, then posts the amount and the fee as two
 * movements and adds the push row last, so a refused request leaves nothing behind. Receiving
 * posts a single movement into the account, without a fee.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotent } from '../idempotency';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { amountCents, ownAccount, postMovement } from './accounts';

// Instant pushes to debit cards, with a fee, and simulated pushes received from a card. Only the
// last four digits of a card are kept.

/** 1.5 % of the amount, at least $0.25 and at most $15.00. */
export function cardPushFeeCents(cents: number): number {
  // $10.00 gives 15 cents and is raised to 25, $100.00 gives 150, and $2,000.00 gives 3000 and is
  // cut to 1500.
  return Math.min(1500, Math.max(25, Math.round(cents * 0.015)));
}

/**
 * feeCents is not part of amountCents: a send takes the sum of both from the account. Sent rows
 * leave senderLabel empty; received rows leave the card fields empty and have no fee.
 */
export type CardPushRow = {
  id: string;
  userId: string;
  accountId: string;
  direction: 'send' | 'receive';
  amountCents: number;
  feeCents: number;
  currency: string;
  cardLast4: string;
  cardNetwork: string;
  senderLabel: string;
  status: string;
  createdAt: string;
};

export const cardPushTable = (state: FakeState) =>
  state.table('cardPush', () => ({ rows: [] as CardPushRow[], next: 1 }));

const major = (c: number) => Math.round(c) / 100;

/**
 * Goes by the leading digits alone and never fails: 4, then 51 to 55 or 22 to 27, and "Debit" for
 * everything else.
 */
function networkOf(cardNumber: string): string {
  if (cardNumber.startsWith('4')) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(cardNumber)) return 'Mastercard';
  return 'Debit';
}

function pushJson(p: CardPushRow): Record<string, unknown> {
  return {
    id: p.id,
    accountId: p.accountId,
    direction: p.direction,
    amount: major(p.amountCents),
    fee: major(p.feeCents),
    currency: p.currency,
    cardLast4: p.cardLast4,
    cardNetwork: p.cardNetwork,
    senderLabel: p.senderLabel,
    status: p.status,
    createdAt: p.createdAt,
  };
}

function addPush(state: FakeState, row: Omit<CardPushRow, 'id' | 'createdAt'>): CardPushRow {
  const table = cardPushTable(state);
  const push = {
    ...row,
    id: `cp_${String(table.next++).padStart(4, '0')}`,
    createdAt: new Date().toISOString(),
  };
  // Newest first, so the list route can return the rows without sorting.
  table.rows.unshift(push);
  return push;
}

function send(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const account = ownAccount(ctx.state, user, str(body, 'accountId'));
  const cardNumber = str(body, 'cardNumber');
  // Digits only, so a number typed with spaces or dashes is refused.
  if (!/^\d{12,19}$/.test(cardNumber)) fail(400, 'card number must be 12 to 19 digits');
  const cents = amountCents(body);
  // Defaults to USD, so sending from an account in another currency must name it. The incoming
  // route defaults to the account's own currency instead.
  const currency = str(body, 'currency') || 'USD';
  if (currency !== account.currency) fail(400, 'currency must match the account');
  // Worked out before the balance check because both must fit: sending $100.00 needs 10150 cents
  // of balance and overdraft together.
  const fee = cardPushFeeCents(cents);
  // Amount and fee together, or neither.
  if (account.balanceCents + account.overdraftLimitCents < cents + fee)
    fail(400, 'insufficient funds');
  const last4 = cardNumber.slice(-4);
  postMovement(ctx.state, {
    from: account,
    cents,
    currency,
    description: `Instant transfer to card ...${last4}`,
    type: 'card_push',
    category: 'transfers',
  });
  // A movement of its own, so the ledger shows the fee apart from the amount sent.
  postMovement(ctx.state, {
    from: account,
    cents: fee,
    currency,
    description: 'Instant transfer fee',
    type: 'fee',
    category: 'fees',
  });
  const push = addPush(ctx.state, {
    userId: user.id,
    accountId: account.id,
    direction: 'send',
    amountCents: cents,
    feeCents: fee,
    currency,
    cardLast4: last4,
    cardNetwork: networkOf(cardNumber),
    senderLabel: '',
    status: 'settled',
  });
  return ok(pushJson(push), 201);
}

export const cardPushModule: FakeModule = {
  name: 'card-push',
  routes(r: Router) {
    r.get('/card-push', (ctx) => {
      const user = requireUser(ctx);
      return ok(
        cardPushTable(ctx.state)
          .rows.filter((p) => p.userId === user.id)
          .map(pushJson),
      );
    });

    // The whole of send is handed over as a callback, so its checks, both movements and the push
    // row fall under one idempotent call.
    r.post('/card-push/send', (ctx) => idempotent(ctx, 'card-push', () => send(ctx)));

    r.post('/card-push/simulate-incoming', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const account = ownAccount(ctx.state, user, str(body, 'accountId'));
      const cents = amountCents(body);
      const currency = str(body, 'currency') || account.currency;
      const senderLabel = str(body, 'senderLabel');
      // Only a "to" side is given, as the money comes from outside the accounts kept here.
      postMovement(ctx.state, {
        to: account,
        cents,
        currency,
        description: senderLabel || 'Instant card transfer received',
        type: 'card_push',
        category: 'transfers',
      });
      const push = addPush(ctx.state, {
        userId: user.id,
        accountId: account.id,
        direction: 'receive',
        amountCents: cents,
        feeCents: 0,
        currency,
        cardLast4: '',
        cardNetwork: '',
        senderLabel,
        status: 'settled',
      });
      return ok(pushJson(push), 201);
    });
  },
};
