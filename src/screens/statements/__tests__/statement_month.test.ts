/*
 * Checks the month label and the PDF name made from a statement's period start, with one table of
 * cases serving two runs. The rows first go through the formatters in this process; then all the
 * starts go through a child process running in another time zone, and both runs must give the same
 * expected strings. A month read from the machine's own zone would therefore fail in the second
 * run.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { AccountStatement } from '../../../models/account_statement';
import { formatMonthLabel, statementFileName } from '../statement_month';

// [case, the statement's "periodStart" (undefined: the key is missing), label, file name]
const CASES: readonly [string, string | undefined, string, string][] = [
  [
    'a start of month in UTC',
    '2026-03-01T00:00:00Z',
    'March 2026',
    'vellumark-statement-2026-03.pdf',
  ],
  ['no "periodStart"', undefined, 'January 1970', 'vellumark-statement-1970-01.pdf'],
  ['a year below 1000', '0987-07-01T00:00:00Z', 'July 987', 'vellumark-statement-0987-07.pdf'],
  // Already the next day in Tokyo and still the last one in New York: the month is the UTC one.
  [
    'a UTC time just before midnight',
    '2026-02-28T23:30:00Z',
    'February 2026',
    'vellumark-statement-2026-02.pdf',
  ],
  [
    'a UTC time just after midnight',
    '2026-03-01T00:30:00Z',
    'March 2026',
    'vellumark-statement-2026-03.pdf',
  ],
  [
    'a local wall-clock time',
    '2025-12-01T00:00:00',
    'December 2025',
    'vellumark-statement-2025-12.pdf',
  ],
];

const namesOf = (periodStart: string | undefined) => {
  // An undefined start becomes an object without the key, so that row covers a field that is
  // absent.
  const statement = AccountStatement.fromJson(periodStart === undefined ? {} : { periodStart });
  return [formatMonthLabel(statement.periodStart), statementFileName(statement.periodStart)];
};

/** The same names worked out by a process running in another time zone. */
function namesIn(zone: string): string[][] {
  // JSON.stringify turns the path into a quoted literal that can stand inside the script, with
  // backslashes escaped.
  const record = JSON.stringify(
    join(__dirname, '..', '..', '..', 'models', 'account_statement.ts'),
  );
  const month = JSON.stringify(join(__dirname, '..', 'statement_month.ts'));
  // JSON cannot carry undefined, so a missing start travels as null and the script turns it back
  // into an empty object.
  const starts = JSON.stringify(CASES.map(([, start]) => start ?? null));
  // Depending on how the loader presents the module, its exports sit under "default" or on the
  // namespace itself; the script accepts either.
  const script = `Promise.all([import(${record}), import(${month})]).then(([r, m]) => {
    const { AccountStatement } = r.default ?? r;
    const { formatMonthLabel, statementFileName } = m.default ?? m;
    const out = ${starts}.map((start) => {
      const s = AccountStatement.fromJson(start === null ? {} : { periodStart: start });
      return [formatMonthLabel(s.periodStart), statementFileName(s.periodStart)];
    });
    process.stdout.write(JSON.stringify(out));
  })`;
  // TZ is set in the child's environment before it starts. A script that exits with an error makes
  // this call throw, which fails the test.
  const stdout = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(stdout.toString()) as string[][];
}

test.each(CASES)('%s', (_name, periodStart, label, fileName) => {
  expect(namesOf(periodStart)).toEqual([label, fileName]);
});

test('a zone east of UTC gives the same months', () => {
  expect(namesIn('Asia/Tokyo')).toEqual(CASES.map(([, , label, fileName]) => [label, fileName]));
});
