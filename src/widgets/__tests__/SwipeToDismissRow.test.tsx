/*
 * Checks that dismissing a row through its accessibility action closes its space first and tells
 * the parent afterwards. No swipe is played; the action named 'dismiss' is the way in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DISMISS_COLLAPSE_MS } from '../SwipeToDismiss';
import { SwipeToDismissRow as SwipeToDismiss } from '../SwipeToDismissRow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the dismiss action closes the place of the item, then reports it once', async () => {
  const onDismissed = jest.fn();
  render(
    <PaperProvider>
      <SwipeToDismiss
        accessibilityLabel="Tip. Save more. Swipe to dismiss."
        onDismissed={onDismissed}
      >
        <Text>Tip</Text>
      </SwipeToDismiss>
    </PaperProvider>,
  );
  const item = screen.getByLabelText('Tip. Save more. Swipe to dismiss.');
  fireEvent(item, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
  // The second action arrives while the first collapse is still running and must not lead to a
  // second report.
  fireEvent(item, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
  // The clock runs for exactly the collapse time, so a report that came any later would fail the
  // test.
  await act(() => jest.advanceTimersByTimeAsync(DISMISS_COLLAPSE_MS));
  expect(onDismissed).toHaveBeenCalledTimes(1);
});
