/*
 * Stores standing orders and turns their due dates into ledger movements. No timer is involved:
 * listing the orders, creating one or calling the control route runs the same catch-up loop over
 * the orders of all customers. That loop pays a date, moves the order to the following one and
 * completes it when its count or end date is reached. Creation validates the input before the row
 * is stored, and status changes follow a small transition table in which cancelled and completed
 * are final.
 */
import { requireUser } from '../auth';
import { fail, HttpError, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotent } from '../idempotency';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import {
  accountTable,
  amountCents,
  ownAccount,
  postMovement,
  receivingAccount,
  type AccountRow,
} from './accounts';
import { SECOND_DEMO_CUSTOMER } from './transfers';

// Standing orders. An order without a start pays right away; every payment that falls due is
// made when the orders are next read (or when a test runs the clock forward), counted, and the
// order completes after its last payment.

export type ScheduledPaymentRow = {
  id: string;
  userId: string;
  fromAccountId: string;
  /**
   * Exactly one of the two destinations is set; the other is an empty string.
   */
  toAccountId: string;
  toRecipientEmail: string;
  amountCents: number;
  currency: string;
  description: string;
  frequency: 'daily' | 'weekly' | 'monthly';
  /**
   * One of active, paused, cancelled or completed; the catch-up loop pays only active orders.
   */
  status: string;
  nextRunAt: string;
  endAt: string | null;
  maxOccurrences: number | null;
  /**
   * Counts payments that went through; refused ones are left out.
   */
  runCount: number;
  lastRunAt: string | null;
  createdAt: string;
};

const FREQUENCIES = ['daily', 'weekly', 'monthly'] as const;
const DAY_MS = 86_400_000;

export const scheduledPaymentTable = (state: FakeState) =>
  state.table('scheduled_payments.rows', () => ({ rows: [] as ScheduledPaymentRow[], next: 1 }));

function rowJson(o: ScheduledPaymentRow): Record<string, unknown> {
  return {
    id: o.id,
    fromAccountId: o.fromAccountId,
    toAccountId: o.toAccountId,
    toRecipientEmail: o.toRecipientEmail,
    amount: o.amountCents / 100,
    currency: o.currency,
    description: o.description,
    frequency: o.frequency,
    status: o.status,
    nextRunAt: o.nextRunAt,
    endAt: o.endAt,
    maxOccurrences: o.maxOccurrences,
    runCount: o.runCount,
    lastRunAt: o.lastRunAt,
    createdAt: o.createdAt,
  };
}

/**
 * Steps from the previous scheduled date, not from the current time, so late runs do not shift the
 * schedule. Days past the end of a month roll over: a weekly order on 30 January moves to 6
 * February.
 */
function after(time: string, frequency: ScheduledPaymentRow['frequency']): string {
  const d = new Date(time);
  if (frequency === 'daily') d.setUTCDate(d.getUTCDate() + 1);
  else if (frequency === 'weekly') d.setUTCDate(d.getUTCDate() + 7);
  else d.setUTCMonth(d.getUTCMonth() + 1);
  return d.toISOString();
}

/**
 * Looked up anew for each payment, so an order by email follows whichever account receives that
 * customer's money at the time.
 */
function destination(state: FakeState, o: ScheduledPaymentRow): AccountRow | undefined {
  if (o.toRecipientEmail !== '') {
    const customer = state.customerByEmail(o.toRecipientEmail);
    return customer ? receivingAccount(state, customer.id) : undefined;
  }
  return accountTable(state).get(o.toAccountId);
}

/** Makes every payment due by `now`; an order completes after its last one. */
export function runDuePayments(state: FakeState, now: number = Date.now()): void {
  for (const o of scheduledPaymentTable(state).rows) {
    // Catches up one date at a time: a daily order next due on 1 May at 09:00, run on 3 May at
    // 10:00, pays three times and is left with 4 May at 09:00.
    while (o.status === 'active' && Date.parse(o.nextRunAt) <= now) {
      // Catches an order whose next date was moved beyond its end without a payment, as resuming
      // after a long pause can do.
      if (o.endAt !== null && Date.parse(o.nextRunAt) > Date.parse(o.endAt)) {
        o.status = 'completed';
        break;
      }
      try {
        postMovement(state, {
          from: accountTable(state).get(o.fromAccountId),
          to: destination(state, o),
          cents: o.amountCents,
          currency: o.currency,
          description: o.description || 'Standing order',
          type: 'scheduled_payment',
          category: 'transfers',
          createdAt: o.nextRunAt,
        });
        // Inside the try, so a refused payment does not use up an occurrence: with a limit of 3
        // and one refusal, the order runs over four dates.
        o.runCount += 1;
        o.lastRunAt = o.nextRunAt;
      } catch (error) {
        // A refused payment is skipped; the order carries on with the next date.
        if (!(error instanceof HttpError)) throw error;
      }
      // Must run after a refusal as well; otherwise the date would stay due and the while loop
      // would never end.
      o.nextRunAt = after(o.nextRunAt, o.frequency);
      // Checked straight after the step, so an order completes along with its last payment instead
      // of at the following date. A date equal to endAt is still paid, because only a later one
      // counts as past the end.
      const last =
        (o.maxOccurrences !== null && o.runCount >= o.maxOccurrences) ||
        (o.endAt !== null && Date.parse(o.nextRunAt) > Date.parse(o.endAt));
      if (last) o.status = 'completed';
    }
  }
}

/**
 * Gives null for a missing or null value. The pattern demands a trailing Z, so times with an
 * offset are refused, and the parse catches impossible ones such as month 13.
 */
function timeParam(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !/T.*Z$/.test(v) || Number.isNaN(Date.parse(v)))
    fail(400, `${key} must be an ISO-8601 time in UTC`);
  return new Date(v as string).toISOString();
}

function createOrder(ctx: Ctx) {
  const user = requireUser(ctx);
  return idempotent(ctx, `${user.id}:/scheduled-payments`, () => {
    const body = jsonBody(ctx);
    const from = ownAccount(ctx.state, user, str(body, 'fromAccountId'));
    if (from.status !== 'active') fail(400, `account is ${from.status}`);
    const toAccountId = str(body, 'toAccountId').trim();
    const toRecipientEmail = str(body, 'toRecipientEmail').trim().toLowerCase();
    // True when both are empty or both are filled, so exactly one destination passes.
    if ((toAccountId === '') === (toRecipientEmail === ''))
      fail(400, 'give either toAccountId or toRecipientEmail');
    if (toAccountId !== '') {
      if (!accountTable(ctx.state).has(toAccountId)) fail(404, 'destination account not found');
      if (toAccountId === from.id) fail(400, 'from and to accounts cannot be the same');
    } else {
      const recipient = ctx.state.customerByEmail(toRecipientEmail);
      if (!recipient) fail(404, 'no Vellumark account with that email');
      if (recipient!.id === user.id) fail(400, 'you cannot send a payment to yourself');
    }
    const cents = amountCents(body);
    if (str(body, 'currency') !== from.currency) fail(400, 'currency must match the account');
    const frequency = str(body, 'frequency') as ScheduledPaymentRow['frequency'];
    if (!FREQUENCIES.includes(frequency)) fail(400, 'frequency must be daily, weekly or monthly');
    if (typeof body.description !== 'string') fail(400, 'description is required');
    // One reading of the clock serves the whole request. An order without a start gets this moment
    // as its first date, and passing the same value to the loop below makes it due at once.
    const now = Date.now();
    const startAt = timeParam(body, 'startAt');
    // A start picked for today is its local midnight, which may already have passed.
    if (startAt !== null && Date.parse(startAt) < now - DAY_MS)
      fail(400, 'startAt cannot be in the past');
    const endAt = timeParam(body, 'endAt');
    const first = startAt ?? new Date(now).toISOString();
    if (endAt !== null && Date.parse(endAt) <= Date.parse(first))
      fail(400, 'endAt must be after the first payment');
    let maxOccurrences: number | null = null;
    if (body.maxOccurrences !== undefined) {
      const m = body.maxOccurrences;
      if (typeof m !== 'number' || !Number.isInteger(m) || m < 1)
        fail(400, 'maxOccurrences must be a whole number of at least 1');
      maxOccurrences = m as number;
    }
    if (endAt !== null && maxOccurrences !== null)
      fail(400, 'give either endAt or maxOccurrences, not both');
    const table = scheduledPaymentTable(ctx.state);
    const row: ScheduledPaymentRow = {
      id: `sch_${String(table.next++).padStart(4, '0')}`,
      userId: user.id,
      fromAccountId: from.id,
      toAccountId,
      toRecipientEmail,
      amountCents: cents,
      currency: from.currency,
      description: (body.description as string).trim(),
      frequency,
      status: 'active',
      nextRunAt: first,
      endAt,
      maxOccurrences,
      runCount: 0,
      lastRunAt: null,
      createdAt: new Date(now).toISOString(),
    };
    table.rows.push(row);
    // Runs after the row is stored, and the reply is built afterwards, so a first payment made now
    // already shows in runCount and nextRunAt.
    runDuePayments(ctx.state, now);
    return ok(rowJson(row), 201);
  });
}

/**
 * Allowed moves from each status. Cancelled and completed have no entry, so nothing leads out of
 * them.
 */
const CHANGES: Record<string, readonly string[]> = {
  active: ['paused', 'cancelled'],
  paused: ['active', 'cancelled'],
};

/** The first of the month after `now` (UTC midnight), moved by `months`. */
function firstOfMonth(now: number, months: number): string {
  const d = new Date(now);
  // Date.UTC carries months over year ends: in December with months 0 the month index is 12,
  // giving 1 January of the next year, while -1 gives 1 December.
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1 + months, 1)).toISOString();
}

/** The demo customer's monthly rent to their landlord, the second demo customer. */
export const DEMO_RENT_ORDER_ID = 'sch_demo_rent';

export const scheduledPaymentsModule: FakeModule = {
  name: 'scheduled_payments',
  seed(state) {
    const now = Date.now();
    scheduledPaymentTable(state).rows.push({
      id: DEMO_RENT_ORDER_ID,
      userId: 'usr_demo',
      fromAccountId: 'acc_demo_checking',
      toAccountId: '',
      toRecipientEmail: SECOND_DEMO_CUSTOMER.email,
      amountCents: 145_000,
      currency: 'USD',
      description: 'Rent',
      frequency: 'monthly',
      status: 'active',
      nextRunAt: firstOfMonth(now, 0),
      endAt: null,
      maxOccurrences: null,
      runCount: 11,
      lastRunAt: firstOfMonth(now, -1),
      createdAt: '2025-03-20T10:00:00.000Z',
    });
  },
  routes(r: Router) {
    r.get('/scheduled-payments', (ctx) => {
      const user = requireUser(ctx);
      runDuePayments(ctx.state);
      const rows = scheduledPaymentTable(ctx.state).rows.filter((o) => o.userId === user.id);
      return ok(rows.map(rowJson));
    });

    r.post('/scheduled-payments', createOrder);

    r.patch('/scheduled-payments/:id', (ctx) => {
      const user = requireUser(ctx);
      const order = scheduledPaymentTable(ctx.state).rows.find(
        (o) => o.id === ctx.params.id && o.userId === user.id,
      );
      if (!order) fail(404, 'standing order not found');
      const status = str(jsonBody(ctx), 'status');
      if (!['active', 'paused', 'cancelled'].includes(status))
        fail(400, 'status must be active, paused or cancelled');
      const allowed = CHANGES[order!.status] ?? [];
      if (status !== order!.status && !allowed.includes(status))
        fail(409, `a ${order!.status} standing order cannot be changed`);
      // A resumed order does not make up the payments it missed while paused.
      if (order!.status === 'paused' && status === 'active') {
        // A monthly order next due on 1 April and resumed on 10 June moves past April, May and
        // June to 1 July.
        while (Date.parse(order!.nextRunAt) < Date.now())
          order!.nextRunAt = after(order!.nextRunAt, order!.frequency);
      }
      order!.status = status;
      return ok(rowJson(order!));
    });

    // Test-only: run the standing orders' clock forward to the given time.
    r.post('/__control/scheduled-payments/run', (ctx) => {
      const until = Date.parse(str(jsonBody(ctx), 'until'));
      if (Number.isNaN(until)) fail(400, 'until must be an ISO-8601 time');
      // Only the cut-off moves, for the orders of all customers; later reads use the real time
      // again, and dates paid ahead are not paid twice because nextRunAt has already moved on.
      runDuePayments(ctx.state, until);
      return ok({ ok: true });
    });
  },
};
