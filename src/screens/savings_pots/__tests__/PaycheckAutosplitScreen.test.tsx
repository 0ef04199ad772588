/*
 * Tests the form that splits a paycheck between savings pots: how a stored rule fills it, the
 * running total, the checks before saving, and saving or turning off. `open` mocks the accounts
 * and both write calls and queues one reply per read of the rules. Tests settle that first load
 * before they touch the fields, then look at the arguments sent, the text shown and whether the
 * screen closed. A failed save must leave the form open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { PaycheckAutosplitRule } from '../../../models/paycheck_autosplit';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException } from '../../../services/api_errors';
import { MoneyToolsService } from '../../../services/money_tools_service';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { PaycheckAutosplitScreen } from '../PaycheckAutosplitScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const checking = Account.fromJson({ id: 'chk', type: 'checking' });
const bike = Account.fromJson({ id: 'p1', type: 'savings_pot', goalName: 'Bike' });
const trip = Account.fromJson({ id: 'p2', type: 'savings_pot', goalName: 'Trip' });
/**
 * Included in the default accounts to show that a pot that is not active gets no field and no
 * share.
 */
const closed = Account.fromJson({
  id: 'p3',
  type: 'savings_pot',
  goalName: 'Old',
  status: 'closed',
});
/**
 * Belongs to the checking account unless overridden; fields not given are left to `fromJson`.
 */
const rule = (json: Record<string, unknown>) =>
  PaycheckAutosplitRule.fromJson({ accountId: 'chk', ...json });

let put: jest.SpyInstance;
let remove: jest.SpyInstance;
let readRules: jest.SpyInstance;

/**
 * The outer array holds one entry per read of the rules, and each entry is the full list for that
 * read. Once the queue is used up the spy calls the real method, so a test that causes a reload
 * must supply a second entry.
 */
function open(rules: PaycheckAutosplitRule[][] = [[]], accounts = [checking, bike, trip, closed]) {
  jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
  readRules = jest.spyOn(MoneyToolsService.prototype, 'getPaycheckAutosplitRules');
  for (const answer of rules) readRules.mockResolvedValueOnce(answer);
  put = jest
    .spyOn(MoneyToolsService.prototype, 'setPaycheckAutosplitRule')
    .mockResolvedValue(rule({}));
  remove = jest
    .spyOn(MoneyToolsService.prototype, 'deletePaycheckAutosplitRule')
    .mockResolvedValue();
  const client = testQueryClient();
  renderWithPaymentHosts(<PaycheckAutosplitScreen account={checking} />, client);
  // Returned so that a test can invalidate queries itself and force a reload.
  return client;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
const fill = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the text currently held by a field, exactly as typed or filled in.
 */
const value = (label: string) => screen.getByLabelText(label).props.value as string;
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save Paycheck Autosplit' }));
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  jest.mocked(router.back).mockReset();
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('without a rule: 500, empty fields, the whole paycheck in checking, no turn-off', async () => {
  open();
  await settle();
  expect(value('Minimum qualifying deposit')).toBe('500');
  expect([value('Bike percent'), value('Trip percent')]).toEqual(['', '']);
  // The closed pot is among the accounts but gets no field.
  expect(screen.queryByLabelText('Old percent')).toBeNull();
  expect(screen.getByText('0% to your pots - 100% stays in Checking')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Turn off Paycheck Autosplit' })).toBeNull();
});

test('the stored rule fills the form as stored, once, and saving unedited sends it back', async () => {
  const stored = rule({
    minimumAmount: 250.4,
    splits: [
      { targetAccountId: 'p1', percent: 12.7 },
      { targetAccountId: 'p3', percent: 10 },
    ],
  });
  // The first read also holds another account's rule with a minimum of 9, which must not reach the
  // form. The second read returns a different rule, so a refill after the reload would show up in
  // the fields.
  const client = open([[stored, rule({ accountId: 'other', minimumAmount: 9 })], [rule({})]]);
  await settle();
  expect(value('Minimum qualifying deposit')).toBe('250.4');
  expect(value('Bike percent')).toBe('12.7');
  // Typed before the reload, so that there is an unsaved edit to lose.
  fill('Trip percent', '5');
  // A reload of the rules never overwrites what was typed.
  await act(() => client.invalidateQueries({ queryKey: ['paycheckAutosplit'] }));
  await settle();
  // Proves that the second read took place; without it the next check could pass simply because
  // nothing was reloaded.
  expect(readRules).toHaveBeenCalledTimes(2);
  expect([value('Minimum qualifying deposit'), value('Trip percent')]).toEqual(['250.4', '5']);
  // Cleared again so that only stored values are saved. A blank share produces no split, which is
  // why one split is expected below.
  fill('Trip percent', '');
  await save();
  // The closed pot's split is left out.
  expect(put).toHaveBeenCalledWith('chk', 250.4, [
    expect.objectContaining({ targetAccountId: 'p1', percent: 12.7 }),
  ]);
  expect(put.mock.calls[0][2]).toHaveLength(1);
  expect(
    screen.getByText('Paycheck Autosplit saved - qualifying deposits will now sort themselves'),
  ).toBeOnTheScreen();
  expect(router.back).toHaveBeenCalledTimes(1);
});

// 30 + 25.4 = 55.4, shown as 55%, with the remaining 44.6 shown as 45%. Above 100 the decimal is
// kept: 60.1 + 40.3 would otherwise round to 100% and contradict the warning.
test.each([
  ['30', '25.4', '55% to your pots - 45% stays in Checking'],
  ['60', '50', '110% - over 100%, lower a percentage'],
  ['60.1', '40.3', '100.4% - over 100%, lower a percentage'],
])('%s and %s: "%s"', async (a, b, line) => {
  open();
  await settle();
  fill('Bike percent', a);
  fill('Trip percent', b);
  expect(screen.getByText(line)).toBeOnTheScreen();
});

test.each([
  ['an empty minimum', '', '30', 'Enter a minimum deposit amount greater than zero'],
  ['a minimum of 0', '0', '30', 'Enter a minimum deposit amount greater than zero'],
  [
    'a minimum with three decimals',
    '1.005',
    '30',
    'Enter a minimum deposit amount greater than zero',
  ],
  ['no positive share', '500', '0', 'Give at least one pot a percentage'],
  ['shares over 100', '500', '60.1', 'Percentages total 100.4% - they cannot exceed 100%'],
  // The minimum is checked before the shares.
  ['both wrong', 'x', '0', 'Enter a minimum deposit amount greater than zero'],
])('%s is refused before sending', async (_name, minimum, bikeShare, text) => {
  open();
  await settle();
  fill('Minimum qualifying deposit', minimum);
  fill('Bike percent', bikeShare);
  fill('Trip percent', '40.3');
  // The rows with a Bike share of 0 need Trip empty as well, or its 40.3 would count as a positive
  // share.
  if (bikeShare === '0') fill('Trip percent', '');
  await save();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(put).not.toHaveBeenCalled();
});

test('shares are sent unrounded; a failure keeps the form', async () => {
  open();
  await settle();
  fill('Bike percent', ' 12.5 ');
  put.mockRejectedValueOnce(new ApiHttpException('percent must be above zero', 400));
  await save();
  // The third argument is the list of splits. The blanks around " 12.5 " are dropped and the half
  // percent survives; the empty Trip field adds no entry.
  expect(put.mock.calls[0][2].map((s: { percent: number }) => s.percent)).toEqual([12.5]);
  expect(screen.getByText('Could not save: percent must be above zero')).toBeOnTheScreen();
  expect(router.back).not.toHaveBeenCalled();
});

// A single press is enough: no confirmation comes between the button and the delete call, which
// takes the account id rather than a rule id.
test('"Turn off" deletes the rule at once and closes', async () => {
  open([[rule({ minimumAmount: 500, splits: [{ targetAccountId: 'p1', percent: 20 }] })]]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Turn off Paycheck Autosplit' }));
  await settle();
  expect(remove).toHaveBeenCalledWith('chk');
  expect(screen.getByText('Paycheck Autosplit turned off')).toBeOnTheScreen();
  expect(router.back).toHaveBeenCalledTimes(1);
});

// The only pot is closed, so it counts as having none, even though a rule for the account exists.
// The save button is then not rendered at all.
test('no active pot: the empty text, nothing to save', async () => {
  open([[rule({})]], [checking, closed]);
  await settle();
  expect(
    screen.getByText(
      'Create a savings pot first - the Paycheck Autosplit needs somewhere to put the money.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save Paycheck Autosplit' })).toBeNull();
});
