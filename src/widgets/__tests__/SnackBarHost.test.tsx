/*
 * Checks how long snack bars stay, how they replace one another and how they are announced, using
 * a function that shows them from outside React and a host that draws them. Because those calls
 * change what a mounted host displays, they are wrapped in act. The state behind them is shared by
 * the tests, so it is reset before and after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiNetworkException } from '../../services/api_errors';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../utils/error_wording';
import { paymentErrorSnackBar } from '../../utils/payment_feedback';
import { SnackBarHost, resetSnackBars, showSnackBar } from '../SnackBarHost';

/**
 * Fixed metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
});

afterEach(() => {
  // The reset runs while the fake clock is still installed, before real timers come back.
  act(() => resetSnackBars());
  jest.useRealTimers();
});

test('shows a message and dismisses it after 4 s', async () => {
  renderHost();
  act(() => showSnackBar('Device removed'));
  expect(screen.getByText('Device removed')).toBeOnTheScreen();
  await advance(3_900);
  expect(screen.getByText('Device removed')).toBeOnTheScreen();
  await advance(500); // past 4 s and the exit animation
  expect(screen.queryByText('Device removed')).toBeNull();
});

test('a newer snack bar replaces the one showing and keeps its own duration', async () => {
  renderHost();
  act(() => showSnackBar('First'));
  await advance(3_000);
  act(() => showSnackBar('Second', { durationMs: 2_000 }));
  expect(screen.queryByText('First')).toBeNull();
  // This is 4,500 ms after First but only 1,500 ms after Second, so a timer left over from First
  // would have closed Second by now.
  await advance(1_500); // the first one's 4 s have passed
  expect(screen.getByText('Second')).toBeOnTheScreen();
  // Second has now had 2,500 ms: its own 2,000 ms and 500 ms for the exit animation.
  await advance(1_000);
  expect(screen.queryByText('Second')).toBeNull();
});

test('the action runs and closes the snack bar', async () => {
  renderHost();
  const onPress = jest.fn();
  act(() => showSnackBar('Card frozen', { action: { label: 'Undo', onPress } }));
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  await advance(500);
  expect(screen.queryByText('Card frozen')).toBeNull();
});

test('the bar is announced politely', () => {
  renderHost();
  act(() => showSnackBar('Saved'));
  // Looks for the prop anywhere in the tree, so the test does not depend on which element carries
  // it.
  const live = screen.UNSAFE_root.findAll((n) => n.props.accessibilityLiveRegion === 'polite');
  expect(live.length).toBeGreaterThan(0);
});

test('a payment error stays for 8 s', async () => {
  renderHost();
  // After a network failure the outcome of the payment is unknown, so the uncertain-payment
  // wording appears instead of the 'Could not pay' passed in.
  act(() => paymentErrorSnackBar(new ApiNetworkException(new Error('timeout')), 'Could not pay'));
  // Well past the usual 4 s, so a bar still showing here proves the longer duration.
  await advance(7_500);
  expect(screen.getByText(UNCERTAIN_PAYMENT_MESSAGE)).toBeOnTheScreen();
  await advance(1_000);
  expect(screen.queryByText(UNCERTAIN_PAYMENT_MESSAGE)).toBeNull();
});
