/*
 * Offers cashback by purchase category and reports a credit score. Activating an offer adds its id
 * to the customer's set in shared state; when a purchase is passed in, that set decides whether a
 * cashback movement is posted to the account. The offers themselves are constants, so activations
 * are the only state kept here.
 */
import { requireUser } from '../auth';
import { fail, ok, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { accountsOf, postMovement, type AccountRow } from './accounts';

// Cashback offers ("Perks") and the credit score. An activated offer pays its percentage back on
// every completed card purchase in its category.

type OfferRow = {
  id: string;
  description: string;
  /**
   * In percent, not as a fraction, and it may have decimals: 3.5 means 3.5 cents on every 100.
   */
  cashbackPercent: number;
  category: string;
  merchantMatch: string | null;
  premiumOnly: boolean;
};

/**
 * No two offers share a category, so a purchase earns at most one cashback. If two did, the
 * earlier active one would win.
 */
const OFFERS: readonly OfferRow[] = [
  {
    id: 'off_groceries',
    description: 'Groceries at any supermarket',
    cashbackPercent: 5,
    category: 'groceries',
    merchantMatch: null,
    premiumOnly: false,
  },
  {
    id: 'off_dining',
    description: 'Coffee shops and restaurants',
    cashbackPercent: 3.5,
    category: 'dining',
    merchantMatch: null,
    premiumOnly: false,
  },
  {
    id: 'off_travel',
    description: 'Flights and hotels',
    cashbackPercent: 2,
    category: 'travel',
    merchantMatch: null,
    premiumOnly: true,
  },
];

/** Offer ids each customer has activated. */
const activationTable = (state: FakeState) =>
  state.table('rewards.activations', () => new Map<string, Set<string>>());

/**
 * Returns the stored set itself, not a copy, so adding to it is what records an activation. A
 * customer seen for the first time gets an empty set.
 */
const activated = (state: FakeState, userId: string) => {
  const table = activationTable(state);
  if (!table.has(userId)) table.set(userId, new Set());
  return table.get(userId)!;
};

function offerJson(o: OfferRow, on: boolean): Record<string, unknown> {
  return {
    id: o.id,
    description: o.description,
    cashbackPercent: o.cashbackPercent,
    merchantMatch: o.merchantMatch,
    category: o.category,
    activated: on,
    premiumOnly: o.premiumOnly,
  };
}

/** Pays the cashback of the customer's matching activated offer into the card's account. */
export function creditCashback(
  state: FakeState,
  userId: string,
  account: AccountRow,
  purchase: { amountCents: number; category: string; merchantName: string },
): void {
  const on = activated(state, userId);
  const offer = OFFERS.find((o) => on.has(o.id) && o.category === purchase.category);
  if (!offer || account.status !== 'active') return;
  // Rounds to the nearest cent: 1299 cents of groceries at 5 percent is 64.95, paid as 65. A
  // purchase of 9 cents gives 0.45, rounds to 0 and posts no movement.
  const cents = Math.round((purchase.amountCents * offer.cashbackPercent) / 100);
  if (cents <= 0) return;
  // The movement is income but not a direct deposit, so the payday search in the money tools does
  // not take it for payroll.
  postMovement(state, {
    to: account,
    cents,
    currency: account.currency,
    description: `Cashback: ${purchase.merchantName}`,
    type: 'cashback',
    category: 'income',
  });
}

const BASE_SCORE = 640;

/** Cashback offers and the credit score. */
export const rewardsModule: FakeModule = {
  name: 'rewards',
  routes(r: Router) {
    r.get('/offers', (ctx) => {
      const on = activated(ctx.state, requireUser(ctx).id);
      return ok(OFFERS.map((o) => offerJson(o, on.has(o.id))));
    });

    r.post('/offers/:id/activate', (ctx) => {
      const user = requireUser(ctx);
      const offer = OFFERS.find((o) => o.id === ctx.params.id);
      if (!offer) fail(404, 'offer not found');
      // Activating twice has no further effect, as a set holds each id once.
      activated(ctx.state, user.id).add(offer.id);
      return ok(offerJson(offer, true));
    });

    r.get('/credit-score', (ctx) => {
      const user = requireUser(ctx);
      // Only an active credit-builder account counts as enrolled. The score is the same base
      // figure either way.
      const builder = accountsOf(ctx.state, user.id).find(
        (a) => a.type === 'credit_builder' && a.status === 'active',
      );
      return ok({
        score: BASE_SCORE,
        enrolled: builder !== undefined,
        lastReportedMonth: '',
      });
    });
  },
};
