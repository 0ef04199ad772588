/*
 * Pins the identity form's rules: which fields count as missing, which ID types need a back photo,
 * and how the birth-date range follows from today's date. The dates are built from local parts and
 * compared as `isoCalendarDay` text, so the results do not depend on the time zone.
 */
import {
  birthDateBounds,
  isoCalendarDay,
  missingFieldErrors,
  requiresBackPhoto,
} from '../kyc_form';

test('missing fields are reported in the order of the form, blanks counting as empty', () => {
  const errors = missingFieldErrors({
    legalName: '   ',
    dateOfBirth: '',
    address: '',
    idNumber: '',
  });
  // Compared as entries because `toEqual` on objects ignores key order.
  expect(Object.entries(errors)).toEqual([
    ['legalName', 'Enter your full legal name'],
    ['dateOfBirth', 'Choose your date of birth'],
    ['address', 'Enter your home address'],
    ['idNumber', 'Enter your ID number'],
  ]);
  expect(
    missingFieldErrors({ legalName: 'A', dateOfBirth: '1990-01-01', address: 'B', idNumber: ' ' }),
  ).toEqual({ idNumber: 'Enter your ID number' });
});

test.each([
  ['passport', false],
  ['drivers_license', true],
  ['national_id', true],
] as const)('%s needs a back photo: %p', (idType, needed) => {
  expect(requiresBackPhoto(idType)).toBe(needed);
});

test.each([
  // Late in the year: the latest day is today 18 years ago, not 1 January.
  [new Date(2026, 11, 20, 23, 30), '1906-01-01', '2008-12-20', '1996-01-01'],
  [new Date(2026, 0, 1, 0, 5), '1906-01-01', '2008-01-01', '1996-01-01'],
  // No 29 February eighteen years earlier.
  [new Date(2028, 1, 29), '1908-01-01', '2010-02-28', '1998-01-01'],
])('birth-date bounds on %s', (today, first, last, initial) => {
  // Months count from 0, so 11 is December. For 29 February 2028, `last` takes the smaller of 29
  // and the 28 days of February 2010.
  const bounds = birthDateBounds(today);
  expect([bounds.first, bounds.last, bounds.initial].map(isoCalendarDay)).toEqual([
    first,
    last,
    initial,
  ]);
});

test('a calendar day pads year, month and day', () => {
  expect(isoCalendarDay(new Date(1990, 2, 5))).toBe('1990-03-05');
  const early = new Date(2000, 0, 9);
  early.setFullYear(987);
  expect(isoCalendarDay(early)).toBe('0987-01-09');
});
