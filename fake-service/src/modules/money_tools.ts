/*
 * Works out how much of an account's balance is free to spend before its next payday and lists
 * what recurs on the account. Both routes rest on one merged list: rows from the recurring table,
 * which the seed fills, followed by the account's active standing orders. The safe-to-spend route
 * first fixes a horizon, then subtracts from the balance the entries due by then. Amounts stay in
 * integer cents until a reply divides them by 100, and detected due dates and paydays are reckoned
 * in whole UTC days.
 */
import { requireUser } from '../auth';
import { ok, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { ownAccount, transactionTable, type AccountRow } from './accounts';
import { scheduledPaymentTable, type ScheduledPaymentRow } from './scheduled_payments';

/** A payment the service detected as recurring in an account's activity. */
type RecurringRow = {
  accountId: string;
  merchant: string;
  cadence: string;
  source: 'detected';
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

/**
 * Flooring to a multiple of a day works because epoch milliseconds start at a UTC midnight and
 * count no leap seconds.
 */
const utcMidnight = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;

/** The next time a monthly payment on this day falls due, from today (UTC). */
function nextMonthly(day: number, now: number): Date {
  const today = new Date(utcMidnight(now));
  const candidate = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), day));
  // Comparing with midnight rather than the current time keeps a payment due today as the next
  // one. On 11 March, day 3 gives 3 April, day 11 gives 11 March and day 18 gives 18 March. Days 1
  // to 28 exist in every month, so moving a month on keeps their day number.
  if (candidate.getTime() < today.getTime()) candidate.setUTCMonth(candidate.getUTCMonth() + 1);
  return candidate;
}

function lastPaid(next: Date): Date {
  // Works on a copy because the caller returns the same date as the row's next due date. In
  // January the month becomes -1, which Date turns into December of the previous year.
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
  // Steps on from the day of the first matching credit in fourteen-day strides until strictly past
  // today, so a payday falling today yields the one after it. A credit on 1 March seen on 20 March
  // goes to 15 March, then 29 March.
  while (day <= utcMidnight(now)) day += PAYDAY_EVERY_DAYS * DAY_MS;
  return day;
}

type Recurring = {
  merchant: string;
  cadence: string;
  source: 'detected' | 'standing_order';
  lastAmountCents: number;
  monthlyCents: number;
  currency: string;
  occurrences: number;
  lastPaid: Date | null;
  next: Date;
};

/**
 * Average runs in a month, used to turn one payment into a monthly figure: a weekly order of 1000
 * cents becomes 1000 * 52 / 12, rounded to 4333.
 */
const PER_MONTH: Record<ScheduledPaymentRow['frequency'], number> = {
  daily: 365 / 12,
  weekly: 52 / 12,
  monthly: 1,
};

/** What recurs on an account: the payments detected in its activity, then its running standing orders. */
function recurring(state: FakeState, account: AccountRow, now: number): Recurring[] {
  const detected = recurringTable(state)
    .filter((s) => s.accountId === account.id)
    .map((s): Recurring => {
      const next = nextMonthly(s.dayOfMonth, now);
      return {
        merchant: s.merchant,
        cadence: s.cadence,
        source: s.source,
        lastAmountCents: s.lastAmountCents,
        monthlyCents: s.lastAmountCents,
        currency: s.currency,
        occurrences: s.occurrences,
        lastPaid: lastPaid(next),
        next,
      };
    });
  // Orders in any other status are left out, so they neither appear in the list nor reduce the
  // safe-to-spend figure. One that has not run yet has a null last payment date.
  const orders = scheduledPaymentTable(state)
    .rows.filter((o) => o.fromAccountId === account.id && o.status === 'active')
    .map((o): Recurring => ({
      merchant: o.description || 'Standing order',
      cadence: o.frequency,
      source: 'standing_order',
      lastAmountCents: o.amountCents,
      monthlyCents: Math.round(o.amountCents * PER_MONTH[o.frequency]),
      currency: o.currency,
      occurrences: o.runCount,
      lastPaid: o.lastRunAt === null ? null : new Date(o.lastRunAt),
      next: new Date(o.nextRunAt),
    }));
  return [...detected, ...orders];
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
    );
  },
  routes(r: Router) {
    r.get('/safe-to-spend', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.query.get('accountId') ?? '');
      const now = Date.now();
      const payday = nextPayday(ctx.state, account, now);
      // Without a payroll credit the window is the fourteen days from today's midnight, and the
      // reply says that no payday was detected. A payment due exactly at the horizon still counts.
      const horizon = payday ?? utcMidnight(now) + PAYDAY_EVERY_DAYS * DAY_MS;
      const upcoming = recurring(ctx.state, account, now)
        .filter((s) => s.next.getTime() <= horizon)
        .reduce((sum, s) => sum + s.lastAmountCents, 0);
      // With 10000 cents in the account and 1549 and 1199 falling due, 7252 cents remain and the
      // reply shows 72.52. Commitments above the balance give 0, not a negative figure.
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
        recurring(ctx.state, account, Date.now()).map((s) => ({
          merchant: s.merchant,
          cadence: s.cadence,
          source: s.source,
          lastAmount: s.lastAmountCents / 100,
          currency: s.currency,
          monthlyEstimate: s.monthlyCents / 100,
          occurrences: s.occurrences,
          lastPaidAt: s.lastPaid?.toISOString() ?? null,
          nextExpectedAt: s.next.toISOString(),
        })),
      );
    });
  },
};
