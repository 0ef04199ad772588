/*
 * Stores short written observations about a customer's spending and serves them for listing,
 * adding and deleting. Adding one builds a fresh round of drafts from the category totals of the
 * latest month with spending, picks one by a running counter and stores it as a row. Stored text
 * is not recalculated, so an old insight keeps the figures it was written with. Seeding uses the
 * same drafts for the demo customer, so spending must already be in the ledger when this seed runs
 * to be counted.
 */
import { requireSelf, requireUser } from '../auth';
import { fail, ok, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { currentMonth, shiftMonth, spendingByCategory } from './budgets';

// Insights the service writes about a customer's money. Asking for one more writes the next of a
// fixed round of observations, worked out from the ledger at that moment, so runs are repeatable.

type InsightRow = {
  id: string;
  userId: string;
  category: string;
  summary: string;
  content: string;
  createdAt: string;
};

/**
 * `next` numbers the ids and `generated` counts insights added by request; customers share both.
 * Seeding moves only `next`, so the first POST starts at the first draft of its round.
 */
const insightTable = (state: FakeState) =>
  state.table('insights.rows', () => ({ rows: [] as InsightRow[], next: 1, generated: 0 }));

const LABELS: Record<string, string> = {
  groceries: 'Groceries',
  dining: 'Dining',
  transport: 'Transport',
  shopping: 'Shopping',
  bills_utilities: 'Bills & Utilities',
  entertainment: 'Entertainment',
  health: 'Health',
  income: 'Income',
  transfers: 'Transfers',
  savings: 'Savings',
  other: 'Other',
};

const usd = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The most recent month, up to a year back, in which the customer spent anything. */
function latestSpendingMonth(state: FakeState, userId: string): string | undefined {
  // Step 0 is the current month and step 11 the oldest one tried.
  for (let back = 0; back < 12; back++) {
    const month = shiftMonth(currentMonth(), -back);
    if (spendingByCategory(state, userId, month).size > 0) return month;
  }
  return undefined;
}

type Draft = Pick<InsightRow, 'category' | 'summary' | 'content'>;

/**
 * The order is fixed, since the POST route picks by position: top category, dining if there is
 * any, then savings. Without spending the round holds a single draft.
 */
function drafts(state: FakeState, userId: string): Draft[] {
  const month = latestSpendingMonth(state, userId);
  if (!month) {
    return [
      {
        category: 'other',
        summary: 'Nothing to look at yet',
        content: 'Once you start spending from your account, we will point out patterns here.',
      },
    ];
  }
  const spent = [...spendingByCategory(state, userId, month).entries()].sort((a, b) => b[1] - a[1]);
  const before = spendingByCategory(state, userId, shiftMonth(month, -1));
  // The first entry exists because the month was chosen for having at least one category. With
  // groceries at 30000 cents and dining at 10000, groceries take 75% and the savings tip below
  // comes to 2000 cents, shown as $20.00.
  const [topKey, topCents] = spent[0];
  const total = spent.reduce((sum, [, c]) => sum + c, 0);
  const out: Draft[] = [
    {
      category: topKey,
      summary: `${LABELS[topKey] ?? 'Other'} leads your spending`,
      content: `${LABELS[topKey] ?? 'Other'} took ${Math.round((topCents / total) * 100)}% of your spending in ${month}: ${usd(topCents)}.`,
    },
  ];
  const dining = spent.find(([k]) => k === 'dining')?.[1] ?? 0;
  const diningBefore = before.get('dining') ?? 0;
  // Dining that dropped to nothing still gets a draft, because last month's figure alone is
  // enough.
  if (dining > 0 || diningBefore > 0) {
    const up = dining >= diningBefore;
    out.push({
      category: 'dining',
      summary: up ? 'Eating out is up' : 'Eating out is down',
      content: `You spent ${usd(dining)} on dining in ${month}, against ${usd(diningBefore)} the month before.`,
    });
  }
  out.push({
    category: 'savings',
    summary: 'Small change adds up',
    content: `Moving ${usd(Math.round(total * 0.05))} a month into savings would be 5% of what you spent in ${month}.`,
  });
  return out;
}

function insightJson(row: InsightRow): Record<string, unknown> {
  return {
    id: row.id,
    userId: row.userId,
    category: row.category,
    summary: row.summary,
    content: row.content,
  };
}

function write(state: FakeState, userId: string, draft: Draft): InsightRow {
  const table = insightTable(state);
  const row: InsightRow = {
    id: `ins_${String(table.next++).padStart(4, '0')}`,
    userId,
    ...draft,
    createdAt: new Date().toISOString(),
  };
  table.rows.unshift(row);
  return row;
}

export const insightsModule: FakeModule = {
  name: 'insights',
  seed(state) {
    const [first, second] = drafts(state, 'usr_demo');
    // Rows are added at the front, so writing the second draft before the first leaves the first
    // on top.
    if (second) write(state, 'usr_demo', second);
    write(state, 'usr_demo', first);
  },
  routes(r: Router) {
    r.get('/insights', (ctx) => {
      const user = requireUser(ctx);
      requireSelf(user, ctx.query.get('userId') ?? '');
      return ok(
        insightTable(ctx.state)
          .rows.filter((i) => i.userId === user.id)
          .map(insightJson),
      );
    });

    r.post('/insights', (ctx) => {
      const user = requireUser(ctx);
      const table = insightTable(ctx.state);
      const round = drafts(ctx.state, user.id);
      // The counter wraps around the round: with three drafts, a count of 4 picks index 1. The
      // round length can change between calls as spending changes.
      const draft = round[table.generated++ % round.length];
      return ok(insightJson(write(ctx.state, user.id, draft)), 201);
    });

    r.delete('/insights/:id', (ctx) => {
      const user = requireUser(ctx);
      const table = insightTable(ctx.state);
      const at = table.rows.findIndex((i) => i.id === ctx.params.id && i.userId === user.id);
      // Stopping here matters: splice with -1 would remove the last row in the table.
      if (at < 0) fail(404, 'insight not found');
      table.rows.splice(at, 1);
      return { status: 204 };
    });
  },
};
