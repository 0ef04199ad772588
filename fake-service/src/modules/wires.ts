/*
 * Keeps wires in one table of the FakeState and takes an outgoing one from request to review. A
 * customer's POST goes through idempotent into initiate, which checks the account, amount and
 * beneficiary and stores a row without posting a movement. The control route later finds that row
 * by id, and only its "sent" branch calls postMovement. Amounts stay in cents in the table and
 * become major units in wireJson.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotent } from '../idempotency';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { accountTable, amountCents, ownAccount, postMovement } from './accounts';

// Wires: an outgoing wire waits as "pending_review" until the bank's staff send or decline it
// (the control API plays the staff); the money leaves the account when it is sent. Every account
// has the details for receiving a wire.

export const WIRE_ROUTING_NUMBER = '084106768';

export type WireRow = {
  id: string;
  userId: string;
  accountId: string;
  direction: 'outgoing' | 'incoming';
  amountCents: number;
  currency: string;
  status: string;
  beneficiaryName: string;
  beneficiaryBankName: string;
  beneficiaryRoutingNumber: string;
  beneficiaryAccountNumber: string;
  memo: string;
  /**
   * Stays null unless the wire is declined.
   */
  declineReason: string | null;
  submittedAt: string;
  /**
   * Null while the wire waits, then the time of the decision, whether sent or declined.
   */
  reviewedAt: string | null;
};

export const wireTable = (state: FakeState) =>
  state.table('wires', () => ({ rows: [] as WireRow[], next: 1 }));

/**
 * 12345 cents become 123.45; rounding first keeps fractions of a cent out of the reply.
 */
const major = (c: number) => Math.round(c) / 100;

function wireJson(w: WireRow): Record<string, unknown> {
  return {
    id: w.id,
    accountId: w.accountId,
    direction: w.direction,
    amount: major(w.amountCents),
    currency: w.currency,
    status: w.status,
    beneficiaryName: w.beneficiaryName,
    beneficiaryBankName: w.beneficiaryBankName,
    beneficiaryRoutingNumber: w.beneficiaryRoutingNumber,
    beneficiaryAccountNumber: w.beneficiaryAccountNumber,
    memo: w.memo,
    declineReason: w.declineReason,
    submittedAt: w.submittedAt,
    reviewedAt: w.reviewedAt,
  };
}

/** The account number another bank wires to: twelve digits that follow from the account id. */
export function wireAccountNumber(accountId: string): string {
  // The number is computed on request and not stored, so the same id must keep giving the same
  // digits. The remainder holds the hash below one billion, which keeps the multiplication exact.
  // For the id "a" it is 7 * 31 + 97 = 314, padded to 000000314, cut to its last eight digits and
  // returned as 410000000314.
  let hash = 7;
  for (const char of accountId) hash = (hash * 31 + char.charCodeAt(0)) % 1_000_000_000;
  return `4100${String(hash).padStart(9, '0').slice(-8)}`;
}

function initiate(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  const account = ownAccount(ctx.state, user, str(body, 'accountId'));
  if (!['checking', 'savings'].includes(account.type) || account.status !== 'active')
    fail(400, 'wires can only be sent from an active checking or savings account');
  const cents = amountCents(body);
  // An empty currency counts as USD, so an account in another currency is refused unless the
  // request names it.
  const currency = str(body, 'currency') || 'USD';
  if (currency !== account.currency) fail(400, 'currency must match the account');
  const text = (key: string) => str(body, key).trim();
  const bank = text('beneficiaryBankName');
  const routing = text('beneficiaryRoutingNumber');
  const number = text('beneficiaryAccountNumber');
  const name = text('beneficiaryName');
  // The values are already trimmed, so one made of spaces counts as missing. The memo is not
  // checked and may be empty.
  if (!bank || !routing || !number || !name)
    fail(400, 'beneficiary bank name, routing number, account number and name are required');
  if (!/^\d{9}$/.test(routing)) fail(400, 'routing number must be 9 digits');
  // With a balance of 5000 cents and an overdraft limit of 2000, a wire of 7000 passes and one of
  // 7001 is refused.
  if (account.balanceCents + account.overdraftLimitCents < cents) fail(400, 'insufficient funds');
  // The id is drawn after the checks, so a refused request uses up no number and leaves no row.
  const table = wireTable(ctx.state);
  const wire: WireRow = {
    id: `wire_${String(table.next++).padStart(4, '0')}`,
    userId: user.id,
    accountId: account.id,
    direction: 'outgoing',
    amountCents: cents,
    currency,
    status: 'pending_review',
    beneficiaryName: name,
    beneficiaryBankName: bank,
    beneficiaryRoutingNumber: routing,
    beneficiaryAccountNumber: number,
    memo: text('memo'),
    declineReason: null,
    submittedAt: new Date().toISOString(),
    reviewedAt: null,
  };
  // Added at the front, so the list route returns the newest wire first.
  table.rows.unshift(wire);
  return ok(wireJson(wire), 201);
}

export const wiresModule: FakeModule = {
  name: 'wires',
  routes(r: Router) {
    r.get('/wire-transfers', (ctx) => {
      const user = requireUser(ctx);
      return ok(
        wireTable(ctx.state)
          .rows.filter((w) => w.userId === user.id)
          .map(wireJson),
      );
    });

    r.post('/wire-transfers', (ctx) => idempotent(ctx, 'wire-transfers', () => initiate(ctx)));

    r.get('/accounts/:id/wire-instructions', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.params.id);
      return ok({
        accountId: account.id,
        routingNumber: WIRE_ROUTING_NUMBER,
        accountNumber: wireAccountNumber(account.id),
        bankName: 'Vellumark Bank',
      });
    });

    // The bank's staff: {"id", "status": "sent" | "declined", "declineReason"?}.
    r.post('/__control/wire-review', (ctx) => {
      const body = jsonBody(ctx);
      const wire = wireTable(ctx.state).rows.find((w) => w.id === str(body, 'id'));
      if (!wire) fail(404, 'no such wire');
      // Keeps a wire from being posted twice: a second review gets 409 before it can reach
      // postMovement.
      if (wire!.status !== 'pending_review') fail(409, 'wire was already reviewed');
      const status = str(body, 'status');
      if (status === 'sent') {
        postMovement(ctx.state, {
          from: accountTable(ctx.state).get(wire!.accountId),
          cents: wire!.amountCents,
          currency: wire!.currency,
          description: `Wire to ${wire!.beneficiaryName}`,
          type: 'wire',
          category: 'transfers',
        });
      } else if (status === 'declined') {
        wire!.declineReason = str(body, 'declineReason') || 'Declined by review';
      } else {
        fail(400, 'status must be "sent" or "declined"');
      }
      // Set only once the branch above has succeeded. If postMovement throws or the status is
      // unknown, the wire stays pending_review and can be reviewed again.
      wire!.status = status;
      wire!.reviewedAt = new Date().toISOString();
      return ok(wireJson(wire!));
    });
  },
};
