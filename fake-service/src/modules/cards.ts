/*
 * Issues cards on a customer's accounts, changes their controls and decides simulated purchases.
 * Cards, purchases and gambling blocks live in separate tables of the shared state; a block
 * belongs to the customer, so it covers all of their cards. A purchase goes through ownership and
 * input checks, then the decline rules, then the account movement, and is recorded whether it
 * completes or is declined. Marking a disposable card as used and crediting cashback come last, so
 * a declined purchase reaches neither. The handlers count on fail not returning, since the lines
 * after it use the checked values.
 */
import { randomInt } from 'node:crypto';

import { requireSelf, requireUser } from '../auth';
import { fail, HttpError, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotentIfKeyed } from '../idempotency';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { accountTable, ownAccount, postMovement } from './accounts';
import { identityOf } from './kyc';
import { creditCashback } from './rewards';

// Cards spend straight from their account; every decision on a purchase (frozen, used, blocked
// category, gambling block, monthly limit, funds) is taken here and a declined purchase is kept
// in the card's activity as "blocked".

export const MERCHANT_CATEGORIES = [
  'groceries',
  'dining',
  'entertainment',
  'travel',
  'gambling',
  'adult_entertainment',
  'other',
];

/** A requested turn-off of the gambling block takes effect this long after it was asked. */
export const GAMBLING_COOLING_OFF_MS = 48 * 60 * 60 * 1000;

/** Accounts a card can spend from. */
const CARD_ACCOUNT_TYPES = ['checking', 'credit_builder', 'business_checking'];

/**
 * Holds the full number and cvv. cardJson reduces the number to its last four digits, and the
 * number route is the one place here that sends both in full.
 */
export type CardRow = {
  id: string;
  userId: string;
  accountId: string;
  type: string;
  number: string;
  cvv: string;
  /**
   * One of 'active', 'frozen' or 'used'. 'used' is final for the status route, which refuses to
   * change such a card.
   */
  status: string;
  nickname: string;
  /**
   * Zero means no limit, not a limit of nothing.
   */
  monthlySpendingLimitCents: number;
  blockedCategories: string[];
  expiryMonth: number;
  expiryYear: number;
  createdAt: string;
};

/**
 * The status is 'completed' or 'blocked', and only completed rows count toward the monthly limit.
 */
type PurchaseRow = {
  id: string;
  cardId: string;
  amountCents: number;
  merchantName: string;
  category: string;
  status: string;
  createdAt: string;
};

/**
 * While a turn-off is pending, enabled stays true and liftsAt holds the end of the wait in epoch
 * milliseconds. A null liftsAt means no turn-off is pending.
 */
type GamblingBlockRow = { enabled: boolean; liftsAt: number | null };

/**
 * The next counter feeds generated ids and advances only when addCard is not given an id.
 */
export const cardTable = (state: FakeState) =>
  state.table('cards.rows', () => ({ rows: new Map<string, CardRow>(), next: 1 }));

/** Every purchase, newest first. */
const purchaseTable = (state: FakeState) =>
  state.table('cards.purchases', () => ({ rows: [] as PurchaseRow[], next: 1 }));

const gamblingTable = (state: FakeState) =>
  state.table('cards.gambling', () => new Map<string, GamblingBlockRow>());

/**
 * Fields are listed one by one rather than spread, so a field added to CardRow stays out of
 * responses until it is added here too. That is what keeps the full number and cvv out.
 */
function cardJson(c: CardRow): Record<string, unknown> {
  return {
    id: c.id,
    userId: c.userId,
    accountId: c.accountId,
    type: c.type,
    last4: c.number.slice(-4),
    status: c.status,
    nickname: c.nickname,
    monthlySpendingLimitCents: c.monthlySpendingLimitCents,
    blockedCategories: c.blockedCategories,
    expiryMonth: c.expiryMonth,
    expiryYear: c.expiryYear,
  };
}

function purchaseJson(p: PurchaseRow): Record<string, unknown> {
  return {
    id: p.id,
    cardId: p.cardId,
    amountCents: p.amountCents,
    merchantName: p.merchantName,
    category: p.category,
    status: p.status,
    createdAt: p.createdAt,
  };
}

/** A 16-digit number that passes the Luhn check. */
function cardNumber(): string {
  // Six fixed digits, then nine random ones, make 15. The check digit appended at the end
  // completes the 16.
  const digits = [4, 0, 0, 0, 1, 2];
  while (digits.length < 15) digits.push(randomInt(10));
  let sum = 0;
  // Walks from the right. The check digit will take the last place, so the digit next to it (i =
  // 0) is the first to be doubled, then every second one. A 7 doubles to 14 and counts as 14 - 9 =
  // 5; a 3 counts as 6.
  for (let i = 0; i < 15; i++) {
    let d = digits[14 - i];
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  // Brings the total to a multiple of ten: a sum of 37 gives 3. A sum of 40 gives 10 - 0 = 10,
  // which the outer remainder turns into the single digit 0.
  digits.push((10 - (sum % 10)) % 10);
  return digits.join('');
}

/**
 * Stores a card without checking the owner, the account or the type; issueCard does that before
 * calling, and the seed passes fixed values.
 */
export function addCard(
  state: FakeState,
  row: Partial<CardRow> & { userId: string; accountId: string },
): CardRow {
  const table = cardTable(state);
  const now = new Date();
  // The caller's row is spread last, so its fields replace the defaults. A key that is present but
  // undefined would replace its default as well, so leave out keys that have no value. The expiry
  // is the current UTC month three years on: a card made in November 2025 gets 11 and 2028.
  const card: CardRow = {
    id: row.id ?? `card_${String(table.next++).padStart(4, '0')}`,
    type: 'virtual',
    number: cardNumber(),
    cvv: String(randomInt(1000)).padStart(3, '0'),
    status: 'active',
    nickname: '',
    monthlySpendingLimitCents: 0,
    blockedCategories: [],
    expiryMonth: now.getUTCMonth() + 1,
    expiryYear: now.getUTCFullYear() + 3,
    createdAt: now.toISOString(),
    ...row,
  };
  table.rows.set(card.id, card);
  return card;
}

/**
 * A Map keeps insertion order, so cards come back oldest first, unlike purchases.
 */
export function cardsOf(state: FakeState, userId: string): CardRow[] {
  return [...cardTable(state).rows.values()].filter((c) => c.userId === userId);
}

/**
 * An unknown id and another customer's card get the same 404, so the answer doesn't reveal that
 * the card exists. The card routes with an id go through here before they read or change anything.
 */
function ownCard(ctx: Ctx, user: Customer): CardRow {
  const card = cardTable(ctx.state).rows.get(ctx.params.id);
  if (!card || card.userId !== user.id) fail(404, 'card not found');
  return card!;
}

/** The block as it stands now: a turn-off whose cooling-off has run out has taken effect. */
function gamblingBlockOf(state: FakeState, userId: string): GamblingBlockRow {
  // No timer ends the cooling-off; an expired turn-off is applied when the block is next read.
  // Code that needs the block should therefore come through here and not read the table directly.
  const table = gamblingTable(state);
  const row = table.get(userId) ?? { enabled: false, liftsAt: null };
  // The comparison includes the exact moment of liftsAt. Both fields change together, so a lifted
  // block doesn't still report a cooling-off.
  if (row.enabled && row.liftsAt !== null && Date.now() >= row.liftsAt) {
    row.enabled = false;
    row.liftsAt = null;
  }
  // Stores the default row of a first-time customer too, so callers can change the returned object
  // and have the change kept.
  table.set(userId, row);
  return row;
}

/**
 * The cooling-off flag is derived from liftsAt and not stored, so the two can't disagree.
 */
function gamblingJson(row: GamblingBlockRow): Record<string, unknown> {
  return {
    enabled: row.enabled,
    coolingOff: row.liftsAt !== null,
    blockLiftsAt: row.liftsAt === null ? null : new Date(row.liftsAt).toISOString(),
  };
}

/**
 * Compares the year and month at the start of the ISO text, so months begin and end in UTC:
 * '2025-04' matches '2025-04-02T10:00:00.000Z'. Blocked purchases are left out because they took
 * no money.
 */
function spentThisMonth(state: FakeState, cardId: string, now: Date): number {
  const month = now.toISOString().slice(0, 7);
  return purchaseTable(state)
    .rows.filter(
      (p) => p.cardId === cardId && p.status === 'completed' && p.createdAt.startsWith(month),
    )
    .reduce((sum, p) => sum + p.amountCents, 0);
}

/** Why the purchase is declined, or undefined when it may go through. */
function declineReason(state: FakeState, card: CardRow, category: string, cents: number) {
  // The first matching rule supplies the message, so the order matters: the card's state, then its
  // own categories, then the account-wide block, then the limit.
  if (card.status === 'frozen') return 'this card is frozen';
  if (card.status === 'used') return 'this single-use card has already been used';
  if (card.blockedCategories.includes(category))
    return `${category.replace('_', ' ')} purchases are blocked on this card`;
  // Reading through gamblingBlockOf means a purchase made after the cooling-off is no longer
  // stopped. During it, the block still applies.
  if (category === 'gambling' && gamblingBlockOf(state, card.userId).enabled)
    return 'gambling payments are blocked on your account';
  const limit = card.monthlySpendingLimitCents;
  // The purchase being decided is not in the table yet, so its cents are added here. With a limit
  // of 10000 and 7000 spent, 3000 passes because reaching the limit is allowed, while 3001 is
  // declined.
  if (limit > 0 && spentThisMonth(state, card.id, new Date()) + cents > limit)
    return 'this purchase would exceed the card’s monthly spending limit';
  return undefined;
}

/**
 * Bad input fails with 400 before a row is built, so it leaves no trace in the activity. A
 * purchase that is well formed but refused is kept and answered with 402.
 */
function simulatePurchase(ctx: Ctx) {
  const user = requireUser(ctx);
  const card = ownCard(ctx, user);
  const body = jsonBody(ctx);
  const cents = body.amountCents;
  // The type test comes first, so the text "500" is refused and not converted. 10.5, zero and
  // negative amounts fail as well.
  if (typeof cents !== 'number' || !Number.isInteger(cents) || cents <= 0)
    fail(400, 'amountCents must be a whole number of cents above zero');
  const category = str(body, 'category');
  if (!MERCHANT_CATEGORIES.includes(category)) fail(400, 'unknown merchant category');
  const merchantName = str(body, 'merchantName').trim() || 'Merchant';
  const table = purchaseTable(ctx.state);
  // Built before the decision so that a completed and a declined purchase are recorded alike. A
  // declined one therefore uses up an id too.
  const row: PurchaseRow = {
    id: `pur_${String(table.next++).padStart(5, '0')}`,
    cardId: card.id,
    amountCents: cents as number,
    merchantName,
    category,
    status: 'completed',
    createdAt: new Date().toISOString(),
  };
  // The rules run before any money moves. The account is touched only if none of them objects.
  let reason = declineReason(ctx.state, card, category, row.amountCents);
  if (reason === undefined) {
    try {
      // ownAccount runs inside the try as well, so an HttpError from either call becomes a decline
      // reason. The movement gets a coarser category than the purchase: 'travel' is posted as
      // 'shopping', while the purchase row keeps 'travel'. Both share one createdAt.
      postMovement(ctx.state, {
        from: ownAccount(ctx.state, user, card.accountId),
        cents: row.amountCents,
        currency: 'USD',
        description: merchantName,
        type: 'card_purchase',
        category: category === 'dining' || category === 'groceries' ? category : 'shopping',
        createdAt: row.createdAt,
      });
    } catch (error) {
      // Only an HttpError counts as a refusal. Anything else is rethrown, so a programming error
      // doesn't show up as a declined purchase.
      if (!(error instanceof HttpError)) throw error;
      reason = error.message;
    }
  }
  if (reason !== undefined) {
    // The row must be stored before fail, which ends the request.
    row.status = 'blocked';
    table.rows.unshift(row);
    fail(402, `Purchase declined: ${reason}`);
  }
  table.rows.unshift(row);
  // Set only after the money has moved, so a declined attempt leaves a disposable card usable.
  if (card.type === 'disposable') card.status = 'used';
  // The non-null assertion rests on ownAccount having already found this account during the
  // movement.
  creditCashback(ctx.state, user.id, accountTable(ctx.state).get(card.accountId)!, row);
  return ok(purchaseJson(row), 201);
}

/** Cards, their controls and purchases, and the account-wide gambling block. */
export const cardsModule: FakeModule = {
  name: 'cards',
  // The explicit id leaves the counter alone, so the first card issued later is card_0001.
  seed(state) {
    addCard(state, {
      id: 'card_demo_virtual',
      userId: 'usr_demo',
      accountId: 'acc_demo_checking',
      number: '4000123456784821',
      cvv: '318',
      expiryMonth: 3,
      expiryYear: 2029,
      nickname: 'Everyday',
      createdAt: '2025-04-02T10:00:00Z',
    });
  },
  routes(r: Router) {
    r.get('/cards', (ctx) => {
      const user = requireUser(ctx);
      // The list is built from the signed-in user's id; the query value is only checked against
      // it.
      requireSelf(user, ctx.query.get('userId') ?? '');
      return ok(cardsOf(ctx.state, user.id).map(cardJson));
    });

    r.post('/cards', (ctx) =>
      idempotentIfKeyed(ctx, `${requireUser(ctx).id}:/cards`, () => issueCard(ctx)),
    );
    // A function declaration is hoisted, so the route above can refer to it. Every check comes
    // before addCard, so a refused request creates no card.
    function issueCard(ctx: Ctx) {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      requireSelf(user, str(body, 'userId'));
      const type = str(body, 'type');
      if (type !== 'virtual' && type !== 'disposable')
        fail(400, 'type must be virtual or disposable');
      if (identityOf(ctx.state, user.id).status !== 'verified')
        fail(403, 'identity verification is required before issuing a card');
      const account = ownAccount(ctx.state, user, str(body, 'accountId'));
      if (!CARD_ACCOUNT_TYPES.includes(account.type))
        fail(400, 'cards can only be issued on a checking or credit builder account');
      if (account.status !== 'active') fail(400, `account is ${account.status}`);
      return ok(
        cardJson(addCard(ctx.state, { userId: user.id, accountId: account.id, type })),
        201,
      );
    }

    r.patch('/cards/:id', (ctx) => {
      const user = requireUser(ctx);
      const card = ownCard(ctx, user);
      const status = str(jsonBody(ctx), 'status');
      if (status !== 'frozen' && status !== 'active') fail(400, 'status must be frozen or active');
      // Tested before the assignment; otherwise a spent disposable card could be made active and
      // used again.
      if (card.status === 'used') fail(409, "a used single-use card can't be changed");
      card.status = status;
      return ok(cardJson(card));
    });

    r.get('/cards/:id/number', (ctx) => {
      const card = ownCard(ctx, requireUser(ctx));
      // The lookahead adds a space only where another digit follows, so the text has none at the
      // end: 1234567812345678 becomes 1234 5678 1234 5678.
      const grouped = card.number.replace(/(\d{4})(?=\d)/g, '$1 ');
      return ok({ number: grouped, cvv: card.cvv });
    });

    // Replaces all three controls at once. Everything is validated before the first assignment, so
    // a refused request leaves the card as it was.
    r.patch('/cards/:id/controls', (ctx) => {
      const user = requireUser(ctx);
      const card = ownCard(ctx, user);
      const body = jsonBody(ctx);
      const limit = body.monthlySpendingLimitCents;
      if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0)
        fail(400, 'monthlySpendingLimitCents must be a whole number of cents');
      const blocked = body.blockedCategories;
      if (!Array.isArray(blocked) || blocked.some((c) => !MERCHANT_CATEGORIES.includes(c)))
        fail(400, 'blockedCategories must list known merchant categories');
      const nickname = str(body, 'nickname').trim();
      if (nickname.length > 40) fail(400, 'nickname must be at most 40 characters');
      card.nickname = nickname;
      card.monthlySpendingLimitCents = limit as number;
      // The Set drops repeated categories and keeps the order of first appearance.
      card.blockedCategories = [...new Set(blocked as string[])];
      return ok(cardJson(card));
    });

    r.get('/cards/:id/purchases', (ctx) => {
      const card = ownCard(ctx, requireUser(ctx));
      // Filtering keeps the table's newest-first order, and blocked purchases are included.
      const rows = purchaseTable(ctx.state).rows.filter((p) => p.cardId === card.id);
      return ok(rows.map(purchaseJson));
    });

    r.post('/cards/:id/purchases', simulatePurchase);

    r.get('/gambling-block', (ctx) =>
      ok(gamblingJson(gamblingBlockOf(ctx.state, requireUser(ctx).id))),
    );

    r.put('/gambling-block', (ctx) => {
      const user = requireUser(ctx);
      const enabled = jsonBody(ctx).enabled;
      if (typeof enabled !== 'boolean') fail(400, 'enabled must be true or false');
      // Applies an expired turn-off first, so the branches below work on the block as it stands
      // now.
      const row = gamblingBlockOf(ctx.state, user.id);
      if (enabled) {
        // Turning it on also cancels a pending turn-off.
        row.enabled = true;
        row.liftsAt = null;
      } else if (row.enabled && row.liftsAt === null) {
        // Only the end time is set; the block stays on for the 48 hours. Asking again while a
        // turn-off is pending doesn't restart the wait, and asking when the block is already off
        // changes nothing.
        row.liftsAt = Date.now() + GAMBLING_COOLING_OFF_MS;
      }
      return ok(gamblingJson(row));
    });

    // Test-only: move the end of a pending turn-off ("liftsInMs": 0 lets it take effect now).
    r.post('/__control/gambling-block', (ctx) => {
      const body = jsonBody(ctx);
      const user = ctx.state.customerByEmail(str(body, 'email'));
      if (!user) fail(404, 'no such customer');
      const row = gamblingBlockOf(ctx.state, user!.id);
      // Sets the flag directly, without the cooling-off that the customer's route applies. A field
      // missing from the body leaves its value alone, while a null liftsInMs clears the pending
      // end.
      if (typeof body.enabled === 'boolean') row.enabled = body.enabled;
      if (typeof body.liftsInMs === 'number') row.liftsAt = Date.now() + body.liftsInMs;
      if (body.liftsInMs === null) row.liftsAt = null;
      // Reads the block again so that an end time set to now or earlier is applied before the
      // reply is built.
      return ok(gamblingJson(gamblingBlockOf(ctx.state, user!.id)));
    });
  },
};
