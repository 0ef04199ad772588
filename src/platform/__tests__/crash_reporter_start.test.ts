/*
 * Checks the reporter's start-up: when the library is initialised, with which options, and what
 * reportError does before, after and without a successful start. The reporter keeps its state in
 * module variables, so each test begins with freshReporter, which also points Sentry at the mock
 * that the assertions read.
 */
import type * as SentrySdk from '@sentry/react-native';

import type * as CrashReporter from '../crash_reporter';

let Sentry: jest.Mocked<typeof SentrySdk>;

// Each test gets fresh modules: the reporter starts once per process.
function freshReporter(): typeof CrashReporter {
  // The reset must come first, so that the mock and the reporter are both loaded into the new
  // registry. Without it, the start promise kept from an earlier test would be returned and init
  // would not run again.
  jest.resetModules();
  Sentry = jest.requireMock('@sentry/react-native');
  return jest.requireActual('../crash_reporter');
}

test('without a reporting address the reporter stays off and reports nothing', async () => {
  const reporter = freshReporter();
  await reporter.startCrashReporter('');
  reporter.reportError(new Error('boom'));
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
});

test('with an address it starts once, with no traces, and reports through the scrubbers', async () => {
  const reporter = freshReporter();
  const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/2';
  // The second call comes while the library is still loading. It gets the promise stored by the
  // first, so init runs once.
  await Promise.all([reporter.startCrashReporter(dsn), reporter.startCrashReporter(dsn)]);
  expect(Sentry.init).toHaveBeenCalledTimes(1);
  const options = Sentry.init.mock.calls[0][0];
  expect(options).toEqual({
    dsn,
    tracesSampleRate: 0,
    beforeSend: expect.any(Function),
    beforeBreadcrumb: expect.any(Function),
  });
  // The mocked init never calls its hooks, so the test calls beforeSend itself to show that the
  // scrubber is wired in.
  const event = options.beforeSend!(
    { type: undefined, message: 'GET /reset?token=abc failed' },
    {},
  );
  expect(event).toEqual({ type: undefined, message: 'GET /reset failed' });
  const error = new Error('boom');
  reporter.reportError(error);
  expect(Sentry.captureException).toHaveBeenCalledWith(error);
});

test('a reporter that fails to start leaves the app running, reporting nothing', async () => {
  const reporter = freshReporter();
  // The throw comes before the reporter stores the loaded library, so reportError later finds none
  // and does nothing.
  Sentry.init.mockImplementationOnce(() => {
    throw new Error('bad address');
  });
  await expect(reporter.startCrashReporter('not-an-address')).resolves.toBeUndefined();
  reporter.reportError(new Error('boom'));
  expect(Sentry.captureException).not.toHaveBeenCalled();
});
