/*
 * Checks the month value in its wire form, its label and its steps across a year end.
 */
import { monthKey, monthLabel, monthOf, monthOnWire, nextMonth, previousMonth } from '../month_key';

// Year 987 is padded to four digits on the wire but not in the label.
test.each([
  [2025, 3, '2025-03', 'March 2025'],
  [2026, 1, '2026-01', 'January 2026'],
  [2026, 12, '2026-12', 'December 2026'],
  [987, 7, '0987-07', 'July 987'],
])('%d-%d travels as %s and reads %s', (year, month, wire, label) => {
  expect(monthOnWire(monthKey(year, month))).toBe(wire);
  expect(monthLabel(monthKey(year, month))).toBe(label);
});

test('stepping across a year, both ways', () => {
  expect(previousMonth(monthKey(2026, 1))).toEqual(monthKey(2025, 12));
  expect(nextMonth(monthKey(2025, 12))).toEqual(monthKey(2026, 1));
  // Months outside 1 to 12 carry into the year: 13 becomes January of the next, 0 December of the
  // one before.
  expect(monthKey(2025, 13)).toEqual({ year: 2026, month: 1 });
  expect(monthKey(2025, 0)).toEqual({ year: 2024, month: 12 });
});

test('a moment belongs to its local calendar month', () => {
  // 1 March 03:00 UTC is still 28 February in New York, where the tests run.
  expect(monthOf(new Date(Date.UTC(2025, 2, 1, 3)))).toEqual({ year: 2025, month: 2 });
});
