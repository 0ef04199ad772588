/*
 * Exercises the loan agreement page against a stubbed LoanService: loading the text, checking the
 * name and the consent tick, and what follows each kind of signing result. Each test calls setUp
 * to install the spies and render, settles once so that the form appears, and then drives it
 * through the small helpers. The signing results fall into three groups: success, a definite
 * failure that changes nothing, and an open outcome where the lists are reloaded to find out what
 * happened. Timers are fake, so nothing moves on until a test settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Loan, LoanApplication } from '../../../models/loan';
import { shownLoanProvider } from '../../../providers/loans_provider';
import {
  accountKeys,
  loanApplicationKeys,
  loanKeys,
  transactionKeys,
} from '../../../providers/query_keys';
import {
  ApiHttpException,
  ApiNetworkException,
  UnreadablePaymentReplyError,
} from '../../../services/api_errors';
import { LoanService } from '../../../services/loan_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { LoanAgreementScreen } from '../LoanAgreementScreen';

// canGoBack answers true so that the page is free to call back, which the signed-after-all test
// counts.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * The account id matters later: a successful signature must invalidate the transaction history of
 * acc_1.
 */
const application = LoanApplication.fromJson({
  id: 'lapp_1',
  accountId: 'acc_1',
  status: 'approved',
  approvedAmount: 5000,
});
/**
 * Its id differs from the application's, so a route built from the wrong record would fail the
 * test.
 */
const loan = Loan.fromJson({ id: 'loan_9', principal: 5000 });
/**
 * Doubles as the accessible name of the checkbox, so a change of wording breaks every test that
 * ticks it.
 */
const CONSENT =
  'I have read the agreement above, and typing my name here constitutes my electronic signature.';

let getAgreement: jest.SpyInstance;
let eSign: jest.SpyInstance;

/**
 * Installs the spies before rendering, because the page asks for the agreement as soon as it
 * mounts. Signing succeeds by default, and a test that needs a failure re-stubs eSign afterwards.
 * The snack bar host is rendered beside the page so that its messages can be found on screen.
 */
function setUp(agreement: Promise<string> = Promise.resolve('The terms.')) {
  const client = testQueryClient();
  getAgreement = jest.spyOn(LoanService.prototype, 'getAgreementText').mockReturnValue(agreement);
  eSign = jest.spyOn(LoanService.prototype, 'eSign').mockResolvedValue(loan);
  renderWithQueries(
    <>
      <LoanAgreementScreen application={application} />
      <SnackBarHost />
    </>,
    client,
  );
  return client;
}

/**
 * Moves the fake clock 50 ms and lets pending promises resolve inside act, so React has rendered
 * the result before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const sign = () => fireEvent.press(screen.getByRole('button', { name: 'Sign & receive funds' }));
const typeName = (name: string) =>
  fireEvent.changeText(screen.getByLabelText('Type your full legal name'), name);
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Snack bars live outside the rendered tree, so without this a message from one test could show
  // up in the next.
  resetSnackBars();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('skeletons, then the agreement with the signature form', async () => {
  // Keeps the resolver of the promise, so the test decides when the agreement arrives and can look
  // at the page while it is still loading.
  let answer: (text: string) => void = () => {};
  setUp(new Promise((resolve) => (answer = resolve)));
  await settle();
  expect(screen.getByLabelText('Loading agreement')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Sign & receive funds' })).toBeNull();
  answer('The terms.');
  await settle();
  expect(getAgreement).toHaveBeenCalledWith('lapp_1');
  expect(screen.getByText('The terms.')).toBeOnTheScreen();
  expect(screen.getByText('Your electronic signature')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: CONSENT })).not.toBeChecked();
});

test('an empty agreement still offers the signature form', async () => {
  setUp(Promise.resolve(''));
  await settle();
  expect(screen.getByRole('button', { name: 'Sign & receive funds' })).toBeOnTheScreen();
});

test('a failed load shows the error; "Retry" shows skeletons, then the agreement', async () => {
  setUp(Promise.reject(new Error('agreement unavailable')));
  await settle();
  expect(screen.getByText('agreement unavailable')).toBeOnTheScreen();
  let answer: (text: string) => void = () => {};
  // Replaces the rejected promise before "Retry" is pressed, so the second request stays pending
  // and the skeletons can be seen.
  getAgreement.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByLabelText('Loading agreement')).toBeOnTheScreen();
  answer('The terms.');
  await settle();
  expect(screen.getByText('The terms.')).toBeOnTheScreen();
});

// The third row breaks both rules and still expects the name message, which fixes the order: name
// first, tick second. Blanks count as no name.
test.each([
  ['no name, ticked', '', true, 'Type your full legal name to sign'],
  ['blanks only, ticked', '   ', true, 'Type your full legal name to sign'],
  ['blanks only, not ticked', '   ', false, 'Type your full legal name to sign'],
  ['a name, not ticked', 'Dana Morgan', false, 'You must agree to the terms above to continue'],
])(
  '%s: the first failing check speaks and nothing is sent',
  async (_name, name, ticked, message) => {
    setUp();
    await settle();
    typeName(name);
    if (ticked) tick();
    sign();
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(eSign).not.toHaveBeenCalled();
  },
);

test('a signature sends the trimmed name, invalidates, then shows the new loan in its place', async () => {
  const client = setUp();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  await settle();
  typeName('  Dana Morgan ');
  tick();
  sign();
  // A second press with no settling in between stands for a double tap. It must not send a second
  // signature, hence the single call expected below.
  sign();
  await settle();
  expect(eSign).toHaveBeenCalledTimes(1);
  expect(eSign).toHaveBeenCalledWith('lapp_1', 'Dana Morgan');
  // Collects the key of each invalidation, so the check does not depend on their order or on extra
  // keys.
  const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  expect(keys).toEqual(
    expect.arrayContaining([
      loanApplicationKeys.list,
      loanKeys.list,
      accountKeys.all,
      transactionKeys.history('acc_1'),
    ]),
  );
  const replace = router.replace as jest.Mock;
  expect(replace).toHaveBeenCalledWith('/loan-details?loanId=loan_9');
  // Jest numbers calls across all mocks in one sequence. Comparing the numbers proves that
  // navigation came after the last invalidation, not merely that both happened.
  const lastInvalidation = Math.max(...invalidate.mock.invocationCallOrder);
  expect(replace.mock.invocationCallOrder[0]).toBeGreaterThan(lastInvalidation);
  // toBe compares identity: the very loan returned by eSign must be in the cache for the page that
  // opens next.
  expect(client.getQueryData(shownLoanProvider('loan_9').queryKey)).toBe(loan);
});

test('a failed signature keeps the name and the tick, and invalidates nothing', async () => {
  const client = setUp();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  await settle();
  // Overrides the success stubbed in setUp. A plain Error is a definite failure, so its own
  // message is shown behind the prefix.
  eSign.mockRejectedValue(new Error('signature service unavailable'));
  typeName('Dana Morgan');
  tick();
  sign();
  await settle();
  expect(
    screen.getByText('Could not complete e-sign: signature service unavailable'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Type your full legal name')).toHaveDisplayValue('Dana Morgan');
  expect(screen.getByRole('checkbox', { name: CONSENT })).toBeChecked();
  expect(screen.getByRole('button', { name: 'Sign & receive funds' })).toBeEnabled();
  // Nothing changed on the service as far as the page knows, so no list is reloaded and the
  // customer stays on the form.
  expect(invalidate).not.toHaveBeenCalled();
  expect(router.replace).not.toHaveBeenCalled();
});

const SIGN_OPEN =
  "We couldn't confirm whether your loan agreement was signed. Check your loans before signing again.";

describe('a signature whose outcome is open', () => {
  // In all three cases the request may have been carried out although no usable answer came back,
  // so the page must claim neither success nor failure.
  test.each([
    ['no reply', new ApiNetworkException(new TypeError('Failed to fetch'))],
    ['a 502', new ApiHttpException('Request failed with status 502', 502)],
    ['an unreadable 2xx', new UnreadablePaymentReplyError(new SyntaxError('Unexpected token <'))],
  ])('%s: says so, reloads loans, applications and accounts', async (_name, error) => {
    const client = setUp();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await settle();
    eSign.mockRejectedValue(error);
    // Answers the reload that follows the open outcome. The status is still approved, so the form
    // stays and remains usable.
    jest
      .spyOn(LoanService.prototype, 'getApplications')
      .mockResolvedValue([LoanApplication.fromJson({ id: 'lapp_1', status: 'approved' })]);
    typeName('Dana Morgan');
    tick();
    sign();
    await settle();
    expect(screen.getByText(SIGN_OPEN)).toBeOnTheScreen();
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([loanApplicationKeys.list, loanKeys.list, accountKeys.all]),
    );
    // The service still holds it unsigned: the customer may sign again from here.
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign & receive funds' })).toBeEnabled();
  });

  test('when the reloaded application was signed, the page gives way to the loans', async () => {
    setUp();
    await settle();
    eSign.mockRejectedValue(new ApiNetworkException(new TypeError('Failed to fetch')));
    // Same lost reply as above, but the reloaded application is now funded. Only this status
    // differs, and it makes the page go back once instead of offering the form again.
    jest
      .spyOn(LoanService.prototype, 'getApplications')
      .mockResolvedValue([LoanApplication.fromJson({ id: 'lapp_1', status: 'funded' })]);
    typeName('Dana Morgan');
    tick();
    sign();
    await settle();
    expect(screen.getByText(SIGN_OPEN)).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a refusal (409) is still worded as a failure and reloads nothing', async () => {
    const client = setUp();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await settle();
    // A 409 is a clear answer from the service, unlike the 502 above, so it takes the ordinary
    // failure path with the service's own words.
    eSign.mockRejectedValue(new ApiHttpException('loan agreement is already signed', 409));
    typeName('Dana Morgan');
    tick();
    sign();
    await settle();
    expect(
      screen.getByText('Could not complete e-sign: loan agreement is already signed'),
    ).toBeOnTheScreen();
    expect(invalidate).not.toHaveBeenCalled();
  });
});
