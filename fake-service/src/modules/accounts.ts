/*
 * Holds customers' accounts, the movement history and linked outside bank accounts in named tables
 * on the shared state, and serves them over HTTP. Handlers find the signed-in customer first, look
 * up rows through helpers that treat someone else's row as missing, and turn rows into JSON with
 * amounts in major units. Requests go the other way through amountCents, so the ledger itself
 * works in whole cents. Other modules use the exported helpers to open accounts and post movements
 * against the same tables. Refusals leave by way of fail, which is why checks stand before the
 * first change to a row.
 */
import { requireSelf, requireUser } from '../auth';
import { fail, jsonBody, ok, str, type Ctx, type Router } from '../http';
import { idempotentIfKeyed } from '../idempotency';
import type { FakeModule } from '../module';
import type { Customer, FakeState } from '../state';
import { identityOf } from './kyc';

// The ledger: accounts with their balances in cents and every movement between them. Money only
// ever changes through `postMovement`, so a balance always matches the history that explains it.

export type AccountRow = {
  id: string;
  userId: string;
  type: string;
  balanceCents: number;
  currency: string;
  /**
   * Goal fields matter for savings pots; other accounts keep an empty name, a zero amount and a
   * null date.
   */
  goalName: string;
  goalAmountCents: number;
  goalTargetDate: string | null;
  /**
   * Starts as "active" and becomes "closed" here. A closed account keeps its row, so code that
   * moves money or picks an account has to look at this.
   */
  status: string;
  roundUpEnabled: boolean;
  /**
   * Empty means no pot is chosen. Round-ups cannot be switched on while it is empty.
   */
  roundUpTargetAccountId: string;
  /**
   * How far below zero the balance may go, as a positive number of cents.
   */
  overdraftLimitCents: number;
};

export type TransactionRow = {
  id: string;
  /**
   * Empty when the money came from outside the ledger; toAccountId is likewise empty when it left.
   */
  fromAccountId: string;
  toAccountId: string;
  amountCents: number;
  currency: string;
  description: string;
  status: string;
  type: string;
  category: string;
  createdAt: string;
};

export type ExternalAccountRow = {
  id: string;
  userId: string;
  nickname: string;
  bankName: string;
  /**
   * The only part of the account number that is stored; the full number is dropped once checked.
   */
  accountNumberLast4: string;
  status: string;
  createdAt: string;
  verifiedAt: string | null;
  /**
   * The amounts the customer has to report back, in cents. They travel by e-mail and are kept out
   * of externalJson.
   */
  microDeposits: [number, number];
};

/** Accounts in the order the service lists them. */
export const accountTable = (state: FakeState) =>
  state.table('accounts.rows', () => new Map<string, AccountRow>());

/** Every movement, newest first. */
export const transactionTable = (state: FakeState) =>
  state.table('accounts.transactions', () => ({ rows: [] as TransactionRow[], next: 1 }));

/**
 * The next counter supplies ids and is separate from the map's size because links can be deleted;
 * counting rows would hand out an id again.
 */
export const externalAccountTable = (state: FakeState) =>
  state.table('accounts.external', () => ({
    rows: new Map<string, ExternalAccountRow>(),
    next: 1,
  }));

/** Customers who gave their identity details with a link; only their first link needs them. */
const identityOnFile = (state: FakeState) =>
  state.table('accounts.external.identity', () => new Set<string>());

/**
 * Fields that must be filled in for a first link. Their values are checked but not stored; only
 * the customer's id is remembered.
 */
const IDENTITY_KEYS = ['ssnLast4', 'address1', 'city', 'state', 'postalCode'];

/** Two different amounts under $1.00 (in cents), fresh for every link and every resend. */
function microDeposits(seed: number): [number, number] {
  // Both amounts fall between 10 and 89 cents. Seed 1 gives 10 + 17 = 27 and 10 + 38 = 48, so a
  // given seed leads to the same pair in every run.
  const first = 10 + ((seed * 17) % 80);
  const second = 10 + ((seed * 31 + 7) % 80);
  return [first, second === first ? first + 1 : second];
}

function mailMicroDeposits(state: FakeState, user: Customer, row: ExternalAccountRow) {
  // Cents become text with two decimals: 27 and 48 are mailed as "0.27 0.48".
  const [a, b] = row.microDeposits.map((c) => (c / 100).toFixed(2));
  state.sendEmail(user.email, 'micro_deposits', `${a} ${b}`);
}

/**
 * Returns the current number and then raises it. The counter is shared by all customers and also
 * advances on a resend, which needs new amounts but keeps the link's id.
 */
const nextSeed = (state: FakeState) => state.table('accounts.external.seed', () => ({ n: 1 })).n++;

export const ACCOUNT_TYPES = [
  'checking',
  'savings',
  'savings_pot',
  'credit_builder',
  'business_checking',
];

/**
 * From cents to major units: 248,317 becomes 2483.17. Rounding first keeps fractions of a cent out
 * of the answer.
 */
const cents = (c: number) => Math.round(c) / 100;

/**
 * The public shape of an account: the three cents fields lose their suffix and become major units,
 * and the other fields pass through unchanged.
 */
export function accountJson(a: AccountRow): Record<string, unknown> {
  return {
    id: a.id,
    userId: a.userId,
    type: a.type,
    balance: cents(a.balanceCents),
    currency: a.currency,
    goalName: a.goalName,
    goalAmount: cents(a.goalAmountCents),
    goalTargetDate: a.goalTargetDate,
    status: a.status,
    roundUpEnabled: a.roundUpEnabled,
    roundUpTargetAccountId: a.roundUpTargetAccountId,
    overdraftLimit: cents(a.overdraftLimitCents),
  };
}

export function transactionJson(t: TransactionRow): Record<string, unknown> {
  return {
    id: t.id,
    fromAccountId: t.fromAccountId,
    toAccountId: t.toAccountId,
    amount: cents(t.amountCents),
    currency: t.currency,
    description: t.description,
    status: t.status,
    type: t.type,
    category: t.category,
    createdAt: t.createdAt,
  };
}

/**
 * Leaves out the micro-deposit amounts, since a client that could read them here could verify a
 * link without seeing the deposits.
 */
function externalJson(e: ExternalAccountRow): Record<string, unknown> {
  return {
    id: e.id,
    nickname: e.nickname,
    bankName: e.bankName,
    accountNumberLast4: e.accountNumberLast4,
    status: e.status,
    createdAt: e.createdAt,
    verifiedAt: e.verifiedAt,
  };
}

/**
 * Keeps the order in which accounts were added and includes closed ones, so callers that need a
 * usable account filter by status themselves.
 */
export function accountsOf(state: FakeState, userId: string): AccountRow[] {
  return [...accountTable(state).values()].filter((a) => a.userId === userId);
}

/** The customer's own account, or the 404 the service gives for anyone else's. */
export function ownAccount(state: FakeState, user: Customer, accountId: string): AccountRow {
  const account = accountTable(state).get(accountId);
  // An unknown id and another customer's account get the same answer, so a caller cannot find out
  // which ids exist.
  if (!account || account.userId !== user.id) fail(404, 'account not found');
  return account;
}

/** Where money sent to a customer lands: their first active checking account. */
export function receivingAccount(state: FakeState, userId: string): AccountRow | undefined {
  const own = accountsOf(state, userId).filter((a) => a.status === 'active');
  // Without an active checking account, the first active account that is not a savings pot is
  // taken. A customer with nothing but pots gets undefined, which callers must handle.
  return own.find((a) => a.type === 'checking') ?? own.find((a) => a.type !== 'savings_pot');
}

export function addAccount(state: FakeState, row: Partial<AccountRow> & { userId: string }) {
  const table = accountTable(state);
  // Defaults describe an empty, active USD checking account. Because the row is spread last, a
  // property passed as undefined would replace its default, even the id, so callers should omit
  // what they don't set.
  const account: AccountRow = {
    id: row.id ?? `acc_${String(table.size + 1).padStart(4, '0')}`,
    type: 'checking',
    balanceCents: 0,
    currency: 'USD',
    goalName: '',
    goalAmountCents: 0,
    goalTargetDate: null,
    status: 'active',
    roundUpEnabled: false,
    roundUpTargetAccountId: '',
    overdraftLimitCents: 0,
    ...row,
  };
  table.set(account.id, account);
  return account;
}

/** An amount in major units with at most two decimals, above zero, as cents; or a 400. */
export function amountCents(body: Record<string, unknown>, key = 'amount'): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(400, `${key} must be a number`);
  const amount = value as number;
  if (amount <= 0) fail(400, `${key} must be greater than zero`);
  // Floating point makes 19.99 * 100 slightly less than 1999, so the product is rounded and then
  // compared with a small tolerance. 19.99 passes as 1999, while 1.005 rounds to 100, is about
  // half a cent off and is refused.
  const c = Math.round(amount * 100);
  if (Math.abs(c - amount * 100) > 1e-6) fail(400, `${key} must have at most two decimal places`);
  return c;
}

export type Movement = {
  /**
   * Leave out from for money entering the ledger and to for money leaving it. The side that is
   * absent is neither checked nor changed.
   */
  from?: AccountRow;
  to?: AccountRow;
  cents: number;
  currency: string;
  description: string;
  type: string;
  category: string;
  /**
   * Recorded as given, "completed" by default. It does not hold the money back: balances change at
   * once whatever the status.
   */
  status?: string;
  createdAt?: string;
};

/** Moves money (and records the movement) after checking the accounts can take part in it. */
export function postMovement(state: FakeState, m: Movement): TransactionRow {
  // Both sides are checked before either balance changes, so a refusal leaves accounts and history
  // as they were.
  for (const account of [m.from, m.to]) {
    if (!account) continue;
    if (account.status !== 'active') fail(400, `account is ${account.status}`);
    if (account.currency !== m.currency) fail(400, 'currency must match the account');
  }
  // The overdraft counts as spendable. The demo checking account can pay 248,317 + 10,000 =
  // 258,317 cents, which leaves it at exactly -10,000; one cent more is refused.
  if (m.from && m.from.balanceCents + m.from.overdraftLimitCents < m.cents)
    fail(400, 'insufficient funds');
  if (m.from) m.from.balanceCents -= m.cents;
  if (m.to) m.to.balanceCents += m.cents;
  const ledger = transactionTable(state);
  const row: TransactionRow = {
    id: `txn_${String(ledger.next++).padStart(6, '0')}`,
    fromAccountId: m.from?.id ?? '',
    toAccountId: m.to?.id ?? '',
    amountCents: m.cents,
    currency: m.currency,
    description: m.description,
    status: m.status ?? 'completed',
    type: m.type,
    category: m.category,
    createdAt: m.createdAt ?? new Date().toISOString(),
  };
  // Put at the front, which keeps the newest-first order the table promises. The place follows the
  // order of posting, even if a createdAt was passed in.
  ledger.rows.unshift(row);
  return row;
}

/**
 * Reads the id from the route, so it fits routes with an :id parameter only. A missing link and
 * another customer's link give the same 404.
 */
export function ownExternalAccount(ctx: Ctx, user: Customer): ExternalAccountRow {
  const row = externalAccountTable(ctx.state).rows.get(ctx.params.id);
  if (!row || row.userId !== user.id) fail(404, 'external account not found');
  return row;
}

/**
 * Pots and other accounts part ways here. A pot needs a name and a goal, may be opened any number
 * of times and skips the identity check; the other types need a verified identity and allow one
 * active account each.
 */
function createAccount(ctx: Ctx) {
  const user = requireUser(ctx);
  const body = jsonBody(ctx);
  requireSelf(user, str(body, 'userId'));
  const type = str(body, 'type');
  if (!ACCOUNT_TYPES.includes(type)) fail(400, 'unsupported account type');
  // An empty currency falls back to USD.
  const currency = str(body, 'currency') || 'USD';
  if (currency !== 'USD') fail(400, 'only USD accounts can be opened');
  if (type === 'savings_pot') {
    const goalName = str(body, 'goalName').trim();
    if (goalName === '') fail(400, 'goalName is required');
    const goalAmountCents = amountCents(body, 'goalAmount');
    const target = body.goalTargetDate;
    // The date may be left out and is then stored as null, but an explicit null is refused because
    // it is not a string.
    if (target !== undefined && (typeof target !== 'string' || Number.isNaN(Date.parse(target))))
      fail(400, 'goalTargetDate must be an ISO-8601 date');
    const pot = addAccount(ctx.state, {
      userId: user.id,
      type,
      currency,
      goalName,
      goalAmountCents,
      goalTargetDate: typeof target === 'string' ? target : null,
    });
    return ok(accountJson(pot), 201);
  }
  if (identityOf(ctx.state, user.id).status !== 'verified')
    fail(403, 'identity verification is required before opening an account');
  // Closed accounts don't count, so a customer who closed a credit builder may open another.
  if (accountsOf(ctx.state, user.id).some((a) => a.type === type && a.status === 'active'))
    fail(409, `you already have an open ${type.replace('_', ' ')} account`);
  return ok(accountJson(addAccount(ctx.state, { userId: user.id, type, currency })), 201);
}

/** Accounts, savings pots, round-ups and linked outside bank accounts. */
export const accountsModule: FakeModule = {
  name: 'accounts',
  // Accounts are listed in the order they are added here. Checking already names acc_demo_pot as
  // its round-up target before that pot exists, which works because addAccount does not look the
  // target up.
  seed(state) {
    addAccount(state, {
      id: 'acc_demo_checking',
      userId: 'usr_demo',
      type: 'checking',
      balanceCents: 248_317,
      overdraftLimitCents: 10_000,
      roundUpEnabled: true,
      roundUpTargetAccountId: 'acc_demo_pot',
    });
    addAccount(state, {
      id: 'acc_demo_savings',
      userId: 'usr_demo',
      type: 'savings',
      balanceCents: 1_205_000,
    });
    addAccount(state, {
      id: 'acc_demo_pot',
      userId: 'usr_demo',
      type: 'savings_pot',
      balanceCents: 84_550,
      goalName: 'Holiday fund',
      goalAmountCents: 300_000,
      goalTargetDate: '2026-08-01T00:00:00.000Z',
    });
  },
  routes(r: Router) {
    r.get('/accounts', (ctx) => {
      const user = requireUser(ctx);
      requireSelf(user, ctx.query.get('userId') ?? '');
      return ok(accountsOf(ctx.state, user.id).map(accountJson));
    });

    // The scope string contains the customer's id, so requireUser has to run before
    // idempotentIfKeyed is called; createAccount then finds the customer again for itself.
    r.post('/accounts', (ctx) =>
      idempotentIfKeyed(ctx, `${requireUser(ctx).id}:/accounts`, () => createAccount(ctx)),
    );

    r.post('/accounts/:id/close', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.params.id);
      if (account.type !== 'savings_pot' && account.type !== 'credit_builder')
        fail(400, 'only savings pots and credit builder accounts can be closed here');
      if (account.status === 'closed') fail(409, 'account is already closed');
      // A credit builder's balance is a secured deposit: the customer moves it out first.
      if (account.type === 'credit_builder' && account.balanceCents !== 0)
        fail(409, 'move the remaining balance out before closing your Credit Builder account');
      // What is left goes back to the everyday account.
      if (account.balanceCents > 0) {
        // This cannot pick the account being closed: only a pot still holds money at this point,
        // and receivingAccount passes over pots.
        const to = receivingAccount(ctx.state, user.id);
        if (!to) fail(400, 'no account to move the remaining balance to');
        // Must run while the account is still active, since postMovement refuses a closed one.
        // Closing the demo pot moves its 84,550 cents to checking; if the movement is refused, the
        // pot stays open.
        postMovement(ctx.state, {
          from: account,
          to,
          cents: account.balanceCents,
          currency: account.currency,
          description: `Closing ${account.goalName || 'account'}`,
          type: 'transfer',
          category: 'transfers',
        });
      }
      // Accounts that rounded up into this one are switched off and lose their target, so none is
      // left pointing at a closed pot. For the demo pot that is the checking account.
      for (const a of accountsOf(ctx.state, user.id))
        if (a.roundUpTargetAccountId === account.id) {
          a.roundUpEnabled = false;
          a.roundUpTargetAccountId = '';
        }
      // Set last, after the money and the round-up links are dealt with. The row remains, so the
      // account is still listed, now as closed.
      account.status = 'closed';
      return ok(accountJson(account));
    });

    r.patch('/accounts/:id/round-up', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.params.id);
      const body = jsonBody(ctx);
      if (typeof body.enabled !== 'boolean') fail(400, 'enabled must be true or false');
      const target = body.targetAccountId;
      // A target can be given even when round-ups are being switched off; it is stored for later.
      // Without one, the earlier choice stands.
      if (target !== undefined) {
        if (typeof target !== 'string') fail(400, 'targetAccountId must be a string');
        const pot = accountTable(ctx.state).get(target as string);
        if (!pot || pot.userId !== user.id || pot.type !== 'savings_pot' || pot.status !== 'active')
          fail(400, 'round-ups can only go into one of your open savings pots');
        account.roundUpTargetAccountId = target as string;
      }
      // Reached with an empty target only if the request named none, so nothing has been changed
      // yet when this refuses.
      if (body.enabled === true && account.roundUpTargetAccountId === '')
        fail(400, 'choose a savings pot for your round-ups');
      account.roundUpEnabled = body.enabled as boolean;
      return ok(accountJson(account));
    });

    r.get('/external-accounts', (ctx) => {
      const user = requireUser(ctx);
      const rows = [...externalAccountTable(ctx.state).rows.values()];
      return ok(rows.filter((e) => e.userId === user.id).map(externalJson));
    });

    r.post('/external-accounts', (ctx) => {
      const user = requireUser(ctx);
      const body = jsonBody(ctx);
      const nickname = str(body, 'nickname').trim();
      const bankName = str(body, 'bankName').trim();
      if (bankName === '') fail(400, 'bankName is required');
      const identity = identityOnFile(ctx.state);
      // Identity details are asked for until one link has succeeded; afterwards they are neither
      // required nor checked.
      if (!identity.has(user.id)) {
        if (IDENTITY_KEYS.some((k) => str(body, k).trim() === ''))
          fail(400, 'ssnLast4 and structured address are required for your first linked account');
        if (!/^\d{4}$/.test(str(body, 'ssnLast4'))) fail(400, 'ssnLast4 must be 4 digits');
      }
      if (!/^\d{9}$/.test(str(body, 'routingNumber'))) fail(400, 'routing number must be 9 digits');
      const accountNumber = str(body, 'accountNumber');
      if (!/^\d{4,17}$/.test(accountNumber)) fail(400, 'account number must be 4 to 17 digits');
      const table = externalAccountTable(ctx.state);
      const row: ExternalAccountRow = {
        id: `ext_${String(table.next++).padStart(4, '0')}`,
        userId: user.id,
        nickname,
        bankName,
        accountNumberLast4: accountNumber.slice(-4),
        status: 'pending_verification',
        createdAt: new Date().toISOString(),
        verifiedAt: null,
        microDeposits: microDeposits(nextSeed(ctx.state)),
      };
      table.rows.set(row.id, row);
      // Noted only after all checks have passed, so a refused first link asks for the details
      // again. Deleting a link does not undo it.
      identity.add(user.id);
      mailMicroDeposits(ctx.state, user, row);
      return ok(externalJson(row), 201);
    });

    r.post('/external-accounts/:id/verify', (ctx) => {
      const user = requireUser(ctx);
      const row = ownExternalAccount(ctx, user);
      if (row.status === 'verified') fail(409, 'external account is already verified');
      const body = jsonBody(ctx);
      // Amounts arrive in major units and are rounded to cents. Anything that isn't a number
      // becomes NaN, which equals nothing, so the comparison below refuses it.
      const given = [body.amount1, body.amount2].map((a) =>
        typeof a === 'number' ? Math.round(a * 100) : NaN,
      );
      // Both pairs are sorted so the customer may enter them in either order: 0.48 and 0.27 become
      // 27 and 48. The stored pair is copied first because sort works in place.
      const expected = [...row.microDeposits].sort((a, b) => a - b);
      if (given.sort((a, b) => a - b).some((c, i) => c !== expected[i]))
        fail(400, 'the amounts do not match the micro-deposits');
      row.status = 'verified';
      row.verifiedAt = new Date().toISOString();
      return ok(externalJson(row));
    });

    r.post('/external-accounts/:id/resend', (ctx) => {
      const user = requireUser(ctx);
      const row = ownExternalAccount(ctx, user);
      if (row.status === 'verified') fail(409, 'external account is already verified');
      // The new pair replaces the old one, and verify compares with the stored pair, so amounts
      // from the earlier mail no longer count.
      row.microDeposits = microDeposits(nextSeed(ctx.state));
      mailMicroDeposits(ctx.state, user, row);
      return ok(externalJson(row));
    });

    // Pending and verified links can both be removed. A second delete finds no row and gets the
    // 404.
    r.delete('/external-accounts/:id', (ctx) => {
      const user = requireUser(ctx);
      const row = ownExternalAccount(ctx, user);
      externalAccountTable(ctx.state).rows.delete(row.id);
      return { status: 204 };
    });
  },
};
