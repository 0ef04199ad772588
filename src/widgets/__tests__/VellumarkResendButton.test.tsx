/*
 * Checks a resend button whose label doubles as its countdown. A press calls the given function
 * and waits for its promise: true starts a 30-second cooldown, while false or a rejection leaves
 * the button usable at once, and a rejection is also reported. Fake timers move the countdown, and
 * promises settled by hand hold a request open so that the time between press and answer can be
 * examined. Unmounting has to end the running interval and make a late answer harmless.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { reportError } from '../../platform/crash_reporter';
import { VellumarkResendButton } from '../VellumarkResendButton';

jest.mock('../../platform/crash_reporter', () => ({ reportError: jest.fn() }));

/**
 * Hands out a promise together with its settling functions, so a test decides when the request
 * finishes. The ! marks are sound because the Promise constructor runs its callback synchronously,
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderButton(onResend: () => Promise<boolean>) {
  return render(
    <PaperProvider>
      <VellumarkResendButton label="Resend code" onResend={onResend} cooldown={30_000} />
    </PaperProvider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is created once for all tests here, so calls from an earlier test would otherwise
  // still be counted.
  jest.mocked(reportError).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a successful resend blocks the button for 30 s, counting down each second', async () => {
  const onResend = jest.fn(async () => true);
  renderButton(onResend);
  expect(button('Resend code')).toBeEnabled();

  // The async act lets the resolved answer be handled, so the cooldown has already begun when the
  // label is read.
  await act(async () => {
    fireEvent.press(button('Resend code'));
  });
  expect(button('Resend code (30s)')).toBeDisabled();

  act(() => jest.advanceTimersByTime(1000));
  expect(button('Resend code (29s)')).toBeDisabled();
  // From 29 s, another 27 s leaves 2 s. The last ticks are taken one at a time to show that 1s is
  // followed by the plain label and not by 0s.
  act(() => jest.advanceTimersByTime(27_000));
  expect(button('Resend code (2s)')).toBeDisabled();
  act(() => jest.advanceTimersByTime(1000));
  expect(button('Resend code (1s)')).toBeDisabled();
  act(() => jest.advanceTimersByTime(1000));
  expect(button('Resend code')).toBeEnabled();
  expect(onResend).toHaveBeenCalledTimes(1);

  // The cooldown ends for good: a later tap sends again.
  await act(async () => {
    fireEvent.press(button('Resend code'));
  });
  expect(onResend).toHaveBeenCalledTimes(2);
  expect(button('Resend code (30s)')).toBeDisabled();
});

test('two quick taps send one resend; the button is disabled with its plain label meanwhile', async () => {
  const pending = deferred<boolean>();
  const onResend = jest.fn(() => pending.promise);
  renderButton(onResend);

  fireEvent.press(button('Resend code'));
  // The first request is still pending, so this press has to be ignored.
  fireEvent.press(button('Resend code'));
  expect(onResend).toHaveBeenCalledTimes(1);
  // The cooldown starts from the answer and not from the tap, so no seconds are shown yet.
  expect(button('Resend code')).toBeDisabled();

  await act(async () => pending.resolve(true));
  expect(button('Resend code (30s)')).toBeDisabled();
  expect(onResend).toHaveBeenCalledTimes(1);
});

test.each([
  ['answered false', () => Promise.resolve(false)],
  ['failing', () => Promise.reject(new Error('boom'))],
])('a resend %s starts no cooldown and can be retried at once', async (_, outcome) => {
  // Each press calls outcome afresh, so the rejected promise is created only when the button is
  // there to handle it.
  const onResend = jest.fn(outcome);
  renderButton(onResend);

  await act(async () => {
    fireEvent.press(button('Resend code'));
  });
  expect(button('Resend code')).toBeEnabled();
  // Five seconds pass so that a countdown that began late would show up too.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByRole('button', { name: /\(\d+s\)/ })).toBeNull();

  await act(async () => {
    fireEvent.press(button('Resend code'));
  });
  expect(onResend).toHaveBeenCalledTimes(2);
});

test('an error from the resend reaches the crash reporter unchanged', async () => {
  const error = new Error('resend exploded');
  renderButton(() => Promise.reject(error));
  await act(async () => {
    fireEvent.press(button('Resend code'));
  });
  expect(reportError).toHaveBeenCalledWith(error);
});

test('leaving the screen stops the countdown, and a late answer starts none', async () => {
  // The fake timers were installed in beforeEach, so the spies wrap the fake functions and the
  // clock still works through them.
  const setIntervalSpy = jest.spyOn(global, 'setInterval');
  const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
  const first = renderButton(async () => true);
  await act(async () => {
    fireEvent.press(button('Resend code'));
  });
  expect(setIntervalSpy).toHaveBeenCalledTimes(1);
  // Keeps the handle of this interval, so the check after unmounting proves that this very one was
  // cleared.
  const countdown = setIntervalSpy.mock.results[0]?.value;
  first.unmount();
  expect(clearIntervalSpy).toHaveBeenCalledWith(countdown);

  // Forgets the first button's interval, so the final check concerns only the second button.
  setIntervalSpy.mockClear();
  const late = deferred<boolean>();
  const second = renderButton(() => late.promise);
  fireEvent.press(button('Resend code'));
  second.unmount();
  // An answer of true would start a cooldown on a mounted button. After the unmount it must not,
  // since nothing would be left to clear the interval.
  await act(async () => late.resolve(true));
  expect(setIntervalSpy).not.toHaveBeenCalled();
  setIntervalSpy.mockRestore();
  clearIntervalSpy.mockRestore();
});
