/*
 * Checks how a standing order's record is read and how its card words it. Most tests build a
 * record with `order`, which goes through `ScheduledPayment.fromJson`, and pass it to the label
 * functions, so a change in parsing can fail a wording test as well. The tables fix which rule
 * wins when several apply, such as an e-mail over an account id. The local-day checks start a
 * separate Node process for each time zone and compare the text it prints.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ScheduledPayment } from '../../../models/scheduled_payment';
import {
  endLine,
  formatRunDate,
  frequencyLabel,
  recipientLabel,
  scheduleLine,
} from '../scheduled_payment_labels';

/**
 * The spread comes last, so a row can replace the default next run. 15:00 UTC is still March 5 in
 * New York, at 10:00, which the expected "Mar 5, 2027" relies on.
 */
const order = (json: Record<string, unknown>) =>
  ScheduledPayment.fromJson({ nextRunAt: '2027-03-05T15:00:00Z', ...json });

describe('the record', () => {
  test('defaults for missing keys; "now" for a next run that is missing or unreadable', () => {
    const now = Date.UTC(2027, 0, 2, 12);
    for (const nextRunAt of [undefined, null, 'soon']) {
      const o = ScheduledPayment.fromJson({ nextRunAt, endAt: 'never' }, () => now);
      expect([o.frequency, o.status, o.currency, o.amount, o.runCount]).toEqual([
        'monthly',
        'active',
        'USD',
        0,
        0,
      ]);
      // The two unreadable dates end differently: the next run falls back to the injected clock as
      // a local time, while an unreadable end counts as no end at all.
      expect([o.nextRunAt.epochMs, o.nextRunAt.isUtc, o.endAt, o.maxOccurrences]).toEqual([
        now,
        false,
        undefined,
        undefined,
      ]);
    }
  });

  test('counts drop their fraction; a wrongly typed value fails the parse', () => {
    const o = order({ maxOccurrences: 12.7, runCount: 3.2, amount: 12 });
    expect([o.maxOccurrences, o.runCount, o.amount]).toEqual([12, 3, 12]);
    expect(() => order({ amount: '12.50' })).toThrow(TypeError);
    expect(() => order({ lastRunAt: 5 })).toThrow(TypeError);
    expect(() => order({ createdAt: false })).toThrow(TypeError);
  });
});

test.each([
  [
    'an e-mail wins over an account id',
    { toRecipientEmail: 'a@b.c', toAccountId: 'acc_demo_savings' },
    'a@b.c',
  ],
  ['one of the customer accounts by its name', { toAccountId: 'acc_demo_savings' }, 'Savings'],
  ['an id of 8 characters whole', { toAccountId: 'acct_123' }, 'acct_123'],
  ['no id at all', {}, ''],
  ['a longer id by its last six', { toAccountId: 'acct_9f3c21b7' }, 'Account •••3c21b7'],
])('recipient: %s', (_name, json, expected) => {
  // The map knows one account, so the other ids fall through to the length rule. "acct_123" has
  // exactly 8 characters and stays whole; "acct_9f3c21b7" has 13 and keeps only "3c21b7".
  const names = new Map([['acc_demo_savings', 'Savings']]);
  expect(recipientLabel(order(json), names)).toBe(expected);
});

test.each([
  ['the next run', { frequency: 'weekly' }, 'Weekly • Next: Mar 5, 2027', undefined],
  [
    'an unknown frequency as it is',
    { frequency: 'yearly' },
    'yearly • Next: Mar 5, 2027',
    undefined,
  ],
  [
    'completed after one payment',
    { status: 'completed', runCount: 1, maxOccurrences: 1 },
    'Monthly • Completed after 1 payment',
    undefined,
  ],
  [
    'completed after twelve',
    { status: 'completed', runCount: 12, frequency: 'daily' },
    'Daily • Completed after 12 payments',
    undefined,
  ],
  [
    'one payment, none made yet',
    { maxOccurrences: 1 },
    'Monthly • Next: Mar 5, 2027',
    'Ends after 1 payment (0 so far)',
  ],
  [
    'a count with some made',
    { maxOccurrences: 12, runCount: 3 },
    'Monthly • Next: Mar 5, 2027',
    'Ends after 12 payments (3 so far)',
  ],
  [
    'an end date winning over a count',
    { maxOccurrences: 12, endAt: '2027-06-30T16:00:00Z' },
    'Monthly • Next: Mar 5, 2027',
    'Ends Jun 30, 2027',
  ],
  [
    'a cancelled order keeps both lines',
    { status: 'cancelled', endAt: '2027-06-30T16:00:00Z' },
    'Monthly • Next: Mar 5, 2027',
    'Ends Jun 30, 2027',
  ],
])('lines: %s', (_name, json, schedule, end) => {
  const o = order(json);
  // Both lines are checked together because completion affects both: the first completed row has a
  // maximum of 1, yet its end line is undefined since `endLine` tests for completion before it
  // looks at the count.
  expect([scheduleLine(o), endLine(o)]).toEqual([schedule, end]);
});

test('frequency labels', () => {
  expect(['daily', 'weekly', 'monthly', 'fortnightly'].map(frequencyLabel)).toEqual([
    'Daily',
    'Weekly',
    'Monthly',
    'fortnightly',
  ]);
});

describe('run dates are local days', () => {
  // Jest cannot change its zone, so each zone formats the dates in a child process.
  function formatIn(zone: string, texts: readonly string[]): string[] {
    // `JSON.stringify` turns the path into a quoted, escaped literal, so backslashes or quotes in
    // it survive being pasted into the script.
    const record = JSON.stringify(
      join(__dirname, '..', '..', '..', 'models', 'scheduled_payment.ts'),
    );
    const labels = JSON.stringify(join(__dirname, '..', 'scheduled_payment_labels.ts'));
    // The exports may sit on the module itself or under `default`, depending on how it is loaded;
    // `r.default ?? r` accepts both.
    const script = `Promise.all([import(${record}), import(${labels})]).then(([r, l]) => {
      const { ScheduledPayment } = r.default ?? r;
      const { formatRunDate } = l.default ?? l;
      const out = ${JSON.stringify(texts)}.map((t) => formatRunDate(ScheduledPayment.fromJson({ nextRunAt: t }).nextRunAt));
      process.stdout.write(JSON.stringify(out));
    })`;
    // The zone is in the environment before the child starts, so all its dates use it. A child
    // that exits with an error makes `execFileSync` throw, which fails the test.
    const stdout = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
    });
    return JSON.parse(stdout.toString()) as string[];
  }

  // 02:00 UTC is 21:00 on March 4 in New York, and 20:00 UTC on December 31 is 05:00 on January 1
  // in Tokyo. The bare date must stay March 5 in both zones, so it cannot be read as midnight UTC.
  const TEXTS = ['2027-03-05T02:00:00Z', '2027-12-31T20:00:00Z', '2027-03-05'];

  test.each([
    ['five hours behind UTC', 'America/New_York', ['Mar 4, 2027', 'Dec 31, 2027', 'Mar 5, 2027']],
    ['nine hours ahead of UTC', 'Asia/Tokyo', ['Mar 5, 2027', 'Jan 1, 2028', 'Mar 5, 2027']],
  ])('%s', (_name, zone, expected) => {
    expect(formatIn(zone, TEXTS)).toEqual(expected);
  });

  test('in this process too', () => {
    expect(formatRunDate(order({}).nextRunAt)).toBe('Mar 5, 2027');
  });
});
