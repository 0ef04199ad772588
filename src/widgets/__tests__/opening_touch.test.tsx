import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OPENING_TOUCH_MS } from '../../hooks/use_opening_touch_guard';
import { useChoiceSheet } from '../VellumarkChoiceSheet';
import { VellumarkButton } from '../VellumarkButton';
import { VellumarkDropdown } from '../VellumarkDropdown';

function SheetOpener() {
  const sheet = useChoiceSheet<string>();
  const [picked, setPicked] = useState('nothing');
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

// A touch as the platform delivers it: the views around the row look first, then the row.
function touch(row: ReturnType<typeof screen.getByLabelText>) {
  fireEvent(row, 'startShouldSetResponderCapture');
  fireEvent.press(row);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test.each([
  ['the choice sheet', SheetOpener],
  ['a menu', MenuOpener],
])('%s ignores the second tap of the one that opened it, not a later one', async (_n, Opener) => {
  render(
    <PaperProvider>
      <Opener />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Issue card' }));
  await act(() => jest.advanceTimersByTimeAsync(100));

  touch(screen.getByLabelText('Virtual card'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('picked nothing')).toBeOnTheScreen();

  await act(() => jest.advanceTimersByTimeAsync(OPENING_TOUCH_MS));
  touch(screen.getByLabelText('Virtual card'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('picked v')).toBeOnTheScreen();
});
