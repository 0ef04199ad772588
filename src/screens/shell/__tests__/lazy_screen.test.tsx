/*
 * Checks when a `lazyScreen` page shows its skeleton, its content or its error, and how often it
 * calls the loader. Each test makes its own lazy screen from a controlled loader, because the
 * loaded code is remembered per `lazyScreen` call. The test then settles the loader's promise by
 * hand inside `act`, so the resulting state updates are drawn before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyScreen } from '../lazy_screen';

function Page({ name }: { name: string }) {
  return <Text>{`Page ${name}`}</Text>;
}

/**
 * Catches what `LazyScreen` throws while rendering and shows its message as text. The error stays
 * in its state, so a retry needs a freshly mounted boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? (
      <Text>{`Failed: ${this.state.error.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}

/** A loader whose code arrives, or fails, when the test says. */
function controlledLoad() {
  // One entry per loader call, in order, so `calls[1]` exists only after a second fetch.
  const calls: { resolve: (page: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const show = (element: ReactNode) =>
  render(
    <PaperProvider>
      <Boundary>{element}</Boundary>
    </PaperProvider>,
  );

test('shows the skeleton until the code arrives, then the page; later pages show at once', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load);
  const first = show(<Lazy name="one" />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByText('Page one')).toBeNull();

  await act(async () => calls[0].resolve(Page));
  expect(screen.getByText('Page one')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  first.unmount();

  // The code is at hand: no skeleton, and it is not fetched again.
  show(<Lazy name="two" />);
  // No `act` wait comes before this check: the page must be there in the very first render, taken
  // from the remembered code.
  expect(screen.getByText('Page two')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('two pages opened while the code is on its way fetch it once', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load);
  show(
    <>
      <Lazy name="a" />
      <Lazy name="b" />
    </>,
  );
  // Settling the single first call must bring up both pages, since they wait on the same promise.
  await act(async () => calls[0].resolve(Page));
  expect(screen.getByText('Page a')).toBeTruthy();
  expect(screen.getByText('Page b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that fails to arrive reaches the error boundary, and the next opening tries again', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load);
  const failed = show(<Lazy name="one" />);
  // React reports the caught error; the boundary's text is what counts here.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.getByText('Failed: offline')).toBeTruthy();
  quiet.mockRestore();
  failed.unmount();

  show(<Lazy name="again" />);
  // A failed load clears the remembered promise, so this mount calls the loader again; had the
  // promise been kept, the old rejection would come back.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Page));
  expect(screen.getByText('Page again')).toBeTruthy();
});
