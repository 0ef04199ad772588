/*
 * Drives the instant payment screens against a fake service that keeps its own accounts, linked
 * banks and payment requests. A test puts rows straight into the service's tables, renders one
 * screen, works through its fields and the review sheet, then checks both the text on screen and
 * what the service recorded: balances in cents, request bodies and idempotency keys. Rows are
 * seeded before the render, because the screens load them from the service. The sheet, the snack
 * bars and the mock call counts are cleared after each test so that none reaches the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { accountTable, externalAccountTable } from '../../../../fake-service/src/modules/accounts';
import { paymentRequestTable } from '../../../../fake-service/src/modules/instant_payments';
import { SECOND_DEMO_CUSTOMER } from '../../../../fake-service/src/modules/transfers';
import type { FakeState } from '../../../../fake-service/src/state';
import { accountsProvider } from '../../../providers/accounts_provider';
import { ApiClient } from '../../../services/api_client';
import { IdempotencyKeys } from '../../../services/idempotency_keys';
import { InstantPaymentService } from '../../../services/instant_payment_service';
import { withFakeService } from '../../../test_support/fake_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { InstantPaymentScreen } from '../InstantPaymentScreen';
import { InstantPaymentSendScreen } from '../InstantPaymentSendScreen';
import { RequestPaymentScreen } from '../RequestPaymentScreen';

// `back` is a mock so that tests can count how often a form closes itself. `useFocusEffect` is a
// stub that never runs its callback, so no reload seen in these tests comes from the screen
// gaining focus.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useFocusEffect: jest.fn(),
}));

const h = withFakeService({
  signIn: true,
  // A fresh key store, so a payment in one test cannot pick up the key that an identical payment
  // was given in an earlier test.
  prepare: () => {
    IdempotencyKeys.instance = new IdempotencyKeys();
  },
});
afterEach(() => {
  dismissPaymentReviewSheet();
  resetSnackBars();
  // Several tests expect `router.back` to have been called exactly once or not at all, which holds
  // only if the counts start from zero.
  jest.clearAllMocks();
});

const JORDAN = SECOND_DEMO_CUSTOMER;
/**
 * A function and not a constant, so each use reads the service's state as it is at that moment,
 * such as before and after a payment.
 */
const state = () => h().fake.state();
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Whole cents, so differences compare exactly: a payment of $12.50 shows as 1250. An unknown id
 * throws here.
 */
const cents = (id: string) => accountTable(state()).get(id)!.balanceCents;

async function choose(field: string, option: string) {
  // The name is matched by its start only, so the button is still found when more text follows the
  // field label. The label goes into a regular expression as it is, so one with special characters
  // would need escaping.
  const button = await screen.findByRole('button', { name: new RegExp(`^${field}`) });
  // A press on a disabled button does nothing, so the helper waits until the field can be opened;
  // otherwise the option would never appear.
  await waitFor(() => expect(button).toBeEnabled());
  fireEvent.press(button);
  fireEvent.press(await screen.findByText(option));
}

/** Opens the Requests tab once the accounts and the requests have loaded. */
async function openRequests() {
  // Any one of these texts will do: the first is the empty list, the others appear when there are
  // payments.
  await screen.findByText(/You don't have any instant payments yet|To linked bank|Received/);
  // The list's text says nothing about the accounts, so the service's request log is polled until
  // it holds a call to /accounts. Paying a request depends on which accounts are eligible.
  await waitFor(async () => expect((await h().requests('/accounts')).length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
}

/**
 * The button that opens the review has the same label as the one that confirms it, so the search
 * is limited to the sheet. Call this only after the press that opens the review.
 */
async function confirmReview(label: string) {
  const sheet = await screen.findByTestId('payment-review-sheet');
  const buttons = within(sheet).getAllByRole('button', { name: label });
  // The screen carries on once the sheet's answer arrives: let it, inside act.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
}

/**
 * Adds a request from Jordan asking the demo customer for $12.50, still pending. `row` is spread
 * last, so a test names just the fields that differ. Ids come from the table's counter; tests that
 * add a single request refer to it as `pr_1`.
 */
function addRequest(s: FakeState, row: Partial<ReturnType<typeof paymentRequestTable>['rows'][0]>) {
  const table = paymentRequestTable(s);
  table.rows.push({
    id: `pr_${table.next++}`,
    requesterUserId: JORDAN.id,
    requesterAccountId: JORDAN.checkingAccountId,
    payerEmail: 'demo@vellumark.test',
    payerAccountId: '',
    amountCents: 1250,
    currency: 'USD',
    memo: 'Lunch',
    status: 'pending',
    transactionId: '',
    createdAt: new Date().toISOString(),
    respondedAt: null,
    ...row,
  });
}

/**
 * The id is fixed, so a second call replaces the bank and does not add another. The form lists it
 * by nickname and last four digits, as "Old bank ...6789". Passing another status gives a bank
 * that cannot be sent to yet.
 */
function verifiedBank(s: FakeState, status = 'verified') {
  externalAccountTable(s).rows.set('ext_1', {
    id: 'ext_1',
    userId: 'usr_demo',
    nickname: 'Old bank',
    bankName: 'First Bank',
    accountNumberLast4: '6789',
    status,
    createdAt: new Date().toISOString(),
    verifiedAt: null,
    microDeposits: [1, 2],
  });
}

describe('the instant payments page', () => {
  test('empty tabs; request cards have buttons only for the payer of a pending request', async () => {
    addRequest(state(), {});
    addRequest(state(), { memo: '', status: 'paid', amountCents: 300 });
    // The viewer is the requester here, so this card reads "Requested from" and offers no buttons.
    // Of the three rows, two are asked of the viewer and one of those is already paid, which
    // leaves a single card to answer.
    addRequest(state(), {
      requesterUserId: 'usr_demo',
      requesterAccountId: 'acc_demo_checking',
      payerEmail: JORDAN.email,
      amountCents: 700,
    });
    renderWithPaymentHosts(<InstantPaymentScreen />);
    expect(await screen.findByText("You don't have any instant payments yet.")).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Payments', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));

    expect(await screen.findByText('$12.50')).toBeOnTheScreen();
    expect(screen.getAllByText('Requested of you')).toHaveLength(2);
    expect(screen.getByText(`Requested from ${JORDAN.email}`)).toBeOnTheScreen();
    expect(screen.getByText('PAID')).toBeOnTheScreen();
    // Only the pending request asked of the viewer can be answered.
    expect(screen.getAllByRole('button', { name: 'Pay instantly' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Decline' })).toHaveLength(1);
  });

  test('paying from one eligible account goes straight to the review and moves money once', async () => {
    addRequest(state(), { memo: '' });
    // Closing savings leaves checking as the only account that can pay, so no account choice comes
    // between the button and the review.
    accountTable(state()).get('acc_demo_savings')!.status = 'closed';
    const before = cents('acc_demo_checking');
    renderWithPaymentHosts(<InstantPaymentScreen />);
    await openRequests();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay instantly' }));
    expect(await screen.findByText('Review instant payment')).toBeOnTheScreen();
    expect(screen.getByLabelText('To: Payment request')).toBeOnTheScreen();
    await confirmReview('Pay instantly');
    expect(await screen.findByText('Paid $12.50 instantly')).toBeOnTheScreen();
    // Exactly one payment: 1250 cents gone. A second charge would make the difference 2500.
    expect(before - cents('acc_demo_checking')).toBe(1250);
    expect(await screen.findByText('PAID')).toBeOnTheScreen();
  });

  test('no eligible account: "Open an account first to pay from it"; a decline sends at once', async () => {
    addRequest(state(), {});
    // With both accounts frozen there is nothing to pay from. The attempt leaves the request
    // pending, so it can still be declined below.
    for (const id of ['acc_demo_checking', 'acc_demo_savings'])
      accountTable(state()).get(id)!.status = 'frozen';
    renderWithPaymentHosts(<InstantPaymentScreen />);
    await openRequests();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay instantly' }));
    expect(await screen.findByText('Open an account first to pay from it')).toBeOnTheScreen();
    // No review is confirmed after this press: declining moves no money and is sent directly.
    press('Decline');
    expect(await screen.findByText('Request declined')).toBeOnTheScreen();
    expect(paymentRequestTable(state()).rows[0].status).toBe('declined');
  });

  // With `after: true` the service carries out the payment first and the failure touches only the
  // reply, so the money has moved although the app sees an error. The refusal comes without it and
  // moves nothing. The last column says whether the app is left unsure of the outcome.
  test.each([
    [
      'a dropped reply after the payment',
      { after: true, drop: true },
      UNCERTAIN_PAYMENT_MESSAGE,
      true,
    ],
    ['a 503 after the payment', { after: true, status: 503 }, UNCERTAIN_PAYMENT_MESSAGE, true],
    [
      'insufficient funds',
      { status: 400, body: { error: 'insufficient funds' } },
      /^Could not respond to the request: /,
      false,
    ],
  ])('paying when %s', async (_name, rule, shown, uncertain) => {
    addRequest(state(), {});
    accountTable(state()).get('acc_demo_savings')!.status = 'closed';
    const before = cents('acc_demo_checking');
    renderWithPaymentHosts(<InstantPaymentScreen />);
    await openRequests();
    const pay = async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Pay instantly' }));
      await confirmReview('Pay instantly');
    };
    await screen.findByRole('button', { name: 'Pay instantly' });
    await h().failNext({ path: '/payment-requests/pr_1/respond', method: 'POST', ...rule });
    // Counted just before paying, so that the loads made while the page opened are not mistaken
    // for the reload checked below.
    const reads = (await h().requests('/accounts')).length;
    await pay();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // An uncertain outcome has to make the screen read the accounts again, since the balance may
    // have changed. A clear refusal changes nothing and must not cause another read.
    await waitFor(async () => {
      const more = (await h().requests('/accounts')).length > reads;
      expect(more).toBe(uncertain);
    });
    expect(before - cents('acc_demo_checking')).toBe(uncertain ? 1250 : 0);
    if (!uncertain) return;
    // The list shows the service's outcome, so the customer is not asked to pay again.
    expect(await screen.findByText('PAID')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pay instantly' })).toBeNull();
    // An identical answer still carries the first key; the service replays its first result.
    const again = await new InstantPaymentService(ApiClient.instance).respondToPaymentRequest(
      'pr_1',
      true,
      'acc_demo_checking',
    );
    expect(again.status).toBe('paid');
    // Two posts are expected, one from the screen and one from the direct call above. Because they
    // carry the same key, the service answers the second without paying again, and the balance
    // stays 1250 cents down, not 2500.
    const keys = (await h().requests('/payment-requests/pr_1/respond')).map(
      (r) => r.headers['idempotency-key'],
    );
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(before - cents('acc_demo_checking')).toBe(1250);
  });

  test('a simulation with an amount that does not read does nothing; one that reads is received', async () => {
    const client = testQueryClient();
    renderWithPaymentHosts(<InstantPaymentScreen />, client);
    await screen.findByText("You don't have any instant payments yet.");
    // The empty-list text can appear before the accounts have arrived, and the simulation needs an
    // account to pick, so the query cache is checked directly.
    await waitFor(() => expect(client.getQueryData(accountsProvider().queryKey)).toBeDefined());
    press('Simulate incoming');
    fireEvent.press(await screen.findByText('Checking'));
    // Three decimals do not read as a dollar amount. The dialog closes all the same, and its
    // closing is awaited before it is opened again.
    fireEvent.changeText(await screen.findByLabelText('Amount (USD)'), '12.345');
    press('Simulate');
    await waitFor(() => expect(screen.queryByLabelText('Amount (USD)')).toBeNull());
    press('Simulate incoming');
    fireEvent.press(await screen.findByText('Holiday fund'));
    fireEvent.changeText(await screen.findByLabelText('Amount (USD)'), '20');
    press('Simulate');
    expect(await screen.findByText('Received $20.00 instantly')).toBeOnTheScreen();
    expect(await screen.findByText('From Outside bank')).toBeOnTheScreen();
  });
});

describe('the send form', () => {
  test('with only pending banks it says to link one and the button is disabled', async () => {
    // A bank still awaiting verification does not count as one to send to, so the form behaves as
    // if none were linked.
    verifiedBank(state(), 'pending_verification');
    renderWithPaymentHosts(<InstantPaymentSendScreen />);
    expect(
      await screen.findByText(
        'Link and verify a bank account first, under "To or from a linked bank".',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send instantly' })).toBeDisabled();
  });

  // Each press leaves the next requirement unmet, which pins the order of the checks: source
  // account, linked bank, then amount.
  test('refuses in order, then sends through the review and closes', async () => {
    verifiedBank(state());
    const before = cents('acc_demo_checking');
    renderWithPaymentHosts(<InstantPaymentSendScreen />);
    await screen.findByRole('button', { name: /^To linked bank/ });
    press('Send instantly');
    expect(await screen.findByText('Choose an account to send from')).toBeOnTheScreen();
    await choose('From account', 'Checking');
    press('Send instantly');
    expect(await screen.findByText('Choose a linked bank to send to')).toBeOnTheScreen();
    await choose('To linked bank', 'Old bank ...6789');
    type('Amount', '12.345');
    press('Send instantly');
    expect(await screen.findByText('Enter a valid amount, like $25.00')).toBeOnTheScreen();
    // The dollar sign and the comma are accepted: "$1,250.50" is posted as 1250.5 and takes 125050
    // cents from the account. The memo of spaces below is posted as an empty string.
    type('Amount', '$1,250.50');
    type('Memo (optional)', '   ');
    press('Send instantly');
    expect(await screen.findByLabelText('To: Old bank ...6789')).toBeOnTheScreen();
    await confirmReview('Send instantly');
    expect(await screen.findByText('Sent $1,250.50 instantly')).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
    const [post] = await h().requests('/instant-payments/send');
    expect(JSON.parse(post.body)).toMatchObject({ amount: 1250.5, memo: '' });
    expect(before - cents('acc_demo_checking')).toBe(125050);
  });

  test('a reply without its figures still says what was sent', async () => {
    verifiedBank(state());
    renderWithPaymentHosts(<InstantPaymentSendScreen />);
    await choose('From account', 'Checking');
    await choose('To linked bank', 'Old bank ...6789');
    type('Amount', '40');
    // The payment goes through but the reply is an empty object, so the $40.00 in the message can
    // only come from what was typed.
    await h().failNext({
      path: '/instant-payments/send',
      method: 'POST',
      after: true,
      status: 200,
      body: {},
    });
    press('Send instantly');
    await confirmReview('Send instantly');
    expect(await screen.findByText('Sent $40.00 instantly')).toBeOnTheScreen();
  });
});

describe('the request form', () => {
  test('refuses in order; sends the e-mail trimmed with its capitals and says so', async () => {
    renderWithPaymentHosts(<RequestPaymentScreen />);
    press('Send request');
    expect(
      await screen.findByText('Choose an account to receive the payment into'),
    ).toBeOnTheScreen();
    await choose('Into account', 'Checking');
    press('Send request');
    expect(
      await screen.findByText("Enter the email of the person you're requesting money from"),
    ).toBeOnTheScreen();
    // Only the outer spaces are removed. The capitals stay, both in the posted address and in the
    // confirmation.
    type('Request from (their email)', '  Jordan.Lee@vellumark.test ');
    press('Send request');
    expect(await screen.findByText('Enter an amount greater than zero')).toBeOnTheScreen();
    type('Amount', '12.5');
    type("What's it for? (optional)", ' Lunch ');
    press('Send request');
    expect(
      await screen.findByText('Requested $12.50 from Jordan.Lee@vellumark.test'),
    ).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
    const [post] = await h().requests('/payment-requests');
    // `toEqual` also fails on an unexpected extra field. The amount is sent in dollars, 12.5 and
    // not 1250, and the memo is trimmed.
    expect(JSON.parse(post.body)).toEqual({
      accountId: 'acc_demo_checking',
      payerEmail: 'Jordan.Lee@vellumark.test',
      amount: 12.5,
      currency: 'USD',
      memo: 'Lunch',
    });
    expect(post.headers['idempotency-key']).toEqual(expect.any(String));
  });

  test('a refusal keeps the form and says why', async () => {
    renderWithPaymentHosts(<RequestPaymentScreen />);
    await choose('Into account', 'Checking');
    // This is the signed-in customer's own address, which the service refuses. The form must stay
    // open, so `router.back` is not called.
    type('Request from (their email)', 'demo@vellumark.test');
    type('Amount', '5');
    press('Send request');
    expect(await screen.findByText(/^Could not send the request: /)).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
  });
});
