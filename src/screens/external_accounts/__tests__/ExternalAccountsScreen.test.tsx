/*
 * Drives the linked banks screen through its menus, dialogs and sheets against a fake service
 * whose tables the tests can seed and read. Most tests seed a row, render, open a tile's menu,
 * pick an entry and then check both the text on screen and the stored rows or balances. Navigation
 * is mocked, so a route change is seen as a recorded call. The helpers wait for lists, menus and
 * sheets to be ready, and `openMenu` has to come before `pick`. The last group also loses a reply
 * on purpose, to check that a repeated payment moves money once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  accountTable,
  externalAccountTable,
  type ExternalAccountRow,
} from '../../../../fake-service/src/modules/accounts';
import type { FakeState } from '../../../../fake-service/src/state';
import { ExternalAccount } from '../../../models/external_account';
import { IdempotencyKeys } from '../../../services/idempotency_keys';
import { withFakeService } from '../../../test_support/fake_service';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { UNCERTAIN_PAYMENT_MESSAGE } from '../../../utils/error_wording';
import { dismissPaymentReviewSheet } from '../../../widgets/PaymentReviewSheet';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { ExternalAccountsScreen, linkedOnLabel, menuEntries } from '../ExternalAccountsScreen';

// Jest lifts this call above the imports, so the screen receives these stubs too. `useFocusEffect`
// does nothing here, which means focus callbacks do not run.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn() },
  useFocusEffect: jest.fn(),
}));

const h = withFakeService({
  signIn: true,
  // Swaps the shared instance for a new one, so that a payment key kept by an earlier test cannot
  // be reused for a similar payment in this one.
  prepare: () => {
    IdempotencyKeys.instance = new IdempotencyKeys();
  },
});
// The review sheet and the snack bars are opened by plain function calls and not by the rendered
// screen, so they are cleared by hand. `clearAllMocks` forgets recorded calls, such as those to
// `router.push`, but leaves the stubs in place.
afterEach(() => {
  dismissPaymentReviewSheet();
  resetSnackBars();
  jest.clearAllMocks();
});

/**
 * A function, so each call asks for the state again and sees changes the screen has caused.
 */
const state = () => h().fake.state();

/**
 * Adds a verified bank for the demo user; fields in `row` win because they are spread last. Ids
 * count up from the table's own counter, so two seeds in one test do not collide. The 15:00 UTC
 * creation time still falls on March 5 in zones behind UTC and in those less than nine hours
 * ahead.
 */
function seed(s: FakeState, row: Partial<ExternalAccountRow> = {}): ExternalAccountRow {
  const table = externalAccountTable(s);
  const full: ExternalAccountRow = {
    id: `ext_${table.next++}`,
    userId: 'usr_demo',
    nickname: 'Rainy day',
    bankName: 'First Example Bank',
    accountNumberLast4: '6789',
    status: 'verified',
    createdAt: '2025-03-05T15:00:00.000Z',
    verifiedAt: null,
    microDeposits: [12, 34],
    ...row,
  };
  table.rows.set(full.id, full);
  return full;
}

/**
 * Removes the demo user's other accounts and leaves other users alone. Tests use it to control how
 * many accounts the screen can offer.
 */
const keepOnly = (s: FakeState, ids: readonly string[]) => {
  for (const [id, a] of accountTable(s))
    if (a.userId === 'usr_demo' && !ids.includes(id)) accountTable(s).delete(id);
};

/**
 * `getByRole` throws unless exactly one button has this name, so a press also asserts that the
 * button is present and unambiguous.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits with `findByRole` because the tile exists only after the list has loaded. The name is the
 * tile's shown name: the nickname, or the bank name when the nickname is blank.
 */
async function openMenu(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: `Actions for ${name}` }));
}

/** Taps a menu entry once the menu has finished opening (until then it ignores touches). */
async function pick(entry: string) {
  // Looked up and tapped in one go, so the tap lands on the entry that was checked.
  await waitFor(() => {
    const item = screen.getByRole('menuitem', { name: entry });
    // Touches can be blocked by any ancestor, so the walk goes up to the root. A failed
    // expectation makes `waitFor` try again, and as the tap comes after the loop, nothing is
    // pressed until the whole chain accepts touches.
    for (let node: ReactTestInstance | null = item; node; node = node.parent) {
      expect(node.props.pointerEvents).not.toBe('none');
      expect(node.props.pointerEvents).not.toBe('box-only');
    }
    fireEvent.press(item);
  });
}

async function confirmReview(label: string) {
  const sheet = await screen.findByTestId('payment-review-sheet');
  // Searches inside the sheet only, so a control with the same label elsewhere on the screen
  // cannot be hit, and takes the last match.
  const buttons = within(sheet).getAllByRole('button', { name: label });
  // The screen carries on once the sheet's answer arrives: let it, inside act.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
}

/**
 * Read from the fake service and not from the screen. Tests compare it before and after, so they
 * do not depend on the starting balance.
 */
const cents = (id: string) => accountTable(state()).get(id)!.balanceCents;

describe('the list', () => {
  test('an empty list says so', async () => {
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    // The text is one string although the source breaks it over two lines: JSX joins them with a
    // single space.
    expect(
      await screen.findByText(
        "You haven't linked any outside bank accounts yet. Link one to move money in or out of Vellumark.",
      ),
    ).toBeOnTheScreen();
  });

  test('tiles name the nickname or the bank, with the status badge and the linked date', async () => {
    // The blank nickname makes the first tile fall back to its bank name, while the second keeps
    // the default nickname. Text matches are on the whole string, so the longer line below, which
    // also starts with the bank name, does not count as a second match.
    seed(state(), { status: 'pending_verification', nickname: '' });
    seed(state(), { bankName: 'Second Bank', accountNumberLast4: '0042' });
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    expect(await screen.findByText('First Example Bank')).toBeOnTheScreen();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.getByText('Rainy day')).toBeOnTheScreen();
    expect(screen.getByText('VERIFIED')).toBeOnTheScreen();
    expect(screen.getByText('Second Bank ...0042 • Linked Mar 5, 2025')).toBeOnTheScreen();
  });

  test('a list the app cannot read shows the error state; "Retry" reads it again', async () => {
    // A reply with status 200 whose row has a number where the digits should be text, so it is the
    // reading of the list that fails and not the request. It applies to the next matching call
    // only, which is why "Retry" reaches the seeded row.
    await h().failNext({
      path: '/external-accounts',
      method: 'GET',
      status: 200,
      body: [{ id: 'ext_1', accountNumberLast4: 1234 }],
    });
    seed(state());
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    press('Retry');
    expect(await screen.findByText('Rainy day')).toBeOnTheScreen();
  });

  test.each([
    ['pending_verification', ['Finish verifying', 'Resend confirmation email', 'Unlink']],
    ['verified', ['Add money', 'Send to this bank', 'Unlink']],
    ['frozen', ['Unlink']],
  ])('status %p offers %p', (status, titles) => {
    // The two fields given are enough, as `menuEntries` looks only at the status.
    const outside = ExternalAccount.fromJson({ id: 'e', status });
    expect(menuEntries(outside).map((e) => e.title)).toEqual(titles);
  });

  test('the linked date is the local calendar day', () => {
    const outside = ExternalAccount.fromJson({ createdAt: '2025-03-05T15:00:00.000Z' });
    expect(linkedOnLabel(outside)).toBe('Linked Mar 5, 2025');
  });
});

describe('menu actions', () => {
  test('"Finish verifying" opens the check of that link', async () => {
    const row = seed(state(), { status: 'pending_verification' });
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    await openMenu('Rainy day');
    await pick('Finish verifying');
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/verify-bank',
      params: { externalAccountId: row.id, bankName: 'First Example Bank', last4: '6789' },
    });
  });

  test('a resend says so and leaves the list; a failed one says why', async () => {
    seed(state(), { status: 'pending_verification' });
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    await openMenu('Rainy day');
    await pick('Resend confirmation email');
    expect(
      await screen.findByText(
        'Confirmation email re-sent with fresh amounts - use the newest email to verify',
      ),
    ).toBeOnTheScreen();
    // The single request is the first load of the list; a resend that invalidated the query would
    // have added another.
    expect(await h().requests('/external-accounts')).toHaveLength(1);

    // The resend address contains the account's id, so the failure is matched by prefix, and by
    // POST so that it cannot hit a read of the list.
    await h().failNext({
      path: '/external-accounts/',
      prefix: true,
      method: 'POST',
      status: 500,
      body: { error: 'mail is down' },
    });
    await openMenu('Rainy day');
    await pick('Resend confirmation email');
    expect(await screen.findByText(/^Could not resend: /)).toBeOnTheScreen();
  });

  test('unlink asks first; only "Unlink" removes it', async () => {
    seed(state());
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    await openMenu('Rainy day');
    await pick('Unlink');
    expect(
      screen.getByText("You'll need to link and verify First Example Bank again to use it."),
    ).toBeOnTheScreen();
    // The row must survive Cancel: the request may be sent only after the answer is yes.
    press('Cancel');
    expect(externalAccountTable(state()).rows.size).toBe(1);

    await openMenu('Rainy day');
    await pick('Unlink');
    // Menu entries have the role `menuitem`, so the only button named "Unlink" is the dialog's.
    press('Unlink');
    expect(await screen.findByText(/haven't linked any/)).toBeOnTheScreen();
    expect(externalAccountTable(state()).rows.size).toBe(0);
  });
});

describe('moving money', () => {
  test('add money: choose the account, amount errors, review, then the balance moves once', async () => {
    seed(state());
    const before = cents('acc_demo_checking');
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    await openMenu('Rainy day');
    await pick('Add money');
    // Pots are not offered.
    expect(await screen.findByText('Add money into which account?')).toBeOnTheScreen();
    expect(screen.queryByText('Holiday fund')).toBeNull();
    fireEvent.press(screen.getByText('Checking'));

    expect(await screen.findByText('Add money from First Example Bank')).toBeOnTheScreen();
    // Pressed with the field still blank: the dialog shows its error and stays open, without going
    // on to the review.
    press('Continue');
    expect(screen.getByText('Enter an amount greater than zero')).toBeOnTheScreen();
    // Three decimals are not accepted either. The dialog is still open afterwards, as the field is
    // found again below, but the message about zero is gone.
    fireEvent.changeText(screen.getByLabelText('Amount'), '$1,040.005');
    press('Continue');
    expect(screen.queryByText('Enter an amount greater than zero')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Amount'), '$1,040.00');
    press('Continue');

    expect(await screen.findByText('Review transfer')).toBeOnTheScreen();
    // Money comes in, so the outside bank is the source and the customer's account the target.
    expect(screen.getByLabelText('From: Rainy day')).toBeOnTheScreen();
    expect(screen.getByLabelText('To: Checking')).toBeOnTheScreen();
    await confirmReview('Add money');
    expect(await screen.findByText('Added $1,040.00')).toBeOnTheScreen();
    // $1,040.00 is 104000 cents; a payment sent twice would show 208000.
    expect(cents('acc_demo_checking') - before).toBe(104000);
  });

  test('send to bank with one account asks no account and sends from it', async () => {
    seed(state(), { nickname: '' });
    // The pot stays on purpose: it is not a candidate, so Checking is the only choice and the
    // amount is asked for straight away.
    keepOnly(state(), ['acc_demo_checking', 'acc_demo_pot']);
    const before = cents('acc_demo_checking');
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    await openMenu('First Example Bank');
    await pick('Send to this bank');
    fireEvent.changeText(await screen.findByLabelText('Amount'), '25');
    expect(screen.getByText('Send to First Example Bank')).toBeOnTheScreen();
    press('Continue');
    expect(await screen.findByText('Review withdrawal')).toBeOnTheScreen();
    expect(screen.getByLabelText('To: First Example Bank')).toBeOnTheScreen();
    await confirmReview('Send to bank');
    expect(await screen.findByText('Sent $25.00')).toBeOnTheScreen();
    expect(before - cents('acc_demo_checking')).toBe(2500);
  });

  test.each([
    ['Add money', 'Open an account first to add money into it'],
    ['Send to this bank', "You don't have an account to send money from"],
  ])('%s with only pots says %p', async (entry, text) => {
    seed(state());
    // With no main account left, the flow stops before the amount dialog and names the reason for
    // that direction.
    keepOnly(state(), ['acc_demo_pot']);
    renderWithPaymentHosts(<ExternalAccountsScreen />);
    await openMenu('Rainy day');
    await pick(entry);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // The last column is the sign of the balance change: 1 for a deposit, -1 for a withdrawal, so
  // one expectation serves both.
  test.each([
    ['Add money', '/external-deposits', 'Add money', 1],
    ['Send to this bank', '/external-withdrawals', 'Send to bank', -1],
  ])(
    '%s whose reply is lost after the money moved warns, re-reads balances and moves once on a retry',
    async (entry, path, confirm, sign) => {
      seed(state());
      keepOnly(state(), ['acc_demo_checking']);
      const before = cents('acc_demo_checking');
      // `after` lets the fake service carry out the payment first and `drop` then loses the reply,
      // so the app cannot tell whether the money moved.
      await h().failNext({ path, method: 'POST', after: true, drop: true });
      renderWithPaymentHosts(<ExternalAccountsScreen />);
      await screen.findByText('Rainy day');
      // The baseline is taken once the list is on screen. The later wait for a higher count shows
      // that the uncertain result caused the accounts to be read again.
      const reads = (await h().requests('/accounts')).length;
      // One set of steps run twice, with the same bank, account and amount, because the retry has
      // to be the same payment to get the same key.
      const run = async () => {
        await openMenu('Rainy day');
        await pick(entry);
        fireEvent.changeText(await screen.findByLabelText('Amount'), '40');
        press('Continue');
        await confirmReview(confirm);
      };
      await run();
      expect(await screen.findByText(UNCERTAIN_PAYMENT_MESSAGE)).toBeOnTheScreen();
      await waitFor(async () =>
        expect((await h().requests('/accounts')).length).toBeGreaterThan(reads),
      );
      // Clears the warning so the second attempt starts with no message showing. It sits in `act`
      // because it updates mounted components.
      act(() => resetSnackBars());
      await run();
      expect(await screen.findByText(sign > 0 ? 'Added $40.00' : 'Sent $40.00')).toBeOnTheScreen();
      const keys = (await h().requests(path)).map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      // The same key on both requests lets the service recognise the second as a repeat and not
      // pay again.
      expect(keys[1]).toBe(keys[0]);
      // For a withdrawal the change is -4000, and times -1 it gives 4000. Paying on both requests
      // would give 8000.
      expect((cents('acc_demo_checking') - before) * sign).toBe(4000);
    },
  );
});
