/*
 * Checks when the footer asks for another page, using fake timers so that the wait after its first
 * frame in view ends only when a test runs the pending timers. Each test changes props by
 * rendering again and counts the calls of `onLoadMore`. One mounted footer asks at most once, a
 * failure leaves only the retry, and a fresh mount starts over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadMoreFooter } from '../LoadMoreFooter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const RETRY = "Couldn't load older transactions. Tap to retry";

test('asks for the next page once, after its first frame in view, however often it is redrawn', () => {
  const onLoadMore = jest.fn();
  const onRetry = jest.fn();
  const footer = (hasError: boolean, inView: boolean) => (
    <LoadMoreFooter hasError={hasError} inView={inView} onLoadMore={onLoadMore} onRetry={onRetry} />
  );
  const { rerender } = render(footer(false, false));
  // Mounted below the screen: nothing yet.
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).not.toHaveBeenCalled();
  rerender(footer(false, true));
  // Coming into view is not enough by itself: the call follows only when the timers run.
  expect(onLoadMore).not.toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).toHaveBeenCalledTimes(1);

  // The page failed: the same footer shows the retry and does not ask again, in view or not.
  rerender(footer(true, true));
  // The error clears out of view, the footer returns to view, then the error comes back. None of
  // these steps may bring a second request, so the count stays at 1.
  rerender(footer(false, false));
  rerender(footer(false, true));
  rerender(footer(true, true));
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test.each([
  ['removed before its first frame in view ends', true],
  ['scrolled out of view before its first frame ends', false],
])('a footer %s does not ask', (_, remove) => {
  const onLoadMore = jest.fn();
  const { rerender, unmount } = render(
    <LoadMoreFooter hasError={false} inView onLoadMore={onLoadMore} onRetry={jest.fn()} />,
  );
  // Both branches act before any timer has run, so the request is still pending and must be
  // dropped, by the unmount or by the change of `inView`.
  if (remove) unmount();
  else
    rerender(
      <LoadMoreFooter
        hasError={false}
        inView={false}
        onLoadMore={onLoadMore}
        onRetry={jest.fn()}
      />,
    );
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).not.toHaveBeenCalled();
});

test('a footer that first appears after a failure only offers the retry', () => {
  const onLoadMore = jest.fn();
  const { rerender } = render(
    <LoadMoreFooter hasError inView onLoadMore={onLoadMore} onRetry={jest.fn()} />,
  );
  // Clearing the error on the same mounted footer does not make it ask, even in view and with the
  // timers run.
  rerender(<LoadMoreFooter hasError={false} inView onLoadMore={onLoadMore} onRetry={jest.fn()} />);
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).not.toHaveBeenCalled();
});

test('a new key brings a new footer that asks again', () => {
  const onLoadMore = jest.fn();
  const footer = (count: number) => (
    <LoadMoreFooter
      key={count}
      hasError={false}
      inView
      onLoadMore={onLoadMore}
      onRetry={jest.fn()}
    />
  );
  // Going from key 50 to key 100 makes React unmount the first footer and mount another, so each
  // asks once and the total is 2.
  const { rerender } = render(footer(50));
  act(() => jest.runOnlyPendingTimers());
  rerender(footer(100));
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).toHaveBeenCalledTimes(2);
});
