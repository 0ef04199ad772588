/*
 * Drives the rendered transfer form the way a user would and checks what it shows, what it sends
 * and what it reloads. setUp replaces the service methods on their prototypes and renders the
 * screen with a fresh query client; the helpers then type, press and move fake time until the
 * screen settles. A transfer takes two steps, submit to open the review sheet and confirm to send,
 * so confirm needs a submit that passed the form's checks. The spies and the session are shared
 * module state, which the hooks and setUp renew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { Recipient } from '../../../models/recipient';
import { accountKeys, transactionKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { RecipientService } from '../../../services/recipient_service';
import { Session } from '../../../services/session';
import { TransactionService } from '../../../services/transaction_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { MISSING_DESTINATION, TRANSFER_COMPLETED, TransferScreen } from '../TransferScreen';

// Jest hoists this call above the imports, so the screen receives the fake router too and a
// navigation shows up only as a recorded call.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * The balances are picked to show formatting: 1250 needs a thousands separator ($1,250.00) and
 * 80.5 needs a padded cent ($80.50).
 */
const checking = Account.fromJson({ id: 'c1', type: 'checking', balance: 1250 });
const savings = Account.fromJson({ id: 's1', type: 'savings', balance: 80.5 });
const pot = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike', balance: 40 });
const mom = Recipient.fromJson({ nickname: 'Mom', accountId: 'acc_mom' });

let transfer: jest.SpyInstance;
let getAccounts: jest.SpyInstance;
let getRecipients: jest.SpyInstance;
let saveRecipient: jest.SpyInstance;

/**
 * Savings comes before checking in the default list, so a test that finds checking preselected
 * knows it was not simply the first entry. The returned client is the one the screen uses, which
 * lets a test invalidate queries or spy on it.
 */
function setUp({
  accounts = [savings, checking, pot],
  recipients = [mom],
}: { accounts?: Account[]; recipients?: Recipient[] } = {}) {
  const client = testQueryClient();
  // Spying on the prototype reaches whichever service instance the screen uses. The stubs must be
  // in place before the render below, because the screen starts loading once it mounts.
  getAccounts = jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  getRecipients = jest
    .spyOn(RecipientService.prototype, 'getRecipients')
    .mockResolvedValue(recipients);
  saveRecipient = jest
    .spyOn(RecipientService.prototype, 'saveRecipient')
    .mockResolvedValue(new Recipient('', ''));
  transfer = jest.spyOn(TransactionService.prototype, 'transfer').mockResolvedValue();
  renderWithPaymentHosts(<TransferScreen />, client);
  return client;
}

/**
 * The async timer call lets promise callbacks run between timers, so replies from the stubs and
 * short animations both finish. Wrapping it in act applies the resulting React updates before the
 * next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
/**
 * getByRole throws when two buttons share the name, so pressing 'Send transfer' this way works
 * only while the review sheet is closed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The query form returns null for a missing element instead of throwing, which lets a test assert
 * absence.
 */
const sheetShown = () => screen.queryByTestId('payment-review-sheet') !== null;

/**
 * An undefined argument leaves that field as it is, while an empty string is really typed and so
 * runs the field's change handler. That difference matters to the tests about which error an edit
 * clears.
 */
async function submit(destination: string | undefined, amount: string | undefined) {
  if (destination !== undefined) type('To account ID', destination);
  if (amount !== undefined) type('Amount', amount);
  press('Send transfer');
  await settle();
}

/** The review sheet's confirming button: the last one of that name. */
const sheetConfirm = () => screen.getAllByRole('button', { name: 'Send transfer' }).at(-1)!;

/**
 * Call this only with the sheet open. With it closed, the last button of that name is the form's
 * own, and the press would submit the form again instead of confirming.
 */
async function confirm() {
  fireEvent.press(sheetConfirm());
  await settle();
}

// Whole forms, filled in step by step: slow on a loaded machine.
jest.setTimeout(30_000);

beforeEach(() => {
  // Fake timers have to be on before a test renders, or timers started by the screen would run on
  // the real clock and settle could not move them.
  jest.useFakeTimers();
  Session.instance = new Session();
  // The user id 'usr_demo' set here is what later assertions expect to see passed to getAccounts
  // and saveRecipient.
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(async () => {
  // The sheet and the snack bars are closed through module functions, not through the rendered
  // tree, so they are reset here to keep one test's messages out of the next.
  dismissPaymentReviewSheet();
  resetSnackBars();
  // Pending timers are run while the fake clock is still installed; after the switch to real
  // timers they could no longer be advanced. The prototype spies are restored last, so late
  // callbacks still meet the stubs.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('checks before the review', () => {
  // The last two columns are the expected destination and amount errors, with null for none. An
  // empty amount and a typed '0' are told apart: the first gets the "greater than zero" text, the
  // second the "valid amount" text.
  test.each([
    ['a blank destination stops before the amount', '   ', 'abc', MISSING_DESTINATION, null],
    ['an empty amount', 'acc_x', '', null, 'Enter an amount greater than zero'],
    ['a zero amount', 'acc_x', '0', null, 'Enter a valid amount, like $25.00'],
    ['three decimals', 'acc_x', '1.005', null, 'Enter a valid amount, like $25.00'],
  ])('%s', async (_name, destination, amount, idError, amountError) => {
    setUp();
    await settle();
    await submit(destination, amount);
    // Comparing the two booleans covers both directions in one line: the error must show in rows
    // that name it and be absent in the others.
    expect(screen.queryByText(MISSING_DESTINATION) !== null).toBe(idError !== null);
    if (amountError) expect(screen.getByText(amountError)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Enter a (valid )?amount/)).toBeNull();
    expect(sheetShown()).toBe(false);
  });

  test('an amount error shown earlier stays when the destination is then missing', async () => {
    setUp();
    await settle();
    await submit('acc_x', '');
    // Passing undefined keeps the amount field untouched, since typing there would clear its
    // error. The second submission stops at the destination and leaves the older amount error
    // standing.
    await submit('', undefined);
    expect(screen.getByText(MISSING_DESTINATION)).toBeOnTheScreen();
    expect(screen.getByText('Enter an amount greater than zero')).toBeOnTheScreen();
  });

  test('a chip fills the field but leaves its error until a submission gets past the amount', async () => {
    setUp();
    await settle();
    await submit('', '');
    // A chip sets the value without going through the typing handler that clears the error, so
    // 'acc_mom' and the missing-destination message are on screen together.
    fireEvent.press(screen.getByLabelText('Mom'));
    expect(screen.getByLabelText('To account ID')).toHaveDisplayValue('acc_mom');
    expect(screen.getByText(MISSING_DESTINATION)).toBeOnTheScreen();

    // The destination now passes, but 'ten' fails the amount check before the old destination
    // error is removed, so both messages show.
    await submit(undefined, 'ten');
    expect(screen.getByText(MISSING_DESTINATION)).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid amount, like $25.00')).toBeOnTheScreen();

    // Typing the amount clears its own error only.
    type('Amount', '10');
    expect(screen.queryByText('Enter a valid amount, like $25.00')).toBeNull();
    expect(screen.getByText(MISSING_DESTINATION)).toBeOnTheScreen();
    // Pressed separately from typing so the state in between could be checked. With 'acc_mom' and
    // '10' both checks pass, which removes the leftover error and opens the sheet.
    press('Send transfer');
    await settle();
    expect(screen.queryByText(MISSING_DESTINATION)).toBeNull();
    expect(sheetShown()).toBe(true);
  });

  test('editing the destination clears its error', async () => {
    setUp();
    await settle();
    await submit('', '5');
    type('To account ID', 'a');
    expect(screen.queryByText(MISSING_DESTINATION)).toBeNull();
  });
});

describe('the source account', () => {
  test('every account, pots included, by type upper-cased; the default is the active checking', async () => {
    setUp();
    await settle();
    const field = screen.getByRole('button', { name: 'From account' });
    // The label is the account's type in capitals, a bullet and the formatted balance. The
    // underscore of a type is kept, as in SAVINGS_POT below.
    expect(field).toHaveAccessibilityValue({ text: 'CHECKING • $1,250.00' });
    expect(screen.getByText('USD')).toBeOnTheScreen();
    fireEvent.press(field);
    await settle();
    for (const label of ['SAVINGS • $80.50', 'CHECKING • $1,250.00', 'SAVINGS_POT • $40.00'])
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('SAVINGS • $80.50'));
    await settle();

    await submit('acc_x', '12.5');
    // The sheet names the account 'Savings', unlike the picker's capitals and balance, so the two
    // labels have to be matched separately.
    expect(screen.getByLabelText('From: Savings')).toBeOnTheScreen();
    expect(screen.getByLabelText('To: acc_x')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount: $12.50')).toBeOnTheScreen();
    await confirm();
    // The typed '12.5' arrives as a number, the id is that of the picked account rather than the
    // default c1, and an untouched description goes out as an empty string.
    expect(transfer).toHaveBeenCalledWith('s1', 'acc_x', 12.5, 'USD', '');
  });

  test('the choice survives a reload of the accounts', async () => {
    const client = setUp();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'From account' }));
    await settle();
    fireEvent.press(screen.getByLabelText('SAVINGS • $80.50'));
    // The new reply must be set before the invalidation, which refetches the mounted query at
    // once. The field then shows the fresh balance for s1, $9.00 in place of $80.50, so it reads
    // from the reloaded list and not from a copy made at the pick.
    getAccounts.mockResolvedValue([Account.fromJson({ id: 's1', type: 'savings', balance: 9 })]);
    await act(() => client.invalidateQueries({ queryKey: accountKeys.all }));
    await settle();
    expect(screen.getByRole('button', { name: 'From account' })).toHaveAccessibilityValue({
      text: 'SAVINGS • $9.00',
    });
  });

  test('without accounts: the warning, no suffix, a disabled button, and the e-mail road open', async () => {
    setUp({ accounts: [] });
    await settle();
    expect(
      screen.getByText("You don't have any accounts yet. Open one from the Home screen first."),
    ).toBeOnTheScreen();
    expect(screen.queryByText('USD')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send transfer' })).toBeDisabled();
    // This button stays usable although sending is disabled, so a user without accounts can still
    // leave for the other form.
    press('Send to a person instead');
    expect(router.push).toHaveBeenCalledWith('/send-to-person');
  });

  test('the accounts are read again when the form opens, with a placeholder meanwhile', async () => {
    // The no-op is replaced by the promise's resolver when the stub is called, which puts the
    // moment of the reply in the test's hands.
    let finish: (accounts: Account[]) => void = () => {};
    setUp();
    getAccounts.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Loading accounts')).toBeOnTheScreen();
    await act(async () => finish([checking]));
    await settle();
    expect(screen.queryByLabelText('Loading accounts')).toBeNull();
    expect(getAccounts).toHaveBeenCalledWith('usr_demo');
  });
});

describe('sending', () => {
  test('success: the snack bar, only amount and description cleared, both accounts invalidated', async () => {
    const client = setUp();
    await settle();
    // The spy still calls through, so real invalidation happens. It is installed after the first
    // load so that only calls caused by the transfer are recorded.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    type('Description', '  Rent share ');
    await submit(' acc_x ', '1,250');
    await confirm();
    // ' acc_x ' is trimmed and '1,250' is read as 1250 for the request, while the destination
    // field below keeps the text exactly as typed.
    expect(transfer).toHaveBeenCalledWith('c1', 'acc_x', 1250, 'USD', 'Rent share');
    expect(screen.getByText(TRANSFER_COMPLETED)).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Description')).toHaveDisplayValue('');
    expect(screen.getByLabelText('To account ID')).toHaveDisplayValue(' acc_x ');
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // arrayContaining ignores order and allows further keys, so the screen may invalidate more
    // without breaking this. The destination's history key uses the trimmed id.
    expect(keys).toEqual(
      expect.arrayContaining([
        accountKeys.all,
        transactionKeys.history('c1'),
        transactionKeys.history('acc_x'),
      ]),
    );
  });

  test('cancelling the review sends nothing and sets no busy flag', async () => {
    setUp();
    await settle();
    await submit('acc_x', '5');
    press('Cancel');
    await settle();
    expect(transfer).not.toHaveBeenCalled();
    // The lookup by name would throw if the sheet's button were still there, so this line also
    // shows that the sheet has closed.
    expect(screen.getByRole('button', { name: 'Send transfer' })).toBeEnabled();
  });

  test('a double tap on confirm sends one transfer; the button is busy until it ends', async () => {
    setUp();
    await settle();
    let finish: () => void = () => {};
    // The transfer stays open until finish is called, which keeps the form in its busy state long
    // enough to inspect.
    transfer.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await submit('acc_x', '5');
    // The element is held in a variable and pressed twice with no settling between, so the second
    // press lands before the sheet has had time to close.
    const button = sheetConfirm();
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getByRole('button', { name: 'Send transfer' })).toBeDisabled();
    // A third press, this time on the disabled form button, must not add a transfer either; the
    // count is taken only after the first one has ended.
    press('Send transfer');
    await act(async () => finish());
    await settle();
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send transfer' })).toBeEnabled();
  });

  // A 400 is an answer from the server, so the payment surely did not go through and balances stay
  // as they are. With a network failure the outcome is unknown, so the accounts are read again.
  test.each([
    [
      'a refusal',
      new ApiHttpException('insufficient funds', 400),
      "You don't have enough money in this account for that.",
      false,
    ],
    ['no connection', new ApiNetworkException('offline'), UNCERTAIN_PAYMENT_MESSAGE, true],
  ])(
    '%s: the payment message, input kept, balances re-read only when unsure',
    async (_n, error, text, reread) => {
      const client = setUp();
      await settle();
      const invalidate = jest.spyOn(client, 'invalidateQueries');
      transfer.mockRejectedValue(error);
      await submit('acc_x', '5');
      await confirm();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByLabelText('Amount')).toHaveDisplayValue('5');
      // The comparison is by reference, so it finds only calls that pass the shared
      // accountKeys.all array itself, not an equal copy.
      expect(invalidate.mock.calls.some(([f]) => f?.queryKey === accountKeys.all)).toBe(reread);
      // Shown for 8 s, not the usual 4.
      await act(() => jest.advanceTimersByTimeAsync(7_000));
      // At most 300 ms passed in confirm and 7,000 ms here, about 7.3 s in all: past the usual 4 s
      // but still inside the 8 s.
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );
});

describe('saving the destination', () => {
  const openDialog = async (destination: string) => {
    type('To account ID', destination);
    press('Save as recipient');
    await settle();
  };

  test('without a destination: a hint and no dialog', async () => {
    setUp();
    await settle();
    // Blanks alone count as no destination, so the dialog does not open.
    await openDialog('  ');
    expect(screen.getByText('Enter a recipient account ID first')).toBeOnTheScreen();
    expect(screen.queryByText('Save recipient')).toBeNull();
  });

  // An undefined nickname means nothing is typed before the button is pressed. Saving a blank
  // nickname closes the dialog just as cancelling does, without an error or a request.
  test.each([
    ['cancelled', undefined, 'Cancel'],
    ['a blank nickname', '   ', 'Save'],
  ])('%s: nothing is sent', async (_name, nickname, button) => {
    setUp();
    await settle();
    await openDialog('acc_x');
    if (nickname !== undefined) type('Nickname (e.g. "Mom")', nickname);
    press(button);
    await settle();
    expect(saveRecipient).not.toHaveBeenCalled();
    expect(screen.queryByText('Save recipient')).toBeNull();
  });

  test('saved: the trimmed values, the chips reload, the snack bar, the fields untouched', async () => {
    setUp({ recipients: [] });
    await settle();
    expect(screen.queryByText('Saved recipients')).toBeNull();
    type('Amount', '7');
    await openDialog(' acc_dad ');
    expect(screen.getByRole('header', { name: 'Save recipient' })).toBeOnTheScreen();
    // Changed before Save is pressed, because the reload that follows a successful save must
    // already find the new recipient. The list was empty until then, which is why the 'Saved
    // recipients' heading was missing.
    getRecipients.mockResolvedValue([new Recipient('Dad', 'acc_dad')]);
    type('Nickname (e.g. "Mom")', ' Dad ');
    press('Save');
    await settle();
    // The order is account id, nickname, user id. Both typed values are trimmed here, though the
    // destination field keeps its spaces.
    expect(saveRecipient).toHaveBeenCalledWith('acc_dad', 'Dad', 'usr_demo');
    expect(screen.getByText('Saved "Dad" for next time')).toBeOnTheScreen();
    expect(screen.getByText('Saved recipients')).toBeOnTheScreen();
    expect(screen.getByLabelText('Dad')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('7');
    expect(screen.getByLabelText('To account ID')).toHaveDisplayValue(' acc_dad ');
  });

  test('a failed save names the action', async () => {
    setUp();
    await settle();
    // Set after setUp, which would otherwise overwrite it with its successful reply.
    saveRecipient.mockRejectedValue(new ApiHttpException('account not found', 404));
    await openDialog('acc_zz');
    type('Nickname (e.g. "Mom")', 'Zed');
    press('Save');
    await settle();
    expect(
      screen.getByText(
        "Could not save recipient: We couldn't find that Vellumark account. Double-check the details and try again.",
      ),
    ).toBeOnTheScreen();
    // The single call is the load at opening, so a failed save does not reload the chips.
    expect(getRecipients).toHaveBeenCalledTimes(1);
  });
});
