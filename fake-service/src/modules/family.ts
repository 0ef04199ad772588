/*
 * Lets a parent create teen logins, list them and their accounts, and freeze or reactivate those
 * accounts. A link table ties each teen's customer id to the parent who created it, and ownTeen
 * checks that link before any account is shown or changed. Creating a teen writes the customer,
 * the link, a checking account and a verified identity, in that order, after all checks have
 * passed.
 */
import { requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotentIfKeyed } from '../idempotency';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { accountJson, accountsOf, addAccount, ownAccount } from './accounts';
import { identityOf, setIdentity } from './kyc';
import { checkNewPassword } from './onboarding_accounts';

// Teen logins a parent creates: each is a customer of its own with a checking account, covered
// by the parent's identity verification; only the parent freezes and unfreezes its accounts.

type TeenRow = { id: string; parentId: string; createdAt: string };

/** Teen customer ids, with the parent who created each. */
const teenTable = (state: FakeState) =>
  state.table('family.teens', () => new Map<string, TeenRow>());

/**
 * The table is keyed by the teen's customer id, so a lookup is enough and no scan is needed.
 */
export function isTeen(state: FakeState, userId: string): boolean {
  return teenTable(state).has(userId);
}

function teenJson(state: FakeState, row: TeenRow): Record<string, unknown> {
  // The email is read from the customer record and not copied into the link row, so it follows the
  // record; a missing customer gives an empty string.
  return { id: row.id, email: state.customers.get(row.id)?.email ?? '', createdAt: row.createdAt };
}

/** The parent's own teen, or the 404 the service gives for anyone else. */
function ownTeen(ctx: Ctx, parent: Customer): TeenRow {
  const row = teenTable(ctx.state).get(ctx.params.teenId);
  // Another parent's teen gets the same answer as an unknown id, so a parent can't learn which ids
  // exist.
  if (!row || row.parentId !== parent.id) fail(404, 'teen not found');
  return row!;
}

export const familyModule: FakeModule = {
  name: 'family',
  routes(r: Router) {
    r.get('/family/teens', (ctx) => {
      const parent = requireUser(ctx);
      const rows = [...teenTable(ctx.state).values()].filter((t) => t.parentId === parent.id);
      return ok(rows.map((t) => teenJson(ctx.state, t)));
    });

    r.post('/family/teens', (ctx) =>
      idempotentIfKeyed(ctx, `${requireUser(ctx).id}:/family/teens`, () => addTeen(ctx)),
    );
    function addTeen(ctx: Ctx) {
      const parent = requireUser(ctx);
      // A teen is given a verified identity at creation and would pass the next check, so this
      // test is what stops a teen from adding teens.
      if (isTeen(ctx.state, parent.id)) fail(403, 'a teen account cannot add teens');
      if (identityOf(ctx.state, parent.id).status !== 'verified')
        fail(403, 'identity verification is required before adding a teen');
      const body = jsonBody(ctx);
      // Trimmed and lowercased before the duplicate lookup, so different letter case or stray
      // spaces don't make the same address look new.
      const email = str(body, 'email').trim().toLowerCase();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) fail(400, 'enter a valid email address');
      if (ctx.state.customerByEmail(email)) fail(409, 'an account with this email already exists');
      // Runs before addCustomer, so a refused password leaves no half-made teen behind.
      checkNewPassword(str(body, 'password'));
      const teen = ctx.state.addCustomer(email, str(body, 'password'));
      const row: TeenRow = { id: teen.id, parentId: parent.id, createdAt: teen.createdAt };
      teenTable(ctx.state).set(teen.id, row);
      addAccount(ctx.state, { userId: teen.id, type: 'checking' });
      // The teen never verifies separately. This status lets the teen pass checks such as the one
      // made before a card is issued.
      setIdentity(ctx.state, teen.id, { status: 'verified' });
      return ok(teenJson(ctx.state, row), 201);
    }

    r.get('/family/teens/:teenId/accounts', (ctx) => {
      const teen = ownTeen(ctx, requireUser(ctx));
      return ok(accountsOf(ctx.state, teen.id).map(accountJson));
    });

    r.patch('/family/teens/:teenId/accounts/:accountId/status', (ctx) => {
      const teen = ownTeen(ctx, requireUser(ctx));
      // The teen's customer record is passed, not the parent's, so the account is looked up among
      // the teen's own. The parent's right to act was already settled by ownTeen.
      const account = ownAccount(
        ctx.state,
        ctx.state.customers.get(teen.id)!,
        ctx.params.accountId,
      );
      const status = str(jsonBody(ctx), 'status');
      if (status !== 'frozen' && status !== 'active') fail(400, 'status must be frozen or active');
      // Comes before the assignment so that a closed account can't be reopened by setting it to
      // active.
      if (account.status === 'closed') fail(409, 'account is closed');
      account.status = status;
      return ok(accountJson(account));
    });
  },
};
