/*
 * Stores budget rows and compares them with spending that is summed afresh from the transaction
 * table. spendingByCategory is the core: the summary, the category list and the trend all take
 * their figures from it. Months travel as zero-padded YYYY-MM strings, so comparing them as text
 * also compares them in time. Amounts stay in whole cents through all sums and become dollars only
 * in the replies.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { accountsOf, transactionJson, transactionTable } from './accounts';

// Budgets, spending by category and a transaction's category, all worked out from the ledger on
// every read: recategorising a transaction moves its amount from one category's spend to the
// other's at once. Months are UTC calendar months ("2026-02"); the current one follows the clock.

export const CATEGORY_KEYS = [
  'groceries',
  'dining',
  'transport',
  'shopping',
  'bills_utilities',
  'entertainment',
  'health',
  'income',
  'transfers',
  'savings',
  'other',
] as const;

/**
 * The POST route keeps one row per customer and category by updating an existing one, which
 * retains its id and since.
 */
type BudgetRow = {
  id: string;
  userId: string;
  category: string;
  monthlyLimitCents: number;
  currency: string;
  rolloverEnabled: boolean;
  /** The first month the budget counts in. */
  since: string;
};

/**
 * next only goes up, so the id of a deleted budget is not given out again.
 */
export const budgetTable = (state: FakeState) =>
  state.table('budgets.rows', () => ({ rows: [] as BudgetRow[], next: 1 }));

/** Movements that did not go through take nothing from a budget. */
const NOT_SPENT = new Set(['failed', 'declined', 'cancelled', 'reversed']);

/**
 * Cuts "2026-02-14T09:00:00Z" to "2026-02". This is the UTC month only if the timestamp is itself
 * written in UTC.
 */
export const monthOf = (iso: string) => iso.slice(0, 7);
export const currentMonth = () => monthOf(new Date(Date.now()).toISOString());

/**
 * Date.UTC carries months over the year: "2026-01" shifted by -1 gives month index -1, which is
 * "2025-12". Day 1 exists in every month, so the result cannot spill into the next one.
 */
export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + by, 1));
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The "month" query as YYYY-MM, the current month without one, or a 400. */
export function monthParam(ctx: Ctx): string {
  // get returns null only when the parameter is absent; an empty "month=" is a string, fails the
  // pattern and gets the 400.
  const month = ctx.query.get('month');
  if (month === null) return currentMonth();
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) fail(400, 'month must be given as YYYY-MM');
  return month!;
}

// Money sent to the customer's own linked outside banks: it leaves the bank but stays theirs.
const TO_OWN_OUTSIDE_BANK = new Set(['external_withdrawal', 'instant_payment']);

/**
 * Cents the customer spent per category in a month: money that left one of their accounts for
 * someone else. A move between their own accounts, or out to their own linked bank, is not spent.
 */
export function spendingByCategory(
  state: FakeState,
  userId: string,
  month: string,
): Map<string, number> {
  const own = new Set(accountsOf(state, userId).map((a) => a.id));
  const spent = new Map<string, number>();
  // Walks the whole table on each call, so a trend over 24 months makes 24 passes.
  for (const t of transactionTable(state).rows) {
    // Only the paying side counts, so money coming in, refunds included, does not lower a
    // category's spend.
    if (!own.has(t.fromAccountId) || NOT_SPENT.has(t.status) || monthOf(t.createdAt) !== month)
      continue;
    if (own.has(t.toAccountId) || TO_OWN_OUTSIDE_BANK.has(t.type)) continue;
    // A category without spending gets no entry at all, which is why callers fall back to 0.
    spent.set(t.category, (spent.get(t.category) ?? 0) + t.amountCents);
  }
  return spent;
}

const dollars = (cents: number) => Math.round(cents) / 100;

/**
 * With a limit of 15000 cents and 12000 spent last month, 3000 carry over and the effective limit
 * is 18000. Spending 17000 this month then leaves 10.00 and is not over budget; spending exactly
 * 18000 is not over either.
 */
function summaryJson(state: FakeState, budget: BudgetRow, month: string) {
  const spentCents = spendingByCategory(state, budget.userId, month).get(budget.category) ?? 0;
  // Only last month's unused limit carries over, so a quiet stretch cannot pile up.
  let rolloverCents = 0;
  // Strictly earlier, so the budget's first month gets no rollover: one since "2026-01" carries
  // over from February on.
  if (budget.rolloverEnabled && budget.since < month) {
    const before = shiftMonth(month, -1);
    const spentBefore = spendingByCategory(state, budget.userId, before).get(budget.category) ?? 0;
    // Measured against the plain limit as it is now, not last month's effective one. An overspent
    // month gives 0 and does not reduce this month's limit.
    rolloverCents = Math.max(0, budget.monthlyLimitCents - spentBefore);
  }
  const effectiveCents = budget.monthlyLimitCents + rolloverCents;
  return {
    id: budget.id,
    category: budget.category,
    monthlyLimit: dollars(budget.monthlyLimitCents),
    currency: budget.currency,
    spent: dollars(spentCents),
    remaining: dollars(effectiveCents - spentCents),
    overBudget: spentCents > effectiveCents,
    rolloverEnabled: budget.rolloverEnabled,
    rolloverAmount: dollars(rolloverCents),
    effectiveLimit: dollars(effectiveCents),
  };
}

function budgetJson(b: BudgetRow) {
  return {
    id: b.id,
    category: b.category,
    monthlyLimit: dollars(b.monthlyLimitCents),
    currency: b.currency,
    rolloverEnabled: b.rolloverEnabled,
  };
}

function categoryOf(body: Record<string, unknown>): string {
  const category = str(body, 'category');
  if (!(CATEGORY_KEYS as readonly string[]).includes(category)) fail(400, 'unknown category');
  return category;
}

function limitCents(body: Record<string, unknown>): number {
  const value = body.monthlyLimit;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
    fail(400, 'monthlyLimit must be a number greater than zero');
  // Floating point makes 19.99 * 100 slightly less than 1999, so the value is rounded and the gap
  // compared with a small tolerance. 12.345 gives 1234.5, half a cent from any whole number, and
  // is refused.
  const cents = Math.round((value as number) * 100);
  if (Math.abs(cents - (value as number) * 100) > 1e-6)
    fail(400, 'monthlyLimit must have at most two decimal places');
  return cents;
}

/**
 * Either side may be the customer's, so incoming money can be recategorised too. Someone else's
 * transaction gets the same 404 as one that does not exist.
 */
function ownTransaction(state: FakeState, user: Customer, id: string) {
  const own = new Set(accountsOf(state, user.id).map((a) => a.id));
  const row = transactionTable(state).rows.find((t) => t.id === id);
  if (!row || !(own.has(row.fromAccountId) || own.has(row.toAccountId)))
    fail(404, 'transaction not found');
  return row!;
}

export const budgetsModule: FakeModule = {
  name: 'budgets',
  seed(state) {
    // Two standing budgets from the start of the demo history, one rolling over.
    const table = budgetTable(state);
    for (const [category, cents, rolloverEnabled] of [
      ['dining', 15_000, true],
      ['entertainment', 4_000, false],
    ] as const) {
      // Seeded rows draw on the same counter as later ones, so after these two on a fresh table
      // the next budget created is bgt_0003.
      table.rows.push({
        id: `bgt_demo_${String(table.next++).padStart(4, '0')}`,
        userId: 'usr_demo',
        category,
        monthlyLimitCents: cents,
        currency: 'USD',
        rolloverEnabled,
        since: '2026-01',
      });
    }
  },
  routes(r: Router) {
    r.get('/budgets/summary', (ctx) => {
      const user = requireUser(ctx);
      const month = monthParam(ctx);
      // A budget is left out of months before it began, even if money was spent in its category
      // then.
      const budgets = budgetTable(ctx.state).rows.filter(
        (b) => b.userId === user.id && b.since <= month,
      );
      return ok(budgets.map((b) => summaryJson(ctx.state, b, month)));
    });

    r.post('/budgets', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const category = categoryOf(body);
      const cents = limitCents(body);
      if (body.currency !== 'USD') fail(400, 'budgets are kept in USD');
      // Left out or null means false, so updating a budget without this field turns its rollover
      // off.
      const rollover = body.rolloverEnabled ?? false;
      if (typeof rollover !== 'boolean') fail(400, 'rolloverEnabled must be true or false');
      const table = budgetTable(ctx.state);
      const existing = table.rows.find((b) => b.userId === user.id && b.category === category);
      // The row is changed in place with status 200, and since stays, so earlier months remain in
      // the summary. A new row answers 201.
      if (existing) {
        existing.monthlyLimitCents = cents;
        existing.rolloverEnabled = rollover as boolean;
        return ok(budgetJson(existing));
      }
      const row: BudgetRow = {
        id: `bgt_${String(table.next++).padStart(4, '0')}`,
        userId: user.id,
        category,
        monthlyLimitCents: cents,
        currency: 'USD',
        rolloverEnabled: rollover as boolean,
        since: currentMonth(),
      };
      table.rows.push(row);
      return ok(budgetJson(row), 201);
    });

    r.delete('/budgets/:id', (ctx) => {
      const user = requireUser(ctx);
      const table = budgetTable(ctx.state);
      // Matching the owner as well makes another customer's budget id look like a missing one.
      const at = table.rows.findIndex((b) => b.id === ctx.params.id && b.userId === user.id);
      if (at < 0) fail(404, 'budget not found');
      table.rows.splice(at, 1);
      return { status: 204 };
    });

    r.patch('/transactions/:id/category', (ctx) => {
      const user = requireUser(ctx);
      const row = ownTransaction(ctx.state, user, ctx.params.id);
      // Writes to the ledger row itself. Ownership is checked first, so an unknown category on a
      // foreign transaction answers 404, not 400.
      row.category = categoryOf(jsonBody(ctx));
      return ok(transactionJson(row));
    });

    r.get('/spending/by-category', (ctx) => {
      const user = requireUser(ctx);
      const spent = spendingByCategory(ctx.state, user.id, monthParam(ctx));
      const largestFirst = [...spent.entries()].sort((a, b) => b[1] - a[1]);
      return ok(largestFirst.map(([category, cents]) => ({ category, spent: dollars(cents) })));
    });

    r.get('/spending/trend', (ctx) => {
      const user = requireUser(ctx);
      const text = ctx.query.get('months') ?? '6';
      // The digits-only pattern refuses "", "-1" and "1.5" before Number is asked for the range.
      if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 24)
        fail(400, 'months must be between 1 and 24');
      const now = currentMonth();
      // Oldest month first, ending with the current one: for 3 months in "2026-02" the shifts are
      // -2, -1 and 0, giving "2025-12", "2026-01" and "2026-02".
      const months = Array.from({ length: Number(text) }, (_, i) =>
        shiftMonth(now, i + 1 - Number(text)),
      );
      return ok(
        months.map((month) => {
          // A month without spending stays in the list with total 0, so the reply has as many
          // entries as were asked for.
          let cents = 0;
          for (const c of spendingByCategory(ctx.state, user.id, month).values()) cents += c;
          return { month, total: dollars(cents) };
        }),
      );
    });
  },
};
