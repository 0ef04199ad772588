/*
 * Renders the family screen with a real query client while the rewards service's methods are
 * replaced by spies, so the tests control each answer and count the loads. A test calls setUp,
 * lets the first loads finish with settle, then presses buttons and checks texts, sent arguments
 * and reloads. The timers are fake, so nothing that waits on a timer or a promise moves on until
 * settle runs. The snack bar host is rendered next to the screen because results are told there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { TeenAccount } from '../../../models/rewards';
import { teenAccountKeys } from '../../../providers/query_keys';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { RewardsService } from '../../../services/rewards_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { FamilyScreen } from '../FamilyScreen';

const teen = (id: string, email: string) => new TeenAccount(id, email);
/**
 * Built through fromJson, so the model's own parsing takes part: 'checking' and 42.5 appear on
 * screen as 'Checking • $42.50'.
 */
const account = (id: string, status: string, balance = 42.5, type = 'checking') =>
  Account.fromJson({ id, type, status, balance });

/**
 * Kept outside setUp so that a test can count the loads or change the answer after the first
 * render.
 */
let getTeens: jest.SpyInstance;
let getTeenAccounts: jest.SpyInstance;

/**
 * The spies sit on the prototype because the screen creates its own service object. They must be
 * in place before rendering, since mounting the screen starts the first load. The client is
 * returned for tests that watch its invalidations.
 */
function setUp(
  teens: () => Promise<TeenAccount[]>,
  accounts: (teenId: string) => Promise<Account[]> = async () => [],
) {
  const client = testQueryClient();
  getTeens = jest.spyOn(RewardsService.prototype, 'getTeens').mockImplementation(teens);
  getTeenAccounts = jest
    .spyOn(RewardsService.prototype, 'getTeenAccounts')
    .mockImplementation(accounts);
  renderWithQueries(
    <>
      <FamilyScreen />
      <SnackBarHost />
    </>,
    client,
  );
  return client;
}

/**
 * Moves the fake clock 50 ms and lets pending promises run, inside act so that React applies the
 * updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
});
// Restoring puts the real service methods back on the prototype, which would otherwise stay
// replaced for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('no teens: the empty text, its second sentence on its own line', async () => {
  setUp(async () => []);
  await settle();
  expect(
    screen.getByText(
      'No teen accounts yet.\nAdd one to give your teen their own supervised Vellumark login - covered by your identity verification, capped at $100 per transaction, and freezable by you any time.',
    ),
  ).toBeOnTheScreen();
});

test('a failed list shows the error state; Retry reloads it', async () => {
  setUp(async () => Promise.reject(new ApiHttpException('family unavailable', 400)));
  await settle();
  expect(screen.getByText('family unavailable')).toBeOnTheScreen();
  // Changes only later answers. The failed first call stays counted, which is why two calls are
  // expected after Retry.
  getTeens.mockResolvedValue([]);
  await press('Retry');
  expect(getTeens).toHaveBeenCalledTimes(2);
  expect(screen.getByText(/^No teen accounts yet\./)).toBeOnTheScreen();
});

// Three teens cover three outcomes at once: t1 has accounts, t2 has none and t3 fails to load.
test("each teen's accounts: a badge and Unfreeze only when frozen, Freeze otherwise", async () => {
  setUp(
    async () => [
      teen('t1', 'sam@example.com'),
      teen('t2', 'alex@example.com'),
      teen('t3', 'jo@example.com'),
    ],
    async (id) => {
      if (id === 't2') return [];
      if (id === 't3') throw new ApiHttpException('accounts unavailable', 400);
      return [
        account('a1', 'active'),
        account('a2', 'frozen', 5, 'savings'),
        account('a3', 'closed', 0),
      ];
    },
  );
  await settle();
  expect(screen.getByText('Checking • $42.50')).toBeOnTheScreen();
  expect(screen.getByText('Savings • $5.00')).toBeOnTheScreen();
  expect(screen.getAllByLabelText('frozen')).toHaveLength(1);
  // Two Freeze buttons, for the active a1 and the closed a3: a closed account gets no badge but
  // still has the button.
  expect(screen.getAllByRole('button', { name: 'Freeze' })).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'Unfreeze' })).toHaveLength(1);
  expect(screen.queryByLabelText('closed')).toBeNull();
  expect(screen.getByText('No accounts yet')).toBeOnTheScreen();
  expect(screen.getByText('accounts unavailable')).toBeOnTheScreen();
  // Retry reloads that teen alone.
  getTeenAccounts.mockClear();
  // Only t3's card shows an error, so there is a single Retry button to find. The counter was
  // cleared just before, so the list holds only the calls Retry caused.
  await press('Retry');
  expect(getTeenAccounts.mock.calls).toEqual([['t3']]);
});

test.each([
  ['Freeze', 'a1', 'frozen', 'Account frozen - no money can move until you unfreeze it'],
  ['Unfreeze', 'a2', 'active', 'Account unfrozen'],
])('%s sends "%s" and reloads only that teen', async (button, accountId, status, text) => {
  // One active and one frozen account, so each button name occurs exactly once and points to the
  // account named in the row.
  const client = setUp(
    async () => [teen('t1', 'sam@example.com')],
    async () => [account('a1', 'active'), account('a2', 'frozen')],
  );
  const send = jest
    .spyOn(RewardsService.prototype, 'setTeenAccountStatus')
    .mockResolvedValue(account(accountId, status));
  // The spy passes calls through, so the reload still happens. It is placed before the press to
  // record that press alone.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  await settle();
  await press(button);
  expect(send.mock.calls).toEqual([['t1', accountId, status]]);
  // Comparing the full list of calls also proves that the list of teens was not invalidated.
  expect(invalidate.mock.calls).toEqual([[{ queryKey: teenAccountKeys.teen('t1') }]]);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('a failed freeze says so and reloads nothing', async () => {
  const client = setUp(
    async () => [teen('t1', 'sam@example.com')],
    async () => [account('a1', 'active')],
  );
  jest
    .spyOn(RewardsService.prototype, 'setTeenAccountStatus')
    .mockRejectedValue(new ApiHttpException('teen not found', 404));
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  await settle();
  await press('Freeze');
  expect(screen.getByText('Could not update: teen not found')).toBeOnTheScreen();
  expect(invalidate).not.toHaveBeenCalled();
  // The button still says Freeze, so the screen did not show the new state ahead of the service's
  // answer.
  expect(screen.getByRole('button', { name: 'Freeze' })).toBeOnTheScreen();
});

describe('adding a teen', () => {
  test('the e-mail goes trimmed and lower-cased, the password exactly as typed', async () => {
    setUp(async () => []);
    const create = jest
      .spyOn(RewardsService.prototype, 'createTeen')
      .mockResolvedValue(teen('t9', 'sam@example.com'));
    await settle();
    await press('Add a teen');
    expect(screen.getByText('Share it with your teen - they log in with it')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText("Teen's email"), '  Sam@Example.COM ');
    fireEvent.changeText(screen.getByLabelText('Temporary password'), ' Secret 123 ');
    await press('Create');
    expect(create.mock.calls).toEqual([['sam@example.com', ' Secret 123 ']]);
    // One load when the screen opened and one after the creation.
    expect(getTeens).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('Teen account created with its own checking account - they can log in now'),
    ).toBeOnTheScreen();
  });

  test('empty fields are sent as they are; a refusal is worded, and the next dialog starts empty', async () => {
    setUp(async () => []);
    const create = jest
      .spyOn(RewardsService.prototype, 'createTeen')
      .mockRejectedValue(new ApiHttpException('enter a valid email address', 400));
    await settle();
    await press('Add a teen');
    await press('Create');
    // Empty fields pass the dialog's length check and reach the service as two empty strings, so
    // the refusal is the service's.
    expect(create.mock.calls).toEqual([['', '']]);
    expect(
      screen.getByText('Could not create teen: enter a valid email address'),
    ).toBeOnTheScreen();
    expect(getTeens).toHaveBeenCalledTimes(1);
    await press('Add a teen');
    // The typed text belongs to the dialog, which is mounted anew for each question.
    expect(screen.getByLabelText("Teen's email").props.value).toBe('');
  });

  test('a lost reply: the outcome is open and the teens reload', async () => {
    setUp(async () => []);
    jest
      .spyOn(RewardsService.prototype, 'createTeen')
      .mockRejectedValue(new ApiNetworkException(new TypeError('Failed to fetch')));
    await settle();
    await press('Add a teen');
    await press('Create');
    expect(
      screen.getByText(
        "We couldn't confirm whether the teen's account was created. Check your teen accounts before adding them again.",
      ),
    ).toBeOnTheScreen();
    expect(getTeens).toHaveBeenCalledTimes(2);
  });

  test('Cancel sends nothing', async () => {
    setUp(async () => []);
    const create = jest.spyOn(RewardsService.prototype, 'createTeen');
    await settle();
    await press('Add a teen');
    fireEvent.changeText(screen.getByLabelText("Teen's email"), 'sam@example.com');
    await press('Cancel');
    // Cancel answers undefined, and the screen returns before it calls the service.
    expect(create).not.toHaveBeenCalled();
  });

  test('the button is disabled while the teen is created', async () => {
    setUp(async () => []);
    // A promise that never settles holds the screen between the request and its finally block,
    // where the button is disabled.
    jest.spyOn(RewardsService.prototype, 'createTeen').mockReturnValue(new Promise(() => {}));
    await settle();
    await press('Add a teen');
    await press('Create');
    expect(screen.getByRole('button', { name: 'Add a teen' })).toBeDisabled();
  });
});
