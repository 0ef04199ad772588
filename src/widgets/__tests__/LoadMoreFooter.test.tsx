import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadMoreFooter } from '../LoadMoreFooter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const RETRY = "Couldn't load older transactions. Tap to retry";

test('asks for the next page once, after its first frame, however often it is redrawn', () => {
  const onLoadMore = jest.fn();
  const onRetry = jest.fn();
  const { rerender } = render(
    <LoadMoreFooter hasError={false} onLoadMore={onLoadMore} onRetry={onRetry} />,
  );
  expect(onLoadMore).not.toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).toHaveBeenCalledTimes(1);

  // The page failed: the same footer shows the retry and does not ask again.
  rerender(<LoadMoreFooter hasError onLoadMore={onLoadMore} onRetry={onRetry} />);
  rerender(<LoadMoreFooter hasError={false} onLoadMore={onLoadMore} onRetry={onRetry} />);
  rerender(<LoadMoreFooter hasError onLoadMore={onLoadMore} onRetry={onRetry} />);
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('a footer removed before its first frame ends never asks', () => {
  const onLoadMore = jest.fn();
  const { unmount } = render(
    <LoadMoreFooter hasError={false} onLoadMore={onLoadMore} onRetry={jest.fn()} />,
  );
  unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).not.toHaveBeenCalled();
});

test('a footer that first appears after a failure only offers the retry', () => {
  const onLoadMore = jest.fn();
  const { rerender } = render(
    <LoadMoreFooter hasError onLoadMore={onLoadMore} onRetry={jest.fn()} />,
  );
  rerender(<LoadMoreFooter hasError={false} onLoadMore={onLoadMore} onRetry={jest.fn()} />);
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).not.toHaveBeenCalled();
});

test('a new key brings a new footer that asks again', () => {
  const onLoadMore = jest.fn();
  const footer = (count: number) => (
    <LoadMoreFooter key={count} hasError={false} onLoadMore={onLoadMore} onRetry={jest.fn()} />
  );
  const { rerender } = render(footer(50));
  act(() => jest.runOnlyPendingTimers());
  rerender(footer(100));
  act(() => jest.runOnlyPendingTimers());
  expect(onLoadMore).toHaveBeenCalledTimes(2);
});
