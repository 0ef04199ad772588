/*
 * Serves the transaction ledger to customers and holds the routes that post money movements:
 * deposits, transfers, payments between customers and movements to and from external accounts.
 * Reads work out which accounts the customer owns and filter the shared transaction table by them,
 * so a row is visible from either side of a movement. The money routes go through one keyed
 * wrapper, then resolve and check the accounts and leave the posting to a shared helper. Disputes
 * sit in their own table and refer to transactions by id. The row filter and the sign helper also
 * serve the statement code.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Reply, type Router } from '../http';
import { idempotent } from '../idempotency';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import {
  accountJson,
  accountsOf,
  accountTable,
  amountCents,
  externalAccountTable,
  ownAccount,
  postMovement,
  receivingAccount,
  transactionJson,
  transactionTable,
  type TransactionRow,
} from './accounts';

// The demo history is fixed: every row sits a set distance before this moment, so the same
// seed always gives the same pages, statements and figures.
export const HISTORY_ANCHOR = Date.UTC(2026, 1, 27, 18, 0, 0);

export const DEMO_ACCOUNTS = {
  checking: 'acc_demo_checking',
  savings: 'acc_demo_savings',
  pot: 'acc_demo_pot',
};

const MAX_PAGE = 100;

type Merchant = readonly [description: string, category: string, cents: number];

/**
 * The history picks from this list by index modulo its length, so adding, removing or reordering
 * entries changes the seeded card purchases.
 */
const MERCHANTS: readonly Merchant[] = [
  ['Blue Bottle Coffee', 'dining', 475],
  ['Whole Foods Market', 'groceries', 6420],
  ['Metro Transit', 'transport', 275],
  ['Amazon', 'shopping', 3499],
  ['City Power & Light', 'bills_utilities', 8830],
  ['Corner Pharmacy', 'health', 1825],
  ["Trader Joe's", 'groceries', 4310],
  ['Lyft', 'transport', 1840],
  ['Sweetgreen', 'dining', 1395],
  ['Cinema Paradiso', 'entertainment', 2400],
  ['Netflix', 'entertainment', 1549],
  ['Hardware Depot', 'shopping', 2765],
];

type DisputeRow = {
  id: string;
  transactionId: string;
  userId: string;
  reason: string;
  status: string;
  resolutionNote: string;
  submittedAt: string;
  resolvedAt: string | null;
};

const disputeTable = (state: FakeState) =>
  state.table('transactions.disputes', () => ({ rows: [] as DisputeRow[], next: 1 }));

/** The seeded history of the demo checking account, newest first; a few rows touch savings
 * (transfers) and the pot (round-ups), so those accounts have histories of their own. */
function demoHistory(): TransactionRow[] {
  const { checking, savings, pot } = DEMO_ACCOUNTS;
  const rows: TransactionRow[] = [];
  // 320 rows, five hours apart, reach back about 66 days. The index drives every choice, so there
  // is no randomness and the rows are the same on each start.
  for (let i = 0; i < 320; i++) {
    // The extra minutes stay below 60, less than the five-hour step, so rows keep descending in
    // time. Index 1 lies 5 hours 17 minutes before the anchor, at 12:43 UTC.
    const createdAt = new Date(HISTORY_ANCHOR - i * 5 * 3_600_000 - ((i * 17) % 60) * 60_000);
    // Ids count from 1, so index 0 is txn_demo_0001, the newest row and the only pending one.
    const base = {
      id: `txn_demo_${String(i + 1).padStart(4, '0')}`,
      currency: 'USD',
      status: i === 0 ? 'pending' : 'completed',
      createdAt: createdAt.toISOString(),
    };
    // A step of 67 rows is 335 hours, close to two weeks between paydays. The order of the
    // branches matters: index 273 fits both this test and the round-up one, and payroll wins.
    if (i % 67 === 5) {
      rows.push({
        ...base,
        fromAccountId: '',
        toAccountId: checking,
        amountCents: 215_000,
        description: 'Payroll - Northwind Traders',
        type: 'direct_deposit',
        category: 'income',
      });
    } else if (i % 67 === 20) {
      rows.push({
        ...base,
        fromAccountId: checking,
        toAccountId: savings,
        amountCents: 20_000,
        description: 'Transfer to Savings',
        type: 'transfer',
        category: 'savings',
      });
    } else if (i % 10 === 3) {
      // The amount runs from 25 to 99 cents; index 3 yields 25 + 93 % 75 = 43.
      rows.push({
        ...base,
        fromAccountId: checking,
        toAccountId: pot,
        amountCents: 25 + ((i * 31) % 75),
        description: 'Round-up',
        type: 'round_up',
        category: 'savings',
      });
    } else {
      // 7 and the list's 12 entries share no factor, so stepping by 7 cycles through the whole
      // list: index 0 takes entry 0, index 1 entry 7, index 2 entry 2.
      const [description, category, cents] = MERCHANTS[(i * 7) % MERCHANTS.length];
      // Adds 0 to 130 cents to the list price, so repeat visits to a merchant vary: index 1 is
      // Lyft at 1840 + 4 * 13 = 1892 cents.
      rows.push({
        ...base,
        fromAccountId: checking,
        toAccountId: '',
        amountCents: cents + ((i * 37) % 11) * 13,
        description,
        type: 'card_purchase',
        category,
      });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------

export type MultipartPart = {
  name: string;
  filename?: string;
  contentType: string;
  data: Buffer;
};

/** The parts of a multipart/form-data body, or a 400. */
export function multipartParts(ctx: Ctx): MultipartPart[] {
  const type = ctx.headers['content-type'] ?? '';
  // Accepts the boundary with or without quotes; the back-reference demands the same quote, or
  // none, at the end.
  const boundary = /boundary=("?)([^";]+)\1/i.exec(type)?.[2];
  if (!type.toLowerCase().startsWith('multipart/form-data') || !boundary)
    fail(400, 'expected a multipart/form-data body');
  const body = ctx.rawBody;
  // The search runs on bytes, not decoded text, so binary file contents come through unchanged.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  // Anything before the first delimiter is skipped, and a body without one gives an empty list.
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after a delimiter mark the closing one. A body that stops without it fails
    // below, since no further delimiter is found.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) fail(400, 'malformed multipart body');
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLF after and before delimiters
    // The first empty line ends the part's headers; later ones belong to the data.
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) fail(400, 'malformed multipart body');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename=, where a letter stands before
    // name.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) fail(400, 'a multipart part has no name');
    // The filename stays undefined for plain form fields. The data is a view into the raw body,
    // not a copy, so changing either changes both.
    parts.push({
      name: name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: (/content-type:\s*([^\r\n;]*)/i.exec(head)?.[1] ?? 'text/plain').trim(),
      data: chunk.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

// ---------------------------------------------------------------------------------------------

function pageParams(ctx: Ctx): { limit: number; offset: number } {
  const limitText = ctx.query.get('limit') ?? '50';
  const offsetText = ctx.query.get('offset') ?? '0';
  // The digits-only pattern refuses signs, decimals, exponents and empty text; a limit above the
  // maximum is an error and is not cut down to fit.
  if (!/^\d+$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > MAX_PAGE)
    fail(400, `limit must be between 1 and ${MAX_PAGE}`);
  if (!/^\d+$/.test(offsetText)) fail(400, 'offset must be a non-negative integer');
  return { limit: Number(limitText), offset: Number(offsetText) };
}

/** Rows that touch any of the accounts, newest first. */
export function rowsFor(state: FakeState, accountIds: ReadonlySet<string>): TransactionRow[] {
  // Keeps the table's own order and sorts nothing. A transfer between two of the given accounts
  // appears once.
  return transactionTable(state).rows.filter(
    (t) => accountIds.has(t.fromAccountId) || accountIds.has(t.toAccountId),
  );
}

/**
 * Someone else's transaction gets the same 404 as an unknown id, so the reply does not tell the
 * two apart.
 */
function ownTransaction(state: FakeState, user: Customer, id: string): TransactionRow {
  const own = new Set(accountsOf(state, user.id).map((a) => a.id));
  const row = transactionTable(state).rows.find((t) => t.id === id);
  if (!row || !(own.has(row.fromAccountId) || own.has(row.toAccountId)))
    fail(404, 'transaction not found');
  return row;
}

const utcDay = (iso: string) => iso.slice(0, 10);

function dayParam(ctx: Ctx, key: string): string | undefined {
  const v = ctx.query.get(key);
  if (v === null) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v) || Number.isNaN(Date.parse(v)))
    fail(400, `${key} must be a date as YYYY-MM-DD`);
  return v;
}

/**
 * The effect on one account's balance: money out is negative, money in positive, a movement to
 * itself zero. The row must touch the account, since a row that does not would count as money in.
 */
export function signedCents(t: TransactionRow, accountId: string): number {
  if (t.fromAccountId === accountId && t.toAccountId === accountId) return 0;
  return t.fromAccountId === accountId ? -t.amountCents : t.amountCents;
}

function disputeJson(d: DisputeRow): Record<string, unknown> {
  return {
    id: d.id,
    transactionId: d.transactionId,
    reason: d.reason,
    status: d.status,
    resolutionNote: d.resolutionNote,
    submittedAt: d.submittedAt,
    resolvedAt: d.resolvedAt,
  };
}

function currencyOf(body: Record<string, unknown>): string {
  const currency = str(body, 'currency');
  if (!/^[A-Z]{3}$/.test(currency)) fail(400, 'currency must be an ISO currency code');
  return currency;
}

/** Runs a keyed money movement once per "Idempotency-Key" of this customer. */
function keyed(ctx: Ctx, run: (user: Customer, body: Record<string, unknown>) => Reply) {
  // The scope joins customer and path, so one key value used on two endpoints or by two customers
  // does not collide.
  const user = requireUser(ctx);
  return idempotent(ctx, `${user.id}:${ctx.pathname}`, () => run(user, jsonBody(ctx)));
}

/** Activity, search, exports, reported problems and every way money moves. */
export const transactionsModule: FakeModule = {
  name: 'transactions',
  seed(state) {
    transactionTable(state).rows.push(...demoHistory(), {
      // The payment the seeded "Sam Lee sent you $42.50." alert links to.
      id: 'txn_demo_p2p_1',
      currency: 'USD',
      status: 'completed',
      createdAt: '2026-02-20T17:11:00.000Z',
      fromAccountId: '',
      toAccountId: DEMO_ACCOUNTS.checking,
      amountCents: 4250,
      description: 'Payment from Sam Lee',
      type: 'p2p',
      category: 'transfers',
    });
    // Points at index 41 of the history, a Hardware Depot purchase of 28.95, so changing the
    // history's formula changes what this dispute is about.
    disputeTable(state).rows.push({
      id: 'dsp_demo_0001',
      transactionId: 'txn_demo_0042',
      userId: 'usr_demo',
      reason: 'I was charged twice for this purchase.',
      status: 'resolved',
      resolutionNote: 'We refunded the duplicate charge.',
      submittedAt: new Date(HISTORY_ANCHOR - 6 * 86_400_000).toISOString(),
      resolvedAt: new Date(HISTORY_ANCHOR - 4 * 86_400_000).toISOString(),
    });
  },
  routes(r: Router) {
    r.get('/transactions', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.query.get('accountId') ?? '');
      const { limit, offset } = pageParams(ctx);
      const rows = rowsFor(ctx.state, new Set([account.id]));
      return ok(rows.slice(offset, offset + limit).map(transactionJson));
    });

    r.get('/transactions/search', (ctx) => {
      const user = requireUser(ctx);
      const { limit, offset } = pageParams(ctx);
      // Ids in matchAccountIds are kept only when they are in this list, so the parameter cannot
      // widen the result beyond the customer's own accounts.
      const own = accountsOf(ctx.state, user.id).map((a) => a.id);
      // Accounts whose names the client found the text in: their rows are hits as well.
      const named = new Set(
        (ctx.query.get('matchAccountIds') ?? '').split(',').filter((id) => own.includes(id)),
      );
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      // An empty query matches everything. Paging comes after filtering, so offset counts hits.
      const hits = rowsFor(ctx.state, new Set(own)).filter(
        (t) =>
          q === '' ||
          t.description.toLowerCase().includes(q) ||
          t.category.toLowerCase().includes(q) ||
          named.has(t.fromAccountId) ||
          named.has(t.toAccountId),
      );
      return ok(hits.slice(offset, offset + limit).map(transactionJson));
    });

    r.get('/transactions/export', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.query.get('accountId') ?? '');
      const from = dayParam(ctx, 'from');
      const to = dayParam(ctx, 'to');
      // Plain string comparison is enough because YYYY-MM-DD sorts like the calendar.
      if (from && to && from > to) fail(400, 'from must not be after to');
      // Descriptions can hold commas and quotes; wrapping them and doubling the inner quotes keeps
      // the columns in place.
      const quote = (s: string) => `"${s.replace(/"/g, '""')}"`;
      const lines = ['id,date,description,category,amount,currency,status'];
      for (const t of rowsFor(ctx.state, new Set([account.id]))) {
        const day = utcDay(t.createdAt);
        // Both ends are inclusive and count in UTC days; a missing end leaves that side open.
        if ((from && day < from) || (to && day > to)) continue;
        const amount = (signedCents(t, account.id) / 100).toFixed(2);
        lines.push(
          [t.id, t.createdAt, quote(t.description), t.category, amount, t.currency, t.status].join(
            ',',
          ),
        );
      }
      return { status: 200, text: `${lines.join('\n')}\n`, contentType: 'text/csv; charset=utf-8' };
    });

    r.get('/transactions/:id', (ctx) => {
      const user = requireUser(ctx);
      return ok(transactionJson(ownTransaction(ctx.state, user, ctx.params.id)));
    });

    r.post('/transactions/:id/disputes', (ctx) => {
      const user = requireUser(ctx);
      const row = ownTransaction(ctx.state, user, ctx.params.id);
      const reason = str(jsonBody(ctx), 'reason').trim();
      if (reason === '') fail(400, 'reason is required');
      const table = disputeTable(ctx.state);
      // Only a pending dispute blocks another one; once resolved, the same transaction can be
      // reported again.
      if (table.rows.some((d) => d.transactionId === row.id && d.status === 'pending'))
        fail(409, 'a problem with this transaction is already being reviewed');
      const dispute: DisputeRow = {
        id: `dsp_${String(table.next++).padStart(4, '0')}`,
        transactionId: row.id,
        userId: user.id,
        reason,
        status: 'pending',
        resolutionNote: '',
        submittedAt: new Date().toISOString(),
        resolvedAt: null,
      };
      table.rows.unshift(dispute);
      return ok(disputeJson(dispute), 201);
    });

    r.get('/disputes', (ctx) => {
      const user = requireUser(ctx);
      const rows = disputeTable(ctx.state).rows.filter((d) => d.userId === user.id);
      return ok(rows.map(disputeJson));
    });

    r.post('/deposits', (ctx) =>
      keyed(ctx, (user, body) => {
        const account = ownAccount(ctx.state, user, str(body, 'accountId'));
        const cents = amountCents(body);
        if (cents > 1_000_000) fail(400, 'a single deposit cannot exceed 10,000.00');
        // No source account is given, because the money comes from outside the ledger.
        const row = postMovement(ctx.state, {
          to: account,
          cents,
          currency: currencyOf(body),
          description: str(body, 'description') || 'Deposit',
          type: 'deposit',
          category: 'income',
        });
        return ok(transactionJson(row), 201);
      }),
    );

    r.post('/transfers', (ctx) =>
      keyed(ctx, (user, body) => {
        const from = ownAccount(ctx.state, user, str(body, 'fromAccountId'));
        // The destination may belong to any customer; only the source has to be the caller's own.
        const to = accountTable(ctx.state).get(str(body, 'toAccountId'));
        if (!to) fail(404, 'destination account not found');
        if (to.id === from.id) fail(400, 'from and to accounts cannot be the same');
        const row = postMovement(ctx.state, {
          from,
          to,
          cents: amountCents(body),
          currency: currencyOf(body),
          description: str(body, 'description') || 'Transfer',
          type: 'transfer',
          category: 'transfers',
        });
        return ok(transactionJson(row), 201);
      }),
    );

    r.post('/p2p-transfers', (ctx) =>
      keyed(ctx, (user, body) => {
        const from = ownAccount(ctx.state, user, str(body, 'fromAccountId'));
        const recipient = ctx.state.customerByEmail(str(body, 'recipientEmail').trim());
        if (!recipient) fail(404, 'no Vellumark account with that email');
        if (recipient.id === user.id) fail(400, 'you cannot send a payment to yourself');
        // Separate from the unknown-email case: the customer exists but has no account to receive
        // the money.
        const to = receivingAccount(ctx.state, recipient.id);
        if (!to) fail(400, 'this customer cannot receive payments yet');
        const row = postMovement(ctx.state, {
          from,
          to,
          cents: amountCents(body),
          currency: currencyOf(body),
          description: str(body, 'description') || `Payment to ${recipient.email}`,
          type: 'p2p',
          category: 'transfers',
        });
        return ok(transactionJson(row), 201);
      }),
    );

    // Both directions share one handler; as const keeps direction typed as in or out, not as a
    // plain string.
    for (const [path, direction] of [
      ['/external-deposits', 'in'],
      ['/external-withdrawals', 'out'],
    ] as const) {
      r.post(path, (ctx) =>
        keyed(ctx, (user, body) => {
          const account = ownAccount(ctx.state, user, str(body, 'accountId'));
          const external = externalAccountTable(ctx.state).rows.get(str(body, 'externalAccountId'));
          // Ownership comes first, so the verification state shows only to the owner.
          if (!external || external.userId !== user.id) fail(404, 'external account not found');
          if (external.status !== 'verified') fail(400, 'external account is not verified');
          const label = `${external.bankName} ••${external.accountNumberLast4}`;
          // Exactly one side is set: from for a withdrawal, to for a deposit. The external account
          // is named only in the description.
          const row = postMovement(ctx.state, {
            from: direction === 'out' ? account : undefined,
            to: direction === 'in' ? account : undefined,
            cents: amountCents(body),
            currency: currencyOf(body),
            description: direction === 'in' ? `Deposit from ${label}` : `Withdrawal to ${label}`,
            type: direction === 'in' ? 'external_deposit' : 'external_withdrawal',
            category: 'transfers',
          });
          return ok(transactionJson(row), 201);
        }),
      );
    }

    r.get('/p2p/lookup', (ctx) => {
      const user = requireUser(ctx);
      const recipient = ctx.state.customerByEmail((ctx.query.get('email') ?? '').trim());
      // A customer's own email gets the same 404 as an unknown one, since a payment to oneself
      // would be refused anyway.
      if (!recipient || recipient.id === user.id) fail(404, 'no Vellumark account with that email');
      return ok({ email: recipient.email });
    });

    r.get('/me/data-export', (ctx) => {
      const user = requireUser(ctx);
      const accounts = accountsOf(ctx.state, user.id);
      // One set with all the customer's accounts goes to the row filter, so transfers between own
      // accounts are listed once. The lists are not paged.
      const data = {
        profile: { id: user.id, email: user.email, createdAt: user.createdAt },
        accounts: accounts.map(accountJson),
        transactions: rowsFor(ctx.state, new Set(accounts.map((a) => a.id))).map(transactionJson),
        disputes: disputeTable(ctx.state)
          .rows.filter((d) => d.userId === user.id)
          .map(disputeJson),
      };
      return {
        status: 200,
        bytes: Buffer.from(JSON.stringify(data, null, 2)),
        contentType: 'application/json',
      };
    });
  },
};
