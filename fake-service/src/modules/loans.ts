/*
 * Takes a personal loan from application to payout. Applying decides by amount alone and fixes the
 * rate, term and monthly payment on the application row; signing pays the money into the chosen
 * account and copies those terms to a new loan. The agreement text and the signature share one
 * check, so both are offered only for an approved, unsigned application. Amounts are held in whole
 * cents and turned into currency units only in replies. The repayment schedule is computed from
 * the loan's terms on each request and is not stored.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotentIfKeyed } from '../idempotency';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { amountCents, ownAccount, postMovement } from './accounts';

// Personal loans: an instant, deterministic underwriting rule, the agreement and its e-signature,
// and the originated loan that pays the approved amount into the application's account.

/** Approved at once up to this amount. */
export const LOAN_INSTANT_LIMIT_CENTS = 2_500_000;
/** Above the instant limit and up to this amount, a person looks at it; above it, refused. */
export const LOAN_REVIEW_LIMIT_CENTS = 5_000_000;
/**
 * In percent per year, so 7.5 gives a monthly rate of 0.00625.
 */
export const LOAN_APR = 7.5;
export const LOAN_TERMS = [12, 24, 36, 48, 60];

export type LoanApplicationRow = {
  id: string;
  userId: string;
  accountId: string;
  requestedAmountCents: number;
  currency: string;
  purpose: string;
  requestedTermMonths: number;
  /**
   * Starts as "pending_review", "approved" or "declined"; signing turns "approved" into "funded".
   */
  status: string;
  decisionType: string;
  /**
   * This and the rate, term and payment below stay 0 unless the application is approved.
   */
  approvedAmountCents: number;
  apr: number;
  termMonths: number;
  monthlyPaymentCents: number;
  decisionReasons: string[];
  createdAt: string;
  /**
   * Null while the application waits for a manual decision.
   */
  decidedAt: string | null;
  /**
   * Null until signing. Once set, it blocks a second signature.
   */
  loanId: string | null;
};

export type LoanRow = {
  id: string;
  userId: string;
  applicationId: string;
  /**
   * An identifier made from the loan's number; signing adds no account row for it.
   */
  loanAccountId: string;
  /**
   * The account that received the funds. Despite the name it can be a savings account, because
   * applications allow both types.
   */
  checkingAccountId: string;
  principalCents: number;
  currency: string;
  apr: number;
  termMonths: number;
  monthlyPaymentCents: number;
  status: string;
  originatedAt: string;
};

/**
 * Applications and loans draw from the same counter, so the first application, lapp_0001, signed
 * straight away becomes loan_0002.
 */
export const loanTables = (state: FakeState) =>
  state.table('loans', () => ({
    applications: [] as LoanApplicationRow[],
    loans: [] as LoanRow[],
    next: 1,
  }));

const major = (c: number) => Math.round(c) / 100;

/** The level monthly payment that repays `principalCents` over `months` at `apr` percent. */
export function monthlyPaymentCents(principalCents: number, apr: number, months: number): number {
  const rate = apr / 100 / 12;
  // Without interest the formula below would divide zero by zero, so the principal is simply split
  // evenly: 120000 cents over 12 months is 10000 each.
  if (rate === 0) return Math.round(principalCents / months);
  // The standard annuity formula, rounded to a whole cent. For 1200000 cents at 7.5 percent over
  // 12 months it gives 104109.
  return Math.round((principalCents * rate) / (1 - (1 + rate) ** -months));
}

type ScheduleRow = {
  paymentNumber: number;
  paymentCents: number;
  principalCents: number;
  interestCents: number;
  remainingCents: number;
};

/** Each payment split into interest on what is owed and principal; the last one clears it. */
export function amortize(loan: LoanRow): ScheduleRow[] {
  const rate = loan.apr / 100 / 12;
  const rows: ScheduleRow[] = [];
  let remaining = loan.principalCents;
  for (let n = 1; n <= loan.termMonths; n++) {
    // Interest is charged on what is still owed. For the 1200000 cent loan above, the first
    // payment of 104109 holds 7500 of interest and 96609 of principal, which leaves 1103391.
    const interest = Math.round(remaining * rate);
    // The last payment takes whatever is left, so the cents gained or lost by rounding end up
    // there and the balance closes at exactly 0. The minimum keeps earlier payments from pushing
    // it below zero.
    const principal =
      n === loan.termMonths ? remaining : Math.min(remaining, loan.monthlyPaymentCents - interest);
    remaining -= principal;
    rows.push({
      paymentNumber: n,
      paymentCents: principal + interest,
      principalCents: principal,
      interestCents: interest,
      remainingCents: remaining,
    });
  }
  return rows;
}

/**
 * Leaves out the owner's id and the loan id; a signed application shows only through its "funded"
 * status.
 */
function applicationJson(a: LoanApplicationRow): Record<string, unknown> {
  return {
    id: a.id,
    accountId: a.accountId,
    requestedAmount: major(a.requestedAmountCents),
    currency: a.currency,
    purpose: a.purpose,
    requestedTermMonths: a.requestedTermMonths,
    status: a.status,
    decisionType: a.decisionType,
    approvedAmount: major(a.approvedAmountCents),
    apr: a.apr,
    termMonths: a.termMonths,
    monthlyPayment: major(a.monthlyPaymentCents),
    decisionReasons: a.decisionReasons,
    createdAt: a.createdAt,
    decidedAt: a.decidedAt,
  };
}

function loanJson(l: LoanRow): Record<string, unknown> {
  return {
    id: l.id,
    applicationId: l.applicationId,
    loanAccountId: l.loanAccountId,
    checkingAccountId: l.checkingAccountId,
    principal: major(l.principalCents),
    currency: l.currency,
    apr: l.apr,
    termMonths: l.termMonths,
    monthlyPayment: major(l.monthlyPaymentCents),
    status: l.status,
    originatedAt: l.originatedAt,
  };
}

function ownApplication(ctx: Ctx, user: Customer): LoanApplicationRow {
  const row = loanTables(ctx.state).applications.find((a) => a.id === ctx.params.id);
  // Somebody else's application gets the same 404 as an unknown id.
  if (!row || row.userId !== user.id) fail(404, 'loan application not found');
  return row!;
}

function signable(application: LoanApplicationRow): void {
  // Checked before the status, because a signed application is "funded" and would otherwise be
  // reported as not approved.
  if (application.loanId !== null) fail(409, 'loan agreement is already signed');
  if (application.status !== 'approved') fail(409, 'loan application is not approved');
}

function agreementText(user: Customer, a: LoanApplicationRow): string {
  const borrower = [user.firstName, user.lastName].filter((p) => typeof p === 'string').join(' ');
  const money = (c: number) => `$${major(c).toFixed(2)}`;
  return [
    'PERSONAL LOAN AGREEMENT',
    `Borrower: ${borrower || user.email}`,
    `Amount financed: ${money(a.approvedAmountCents)} ${a.currency}`,
    `Annual percentage rate: ${a.apr.toFixed(2)}%`,
    `Term: ${a.termMonths} monthly payments of ${money(a.monthlyPaymentCents)}`,
    'The amount financed is paid into the account you chose once you sign. Payments are due ' +
      'monthly from the first month after funding. You may repay early without a fee.',
  ].join('\n\n');
}

function apply(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const account = ownAccount(ctx.state, user, str(body, 'accountId'));
  // The type and status are checked here on top of ownership, since the approved amount is paid
  // into this account.
  if (!['checking', 'savings'].includes(account.type) || account.status !== 'active')
    fail(400, 'loan funds can only go to an active checking or savings account');
  const requested = amountCents(body);
  const term = body.termMonths;
  if (typeof term !== 'number' || !LOAN_TERMS.includes(term))
    fail(400, 'termMonths must be one of 12, 24, 36, 48 or 60');
  const purpose = body.purpose;
  if (purpose !== undefined && typeof purpose !== 'string') fail(400, 'purpose must be a string');
  const months = term as number;
  const tables = loanTables(ctx.state);
  const now = new Date().toISOString();
  // The row starts as a manual review with no terms; the branches below overwrite it when the
  // amount alone settles the matter.
  const row: LoanApplicationRow = {
    id: `lapp_${String(tables.next++).padStart(4, '0')}`,
    userId: user.id,
    accountId: account.id,
    requestedAmountCents: requested,
    currency: account.currency,
    purpose: ((purpose as string | undefined) ?? '').trim(),
    requestedTermMonths: months,
    status: 'pending_review',
    decisionType: 'manual',
    approvedAmountCents: 0,
    apr: 0,
    termMonths: 0,
    monthlyPaymentCents: 0,
    decisionReasons: [],
    createdAt: now,
    decidedAt: null,
    loanId: null,
  };
  // Both limits include their own value: 2500000 cents is approved at once, 2500001 to 5000000
  // keep the manual review, and 5000001 is declined.
  if (requested <= LOAN_INSTANT_LIMIT_CENTS) {
    Object.assign(row, {
      status: 'approved',
      decisionType: 'instant',
      approvedAmountCents: requested,
      apr: LOAN_APR,
      termMonths: months,
      monthlyPaymentCents: monthlyPaymentCents(requested, LOAN_APR, months),
      decidedAt: now,
    });
  } else if (requested > LOAN_REVIEW_LIMIT_CENTS) {
    Object.assign(row, {
      status: 'declined',
      decisionType: 'instant',
      decisionReasons: [
        'Requested amount is above the most we can lend',
        'Income too low for the requested amount',
      ],
      decidedAt: now,
    });
  }
  tables.applications.unshift(row);
  return ok(applicationJson(row), 201);
}

function eSign(ctx: Ctx) {
  const user = requireUser(ctx);
  const application = ownApplication(ctx, user);
  const signer = jsonBody(ctx).signerLegalName;
  if (typeof signer !== 'string' || signer.trim() === '') fail(400, 'signerLegalName is required');
  // Must run before the payout below, as it is what stops one application from being funded twice.
  signable(application);
  const tables = loanTables(ctx.state);
  // Taken before the payout, so an attempt that fails after this point leaves a gap in the
  // numbering. The loan and its loan account share the number.
  const number = String(tables.next++).padStart(4, '0');
  // Ownership is looked up again at signing, since time may have passed since the application was
  // made.
  const account = ownAccount(ctx.state, user, application.accountId);
  // Funding first: an account that cannot take the money leaves nothing originated.
  postMovement(ctx.state, {
    to: account,
    cents: application.approvedAmountCents,
    currency: application.currency,
    description: 'Personal loan funds',
    type: 'loan_disbursement',
    category: 'income',
  });
  const loan: LoanRow = {
    id: `loan_${number}`,
    userId: user.id,
    applicationId: application.id,
    loanAccountId: `lacc_${number}`,
    checkingAccountId: account.id,
    principalCents: application.approvedAmountCents,
    currency: application.currency,
    apr: application.apr,
    termMonths: application.termMonths,
    monthlyPaymentCents: application.monthlyPaymentCents,
    status: 'active',
    originatedAt: new Date().toISOString(),
  };
  tables.loans.unshift(loan);
  // Set only after the payout and the new loan row, so a failed payout leaves the application
  // approved and open to another signature.
  application.loanId = loan.id;
  application.status = 'funded';
  return ok(loanJson(loan), 201);
}

export const loansModule: FakeModule = {
  name: 'loans',
  routes(r: Router) {
    r.get('/loans', (ctx) => {
      const user = requireUser(ctx);
      const own = loanTables(ctx.state).loans.filter((l) => l.userId === user.id);
      return ok({ loans: own.map(loanJson) });
    });

    r.get('/loans/:id/amortization-schedule', (ctx) => {
      const user = requireUser(ctx);
      const loan = loanTables(ctx.state).loans.find((l) => l.id === ctx.params.id);
      if (!loan || loan.userId !== user.id) fail(404, 'loan not found');
      // Worked out from the original terms, so the schedule is the same on each request and takes
      // no account of payments made.
      const schedule = amortize(loan!).map((row) => ({
        paymentNumber: row.paymentNumber,
        paymentAmount: major(row.paymentCents),
        principalPortion: major(row.principalCents),
        interestPortion: major(row.interestCents),
        remainingPrincipal: major(row.remainingCents),
      }));
      return ok({ loanId: loan!.id, schedule });
    });

    r.get('/loan-applications', (ctx) => {
      const user = requireUser(ctx);
      const own = loanTables(ctx.state).applications.filter((a) => a.userId === user.id);
      return ok({ applications: own.map(applicationJson) });
    });

    // The customer is resolved first to build the scope, which keeps one customer's keys apart
    // from another's.
    r.post('/loan-applications', (ctx) =>
      idempotentIfKeyed(ctx, `${requireUser(ctx).id}:/loan-applications`, () => apply(ctx)),
    );

    r.get('/loan-applications/:id/agreement', (ctx) => {
      const user = requireUser(ctx);
      const application = ownApplication(ctx, user);
      signable(application);
      return ok({ applicationId: application.id, agreementText: agreementText(user, application) });
    });

    // The path contains the application id, so the same key used on two applications falls into
    // different scopes.
    r.post('/loan-applications/:id/esign', (ctx) =>
      idempotentIfKeyed(ctx, `${requireUser(ctx).id}:${ctx.pathname}`, () => eSign(ctx)),
    );
  },
};
