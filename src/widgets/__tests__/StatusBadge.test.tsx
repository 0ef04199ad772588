/*
 * Pins down which colour pair each status word gets and how the pill writes the status. The table
 * goes through the lookup function directly, and two rendered pills confirm that its background
 * reaches the style. Words that are not recognised fall back to grey.
 */
import { render, screen } from '@testing-library/react-native';

import { StatusBadge, statusToneFor } from '../StatusBadge';

/**
 * Each pair is background then foreground, written as 0xAARRGGBB. The background alpha 0x1a is
 * about 10%, and the foregrounds are opaque.
 */
const GREEN = [0x1a00d9a0, 0xff00b386];
const AMBER = [0x1ae8a93a, 0xffe8a93a];
const BLUE = [0x1a4c8dff, 0xff4c8dff];
const RED = [0x1ae0554f, 0xffe0554f];
const GREY = [0x1aa0a3bd, 0xff676a88];

/**
 * 'PENDING' and 'Frozen' show that letter case does not matter.
 */
const cases: [string, readonly number[]][] = [
  ...['active', 'verified', 'completed', 'success', 'resolved', 'released', 'approved'].map(
    (s): [string, readonly number[]] => [s, GREEN],
  ),
  ['PENDING', AMBER],
  ['unverified', AMBER],
  ['Frozen', BLUE],
  ['paused', BLUE],
  ...['closed', 'cancelled', 'rejected', 'failed', 'error', 'dismissed'].map(
    (s): [string, readonly number[]] => [s, RED],
  ),
  ['Over budget', RED],
  ['failed_needs_reconciliation', RED],
  // Matching happens before underscores become spaces.
  ['over_budget', GREY],
  ['failed needs reconciliation', GREY],
  ['', GREY],
  ['on_hold', GREY],
];

test.each(cases)('status %p has the tone %p', (status, [background, foreground]) => {
  expect(statusToneFor(status)).toEqual({ background, foreground });
});

test('the pill shows the status in capitals with spaces, labelled in its own case', () => {
  render(<StatusBadge status="failed_needs_reconciliation" />);
  const pill = screen.getByLabelText('failed needs reconciliation');
  // The number 0x1ae0554f has its alpha first and the style string has it last, which gives
  // #E0554F1A.
  expect(pill).toHaveStyle({ backgroundColor: '#E0554F1A' });
  expect(screen.getByText('FAILED NEEDS RECONCILIATION')).toBeOnTheScreen();
});

test('an unknown status is a grey pill', () => {
  render(<StatusBadge status="on_hold" />);
  expect(screen.getByLabelText('on hold')).toHaveStyle({ backgroundColor: '#A0A3BD1A' });
  expect(screen.getByText('ON HOLD')).toBeOnTheScreen();
});
