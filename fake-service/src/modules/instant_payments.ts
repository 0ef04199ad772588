/*
 * Moves simulated money in and out of customers' accounts at once and keeps a history of those
 * payments, along with requests for money between customers. Each money path first validates its
 * input, then posts the ledger movement, and only then adds the history row, so a movement that
 * throws leaves no payment behind. A request moves nothing when it is made; it stays pending until
 * the person asked accepts or declines it. Accepting posts one movement between the two accounts
 * and ties the request to it by transaction id.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotent } from '../idempotency';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import {
  accountTable,
  amountCents,
  externalAccountTable,
  ownAccount,
  postMovement,
  type AccountRow,
} from './accounts';

// Instant payments to verified linked banks, simulated ones received, and payment requests
// between customers (asked by e-mail, paid instantly or declined by the person asked).

export type InstantPaymentRow = {
  id: string;
  userId: string;
  accountId: string;
  /**
   * Empty on received payments; only sends name a linked bank account.
   */
  externalAccountId: string;
  direction: 'send' | 'receive';
  amountCents: number;
  currency: string;
  /**
   * Empty on sends. For a paid request it is the payer's e-mail address.
   */
  senderLabel: string;
  memo: string;
  status: string;
  createdAt: string;
};

export type PaymentRequestRow = {
  id: string;
  requesterUserId: string;
  requesterAccountId: string;
  /**
   * Kept as typed apart from trimming, and compared in lower case. It need not belong to an
   * existing customer when the request is made.
   */
  payerEmail: string;
  /**
   * Empty until the request is paid, then the account the payer chose.
   */
  payerAccountId: string;
  amountCents: number;
  currency: string;
  memo: string;
  /**
   * Starts as "pending" and moves once, to "paid" or "declined".
   */
  status: string;
  transactionId: string;
  createdAt: string;
  /**
   * Null while the request is pending; set for both answers.
   */
  respondedAt: string | null;
};

export const instantPaymentTable = (state: FakeState) =>
  state.table('instantPayments', () => ({ rows: [] as InstantPaymentRow[], next: 1 }));

export const paymentRequestTable = (state: FakeState) =>
  state.table('paymentRequests', () => ({ rows: [] as PaymentRequestRow[], next: 1 }));

/**
 * Turns cents into currency units for the JSON replies, so 1250 becomes 12.5.
 */
const major = (c: number) => Math.round(c) / 100;

const paymentJson = (p: InstantPaymentRow) => ({
  id: p.id,
  accountId: p.accountId,
  externalAccountId: p.externalAccountId,
  direction: p.direction,
  amount: major(p.amountCents),
  currency: p.currency,
  senderLabel: p.senderLabel,
  memo: p.memo,
  status: p.status,
  createdAt: p.createdAt,
});

const requestJson = (r: PaymentRequestRow) => ({
  id: r.id,
  requesterUserId: r.requesterUserId,
  requesterAccountId: r.requesterAccountId,
  payerEmail: r.payerEmail,
  payerAccountId: r.payerAccountId,
  amount: major(r.amountCents),
  currency: r.currency,
  memo: r.memo,
  status: r.status,
  transactionId: r.transactionId,
  createdAt: r.createdAt,
  respondedAt: r.respondedAt,
});

/**
 * Records history only and moves no money; callers post the movement first. New rows go to the
 * front, which keeps the lists newest first.
 */
function addPayment(state: FakeState, row: Omit<InstantPaymentRow, 'id' | 'createdAt'>) {
  const table = instantPaymentTable(state);
  const payment = {
    ...row,
    id: `ip_${String(table.next++).padStart(4, '0')}`,
    createdAt: new Date().toISOString(),
  };
  table.rows.unshift(payment);
  return payment;
}

const memoOf = (body: Record<string, unknown>) => {
  const memo = str(body, 'memo').trim();
  // The length is measured after trimming, so 140 characters inside surrounding spaces still pass.
  if (memo.length > 140) fail(400, 'memo must be at most 140 characters');
  return memo;
};

function send(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const account = ownAccount(ctx.state, user, str(body, 'accountId'));
  const outside = externalAccountTable(ctx.state).rows.get(str(body, 'externalAccountId'));
  // Another customer's linked account gets the same 404 as an unknown id, so the reply does not
  // reveal that it exists.
  if (!outside || outside.userId !== user.id) fail(404, 'external account not found');
  if (outside!.status !== 'verified') fail(400, 'external account is not verified');
  const cents = amountCents(body);
  const currency = str(body, 'currency') || account.currency;
  // Read before the movement is posted, so a memo that is too long is refused while no money has
  // moved.
  const memo = memoOf(body);
  postMovement(ctx.state, {
    from: account,
    cents,
    currency,
    description: `Instant payment to ${outside!.bankName} ...${outside!.accountNumberLast4}`,
    type: 'instant_payment',
    category: 'transfers',
  });
  const payment = addPayment(ctx.state, {
    userId: user.id,
    accountId: account.id,
    externalAccountId: outside!.id,
    direction: 'send',
    amountCents: cents,
    currency,
    senderLabel: '',
    memo,
    status: 'settled',
  });
  return ok(paymentJson(payment), 201);
}

function requestPayment(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const account = ownAccount(ctx.state, user, str(body, 'accountId'));
  const payerEmail = str(body, 'payerEmail').trim();
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(payerEmail)) fail(400, 'enter a valid email address');
  if (payerEmail.toLowerCase() === user.email.toLowerCase())
    fail(400, 'you cannot request money from yourself');
  const cents = amountCents(body);
  const table = paymentRequestTable(ctx.state);
  // The id number is taken before memoOf runs further down in this literal. A memo that is too
  // long therefore stores no row but leaves a gap in the numbering.
  const row: PaymentRequestRow = {
    id: `pr_${String(table.next++).padStart(4, '0')}`,
    requesterUserId: user.id,
    requesterAccountId: account.id,
    payerEmail,
    payerAccountId: '',
    amountCents: cents,
    currency: str(body, 'currency') || account.currency,
    memo: memoOf(body),
    status: 'pending',
    transactionId: '',
    createdAt: new Date().toISOString(),
    respondedAt: null,
  };
  table.rows.unshift(row);
  return ok(requestJson(row), 201);
}

function respond(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const row = paymentRequestTable(ctx.state).rows.find((r) => r.id === ctx.params.id);
  // The payer is recognised by e-mail address, as the request holds no payer id. Anyone else, the
  // requester included, gets a 404.
  if (!row || row.payerEmail.toLowerCase() !== user.email.toLowerCase())
    fail(404, 'payment request not found');
  const request = row!;
  // An answer is final. This check keeps a second accept from paying the same request twice.
  if (request.status !== 'pending') fail(409, `payment request is already ${request.status}`);
  // A missing or non-boolean answer is an error, so it cannot pass for a decline.
  if (typeof body.accept !== 'boolean') fail(400, 'accept must be true or false');
  if (body.accept) {
    const from = ownAccount(ctx.state, user, str(body, 'accountId'));
    // Looked up at answer time, because the account was only checked when the request was made and
    // may be gone since.
    const to: AccountRow | undefined = accountTable(ctx.state).get(request.requesterAccountId);
    if (!to) fail(400, 'the requester can no longer receive money');
    const movement = postMovement(ctx.state, {
      from,
      to,
      cents: request.amountCents,
      currency: request.currency,
      description: request.memo || 'Payment request',
      type: 'instant_payment',
      category: 'transfers',
    });
    // The request changes only after the movement has succeeded; if posting throws, it stays
    // pending and can be answered again.
    request.status = 'paid';
    request.payerAccountId = from.id;
    request.transactionId = movement.id;
    // This history row belongs to the requester, as money received. The payer gets no row in this
    // table and finds the payment through the request and its transaction id.
    addPayment(ctx.state, {
      userId: request.requesterUserId,
      accountId: request.requesterAccountId,
      externalAccountId: '',
      direction: 'receive',
      amountCents: request.amountCents,
      currency: request.currency,
      senderLabel: user.email,
      memo: request.memo,
      status: 'settled',
    });
  } else {
    request.status = 'declined';
  }
  request.respondedAt = new Date().toISOString();
  return ok(requestJson(request));
}

export const instantPaymentsModule: FakeModule = {
  name: 'instant-payments',
  routes(r: Router) {
    r.get('/instant-payments', (ctx) => {
      const user = requireUser(ctx);
      return ok(
        instantPaymentTable(ctx.state)
          .rows.filter((p) => p.userId === user.id)
          .map(paymentJson),
      );
    });

    r.post('/instant-payments/send', (ctx) => idempotent(ctx, 'instant-payments', () => send(ctx)));

    r.post('/instant-payments/simulate-incoming', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const account = ownAccount(ctx.state, user, str(body, 'accountId'));
      const cents = amountCents(body);
      const currency = str(body, 'currency') || account.currency;
      const senderLabel = str(body, 'senderLabel') || 'Outside bank';
      // Only the receiving side is given, since the money comes from outside and no account here
      // is debited.
      postMovement(ctx.state, {
        to: account,
        cents,
        currency,
        description: `Instant payment from ${senderLabel}`,
        type: 'instant_payment',
        category: 'transfers',
      });
      const payment = addPayment(ctx.state, {
        userId: user.id,
        accountId: account.id,
        externalAccountId: '',
        direction: 'receive',
        amountCents: cents,
        currency,
        senderLabel,
        memo: '',
        status: 'settled',
      });
      return ok(paymentJson(payment), 201);
    });

    r.get('/payment-requests', (ctx) => {
      const user = requireUser(ctx);
      const email = user.email.toLowerCase();
      return ok(
        paymentRequestTable(ctx.state)
          .rows.filter((q) => q.requesterUserId === user.id || q.payerEmail.toLowerCase() === email)
          .map(requestJson),
      );
    });

    r.post('/payment-requests', (ctx) =>
      idempotent(ctx, 'payment-requests', () => requestPayment(ctx)),
    );

    r.post('/payment-requests/:id/respond', (ctx) =>
      idempotent(ctx, 'payment-requests/respond', () => respond(ctx)),
    );
  },
};
