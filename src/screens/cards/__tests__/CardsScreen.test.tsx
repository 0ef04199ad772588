/*
 * Tests the list of cards with its gambling tile, and the flows that start there: revealing a
 * number, freezing, and issuing a card. The setup replaces the two loads the screen makes, cards
 * and gambling status, and returns their spies so that tests can count reloads. Other service
 * calls are replaced in the test that needs them. A fresh signed-in session is made before each
 * test, because issuing a card uses its user id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Account } from '../../../models/account';
import { CardItem, GamblingBlockStatus } from '../../../models/card';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { CardService } from '../../../services/card_service';
import { Session } from '../../../services/session';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { IsoTime } from '../../../utils/iso_time';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { CardsScreen } from '../CardsScreen';
import { formatCardNumberGrouped, maskedNumberFromLast4 } from '../card_number';

// Hoisted by Jest above the imports. The imported router keeps one push mock, which a test checks,
// while useRouter hands out a new one on each call and so cannot be used for counting.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useRouter: () => ({ push: jest.fn() }),
  // addListener has to return a function, as a caller would use it to unsubscribe.
  useNavigation: () => ({ addListener: () => () => {} }),
}));

const card = (json: Record<string, unknown> = {}) =>
  CardItem.fromJson({ id: 'c1', accountId: 'a1', last4: '4821', ...json });
/**
 * Takes the two flags separately, so tests can build mixed states such as cooling off while not
 * enabled.
 */
const block = (enabled: boolean, coolingOff: boolean, blockLiftsAt?: IsoTime) =>
  new GamblingBlockStatus(enabled, coolingOff, blockLiftsAt);

/**
 * Loaders are functions, not fixed values, so a test can make a load fail, stay pending or change
 * between calls.
 */
type Setup = {
  cards?: () => Promise<CardItem[]>;
  status?: () => Promise<GamblingBlockStatus>;
};

/**
 * With no arguments there is one active-looking card and the block is off. The spies are set
 * before rendering, since the screen loads as soon as it mounts.
 */
function setUp({
  cards = async () => [card()],
  status = async () => block(false, false),
}: Setup = {}) {
  const client = testQueryClient();
  const getCards = jest.spyOn(CardService.prototype, 'getCards').mockImplementation(cards);
  const getBlock = jest.spyOn(CardService.prototype, 'getGamblingBlock').mockImplementation(status);
  renderWithQueries(
    <>
      <CardsScreen />
      <SnackBarHost />
    </>,
    client,
  );
  return { client, getCards, getBlock };
}

/**
 * Lets promises and short timers finish under the fake clock, with React's updates applied before
 * the next line.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// The session is a shared instance, so it is replaced each time and not reused. The id "usr_demo"
// is the one the issuing tests expect to see sent.
beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Groups of four are cut from the left and a shorter rest stays at the end: 15 digits give 4, 4, 4
// and 3. The last row shows that the function does not insist on digits.
test.each([
  ['', ''],
  ['4000123456784821', '4000 1234 5678 4821'],
  ['123456789012345', '1234 5678 9012 345'],
  ['abcde', 'abcd e'],
])('formatCardNumberGrouped(%p) is %p', (text, grouped) => {
  expect(formatCardNumberGrouped(text)).toBe(grouped);
});

test('the masked number is twelve grouped bullets and the last four', () => {
  expect(maskedNumberFromLast4('4821')).toBe('•••• •••• •••• 4821');
});

test('with no cards: the perks row, the gambling tile and "No cards yet"', async () => {
  setUp({ cards: async () => [] });
  await settle();
  // An empty list is a normal result: it replaces only the cards, and the rest of the screen stays
  // usable.
  expect(screen.getByText('No cards yet')).toBeOnTheScreen();
  expect(screen.getByLabelText(/^Gambling block\. Off - tap to block/)).toBeOnTheScreen();
  // The switch sits beside the tappable part of the tile, never inside it.
  const tile = screen.getByRole('button', { name: /^Gambling block\./ });
  expect(within(tile).queryByRole('switch')).toBeNull();
  expect(screen.getByRole('switch', { name: 'Gambling block' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /^Perks\./ }));
  expect(router.push).toHaveBeenCalledWith('/perks');
});

// First the load fails, then Retry starts one that stays open until the test answers it. That gap
// is where the old error must still be visible.
test('a failed card list replaces the whole body, and stays while Retry reloads it', async () => {
  let answer: (cards: CardItem[]) => void = () => {};
  const { getCards } = setUp({
    cards: async () => Promise.reject(new ApiHttpException('cards are unavailable', 400)),
  });
  await settle();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Perks\./ })).toBeNull();
  expect(screen.queryByLabelText(/^Gambling block\./)).toBeNull();
  // Keeps the promise's resolve function in "answer", so the test decides when the reload ends.
  getCards.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await press('Retry');
  // Checked while the reload is still pending: the error is not swapped for a loading state.
  expect(screen.getByText('cards are unavailable')).toBeOnTheScreen();
  // Now the pending load gets its card, and the list takes the place of the error.
  await act(async () => answer([card()]));
  await settle();
  expect(screen.getByText('•••• •••• •••• 4821')).toBeOnTheScreen();
});

// The two loads are independent: without a status there is no tile, but the cards are still shown.
test('a failed gambling status only hides its tile', async () => {
  setUp({ status: async () => Promise.reject(new Error('down')) });
  await settle();
  expect(screen.getByText('•••• •••• •••• 4821')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Gambling block\./)).toBeNull();
});

describe('the gambling block acts on the status it showed', () => {
  // Month 11 is December, so this is 28 December 2026, 09:05 local time, matching the text in the
  // first row.
  const lifts = IsoTime.local(new Date(2026, 11, 28, 9, 5).getTime());
  // "dialog" holds the expected title and the button to press, or undefined when the change goes
  // out at once. "sent" is the value passed to the service. The first row shows that the enabled
  // flag decides: the block is off there, so a tap turns it on without asking, although it is also
  // cooling off.
  test.each([
    {
      name: 'off, though cooling off',
      status: block(false, true, lifts),
      line: 'Turning off soon - still protecting until 2026-12-28 09:05',
      dialog: undefined,
      sent: true,
      snack: 'Gambling block is on - it protects every card on your account',
    },
    {
      name: 'on',
      status: block(true, false),
      line: 'On - gambling payments are blocked on every card',
      dialog: ['Turn off gambling block?', 'Turn off in 48 hours'],
      sent: false,
      snack: 'Gambling block turns off in 48 hours - until then it stays active',
    },
    {
      name: 'on and cooling off without a lift time',
      status: block(true, true),
      line: 'Turning off soon - still protecting until the cooling-off ends',
      dialog: ['Turn-off already requested', 'Keep the block on'],
      sent: true,
      snack: undefined,
    },
  ])('$name', async ({ status, line, dialog, sent, snack }) => {
    // The loader gives the same status each time, so the second load does not alter what the tile
    // shows.
    const { getBlock } = setUp({ status: async () => status });
    const put = jest
      .spyOn(CardService.prototype, 'setGamblingBlock')
      .mockResolvedValue(block(sent, false));
    await settle();
    // The full label is matched, which checks the status sentence and finds the button in one
    // step.
    fireEvent.press(screen.getByRole('button', { name: `Gambling block. ${line}` }));
    await settle();
    // Asking comes first: while the dialog is open nothing may have been sent.
    if (dialog) {
      expect(put).not.toHaveBeenCalled();
      expect(screen.getByText(dialog[0])).toBeOnTheScreen();
      if (status.coolingOff) {
        expect(
          screen.getByText(/The gambling block stays on until the cooling-off period ends\./),
        ).toBeOnTheScreen();
      }
      // The button differs by state. For a block that is simply on, it confirms turning off and
      // sends false; for one already cooling off, it takes the request back and sends true.
      await press(dialog[1]);
    }
    expect(put.mock.calls).toEqual([[sent]]);
    // One load on opening and one after the change, so the tile ends up with the service's state.
    expect(getBlock).toHaveBeenCalledTimes(2);
    // The last row has no message to expect, so it checks that neither of the usual two appears.
    if (snack) expect(screen.getByText(snack)).toBeOnTheScreen();
    else expect(screen.queryByText(/Gambling block (is on|turns off)/)).toBeNull();
  });

  // The label "Keep the block on" means no change here, as no turn-off has been requested. In the
  // cooling-off dialog the same words do send a request.
  test('declining the dialog sends nothing', async () => {
    setUp({ status: async () => block(true, false) });
    const put = jest.spyOn(CardService.prototype, 'setGamblingBlock');
    await settle();
    // An exact text match finds the switch alone, because the tile's label goes on after these
    // words. This also covers the switch as a second way into the dialog.
    fireEvent(screen.getByLabelText('Gambling block'), 'valueChange', false);
    await settle();
    await press('Keep the block on');
    expect(put).not.toHaveBeenCalled();
  });
});

describe('revealing', () => {
  // The service's dashes and spaces are dropped and the digits grouped again, so its layout does
  // not reach the screen. Revealing, hiding and revealing again makes a single request.
  test('fetched once, regrouped by four, kept after hiding; an empty CVV stays masked', async () => {
    setUp({ cards: async () => [card({ expiryMonth: 3, expiryYear: 2029 })] });
    const reveal = jest
      .spyOn(CardService.prototype, 'revealNumber')
      .mockResolvedValue({ number: '4000-1234 5678-4821', cvv: '' });
    await settle();
    expect(screen.getByText('03/29')).toBeOnTheScreen();
    await press('Reveal card number');
    expect(screen.getByText('4000 1234 5678 4821')).toBeOnTheScreen();
    expect(screen.getByText('•••')).toBeOnTheScreen();
    await press('Hide card number');
    expect(screen.getByText('•••• •••• •••• 4821')).toBeOnTheScreen();
    await press('Reveal card number');
    expect(screen.getByText('4000 1234 5678 4821')).toBeOnTheScreen();
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  // The query cache outlives a screen and can be read by others, so card secrets must be kept
  // outside it. The data of each cached query is written out as text and searched for both values.
  test('the number and CVV never reach the query cache', async () => {
    const { client } = setUp();
    jest
      .spyOn(CardService.prototype, 'revealNumber')
      .mockResolvedValue({ number: '4000123456784821', cvv: '318' });
    await settle();
    await press('Reveal card number');
    // Confirms that the reveal worked, as the search below would also pass if nothing had been
    // fetched.
    expect(screen.getByText('318')).toBeOnTheScreen();
    const cached = JSON.stringify(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.state.data),
    );
    expect(cached).not.toMatch(/4000123456784821|318/);
  });

  // Only the first call is refused. The failure must not be remembered as a result, so the second
  // press sends a new request.
  test('a failed reveal says so and can be tried again', async () => {
    setUp();
    const reveal = jest
      .spyOn(CardService.prototype, 'revealNumber')
      .mockRejectedValueOnce(new ApiHttpException('card not found', 404))
      .mockResolvedValue({ number: '4000123456784821', cvv: '318' });
    await settle();
    await press('Reveal card number');
    expect(screen.getByText('Could not reveal card number: card not found')).toBeOnTheScreen();
    await press('Reveal card number');
    expect(reveal).toHaveBeenCalledTimes(2);
    expect(screen.getByText('318')).toBeOnTheScreen();
  });
});

test('a used disposable card shows its sentence in place of the freeze button', async () => {
  setUp({ cards: async () => [card({ type: 'disposable', status: 'used' })] });
  await settle();
  expect(screen.getByText('USED')).toBeOnTheScreen();
  expect(screen.getByText('SINGLE-USE')).toBeOnTheScreen();
  expect(
    screen.getByText("This single-use card has been used and can't be reactivated."),
  ).toBeOnTheScreen();
  // The pattern ignores case and also matches inside "Unfreeze card", so one check rules out both
  // buttons. Settings stay available for a used card.
  expect(screen.queryByRole('button', { name: /freeze card/i })).toBeNull();
  expect(screen.getByRole('button', { name: 'Card settings' })).toBeOnTheScreen();
});

test('freezing a card sends "frozen" and reloads the list; a frozen one sends "active"', async () => {
  // Shared by the two mocks: setting the status changes what the next list load returns. The
  // FROZEN label therefore comes from the reloaded list.
  let status = 'active';
  const { getCards } = setUp({ cards: async () => [card({ status })] });
  const setStatus = jest
    .spyOn(CardService.prototype, 'setStatus')
    .mockImplementation(async (_id, next) => {
      status = next;
      return card({ status });
    });
  await settle();
  await press('Freeze card');
  expect(screen.getByText('FROZEN')).toBeOnTheScreen();
  await press('Unfreeze card');
  expect(setStatus.mock.calls).toEqual([
    ['c1', 'frozen'],
    ['c1', 'active'],
  ]);
  // One load on opening, then one after each of the two changes.
  expect(getCards).toHaveBeenCalledTimes(3);
});

describe('issuing a card', () => {
  // Balances are in dollars here, unlike the cent amounts of the cards: 1250.5 is shown as
  // $1,250.50.
  const checking = (id: string, status = 'active', balance = 10) =>
    Account.fromJson({ id, type: 'checking', status, balance });

  // Each choice's accessible name starts with the kind and a comma, followed by its description,
  // so the pattern matches that start alone.
  const chooseKind = async (kind: 'Virtual card' | 'Disposable card') => {
    await press('Issue card');
    await press(new RegExp(`^${kind},`));
  };

  // An account must be both checking and active to carry a card. Each row fails one of the two
  // conditions.
  test.each([
    ['only savings', [Account.fromJson({ id: 's1', type: 'savings' })]],
    ['only a closed checking account', [checking('x1', 'closed')]],
  ])('%s: no card without an active checking account', async (_name, accounts) => {
    setUp();
    jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue(accounts);
    const issue = jest.spyOn(CardService.prototype, 'issueCard');
    await settle();
    await chooseKind('Virtual card');
    expect(
      screen.getByText('Open an active checking account first before issuing a card'),
    ).toBeOnTheScreen();
    expect(issue).not.toHaveBeenCalled();
    // Giving up early must also release the button, or the customer could not try again after
    // opening an account.
    expect(screen.getByRole('button', { name: 'Issue card' })).toBeEnabled();
  });

  // The first reply has two accounts, but one is closed, so a single candidate is left and no
  // question is asked. The second reply has two active ones, so the customer has to choose.
  test('one active checking account is taken at once; several are offered', async () => {
    const { getCards } = setUp();
    const getAccounts = jest
      .spyOn(AccountService.prototype, 'getAccounts')
      .mockResolvedValueOnce([checking('a1'), checking('x1', 'closed')])
      .mockResolvedValueOnce([checking('a1', 'active', 10), checking('a2', 'active', 1250.5)]);
    const issue = jest.spyOn(CardService.prototype, 'issueCard').mockResolvedValue(card());
    await settle();
    await chooseKind('Disposable card');
    expect(issue).toHaveBeenLastCalledWith('a1', 'disposable', 'usr_demo');
    await chooseKind('Virtual card');
    const sheet = screen.getByText('Issue this card for which account?');
    expect(sheet).toBeOnTheScreen();
    await press('Checking, $1,250.50');
    expect(issue).toHaveBeenLastCalledWith('a2', 'virtual', 'usr_demo');
    expect(getAccounts).toHaveBeenCalledWith('usr_demo');
    // The opening load plus one after each of the two issued cards.
    expect(getCards).toHaveBeenCalledTimes(3);
  });

  // A 403 about identity verification gets its own sentence telling the customer what to do.
  // Another refusal keeps the service's words after a fixed opening.
  test.each([
    [
      new ApiHttpException('Identity Verification is required', 403),
      'You need to verify your identity before issuing a card.',
    ],
    [new ApiHttpException('too many cards', 400), 'Could not issue card: too many cards'],
  ])('a refusal: %p', async (error, text) => {
    setUp();
    jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue([checking('a1')]);
    jest.spyOn(CardService.prototype, 'issueCard').mockRejectedValue(error);
    await settle();
    await chooseKind('Virtual card');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // A lost reply or a 502 does not tell whether the service made the card. The message therefore
  // claims neither success nor failure, and the list is reloaded so the customer can look before a
  // second attempt.
  test.each([
    ['no reply', new ApiNetworkException(new TypeError('Failed to fetch'))],
    ['a 502', new ApiHttpException('Request failed with status 502', 502)],
  ])('%s: the outcome is open and the cards reload', async (_name, error) => {
    const { getCards } = setUp();
    jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue([checking('a1')]);
    jest.spyOn(CardService.prototype, 'issueCard').mockRejectedValue(error);
    await settle();
    // Counted just before the attempt, so the check below measures only the reload that the
    // failure causes.
    const loads = getCards.mock.calls.length;
    await chooseKind('Virtual card');
    expect(
      screen.getByText(
        "We couldn't confirm whether your card was issued. Check your cards before issuing another.",
      ),
    ).toBeOnTheScreen();
    expect(getCards.mock.calls.length).toBe(loads + 1);
  });

  // The kind is asked before the accounts are fetched, so closing the first sheet leaves no
  // request behind.
  test('dismissing the kind sheet sends nothing', async () => {
    setUp();
    const getAccounts = jest.spyOn(AccountService.prototype, 'getAccounts');
    await settle();
    await press('Issue card');
    expect(within(screen.getByTestId('choice-sheet')).getByText('Virtual card')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await settle();
    expect(getAccounts).not.toHaveBeenCalled();
  });
});
