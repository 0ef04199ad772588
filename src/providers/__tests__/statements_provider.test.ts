/*
 * Checks listing an account's statements through its provider and downloading them as PDF bytes
 * through the transaction service, both against the fake service. Each download goes through
 * `checkPdf`, which verifies the file's structure and returns its text for further checks. The
 * remaining cases cover a statement without a period and statements that the account or the
 * customer does not own.
 */
import { testQueryClient } from '../../test_support/render';
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../../services/api_client';
import { TransactionService } from '../../services/transaction_service';
import { statementsProvider } from '../statements_provider';

const h = withFakeService({ signIn: true });

/** Every object of a PDF sits where its cross-reference table says. */
function checkPdf(bytes: Uint8Array): string {
  // Latin-1 turns each byte into exactly one character, so positions in the text equal the byte
  // offsets in the cross-reference table. UTF-8 would shift them.
  const text = Buffer.from(bytes).toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // If the trailer does not match, this is NaN, the slice below is empty and the next check fails.
  const xref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  expect(text.slice(xref, xref + 4)).toBe('xref');
  // Only entries in use, marked `n`, match. The free entry that opens the table is left out, so
  // index 0 belongs to object 1.
  const entries = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(entries.length).toBeGreaterThan(0);
  entries.forEach((offset, index) => {
    expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
  });
  return text;
}

test('the statements of an account, newest first, each downloadable as a well-formed PDF', async () => {
  const statements = await testQueryClient().fetchQuery(statementsProvider('acc_demo_checking'));
  expect(statements.map((s) => s.id)).toEqual([
    'stm_acc_demo_checking_2026-02',
    'stm_acc_demo_checking_2026-01',
    'stm_acc_demo_checking_2025-12',
  ]);
  expect(statements[0].periodStart.toIsoString()).toBe('2026-02-01T00:00:00.000Z');
  const service = new TransactionService(ApiClient.instance);
  const pdf = checkPdf(await service.downloadStatement('acc_demo_checking', statements[0].id));
  expect(pdf).toContain('(Closing balance 2483.17 USD)');
  const [request] = await h().requests('/statements/stm_acc_demo_checking_2026-02/download');
  expect(request.url).toBe(
    '/statements/stm_acc_demo_checking_2026-02/download?accountId=acc_demo_checking',
  );
  expect(request.headers['content-type']).toBeUndefined();
});

test('an archived statement without a period still lists and downloads', async () => {
  const statements = await testQueryClient().fetchQuery(statementsProvider('acc_demo_savings'));
  // The list runs newest first, and a missing period reads as January 1970, so this statement
  // comes last.
  const archived = statements[statements.length - 1];
  expect([archived.id, archived.periodStart.year, archived.periodStart.month]).toEqual([
    'stm_acc_demo_savings_archived',
    1970,
    1,
  ]);
  const service = new TransactionService(ApiClient.instance);
  checkPdf(await service.downloadStatement('acc_demo_savings', archived.id));
});

// In the first case both ids exist but do not belong together; in the second the account is
// another customer's. Both answer 404, so the reply does not reveal that the statement exists.
test.each([
  ['another account’s statement', 'acc_demo_savings', 'stm_acc_demo_checking_2026-02'],
  ['another customer’s account', 'acc_jordan_checking', 'stm_acc_jordan_checking_2026-02'],
])('%s is not found', async (_name, accountId, statementId) => {
  const service = new TransactionService(ApiClient.instance);
  await expect(service.downloadStatement(accountId, statementId)).rejects.toMatchObject({
    statusCode: 404,
  });
});
