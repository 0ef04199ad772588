/*
 * Tests three wire screens with stubbed services and fake time: the list of wires, the form that
 * sends one and the page of receiving instructions. Each describe block has its own setUp that
 * stubs the services its screen reads and then renders it, while the session, clock and snack bars
 * are prepared once for all blocks. Navigation is faked, so leaving and returning to a screen is
 * imitated by calling the remembered focus effect again. Form tests go through submit to reach the
 * review sheet and then press its confirming button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { KYCStatus } from '../../../models/kyc_status';
import { WireInstructions, WireTransfer } from '../../../models/wire_transfer';
import { setClipboardText } from '../../../platform/clipboard';
import { accountKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { UnreadablePaymentReplyError } from '../../../services/api_errors';
import { KYCService } from '../../../services/kyc_service';
import { Session } from '../../../services/session';
import { WireTransferService } from '../../../services/wire_transfer_service';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { WireInstructionsScreen } from '../WireInstructionsScreen';
import { WireSendScreen } from '../WireSendScreen';
import { WireTransferScreen } from '../WireTransferScreen';

/**
 * Jest moves the mock factory below to the top of the module and lets it refer to an outer
 * variable only if the name begins with 'mock', so the prefix has to stay.
 */
let mockRefocus: (() => void) | undefined;
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn() },
  // Stands in for the navigation focus hook: the effect runs on mount and whenever its identity
  // changes, as an ordinary React effect. The latest one is also kept, so a test can call it to
  // act out a return to the screen.
  useFocusEffect: (effect: () => void) => {
    mockRefocus = effect;
    // React is fetched inside the factory because the hoisted code may not use the file's imports.
    const react = jest.requireActual<{ useEffect: (run: () => void, deps: unknown[]) => void }>(
      'react',
    );
    react.useEffect(() => effect(), [effect]);
  },
}));
// The fake resolves at once, so the screen's message after copying can follow without a real
// clipboard.
jest.mock('../../../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => {}) }));

/**
 * No balances are given because these screens label accounts by name alone, such as 'Checking'.
 */
const checking = Account.fromJson({ id: 'c1', type: 'checking' });
const savings = Account.fromJson({ id: 's1', type: 'savings' });
const pot = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike' });

/**
 * Fifty milliseconds of fake time are enough for the stubbed replies to arrive, yet short enough
 * that a snack bar is still up when a test looks for it.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => {
  // The router and clipboard fakes are created once for the module, so their recorded calls would
  // add up across tests. Counts such as router.back having been called once depend on this
  // clearing.
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetSnackBars();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(() => {
  act(() => dismissPaymentReviewSheet());
  // Runs what the dismissed sheet and snack bars still have scheduled, before the fake clock is
  // taken away on the next line.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  // Takes a promise rather than an array so that a test can also hand over a failed load. The
  // returned spy lets a test count the loads.
  function setUp(wires: Promise<WireTransfer[]>) {
    const list = jest
      .spyOn(WireTransferService.prototype, 'getWireTransfers')
      .mockReturnValue(wires);
    renderWithPaymentHosts(<WireTransferScreen />);
    return list;
  }

  test('each wire with its title, sign and status', async () => {
    setUp(
      Promise.resolve([
        WireTransfer.fromJson({ amount: 250, beneficiaryName: 'Ada Lovelace' }),
        WireTransfer.fromJson({ direction: 'incoming', amount: 90, status: 'completed' }),
      ]),
    );
    await settle();
    expect(screen.getByLabelText('To Ada Lovelace, sent $250.00, pending_review')).toBeTruthy();
    expect(screen.getByText('PENDING REVIEW')).toBeOnTheScreen();
    expect(screen.getByLabelText('From sender, received $90.00, completed')).toBeTruthy();
  });

  test('a failed load reads as no wires', async () => {
    // The screen shows the same text for a failed load as for an empty list, so the user sees no
    // error message.
    setUp(Promise.reject(new Error('offline')));
    await settle();
    expect(screen.getByText("You don't have any wire transfers yet.")).toBeOnTheScreen();
  });

  test('closing the send form reloads the list once; the instructions reload nothing', async () => {
    const list = setUp(Promise.resolve([]));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Receive a wire' }));
    expect(router.push).toHaveBeenLastCalledWith('/wire-instructions');
    // Imitates coming back from the instructions. The count stays at the one load made on opening.
    act(() => mockRefocus?.());
    await settle();
    expect(list).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Send a wire' }));
    expect(router.push).toHaveBeenLastCalledWith('/wire-send');
    // Two focus events follow one visit to the send form, but the count rises only from 1 to 2:
    // the first return uses up the reason to reload and the second finds none.
    act(() => mockRefocus?.());
    act(() => mockRefocus?.());
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('the send form', () => {
  let initiate: jest.SpyInstance;
  let accounts: jest.SpyInstance;

  // The savings pot is listed first, and the client is returned so that a test can watch or
  // trigger invalidation. Tests that need another reply replace it after this call.
  function setUp() {
    const client = testQueryClient();
    accounts = jest
      .spyOn(AccountService.prototype, 'getAccounts')
      .mockResolvedValue([pot, checking]);
    initiate = jest
      .spyOn(WireTransferService.prototype, 'initiate')
      .mockResolvedValue(WireTransfer.fromJson({}));
    renderWithPaymentHosts(<WireSendScreen />, client);
    return client;
  }

  // The picker has to open before its entries exist, so timers are run between the two presses,
  // and again afterwards to let it close.
  async function choose(label: string) {
    fireEvent.press(screen.getByRole('button', { name: 'From account' }));
    await act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByLabelText(label));
    await act(() => jest.runOnlyPendingTimers());
  }

  // The keys are the fields' labels, which submit uses to find the inputs. The text values carry
  // outer blanks on purpose, so each successful submission also exercises trimming.
  const FILLED = {
    Amount: '250',
    'Beneficiary bank name': ' First Harbor ',
    'Routing number (9 digits)': ' 021000021 ',
    'Beneficiary account number': ' 000123456789 ',
    'Beneficiary name': ' Ada Lovelace ',
  };

  // Passing null skips the picker, either to test a form without an account or to keep an earlier
  // pick. Leaving the argument out selects 'Checking'.
  async function submit(changes: Record<string, string> = {}, account: string | null = 'Checking') {
    await settle();
    if (account) await choose(account);
    // Entries in changes override the defaults, and labels missing from FILLED, such as the memo,
    // are typed as well.
    for (const [label, text] of Object.entries({ ...FILLED, ...changes })) type(label, text);
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    await settle();
  }

  // With the sheet open the form and the sheet both have a button of this name, and the sheet's
  // comes last.
  const sheetConfirm = () => screen.getAllByRole('button', { name: 'Submit for review' }).at(-1)!;
  const REQUIRED =
    'Beneficiary bank name, routing number, account number, and name are all required';

  // The rows fix the order of the checks. The first has no account, amount or name, yet only the
  // account is asked for; the second adds the account and gets the amount message although the
  // name is still empty. For the routing number, '02100002a' has nine characters but eight digits,
  // and '0210-00021' has nine digits but ten characters, so both length and content are checked.
  test.each<[string, Record<string, string>, string | null, string]>([
    [
      'no account, all empty',
      { Amount: '', 'Beneficiary name': '' },
      null,
      'Choose an account to send from',
    ],
    [
      'no amount',
      { Amount: '', 'Beneficiary name': '' },
      'Checking',
      'Enter an amount greater than zero',
    ],
    ['a name of blanks', { 'Beneficiary name': '   ' }, 'Checking', REQUIRED],
    [
      'eight digits',
      { 'Routing number (9 digits)': '02100002' },
      'Checking',
      'A routing number is exactly 9 digits',
    ],
    [
      'eight digits and a letter',
      { 'Routing number (9 digits)': '02100002a' },
      'Checking',
      'A routing number is exactly 9 digits',
    ],
    [
      'a dash inside',
      { 'Routing number (9 digits)': '0210-00021' },
      'Checking',
      'A routing number is exactly 9 digits',
    ],
  ])('%s is refused before the review', async (_name, changes, account, message) => {
    setUp();
    await submit(changes, account);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Review wire transfer')).toBeNull();
  });

  test('the review shows the two-line "To"; the wire goes out trimmed; success closes', async () => {
    const client = setUp();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await submit({ 'Memo (optional)': ' Rent ' });
    // The recipient's name and bank share one label, split by a line break. Only the last four
    // characters of the account number appear: '000123456789' ends in 6789.
    expect(
      screen.getByLabelText('To: Ada Lovelace\nFirst Harbor · account ending 6789'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Note: Rent')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fees: Held for staff review before it is sent')).toBeTruthy();
    fireEvent.press(sheetConfirm());
    await settle();
    // The request carries the full numbers as strings, so their leading zeros survive, while the
    // amount is converted from '250' to a number.
    expect(initiate).toHaveBeenCalledWith({
      accountId: 'c1',
      amount: 250,
      currency: 'USD',
      beneficiaryBankName: 'First Harbor',
      beneficiaryRoutingNumber: '021000021',
      beneficiaryAccountNumber: '000123456789',
      beneficiaryName: 'Ada Lovelace',
      memo: 'Rent',
    });
    expect(screen.getByText('Wire submitted for staff review')).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalledTimes(1);
    // Unlike an ordinary transfer, a submitted wire refreshes no cached query from this form.
    expect(invalidate).not.toHaveBeenCalled();
  });

  test('a short account number shows whole; no memo, no note row', async () => {
    setUp();
    // With fewer than four characters there is nothing to cut off, so '123' appears complete.
    await submit({ 'Beneficiary account number': '123' });
    expect(
      screen.getByLabelText('To: Ada Lovelace\nFirst Harbor · account ending 123'),
    ).toBeTruthy();
    expect(screen.queryByLabelText(/^Note: /)).toBeNull();
  });

  test('a reply that cannot be read warns that the wire may have gone', async () => {
    setUp();
    // The request was sent but its answer made no sense, so the outcome is unknown and the user
    // gets the uncertain-payment wording instead of a plain failure.
    initiate.mockRejectedValue(new UnreadablePaymentReplyError(new SyntaxError('Unexpected <')));
    await submit();
    fireEvent.press(sheetConfirm());
    await settle();
    expect(screen.getByText(UNCERTAIN_PAYMENT_MESSAGE)).toBeOnTheScreen();
    // The form stays filled, with the blanks as typed, since trimming applies to the request and
    // not to the fields.
    expect(screen.getByLabelText('Beneficiary name')).toHaveDisplayValue(' Ada Lovelace ');
  });

  test('an account gone from the list since it was picked opens no review', async () => {
    const client = setUp();
    await settle();
    await choose('Checking');
    // The order matters: Checking is picked while it exists, then the next reply leaves it out,
    // and the invalidation makes the form load that reply.
    accounts.mockResolvedValue([pot]);
    await act(() => client.invalidateQueries({ queryKey: accountKeys.all }));
    // Null keeps the earlier pick; going through the picker would fail, as Checking is no longer
    // offered.
    await submit({}, null);
    expect(
      screen.getByText('That account is no longer available - please choose again'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Review wire transfer')).toBeNull();
  });
});

describe('the instructions', () => {
  let details: jest.SpyInstance;

  // The legal name comes from the verification status, not from the account, so both services are
  // stubbed here.
  function setUp(accounts: Account[], legalName = '') {
    jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
    jest
      .spyOn(KYCService.prototype, 'getStatus')
      .mockResolvedValue(KYCStatus.fromJson({ status: 'verified', legalName }));
    details = jest
      .spyOn(WireTransferService.prototype, 'getWireInstructions')
      .mockImplementation(async (id) => new WireInstructions('084106768', `4100${id}`));
    renderWithPaymentHosts(<WireInstructionsScreen />);
  }

  const SENTENCE = 'The sender must use the account holder name below exactly.';

  test('the first eligible account is chosen by itself; with a name, its sentence and card', async () => {
    // The pot comes first but is not eligible, so c1 is the expected pick. The name is padded with
    // blanks to show that the card displays it trimmed.
    setUp([pot, checking, savings], '  Dana Morgan ');
    await settle();
    expect(details).toHaveBeenLastCalledWith('c1');
    expect(screen.getByRole('button', { name: 'Deposit to' })).toHaveAccessibilityValue({
      text: 'Checking',
    });
    // Used as a pattern because the sentence may be part of a longer text, where an exact match
    // would find nothing.
    expect(screen.getByText(new RegExp(SENTENCE))).toBeOnTheScreen();
    expect(screen.getByLabelText('Account holder name: Dana Morgan. Copy')).toBeOnTheScreen();
    expect(screen.getByText('4100c1')).toBeOnTheScreen();
  });

  test('without a legal name: no holder card and no sentence', async () => {
    setUp([checking]);
    await settle();
    expect(screen.queryByText(new RegExp(SENTENCE))).toBeNull();
    expect(screen.queryByText('Account holder name')).toBeNull();
    expect(screen.getByText('Routing number')).toBeOnTheScreen();
  });

  test('no eligible account: the no-accounts text and no request', async () => {
    setUp([pot]);
    await settle();
    expect(screen.getByText("You don't have any accounts yet.")).toBeOnTheScreen();
    // With no account to ask about, the screen must not request instructions at all.
    expect(details).not.toHaveBeenCalled();
  });

  test('a failed request is one line, with no retry', async () => {
    setUp([checking]);
    // Replacing the stub after the render is still in time: the accounts arrive through a promise,
    // so no instructions are requested until settle runs.
    details.mockRejectedValue(new Error('instructions unavailable'));
    await settle();
    expect(
      screen.getByText('Could not load wire instructions: instructions unavailable'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('after a failed request, picking the same account again tries again', async () => {
    setUp([checking]);
    // Only the first request fails; the next falls back to setUp's reply. Choosing Checking again
    // must therefore cause a second request even though the selection does not change.
    details.mockRejectedValueOnce(new Error('instructions unavailable'));
    await settle();
    expect(screen.getByText(/Could not load wire instructions/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Deposit to' }));
    await act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByLabelText('Checking'));
    await settle();
    expect(details).toHaveBeenCalledTimes(2);
    expect(screen.getByText('4100c1')).toBeOnTheScreen();
  });

  test('a tap copies exactly the routing number and says so', async () => {
    setUp([checking]);
    await settle();
    fireEvent.press(screen.getByLabelText('Routing number: 084106768. Copy'));
    await settle();
    // The clipboard gets the bare number, without the label that the tapped card announces.
    expect(setClipboardText).toHaveBeenCalledWith('084106768');
    expect(screen.getByText('Routing number copied')).toBeOnTheScreen();
  });

  test("a late reply for an earlier pick is never shown over the newer pick's", async () => {
    setUp([checking, savings]);
    let late: (value: WireInstructions) => void = () => {};
    // Holds back the first request, made for c1, while later requests use setUp's immediate reply.
    details.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await settle();
    expect(screen.getByLabelText('Loading wire instructions')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Deposit to' }));
    await act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByLabelText('Savings'));
    await settle();
    expect(screen.getByText('4100s1')).toBeOnTheScreen();
    // The reply for c1 arrives after Savings has been picked and shown. It must be dropped, or the
    // page would show one account's numbers under another account's name.
    late(new WireInstructions('000000000', 'LATE'));
    await settle();
    expect(screen.queryByText('LATE')).toBeNull();
    expect(screen.getByText('4100s1')).toBeOnTheScreen();
  });
});
