/*
 * Keeps auto-split rules, early-release settings and simulated paychecks in tables on the shared
 * state, and turns a paycheck into ledger movements. A simulated paycheck becomes a pending
 * deposit; it is released at once when its checking account has early release switched on,
 * otherwise by the first listing of deposits after its pay date. Both paths go through the same
 * step, which credits the account, marks the deposit released and then posts a transfer for each
 * usable share of the rule. Amounts are held in cents and divided by 100 on the way out.
 */
import { requireUser } from '../auth';
import { idempotentIfKeyed } from '../idempotency';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { accountTable, amountCents, ownAccount, postMovement, type AccountRow } from './accounts';

// Savings: the rate pots earn, paycheck auto-split rules, and direct deposits with early
// release. A simulated paycheck is paid in on release (at once with early release, else on its
// pay date) and then split across pots by the account's rule.

const SAVINGS_POT_APY = 0.045;
const DAY_MS = 86_400_000;
/** How far ahead of the simulation a paycheck's official pay date lies. */
const PAY_DATE_DAYS = 2;

type Split = { targetAccountId: string; percent: number };
type Rule = {
  id: string;
  userId: string;
  accountId: string;
  minimumAmount: number;
  splits: Split[];
};

type Deposit = {
  id: string;
  userId: string;
  accountId: string;
  employerName: string;
  amountCents: number;
  currency: string;
  payDate: string;
  status: 'pending' | 'released';
  releasedEarly: boolean;
  releasedAt: string | null;
  transactionId: string | null;
  createdAt: string;
};

/**
 * Keyed by checking account id, so an account has at most one rule and saving again replaces it.
 */
const rules = (state: FakeState) => state.table('savings.rules', () => new Map<string, Rule>());
const earlyRelease = (state: FakeState) => state.table('savings.early', () => new Set<string>());
/**
 * The next counter only feeds the ids; new deposits go to the front of rows, so listings come out
 * newest first.
 */
const deposits = (state: FakeState) =>
  state.table('savings.deposits', () => ({ rows: [] as Deposit[], next: 1 }));

const ruleJson = ({ id, accountId, minimumAmount, splits }: Rule) => ({
  id,
  accountId,
  minimumAmount,
  splits,
});

const depositJson = (d: Deposit) => ({
  id: d.id,
  accountId: d.accountId,
  employerName: d.employerName,
  amount: d.amountCents / 100,
  currency: d.currency,
  payDate: d.payDate,
  status: d.status,
  releasedEarly: d.releasedEarly,
  releasedAt: d.releasedAt,
  transactionId: d.transactionId,
  createdAt: d.createdAt,
});

function ownChecking(ctx: Ctx, user: Customer, accountId: string): AccountRow {
  const account = ownAccount(ctx.state, user, accountId);
  if (account.type !== 'checking') fail(400, 'only checking accounts take direct deposits');
  return account;
}

/** Pays the deposit in and moves the rule's shares into the pots. */
function release(state: FakeState, deposit: Deposit, early: boolean): void {
  const account = accountTable(state).get(deposit.accountId)!;
  const row = postMovement(state, {
    to: account,
    cents: deposit.amountCents,
    currency: deposit.currency,
    description: `Direct deposit from ${deposit.employerName}`,
    type: 'direct_deposit',
    category: 'income',
  });
  // Marked only after the credit has been posted, so a refused credit leaves the deposit pending,
  // and before the splits, so trouble with a pot cannot leave an already credited deposit pending.
  Object.assign(deposit, {
    status: 'released',
    releasedEarly: early,
    releasedAt: new Date().toISOString(),
    transactionId: row.id,
  });
  const rule = rules(state).get(account.id);
  // The minimum is kept in currency units, and rounding undoes float error: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999 cents. A deposit exactly at the minimum is still split.
  if (!rule || deposit.amountCents < Math.round(rule.minimumAmount * 100)) return;
  for (const split of rule.splits) {
    const pot = accountTable(state).get(split.targetAccountId);
    // A pot can be closed after the rule was saved; its share then stays in checking.
    if (!pot || pot.status !== 'active') continue;
    // Each share is taken from the full deposit, not from what earlier splits left: 12.5 percent
    // of 200,000 cents moves 25,000.
    const cents = Math.round((deposit.amountCents * split.percent) / 100);
    // A tiny share can round to nothing, such as 1 percent of 40 cents, and no movement is posted
    // for it.
    if (cents <= 0) continue;
    postMovement(state, {
      from: account,
      to: pot,
      cents,
      currency: account.currency,
      description: `Paycheck Autosplit to ${pot.goalName}`,
      type: 'transfer',
      category: 'savings',
    });
  }
}

/** Pays in every pending deposit whose pay date has come. */
function releaseDue(state: FakeState): void {
  const now = Date.now();
  // Covers the deposits of all customers, not just the one asking. The status test keeps an
  // early-released deposit from being paid again when its pay date arrives.
  for (const d of deposits(state).rows)
    if (d.status === 'pending' && Date.parse(d.payDate) <= now) release(state, d, false);
}

/**
 * Checks the whole list before returning it, so the caller never stores a partly valid rule. Pots
 * are checked here for owner, type and status, but release looks at the status again because it
 * can change later.
 */
function readSplits(ctx: Ctx, user: Customer, value: unknown): Split[] {
  if (!Array.isArray(value) || value.length === 0) fail(400, 'splits must be a non-empty list');
  const splits = (value as unknown[]).map((s) => {
    const split = (s ?? {}) as Record<string, unknown>;
    const pot = accountTable(ctx.state).get(str(split, 'targetAccountId'));
    if (!pot || pot.userId !== user.id || pot.type !== 'savings_pot' || pot.status !== 'active')
      fail(400, 'each split must name one of your open savings pots');
    const percent = split.percent;
    if (typeof percent !== 'number' || !(percent > 0)) fail(400, 'percent must be above zero');
    return { targetAccountId: pot!.id, percent: percent as number };
  });
  // The total may be below 100; whatever is not assigned stays in the checking account, so 60 and
  // 30 leave a tenth there.
  if (splits.reduce((sum, s) => sum + s.percent, 0) > 100)
    fail(400, 'percentages cannot total more than 100');
  return splits;
}

export const savingsModule: FakeModule = {
  name: 'savings',
  routes(r: Router) {
    r.get('/savings/config', (ctx) => {
      requireUser(ctx);
      return ok({ savingsPotApy: SAVINGS_POT_APY });
    });

    r.get('/paycheck-autosplit', (ctx) => {
      const user = requireUser(ctx);
      return ok([...rules(ctx.state).values()].filter((r) => r.userId === user.id).map(ruleJson));
    });

    r.put('/paycheck-autosplit', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const account = ownChecking(ctx, user, str(body, 'accountId'));
      const minimum = amountCents(body, 'minimumAmount') / 100;
      const splits = readSplits(ctx, user, body.splits);
      const table = rules(ctx.state);
      // Replacing a rule keeps its id.
      const rule: Rule = {
        id: table.get(account.id)?.id ?? `split_${account.id}`,
        userId: user.id,
        accountId: account.id,
        minimumAmount: minimum,
        splits,
      };
      table.set(account.id, rule);
      return ok(ruleJson(rule));
    });

    r.delete('/paycheck-autosplit/:accountId', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.params.accountId);
      if (!rules(ctx.state).delete(account.id)) fail(404, 'no auto-split rule for this account');
      return { status: 204 };
    });

    r.get('/direct-deposit/settings', (ctx) => {
      const user = requireUser(ctx);
      const account = ownChecking(ctx, user, ctx.query.get('accountId') ?? '');
      return ok({
        accountId: account.id,
        earlyReleaseEnabled: earlyRelease(ctx.state).has(account.id),
      });
    });

    r.put('/direct-deposit/settings', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const account = ownChecking(ctx, user, str(body, 'accountId'));
      if (typeof body.earlyReleaseEnabled !== 'boolean')
        fail(400, 'earlyReleaseEnabled must be true or false');
      const set = earlyRelease(ctx.state);
      if (body.earlyReleaseEnabled) set.add(account.id);
      else set.delete(account.id);
      return ok({ accountId: account.id, earlyReleaseEnabled: set.has(account.id) });
    });

    r.get('/direct-deposit', (ctx) => {
      const user = requireUser(ctx);
      // Deposits are paid in lazily, by this read; releasing first lets the response show the new
      // status and transaction id.
      releaseDue(ctx.state);
      return ok(
        deposits(ctx.state)
          .rows.filter((d) => d.userId === user.id)
          .map(depositJson),
      );
    });

    r.post('/direct-deposit/simulate', (ctx) =>
      idempotentIfKeyed(ctx, `${requireUser(ctx).id}:/direct-deposit/simulate`, () =>
        simulateDeposit(ctx),
      ),
    );
  },
};

function simulateDeposit(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const account = ownChecking(ctx, user, str(body, 'accountId'));
  const cents = amountCents(body);
  if (cents > 2_500_000) fail(400, 'a simulated paycheck cannot exceed 25,000.00');
  const currency = str(body, 'currency') || 'USD';
  if (currency !== account.currency) fail(400, 'currency must match the account');
  const now = Date.now();
  const table = deposits(ctx.state);
  // The pay date is a UTC midnight: a paycheck simulated on the 10th at 15:00 UTC is dated the
  // 12th at 00:00.
  const deposit: Deposit = {
    id: `dd_${String(table.next++).padStart(5, '0')}`,
    userId: user.id,
    accountId: account.id,
    employerName: str(body, 'employerName').trim() || 'Acme Corp',
    amountCents: cents,
    currency,
    payDate: new Date(Math.floor(now / DAY_MS) * DAY_MS + PAY_DATE_DAYS * DAY_MS).toISOString(),
    status: 'pending',
    releasedEarly: false,
    releasedAt: null,
    transactionId: null,
    createdAt: new Date(now).toISOString(),
  };
  // Release changes the deposit object in place, so the reply already shows it as released. It
  // runs before the row is stored, so a refused payment leaves no deposit behind.
  if (earlyRelease(ctx.state).has(account.id)) release(ctx.state, deposit, true);
  table.rows.unshift(deposit);
  return ok(depositJson(deposit), 201);
}
