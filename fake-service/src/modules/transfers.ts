/*
 * Lets a signed-in customer list and save recipients, and seeds a customer whose account can be
 * saved as one. Both routes check the user first and then work on one table kept in the FakeState,
 * and rows go out through recipientJson. Saving also looks into the accounts module's table, so a
 * recipient is stored only for an account that exists at that moment.
 */
import { requireSelf, requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { accountTable, addAccount } from './accounts';
import { setIdentity } from './kyc';

// Saved recipients, and a second demo customer to pay by e-mail or by account id. The transfers
// and payments themselves move money through the ledger of the transactions module.

/** Another Vellumark customer, with a checking account that receives payments. */
export const SECOND_DEMO_CUSTOMER = {
  id: 'usr_demo_jordan',
  email: 'jordan.lee@vellumark.test',
  password: 'Vellumark-demo-2',
  firstName: 'Jordan',
  lastName: 'Lee',
  checkingAccountId: 'acc_jordan_checking',
  balanceCents: 64_000,
} as const;

export type RecipientRow = {
  id: string;
  userId: string;
  nickname: string;
  accountId: string;
  createdAt: string;
};

export const recipientTable = (state: FakeState) =>
  state.table('transfers.recipients', () => ({ rows: [] as RecipientRow[], next: 1 }));

function recipientJson(r: RecipientRow): Record<string, unknown> {
  return { id: r.id, userId: r.userId, nickname: r.nickname, accountId: r.accountId };
}

export const transfersModule: FakeModule = {
  name: 'transfers',
  seed(state) {
    const c = SECOND_DEMO_CUSTOMER;
    // Passing id and createdAt replaces the random id and current time that addCustomer would
    // generate, so the account and identity below belong to a fixed customer id after each
    // seeding.
    state.addCustomer(c.email, c.password, {
      id: c.id,
      firstName: c.firstName,
      lastName: c.lastName,
      createdAt: '2025-05-20T11:00:00Z',
    });
    addAccount(state, {
      id: c.checkingAccountId,
      userId: c.id,
      type: 'checking',
      balanceCents: c.balanceCents,
    });
    setIdentity(state, c.id, { status: 'verified', legalName: `${c.firstName} ${c.lastName}` });
  },
  routes(r: Router) {
    r.get('/recipients', (ctx) => {
      const user = requireUser(ctx);
      requireSelf(user, ctx.query.get('userId') ?? '');
      // Filters by the signed-in user's id, not by the query value.
      const rows = recipientTable(ctx.state).rows.filter((row) => row.userId === user.id);
      return ok(rows.map(recipientJson));
    });

    r.post('/recipients', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      requireSelf(user, str(body, 'userId'));
      const nickname = str(body, 'nickname').trim();
      const accountId = str(body, 'accountId').trim();
      if (nickname === '') fail(400, 'nickname is required');
      // Counted after trimming: 40 characters pass and 41 are refused.
      if (nickname.length > 40) fail(400, 'nickname must be at most 40 characters');
      // The account has to exist but need not belong to the user, which is what lets one customer
      // save another's account.
      if (!accountTable(ctx.state).has(accountId)) fail(404, 'account not found');
      const table = recipientTable(ctx.state);
      // Numbers start at 1 and are padded, never cut: rcp_0001, later rcp_10000. Saving the same
      // account twice gives two rows.
      const row: RecipientRow = {
        id: `rcp_${String(table.next++).padStart(4, '0')}`,
        userId: user.id,
        nickname,
        accountId,
        createdAt: new Date().toISOString(),
      };
      table.rows.push(row);
      return ok(recipientJson(row), 201);
    });
  },
};
