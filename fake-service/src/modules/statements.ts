/*
 * Builds monthly account statements from the ledger on each request and renders a single one as a
 * PDF. Balances are derived, not stored: starting from the account's present balance, the net
 * movement of each month is taken off while walking back in time. Only archived statements live in
 * a table, and they follow the computed ones unchanged. A download rebuilds the same list and
 * picks the entry by id, which works because a computed id depends only on account and month.
 */
import { requireUser } from '../auth';
import { fail, ok, type Router } from '../http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { ownAccount, type AccountRow } from './accounts';
import { DEMO_ACCOUNTS, rowsFor, signedCents } from './transactions';

/** A statement as the service sends it; an old one may lack its period. */
type Statement = {
  id: string;
  accountId: string;
  periodStart?: string;
  periodEnd?: string;
  openingBalance: number;
  closingBalance: number;
  currency: string;
  generatedAt: string;
};

/** Statements from before the ledger (imported from an older system), per account id. */
const archiveTable = (state: FakeState) =>
  state.table('statements.archive', () => new Map<string, Statement[]>());

/** Monthly statements for every finished month with activity, newest first; balances are
 * worked back from today's balance through the history. Archived ones follow. */
export function statementsOf(state: FakeState, account: AccountRow): Statement[] {
  const rows = rowsFor(state, new Set([account.id]));
  const byMonth = new Map<string, number>();
  for (const t of rows) {
    // The first seven characters of the UTC timestamp, such as 2026-02, name the month; zero
    // padding lets plain string sorting and comparison follow the calendar.
    const month = t.createdAt.slice(0, 7);
    byMonth.set(month, (byMonth.get(month) ?? 0) + signedCents(t, account.id));
  }
  const current = new Date().toISOString().slice(0, 7);
  const months = [...byMonth.keys()].sort().reverse();
  // Net of the months newer than the one being handled. With 100,000 cents today, 20,000 net in
  // the current month and -5,000 last month, last month closes at 80,000 and opens at 85,000.
  let laterNet = 0;
  const out: Statement[] = [];
  for (const month of months) {
    const net = byMonth.get(month)!;
    // An unfinished month gets no statement, but its net must still come off before older balances
    // are right.
    if (month >= current) {
      laterNet += net;
      continue;
    }
    const closing = account.balanceCents - laterNet;
    const [y, m] = month.split('-').map(Number);
    const start = new Date(Date.UTC(y, m - 1, 1));
    // Day 0 is the last day of the month before; m counts from 1 while Date.UTC counts from 0, so
    // 2026-02 ends on 28 February.
    const end = new Date(Date.UTC(y, m, 0));
    out.push({
      id: `stm_${account.id}_${month}`,
      accountId: account.id,
      periodStart: start.toISOString(),
      periodEnd: end.toISOString(),
      openingBalance: (closing - net) / 100,
      closingBalance: closing / 100,
      currency: account.currency,
      generatedAt: new Date(Date.UTC(y, m, 1, 6)).toISOString(),
    });
    laterNet += net;
  }
  return [...out, ...(archiveTable(state).get(account.id) ?? [])];
}

/** PDF text: printable ASCII with the string delimiters escaped. */
const pdfText = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');

/** A small, well-formed one-page PDF (cross-reference offsets and all) with the given lines. */
export function statementPdf(lines: readonly string[]): Buffer {
  // The quote operator moves down by the leading set with TL and then draws the string, so each
  // entry of lines gets its own row. Long lines are not wrapped.
  const content = [
    'BT',
    '/F1 12 Tf',
    '72 720 Td',
    '16 TL',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    'ET',
  ].join('\n');
  // An object's number is its position plus one, and references such as 2 0 R rely on it, so
  // reordering means renumbering.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, in the encoding of the final buffer, so it is the exact
    // byte position of the object.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the space before the newline matters.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

function pdfFor(statement: Statement): Buffer {
  const period =
    statement.periodStart && statement.periodEnd
      ? `${statement.periodStart.slice(0, 10)} to ${statement.periodEnd.slice(0, 10)}`
      : 'Period not recorded';
  return statementPdf([
    'Vellumark account statement',
    `Statement ${statement.id}`,
    `Account ${statement.accountId}`,
    period,
    `Opening balance ${statement.openingBalance.toFixed(2)} ${statement.currency}`,
    `Closing balance ${statement.closingBalance.toFixed(2)} ${statement.currency}`,
  ]);
}

/** Monthly statements per account and their PDFs. */
export const statementsModule: FakeModule = {
  name: 'statements',
  seed(state) {
    // Carried over from the bank's previous system without its period.
    archiveTable(state).set(DEMO_ACCOUNTS.savings, [
      {
        id: 'stm_acc_demo_savings_archived',
        accountId: DEMO_ACCOUNTS.savings,
        openingBalance: 11_800,
        closingBalance: 11_950,
        currency: 'USD',
        generatedAt: '2025-06-01T06:00:00.000Z',
      },
    ]);
  },
  routes(r: Router) {
    r.get('/statements', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.query.get('accountId') ?? '');
      return ok({ statements: statementsOf(ctx.state, account) });
    });

    r.get('/statements/:id/download', (ctx) => {
      const user = requireUser(ctx);
      const account = ownAccount(ctx.state, user, ctx.query.get('accountId') ?? '');
      const statement = statementsOf(ctx.state, account).find((s) => s.id === ctx.params.id);
      if (!statement) fail(404, 'statement not found');
      return { status: 200, bytes: pdfFor(statement!), contentType: 'application/pdf' };
    });
  },
};
