/*
 * Checks the date ranges offered for a standing order's start and end, the reading of a typed
 * payment count, and the wording of the schedule. Dates are built from local parts and compared
 * through `formatFormDate`, so a fault in that function would show up in the picker tables too.
 * The current time is passed in as a fixed value, which keeps the expected ranges stable.
 */
import {
  endConditionLabel,
  endPickerRange,
  formatFormDate,
  parsePaymentCount,
  scheduleSummary,
  startPickerRange,
} from '../standing_order_schedule';

// The unit tests run in New York: clocks go forward on 2027-03-14 and back on 2027-11-07.
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const days = (range: { firstDate: Date; lastDate: Date; openingDay: Date }) => [
  formatFormDate(range.firstDate),
  formatFormDate(range.lastDate),
  formatFormDate(range.openingDay),
];

describe('the start picker', () => {
  // The last day is 365 days on, not the same date next year: 2028 has a February 29, so the range
  // from March 1, 2027 ends on it.
  const now = day(2027, 3, 1, 15, 30);
  test.each([
    ['no start: today', undefined, ['2027-03-01', '2028-02-29', '2027-03-01']],
    ['a start within range', day(2027, 3, 5), ['2027-03-01', '2028-02-29', '2027-03-05']],
    ['a start that became yesterday', day(2027, 2, 28), ['2027-03-01', '2028-02-29', '2027-03-01']],
  ])('%s', (_name, start, expected) => {
    expect(days(startPickerRange(now, start))).toEqual(expected);
  });
});

describe('the end picker', () => {
  // Ten years are counted as 3650 days. The leap days of 2028, 2032 and 2036 fall inside them, so
  // the range stops at February 26, 2037, three days short of March 1.
  const now = day(2027, 3, 1, 15, 30);
  test.each([
    [
      'without a start: from tomorrow',
      undefined,
      undefined,
      ['2027-03-02', '2037-02-26', '2027-03-02'],
    ],
    [
      'from the day after the start',
      day(2027, 3, 5),
      undefined,
      ['2027-03-06', '2037-02-26', '2027-03-06'],
    ],
    [
      'on the current end',
      day(2027, 3, 5),
      day(2027, 6, 30),
      ['2027-03-06', '2037-02-26', '2027-06-30'],
    ],
    [
      'an end before a later start opens on the first day',
      day(2027, 7, 1),
      day(2027, 6, 30),
      ['2027-07-02', '2037-02-26', '2027-07-02'],
    ],
  ])('%s', (_name, start, end, expected) => {
    expect(days(endPickerRange(now, start, end))).toEqual(expected);
  });

  test.each([
    [
      'a start on the day clocks go back (25 hours)',
      day(2027, 10, 1),
      day(2027, 11, 7),
      '2027-11-08',
    ],
    [
      'a start on the day clocks go forward (23 hours)',
      day(2027, 3, 1),
      day(2027, 3, 14),
      '2027-03-15',
    ],
    [
      'no start, just after midnight on the day clocks go back',
      day(2027, 11, 7, 0, 30),
      undefined,
      '2027-11-08',
    ],
    [
      'no start, late on the eve of the day clocks go forward',
      day(2027, 3, 13, 23, 30),
      undefined,
      '2027-03-14',
    ],
  ])('%s: the first day is the next calendar day', (_name, today, start, expected) => {
    const { firstDate } = endPickerRange(today, start, undefined);
    expect(formatFormDate(firstDate)).toBe(expected);
    // The date alone would miss one error: 24 hours after midnight on March 14 is 01:00 on March
    // 15, the right day but not its midnight. On November 7 the same sum gives 23:00 that day,
    // offering the start as its own end.
    expect([firstDate.getHours(), firstDate.getMinutes()]).toEqual([0, 0]);
  });
});

test.each([
  ['1', 1],
  [' 12 ', 12],
  ['0', undefined],
  ['-2', undefined],
  ['', undefined],
  ['ten', undefined],
  ['1.5', undefined],
])('a typed count of "%s"', (text, expected) => {
  // "0" and "-2" match the whole-number pattern and are turned down by the minimum of 1; "1.5",
  // "ten" and the empty text fail the pattern itself.
  expect(parsePaymentCount(text)).toBe(expected);
});

test.each([
  [
    undefined,
    'monthly',
    undefined,
    undefined,
    'Right away, then monthly',
    'Ends: never (runs until paused or cancelled)',
  ],
  [
    undefined,
    'monthly',
    undefined,
    12,
    'Right away, then monthly, ends after 12 payments',
    'Ends after 12 payments',
  ],
  [
    day(2027, 3, 5),
    'weekly',
    day(2027, 6, 30),
    undefined,
    '2027-03-05, then weekly, ends 2027-06-30',
    'Ends on 2027-06-30',
  ],
  [
    day(2027, 3, 5),
    'daily',
    undefined,
    1,
    '2027-03-05, then daily, ends after 1 payment',
    'Ends after 1 payment',
  ],
])('the review line and the end row', (start, word, end, count, summary, label) => {
  // Without an end the two differ: the summary leaves it out, while the end row says "never".
  expect(scheduleSummary(start, word, end, count)).toBe(summary);
  expect(endConditionLabel(end, count)).toBe(label);
});
