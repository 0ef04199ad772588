/*
 * Drives the form for a new standing order from filling in, through the review sheet, to the
 * create call and its outcomes. The services are spied on at their prototypes, so the form runs
 * its own logic against canned replies, and the calendar is replaced by a stub that hands its
 * props to the tests. Each test calls setUp, settles so the accounts and recipients arrive, and
 * then acts through labels and roles. Time is faked throughout, which is why a settle follows each
 * step that waits on a promise, sheet or dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { Recipient } from '../../../models/recipient';
import { ScheduledPayment } from '../../../models/scheduled_payment';
import { accountKeys, scheduledPaymentKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import {
  ApiHttpException,
  ApiNetworkException,
  UnreadablePaymentReplyError,
} from '../../../services/api_errors';
import { RecipientService } from '../../../services/recipient_service';
import { ScheduledPaymentService } from '../../../services/scheduled_payment_service';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import type { VellumarkDatePickerProps } from '../../../widgets/VellumarkDateField';
import { NewScheduledPaymentScreen, STANDING_ORDER_CREATED } from '../NewScheduledPaymentScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

// The calendar itself is the date widget's business; here it only matters what it is given.
let mockPicker: VellumarkDatePickerProps | undefined;
// The module's other exports stay real; only the picker is swapped. The factory may refer to
// mockPicker because Jest allows outside variables there when their names begin with "mock".
jest.mock('../../../widgets/VellumarkDateField', () => ({
  ...jest.requireActual('../../../widgets/VellumarkDateField'),
  VellumarkDatePicker: (props: VellumarkDatePickerProps) => {
    // Every render overwrites this, so after a settle it holds the props of the latest picker
    // shown. It is not cleared when the picker closes, only between tests.
    mockPicker = props;
    return null;
  },
}));

/**
 * Months count from zero, so this is 1 March 2027, 15:30 local time. The expected picker ranges
 * below are worked out from it.
 */
const NOW = new Date(2027, 2, 1, 15, 30);
const checking = Account.fromJson({ id: 'acc_c', type: 'checking', balance: 1250 });
/**
 * The pot precedes the checking account in setUp's default list, yet later tests expect payment
 * from acc_c, so simply taking the first account would fail them.
 */
const pot = Account.fromJson({ id: 'acc_p', type: 'savings_pot', goalName: 'Bike' });

/**
 * Assigned anew by setUp. A test that needs a failure must set its rejection after setUp, which
 * would otherwise overwrite it with a success.
 */
let create: jest.SpyInstance;
let lookup: jest.SpyInstance;

/**
 * Stubs the service calls before rendering, because the queries start with the render. Returns the
 * client so that a test can watch its invalidations.
 */
function setUp(accounts: Account[] = [pot, checking]) {
  const client = testQueryClient();
  jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  jest
    .spyOn(RecipientService.prototype, 'getRecipients')
    .mockResolvedValue([new Recipient('Mom', 'acc_mom')]);
  lookup = jest.spyOn(TransactionService.prototype, 'lookupP2PRecipient').mockResolvedValue();
  create = jest
    .spyOn(ScheduledPaymentService.prototype, 'create')
    .mockResolvedValue(ScheduledPayment.fromJson({}));
  renderWithPaymentHosts(<NewScheduledPaymentScreen now={() => NOW} />, client);
  return client;
}

/**
 * Moves the fake clock on by 300 ms. The async form also lets promises resolve between timers, and
 * act applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The form's button and the sheet's confirm button share one name. The last match is the sheet's,
 * so this is meaningful only once the sheet is open.
 */
const sheetConfirm = () => screen.getAllByRole('button', { name: 'Create standing order' }).at(-1)!;
/**
 * The schedule rows are buttons whose name carries their current value, so matching the name also
 * checks what was chosen.
 */
const row = (title: RegExp) => screen.getByRole('button', { name: title });
/**
 * Answers the open picker as if the customer had confirmed a date. A row or end choice must have
 * opened it first, or mockPicker is undefined and the call throws.
 */
const pick = async (date: Date) => {
  await act(async () => mockPicker!.onConfirm(date));
  await settle();
};
const day = (d: Date | undefined) => d?.toDateString();

/**
 * Opens the end row whatever it shows now, as "Ends: never", "Ends on" and "Ends after" all match,
 * then takes one choice from the menu.
 */
async function chooseEnd(choice: string) {
  fireEvent.press(row(/^Ends/));
  await settle();
  press(choice);
  await settle();
}

/**
 * Fills in the amount and asks for the review. Whether the sheet opens depends on the recipient
 * and amount checks.
 */
async function review(amount = '15') {
  type('Amount', amount);
  press('Create standing order');
  await settle();
}

// Whole forms, filled in step by step: slow on a loaded machine.
jest.setTimeout(30_000);

beforeEach(() => {
  // The router mock is created once for the whole module, so calls from an earlier test would
  // spoil the counts of back() without this.
  jest.mocked(router.back).mockClear();
  mockPicker = undefined;
  jest.useFakeTimers();
  // A fresh signed-in session for each test, so none inherits state from the one before.
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(async () => {
  // The order matters: sheet and snack bars are dismissed and the remaining timers run while the
  // clock is still fake. Only then do real timers and the original service methods return.
  dismissPaymentReviewSheet();
  resetSnackBars();
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('before the review', () => {
  test.each([
    ['account id, none typed', undefined, '  ', 'Enter a recipient account ID'],
    ['e-mail, not looked up', 'By email', undefined, 'Confirm the recipient first'],
  ])('%s: a snack bar and nothing else', async (_name, segment, id, message) => {
    setUp();
    await settle();
    if (segment) press(segment);
    if (id !== undefined) type('To account ID', id);
    // The amount is invalid as well, yet only the recipient message may appear: the recipient is
    // checked before the amount.
    await review('abc');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/^Enter a valid amount/)).toBeNull();
    expect(screen.queryByTestId('payment-review-sheet')).toBeNull();
  });

  test.each([
    ['0', 'Enter a valid amount, like $25.00'],
    ['-5', 'Enter an amount greater than zero'],
    ['', 'Enter an amount greater than zero'],
  ])('amount "%s": %s under the field', async (amount, message) => {
    setUp();
    await settle();
    // Choosing a saved recipient satisfies the recipient check, so the amount check is reached.
    fireEvent.press(screen.getByLabelText('Mom'));
    await review(amount);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-review-sheet')).toBeNull();
  });

  test('switching segments drops the confirmed e-mail but keeps what was typed', async () => {
    setUp();
    await settle();
    press('By email');
    type('Recipient email', ' Jordan.Lee@Vellumark.test ');
    press('Find recipient');
    await settle();
    // The look-up gets the address trimmed and in lower case, while the field keeps the text
    // exactly as typed, spaces included.
    expect(lookup).toHaveBeenCalledWith('jordan.lee@vellumark.test');
    expect(screen.getByText('Paying jordan.lee@vellumark.test')).toBeOnTheScreen();
    press('Account ID');
    press('By email');
    expect(screen.queryByText('Paying jordan.lee@vellumark.test')).toBeNull();
    expect(screen.getByLabelText('Recipient email')).toHaveDisplayValue(
      ' Jordan.Lee@Vellumark.test ',
    );
    await review();
    // The address is still in the field, but going to the other segment and back dropped its
    // confirmation, so the review is refused until it is looked up again.
    expect(screen.getByText('Confirm the recipient first')).toBeOnTheScreen();
  });

  test('a failed look-up shows its reason under the field', async () => {
    setUp();
    await settle();
    press('By email');
    lookup.mockRejectedValue(new ApiHttpException('no Vellumark account with that email', 404));
    type('Recipient email', 'nobody@vellumark.test');
    // Submitting from the keyboard starts the same look-up as the "Find recipient" button.
    fireEvent(screen.getByLabelText('Recipient email'), 'submitEditing');
    await settle();
    expect(
      screen.getByText(
        "We couldn't find that Vellumark account. Double-check the details and try again.",
      ),
    ).toBeOnTheScreen();
  });
});

describe('the schedule', () => {
  test('the start row, its picker range, and clearing it', async () => {
    setUp();
    await settle();
    expect(row(/^First payment: right away\. Tap to pick a future start date$/)).toBeTruthy();
    fireEvent.press(row(/^First payment/));
    await settle();
    expect([day(mockPicker?.firstDate), day(mockPicker?.initialDate ?? undefined)]).toEqual([
      'Mon Mar 01 2027',
      'Mon Mar 01 2027',
    ]);
    // 365 days after 1 March 2027. It is 29 February and not 1 March because 2028 is a leap year.
    expect(day(mockPicker?.lastDate)).toBe('Tue Feb 29 2028');
    await pick(new Date(2027, 2, 5));
    expect(
      row(/^First payment: 2027-03-05\. Repeats monthly from that date\. Tap to change\.$/),
    ).toBeTruthy();
    press('Start right away instead');
    expect(row(/^First payment: right away/)).toBeTruthy();
  });

  test('the end picker starts the day after the start; an end out of range opens on that day', async () => {
    setUp();
    await settle();
    await chooseEnd('On a specific date');
    // With no start chosen the payments begin today, 1 March, so the earliest end is 2 March.
    expect(day(mockPicker?.firstDate)).toBe('Tue Mar 02 2027');
    // 3650 days after 1 March 2027. Three leap days fall in between (2028, 2032 and 2036), so this
    // is three days short of ten full years.
    expect(day(mockPicker?.lastDate)).toBe('Thu Feb 26 2037');
    await pick(new Date(2027, 3, 10));
    fireEvent.press(row(/^First payment/));
    await settle();
    await pick(new Date(2027, 4, 1));
    await chooseEnd('On a specific date');
    // The end of 10 April now lies before the start of 1 May. The picker cannot open on it, so it
    // falls back to the first allowed day, 2 May.
    expect([day(mockPicker?.firstDate), day(mockPicker?.initialDate ?? undefined)]).toEqual([
      'Sun May 02 2027',
      'Sun May 02 2027',
    ]);
  });

  // Zero, negative, empty, non-numeric and fractional input all close the dialog and leave the
  // order without an end.
  test.each(['0', '-2', '', 'ten', '2.5'])('a count of "%s" changes nothing', async (text) => {
    setUp();
    await settle();
    await chooseEnd('After a number of payments');
    type('Number of payments', text);
    press('Set');
    await settle();
    expect(row(/^Ends: never/)).toBeTruthy();
    expect(screen.queryByText('Stop after how many payments?')).toBeNull();
  });

  test('a count of 1, shown again when the dialog reopens; "Cancel" keeps it', async () => {
    setUp();
    await settle();
    await chooseEnd('After a number of payments');
    expect(screen.getByRole('header', { name: 'Stop after how many payments?' })).toBeTruthy();
    // Spaces around the number are accepted and not kept: the reopened dialog shows "1". One is
    // the smallest valid count and takes the singular "payment".
    type('Number of payments', ' 1 ');
    press('Set');
    await settle();
    expect(row(/^Ends after 1 payment\. Tap to change$/)).toBeTruthy();
    await chooseEnd('After a number of payments');
    expect(screen.getByLabelText('Number of payments')).toHaveDisplayValue('1');
    press('Cancel');
    await settle();
    expect(row(/^Ends after 1 payment\./)).toBeTruthy();
  });

  // An order has at most one end condition, so setting either kind has to remove the other. The
  // row, which shows just one, is read after each switch.
  test('a date and a count replace each other; "Never" and the close button clear both', async () => {
    setUp();
    await settle();
    await chooseEnd('On a specific date');
    await pick(new Date(2027, 5, 30));
    expect(row(/^Ends on 2027-06-30/)).toBeTruthy();
    await chooseEnd('After a number of payments');
    type('Number of payments', '12');
    press('Set');
    await settle();
    expect(row(/^Ends after 12 payments/)).toBeTruthy();
    await chooseEnd('On a specific date');
    await pick(new Date(2027, 5, 30));
    expect(row(/^Ends on 2027-06-30/)).toBeTruthy();
    await chooseEnd('Never (runs until paused or cancelled)');
    expect(row(/^Ends: never/)).toBeTruthy();
    await chooseEnd('On a specific date');
    await pick(new Date(2027, 5, 30));
    press('Remove end condition');
    expect(row(/^Ends: never/)).toBeTruthy();
  });
});

describe('creating', () => {
  test.each([
    [
      'right away, monthly, ending after 12',
      undefined,
      'Monthly',
      12,
      undefined,
      'Right away, then monthly, ends after 12 payments',
    ],
    [
      'a weekly order with a start and an end',
      new Date(2027, 2, 5),
      'Weekly',
      undefined,
      new Date(2027, 5, 30),
      '2027-03-05, then weekly, ends 2027-06-30',
    ],
  ])('the "When" row: %s', async (_n, start, repeats, count, end, when) => {
    setUp();
    await settle();
    fireEvent.press(screen.getByLabelText('Mom'));
    // Monthly is what the form starts with, so the first case leaves the frequency alone and
    // thereby checks that default.
    if (repeats !== 'Monthly') {
      press('Repeats');
      await settle();
      fireEvent.press(screen.getByLabelText(repeats));
      await settle();
    }
    if (start) {
      fireEvent.press(row(/^First payment/));
      await settle();
      await pick(start);
    }
    if (end) {
      await chooseEnd('On a specific date');
      await pick(end);
    }
    if (count) {
      await chooseEnd('After a number of payments');
      type('Number of payments', String(count));
      press('Set');
      await settle();
    }
    await review();
    expect(screen.getByLabelText(`When: ${when}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('From: Checking')).toBeOnTheScreen();
    expect(screen.getByLabelText('To: acc_mom')).toBeOnTheScreen();
    // Nothing was typed as a description, so the sheet has no note row.
    expect(screen.queryByLabelText(/^Note: /)).toBeNull();
  });

  test('by account id: only the keys that are set, then the list and balances reload and the form closes', async () => {
    const client = setUp();
    await settle();
    // Watching starts after the first load, so only invalidations caused by creating the order are
    // recorded.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    type('To account ID', ' acc_x ');
    type('Description', '  Rent ');
    // The thousands separator is accepted: "1,200" is sent as the number 1200. The account id and
    // description are sent trimmed.
    await review('1,200');
    fireEvent.press(sheetConfirm());
    await settle();
    expect(create).toHaveBeenCalledWith({
      fromAccountId: 'acc_c',
      amount: 1200,
      currency: 'USD',
      description: 'Rent',
      frequency: 'monthly',
      toAccountId: 'acc_x',
    });
    const keys = invalidate.mock.calls.map(([f]) => f?.queryKey);
    // Only the first two are compared, in order: the list, then the accounts. Further
    // invalidations may follow.
    expect(keys.slice(0, 2)).toEqual([scheduledPaymentKeys.all, accountKeys.all]);
    expect(screen.getByText(STANDING_ORDER_CREATED)).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('by e-mail with a start and a count: the confirmed address, the start as local midnight', async () => {
    setUp();
    await settle();
    press('By email');
    type('Recipient email', 'Jordan.Lee@Vellumark.test');
    press('Find recipient');
    await settle();
    fireEvent.press(row(/^First payment/));
    await settle();
    await pick(new Date(2027, 2, 1));
    await chooseEnd('After a number of payments');
    type('Number of payments', '4');
    press('Set');
    await settle();
    await review();
    fireEvent.press(sheetConfirm());
    await settle();
    const [sent] = create.mock.calls[0] as [Record<string, unknown>];
    // Comparing the key list shows more than the values would: toAccountId and an end date must be
    // absent, not merely undefined, while description is sent although nothing was typed.
    expect(Object.keys(sent)).toEqual([
      'fromAccountId',
      'amount',
      'currency',
      'description',
      'frequency',
      'toRecipientEmail',
      'startAt',
      'maxOccurrences',
    ]);
    expect(sent.toRecipientEmail).toBe('jordan.lee@vellumark.test');
    // 05:00 UTC is midnight at five hours behind UTC, the offset this expectation relies on. NOW's
    // 15:30 must not leak into the start.
    expect((sent.startAt as { toUtc(): { toIsoString(): string } }).toUtc().toIsoString()).toBe(
      '2027-03-01T05:00:00.000Z',
    );
    expect(sent.maxOccurrences).toBe(4);
  });

  test('a refused order keeps everything and the button usable', async () => {
    setUp();
    await settle();
    // A 400 is a definite answer that no order was made, so the form stays open with its input for
    // another try.
    create.mockRejectedValue(new ApiHttpException('insufficient funds', 400));
    type('To account ID', 'acc_x');
    await review();
    fireEvent.press(sheetConfirm());
    await settle();
    expect(
      screen.getByText(
        "Could not create standing order: You don't have enough money in this account for that.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('15');
    expect(screen.getByRole('button', { name: 'Create standing order' })).toBeEnabled();
    expect(router.back).not.toHaveBeenCalled();
  });

  // In these three cases the order may have been created although the app got no usable answer.
  // The message therefore sends the customer to check first, as a blind retry could set up a
  // second order.
  test.each([
    ['no reply', new ApiNetworkException(new TypeError('Failed to fetch'))],
    ['a 502', new ApiHttpException('Request failed with status 502', 502)],
    ['an unreadable 2xx', new UnreadablePaymentReplyError(new SyntaxError('Unexpected token <'))],
  ])('%s: the outcome is open; the orders and balances reload', async (_name, error) => {
    const client = setUp();
    await settle();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    create.mockRejectedValue(error);
    type('To account ID', 'acc_x');
    await review();
    fireEvent.press(sheetConfirm());
    await settle();
    expect(
      screen.getByText(
        "We couldn't confirm whether your standing order was set up. Check your standing orders and Activity before setting it up again.",
      ),
    ).toBeOnTheScreen();
    // The lists are reloaded despite the error, so that an order which did go through shows up.
    // The order of the calls is not checked here.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([scheduledPaymentKeys.all, accountKeys.all]),
    );
  });

  test('without accounts the button is disabled', async () => {
    setUp([]);
    await settle();
    expect(
      screen.getByText("You don't have any accounts yet. Open one from the Home screen first."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create standing order' })).toBeDisabled();
  });
});
