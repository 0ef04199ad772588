/*
 * Checks that the tap which opens a choice sheet or a menu can't also pick a row or dismiss the
 * sheet when it turns out to be a double tap. Each case notes an opening touch, presses the
 * opener, moves the fake clock on, then touches a row or the backdrop. The outcome is read from a
 * "picked" text, which starts as "nothing".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { GestureResponderEvent } from 'react-native';

import {
  noteTouchStart,
  OPENING_TOUCH_MS,
  OPENING_TOUCH_SLOP,
} from '../../hooks/use_opening_touch_guard';
import { useChoiceSheet } from '../VellumarkChoiceSheet';
import { VellumarkButton } from '../VellumarkButton';
import { VellumarkDropdown } from '../VellumarkDropdown';

function SheetOpener() {
  const sheet = useChoiceSheet<string>();
  const [picked, setPicked] = useState('nothing');
  // The state changes only once the sheet's promise settles, so "nothing" means still waiting,
  // while an answer of null or undefined becomes "dismissed".
  const open = async () =>
    setPicked(
      (await sheet.choose({ rows: [{ value: 'v', title: 'Virtual card' }] })) ?? 'dismissed',
    );
  return (
    <>
      <VellumarkButton label="Issue card" onPressed={() => void open()} />
      <Text>{`picked ${picked}`}</Text>
      {sheet.element}
    </>
  );
}

/**
 * Uses the same button name, row label and value as the sheet's opener, so one table of cases can
 * drive both.
 */
function MenuOpener() {
  const [picked, setPicked] = useState('nothing');
  return (
    <>
      <VellumarkDropdown
        label="Issue card"
        options={[{ value: 'v', label: 'Virtual card' }]}
        value={null}
        onChange={setPicked}
      />
      <Text>{`picked ${picked}`}</Text>
    </>
  );
}

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

// A touch as the platform delivers it: the views around the row look first, then the row.
function touch(row: ReturnType<typeof screen.getByLabelText>, x: number, y: number) {
  // The press is sent without a position, so this capture event is what carries the row touch's
  // coordinates.
  fireEvent(row, 'startShouldSetResponderCapture', at(x, y));
  fireEvent.press(row);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs leftover timers while the fake clock is still installed, inside act because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const openers = [
  ['the choice sheet', SheetOpener],
  ['a menu', MenuOpener],
] as const;

// The opening tap lands at (100, 500); the row is touched `after` ms later at `dx` px from it.
describe.each(openers)('%s', (_n, Opener) => {
  // Time and distance must both be small for a tap to be ignored: 100 ms with a shift of slop - 1
  // picks nothing, but the same 100 ms at slop + 40, or no shift after the time window plus 10 ms,
  // picks "v".
  test.each([
    ['the second tap of a double tap, on the same spot', 100, 0, 'nothing'],
    ['a tap just inside the slop', 100, OPENING_TOUCH_SLOP - 1, 'nothing'],
    ['a quick tap elsewhere', 100, OPENING_TOUCH_SLOP + 40, 'v'],
    ['a later tap on the same spot', OPENING_TOUCH_MS + 10, 0, 'v'],
  ])('%s', async (_name, after, dx, picked) => {
    render(
      <PaperProvider>
        <Opener />
      </PaperProvider>,
    );
    // Pressing through fireEvent reports no touch position, so the opening touch is noted by hand,
    // and before the press that opens the list.
    noteTouchStart(at(100, 500) as GestureResponderEvent);
    fireEvent.press(screen.getByRole('button', { name: 'Issue card' }));
    await act(() => jest.advanceTimersByTimeAsync(after));

    touch(screen.getByLabelText('Virtual card'), 100 + dx, 500);
    // Advancing by zero still lets settled promises run, so the sheet's answer reaches the text
    // before it is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(`picked ${picked}`)).toBeOnTheScreen();
  });
});

test.each([
  ['the second tap of the opening double tap leaves the sheet open', 100, 'nothing'],
  ['a later tap on the backdrop closes it', OPENING_TOUCH_MS + 10, 'dismissed'],
])('%s', async (_name, after, picked) => {
  render(
    <PaperProvider>
      <SheetOpener />
    </PaperProvider>,
  );
  noteTouchStart(at(100, 500) as GestureResponderEvent);
  fireEvent.press(screen.getByRole('button', { name: 'Issue card' }));
  await act(() => jest.advanceTimersByTimeAsync(after));

  // The app's root sees the touch begin, then the backdrop is pressed.
  noteTouchStart(at(100, 500) as GestureResponderEvent);
  fireEvent.press(screen.getByLabelText('Dismiss'));
  // Leaves time for a dismissal to come through, so "nothing" isn't read merely because the check
  // ran too early.
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.getByText(`picked ${picked}`)).toBeOnTheScreen();
});
