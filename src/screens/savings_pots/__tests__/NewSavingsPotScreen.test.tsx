/*
 * Exercises the form that creates a savings pot: its checks before sending, the values that reach
 * the service, and what the user sees after success, refusal or an unclear outcome. `open` renders
 * the screen with a fixed clock and a create call that succeeds by default; failing tests queue a
 * rejection after it. `fill` and `submit` then act on the fields by label. The last group leaves
 * the screen aside and runs the date helpers in child processes, each under its own time zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { accountKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import {
  ApiHttpException,
  ApiNetworkException,
  UnreadablePaymentReplyError,
} from '../../../services/api_errors';
import { Session } from '../../../services/session';
import { renderWithPaymentHosts, testQueryClient } from '../../../test_support/render';
import { resetSnackBars } from '../../../widgets/SnackBarHost';
import { VellumarkDatePicker } from '../../../widgets/VellumarkDateField';
import { NewSavingsPotScreen } from '../NewSavingsPotScreen';

// Jest hoists this call above the imports, so both this file and the screen receive the fake
// router.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

let create: jest.SpyInstance;
/**
 * Months count from 0, so this is 10 March 2027, 15:30 local time.
 */
const NOW = new Date(2027, 2, 10, 15, 30);

function open() {
  create = jest
    .spyOn(AccountService.prototype, 'createSavingsPot')
    .mockResolvedValue(Account.fromJson({ id: 'pot', type: 'savings_pot' }));
  const client = testQueryClient();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  renderWithPaymentHosts(<NewSavingsPotScreen now={() => NOW} />, client);
  return { invalidate };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
const fill = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Create pot' }));
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  // The mock is created once for the whole file. Without the reset, the check for exactly one
  // `back` call would also count closings from earlier tests.
  jest.mocked(router.back).mockReset();
  Session.instance = new Session();
  Session.instance.setSession('usr_1', 'a@b.test', 'at', 'rt');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a blank name is refused first, whatever the amount', async () => {
  open();
  fill('Goal name', '   ');
  fill('Target amount', 'ten');
  await submit();
  expect(screen.getByText('Give your savings goal a name')).toBeOnTheScreen();
  // The pattern is case-sensitive: it would match both amount errors, but not the field's own
  // label "Target amount".
  expect(screen.queryByText(/target amount/)).toBeNull();
  expect(create).not.toHaveBeenCalled();
});

// An empty or negative amount gets the "greater than zero" text; zero, a third decimal and words
// get the one with the example format.
test.each([
  ['', 'Enter a target amount greater than zero'],
  ['-5', 'Enter a target amount greater than zero'],
  ['0', 'Enter a valid target amount, like $25.00'],
  ['10.999', 'Enter a valid target amount, like $25.00'],
  ['ten', 'Enter a valid target amount, like $25.00'],
])('a target amount of "%s" is refused under the field', async (amount, message) => {
  open();
  fill('Goal name', 'Bike');
  fill('Target amount', amount);
  await submit();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(create).not.toHaveBeenCalled();
  // Typing alone removes the error, with no second submit.
  fill('Target amount', '5');
  expect(screen.queryByText(message)).toBeNull();
});

test('a trimmed name and "$1,500" without a date: created, accounts reloaded, closed', async () => {
  const { invalidate } = open();
  fill('Goal name', '  Emergency fund ');
  fill('Target amount', '$1,500');
  await submit();
  // "$1,500" is sent as the number 1500. The undefined is the date that was not picked, and
  // "usr_1" is the user set on the session in `beforeEach`.
  expect(create).toHaveBeenCalledWith('Emergency fund', 1500, undefined, 'usr_1');
  expect(invalidate).toHaveBeenCalledWith({ queryKey: accountKeys.all });
  expect(screen.getByText('Savings pot created')).toBeOnTheScreen();
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('the picker opens 90 days ahead, from today to 3650 days on; the pick is sent', async () => {
  open();
  // Fetched by component type, because the test reads the limits passed to the picker and calls
  // its `onConfirm` directly.
  const picker = screen.UNSAFE_getByType(VellumarkDatePicker);
  // Exactly 90 and 3650 days of seconds, across the clock change.
  expect(picker.props.initialDate).toEqual(new Date(NOW.getTime() + 7_776_000_000));
  expect([picker.props.firstDate, picker.props.lastDate]).toEqual([
    NOW,
    new Date(NOW.getTime() + 315_360_000_000),
  ]);
  act(() => picker.props.onConfirm(new Date(2027, 8, 14)));
  expect(screen.getByRole('button', { name: 'Target date' })).toHaveAccessibilityValue({
    text: '2027-09-14',
  });
  fill('Goal name', 'Bike');
  fill('Target amount', '600');
  await submit();
  // The third argument is the target date. The picked local day is sent as midnight UTC of the
  // same calendar day, not as the instant of local midnight.
  expect(create.mock.calls[0][2].toIsoString()).toBe('2027-09-14T00:00:00.000Z');
});

// Both refusals have status 403, so the wording depends on the message: the identity one is
// replaced by advice, the other is shown after a prefix.
test.each([
  [
    'an identity refusal',
    'Identity Verification is required',
    'You need to verify your identity before creating a savings pot.',
  ],
  ['another refusal', 'goalName is required', 'Could not create savings pot: goalName is required'],
])('%s keeps the form', async (_name, message, text) => {
  open();
  create.mockRejectedValueOnce(new ApiHttpException(message, 403));
  fill('Goal name', 'Bike');
  fill('Target amount', '600');
  await submit();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(router.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Goal name').props.value).toBe('Bike');
});

// In these cases the pot may or may not have been created. The screen therefore says so and
// reloads the accounts, so that the user can look before trying again.
test.each([
  ['no reply', new ApiNetworkException(new TypeError('Failed to fetch'))],
  ['a 502', new ApiHttpException('Request failed with status 502', 502)],
  ['an unreadable 2xx', new UnreadablePaymentReplyError(new SyntaxError('Unexpected token <'))],
])('%s: the outcome is open and the pots reload', async (_name, error) => {
  const { invalidate } = open();
  create.mockRejectedValueOnce(error);
  fill('Goal name', 'Bike');
  fill('Target amount', '600');
  await submit();
  expect(
    screen.getByText(
      "We couldn't confirm whether your savings pot was created. Check your savings pots before creating it again.",
    ),
  ).toBeOnTheScreen();
  expect(invalidate).toHaveBeenCalledWith({ queryKey: accountKeys.all });
  expect(screen.getByRole('button', { name: 'Create pot' })).toBeEnabled();
});

describe('the chosen day in other time zones', () => {
  // Runs the helpers in a new Node process with `TZ` set, so all date handling there uses that
  // zone and the test process keeps its own. Returns the picked day as text, the value sent, and
  // the line shown after reading that value back.
  function inZone(zone: string): string[] {
    // `JSON.stringify` turns the path into a quoted, escaped literal, so backslashes or quotes in
    // it cannot break the script.
    const figures = JSON.stringify(join(__dirname, '..', 'savings_pot_figures.ts'));
    const account = JSON.stringify(join(__dirname, '..', '..', '..', 'models', 'account.ts'));
    // `default ?? module` covers both ways the import may expose the exports, directly or under
    // `default`.
    const script = `Promise.all([import(${figures}), import(${account})]).then(([p, a]) => {
      const { potTargetDateLine, targetDateOnWire, pickedDayText } = p.default ?? p;
      const { Account } = a.default ?? a;
      const day = new Date(2027, 8, 14);
      const wire = targetDateOnWire(day).toUtc().toIsoString();
      const pot = Account.fromJson({ type: 'savings_pot', goalTargetDate: wire });
      process.stdout.write(JSON.stringify([pickedDayText(day), wire, potTargetDateLine(pot)]));
    })`;
    // `--import tsx` lets plain Node load the TypeScript files. The call blocks until the child
    // ends and throws if it exits with an error.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
    });
    return JSON.parse(out.toString()) as string[];
  }

  // One zone on each side of UTC, since each catches a different slip. Midnight on 14 September in
  // Tokyo is 15:00 on the 13th in UTC, so sending the instant would lose a day. Midnight UTC on
  // the 14th is 17:00 on the 13th in Los Angeles, so reading it back as local time would.
  test.each([['Asia/Tokyo'], ['America/Los_Angeles']])('%s', (zone) => {
    expect(inZone(zone)).toEqual([
      '2027-09-14',
      '2027-09-14T00:00:00.000Z',
      'Target date: 2027-09-14',
    ]);
  });
});
