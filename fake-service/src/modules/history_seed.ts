import { fail, jsonBody, ok, str, type Router } from '../http';
import type { FakeModule } from '../module';
import { accountTable, transactionTable, type TransactionRow } from './accounts';

// Test-only: gives an account a history of a chosen length, for measuring long lists. The rows
// are card purchases a minute apart, newest first, named "Bench row 1" to "Bench row <count>".
export const historySeedModule: FakeModule = {
  name: 'history_seed',
  routes(r: Router) {
    r.post('/__control/seed-history', (ctx) => {
      const body = jsonBody(ctx);
      const accountId = str(body, 'accountId');
      const account = accountTable(ctx.state).get(accountId);
      if (!account) fail(404, 'no such account');
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000)
        fail(400, 'count must be a whole number up to 100000');
      const ledger = transactionTable(ctx.state);
      const others = ledger.rows.filter(
        (t) => t.fromAccountId !== accountId && t.toAccountId !== accountId,
      );
      const start = Date.now();
      const seeded: TransactionRow[] = Array.from({ length: count as number }, (_, i) => ({
        id: `txn_seed_${String(i + 1).padStart(6, '0')}`,
        fromAccountId: accountId,
        toAccountId: '',
        amountCents: 100 + (i % 900),
        currency: account!.currency,
        description: `Bench row ${i + 1}`,
        status: 'completed',
        type: 'card_purchase',
        category: 'shopping',
        createdAt: new Date(start - i * 60_000).toISOString(),
      }));
      ledger.rows = [...seeded, ...others];
      return ok({ ok: true, count });
    });
  },
};
