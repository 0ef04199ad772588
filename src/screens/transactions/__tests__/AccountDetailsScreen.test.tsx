/*
 * Checks the account details screen and its overdraft wording: the text for several limits, which
 * account types show that section, and what the copy controls put on the clipboard. The clipboard
 * is a mock, and the session and snack bars are reset before each test so that no result depends
 * on an earlier one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { setClipboardText } from '../../../platform/clipboard';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { AccountDetailsScreen, safetyNetText } from '../AccountDetailsScreen';

// The focus hook does nothing here, so the screen renders without a navigator and its focus
// callbacks never run.
jest.mock('expo-router', () => ({ useFocusEffect: () => {} }));
jest.mock('../../../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => {}) }));

/**
 * Extra fields are spread last, so a test can override the type or currency given here.
 */
const account = (extra: Record<string, unknown>) =>
  Account.fromJson({ id: 'acc_1', type: 'checking', currency: 'USD', ...extra });

beforeEach(() => {
  // Snack bars, the clipboard mock and the session outlive a single render. Clearing the mock
  // drops its recorded calls but keeps its resolved promise.
  resetSnackBars();
  jest.mocked(setClipboardText).mockClear();
  Session.instance = new Session();
});

// A limit of 149.4 reads as 149, without a fraction, and 1500 has no thousands separator. A limit
// of 0 switches to the "Not active yet" wording, whose amounts follow the account's currency.
test.each([
  [150, 'USD', 'Up to 150 USD', /^You can spend up to this much below zero/],
  [149.4, 'USD', 'Up to 149 USD', /^You can spend/],
  [1500, 'USD', 'Up to 1500 USD', /^You can spend/],
  [0, 'EUR', 'Not active yet', /^Deposit at least 200 EUR within 30 days .* \(up to 200 EUR\)\.$/],
])('Safety Net with a limit of %s %s', (overdraftLimit, currency, headline, note) => {
  const text = safetyNetText(account({ overdraftLimit, currency }));
  expect(text.headline).toBe(headline);
  expect(text.note).toMatch(note);
});

test.each([
  ['savings_pot', false],
  ['credit_builder', false],
  ['checking', true],
])('a %s account shows the Safety Net section: %s', (type, shown) => {
  renderWithPaymentHosts(<AccountDetailsScreen account={account({ type, goalName: 'Bike' })} />);
  expect(screen.queryByText('Safety Net (fee-free overdraft)') !== null).toBe(shown);
});

test('without an e-mail in the session the e-mail card reads "Not available" and copies nothing', () => {
  renderWithPaymentHosts(<AccountDetailsScreen account={account({})} />);
  expect(screen.getByText('Not available')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Copy email' })).toBeNull();
  // Pressing the placeholder text itself shows that the card has no hidden copy action behind it.
  fireEvent.press(screen.getByText('Not available'));
  expect(setClipboardText).not.toHaveBeenCalled();
});

test('the account number card and the e-mail button copy their values as plain text', async () => {
  // Set before rendering, so the e-mail is there on the first draw.
  Session.instance.setSession('usr_1', 'ada@example.com', 'at', 'rt');
  renderWithPaymentHosts(<AccountDetailsScreen account={account({})} />);
  expect(screen.getByText('Checking details')).toBeOnTheScreen();
  // The async act lets the mocked clipboard promise settle, so the snack bar is up before it is
  // looked for.
  await act(async () => fireEvent.press(screen.getByText('acc_1')));
  expect(setClipboardText).toHaveBeenLastCalledWith('acc_1');
  expect(screen.getByText('Account number copied')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy email' })));
  expect(setClipboardText).toHaveBeenLastCalledWith('ada@example.com');
  expect(screen.getByText('Email copied')).toBeOnTheScreen();
});
