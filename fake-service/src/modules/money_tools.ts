import { requireUser } from '../auth';
import { ok, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { ownAccount, transactionTable, type AccountRow } from './accounts';

type RecurringRow = {
  accountId: string;
  merchant: string;
  cadence: string;
  source: string;
  lastAmountCents: number;
  currency: string;
  /** Day of the month it is taken. */
  dayOfMonth: number;
  occurrences: number;
};

const DAY_MS = 86_400_000;
const PAYDAY_EVERY_DAYS = 14;

const recurringTable = (state: FakeState) =>
  state.table('money_tools.recurring', () => [] as RecurringRow[]);

const utcMidnight = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;

/** The next time a monthly payment on this day falls due, from today (UTC). */
function nextMonthly(day: number, now: number): Date {
  const today = new Date(utcMidnight(now));
  const candidate = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), day));
  if (candidate.getTime() < today.getTime()) candidate.setUTCMonth(candidate.getUTCMonth() + 1);
  return candidate;
}

function lastPaid(next: Date): Date {
  const d = new Date(next);
  d.setUTCMonth(d.getUTCMonth() - 1);
  return d;
}

/** The next payday worked out from the account's payroll credits, if it has any. */
function nextPayday(state: FakeState, account: AccountRow, now: number): number | undefined {
  const payroll = transactionTable(state).rows.find(
    (t) => t.toAccountId === account.id && t.category === 'income' && t.type === 'direct_deposit',
  );
  if (!payroll) return undefined;
  let day = utcMidnight(Date.parse(payroll.createdAt));
  while (day <= utcMidnight(now)) day += PAYDAY_EVERY_DAYS * DAY_MS;
  return day;
}

/** Safe-to-spend figures and the recurring payments the service detects. */
export const moneyToolsModule: FakeModule = {
  name: 'money_tools',
  seed(state) {
    const base = { accountId: 'acc_demo_checking', currency: 'USD', cadence: 'monthly' };
    recurringTable(state).push(
      {
        ...base,
        merchant: 'Netflix',
        source: 'detected',
        lastAmountCents: 1549,
        dayOfMonth: 3,
        occurrences: 14,
      },
      {
        ...base,
        merchant: 'Spotify',
        source: 'detected',
        lastAmountCents: 1199,
        dayOfMonth: 11,
        occurrences: 26,
      },
      {
        ...base,
        merchant: 'Iron Temple Gym',
        source: 'detected',
        lastAmountCents: 3900,
        dayOfMonth: 18,
        occurrences: 7,
      },
      {
        ...base,
        merchant: 'Rent - Maple Street Properties',
        source: 'standing_order',
        lastAmountCents: 145_000,
        dayOfMonth: 1,
        occurrences: 11,
      },
    );
  },
  routes(r: Router) {
    const recurring = (state: FakeState, account: AccountRow, now: number) =>
      recurringTable(state)
        .filter((s) => s.accountId === account.id)
        .map((s) => ({ row: s, next: nextMonthly(s.dayOfMonth, now) }));

    r.get('/safe-to-spend', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.query.get('accountId') ?? '');
      const now = Date.now();
      const payday = nextPayday(ctx.state, account, now);
      const horizon = payday ?? utcMidnight(now) + PAYDAY_EVERY_DAYS * DAY_MS;
      const upcoming = recurring(ctx.state, account, now)
        .filter((s) => s.next.getTime() <= horizon)
        .reduce((sum, s) => sum + s.row.lastAmountCents, 0);
      return ok({
        accountId: account.id,
        safeToSpend: Math.max(0, account.balanceCents - upcoming) / 100,
        upcomingCommitments: upcoming / 100,
        paydayDetected: payday !== undefined,
        horizon: new Date(horizon).toISOString(),
      });
    });

    r.get('/subscriptions', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.query.get('accountId') ?? '');
      return ok(
        recurring(ctx.state, account, Date.now()).map(({ row, next }) => ({
          merchant: row.merchant,
          cadence: row.cadence,
          source: row.source,
          lastAmount: row.lastAmountCents / 100,
          currency: row.currency,
          monthlyEstimate: row.lastAmountCents / 100,
          occurrences: row.occurrences,
          lastPaidAt: lastPaid(next).toISOString(),
          nextExpectedAt: next.toISOString(),
        })),
      );
    });
  },
};
