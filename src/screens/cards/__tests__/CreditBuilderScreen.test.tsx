/*
 * Tests the Credit Builder screen from two sides. The first group stubs service methods and drives
 * fake timers, so a test decides exactly when a reply arrives and can look at the screen while one
 * is pending. The second group runs the screen against a fake service on real time, then reads
 * that service's cards, accounts and request log to see what a start or a close really did. Both
 * render the screen beside a snack bar host, because several outcomes are told only by message
 * text. Session and snack bars are shared between tests, so they are set afresh before each one
 * that renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { CardItem } from '../../../models/card';
import { CreditScoreInfo } from '../../../models/rewards';
import { cardKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { ApiClient } from '../../../services/api_client';
import { CardService } from '../../../services/card_service';
import { RewardsService } from '../../../services/rewards_service';
import { Session } from '../../../services/session';
import { withFakeService } from '../../../test_support/fake_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { CreditBuilderScreen, scoreLine } from '../CreditBuilderScreen';

/**
 * Goes through fromJson, so the account has the same form as one parsed from a reply. Status is
 * active unless a case passes another, such as 'closed'.
 */
const builder = (id: string, status = 'active') =>
  Account.fromJson({ id, type: 'credit_builder', status });

/**
 * Moves the faked clock on by 50 ms inside act. The async variant also lets promise callbacks run,
 * so stubbed replies reach the screen. It needs fake timers, so the tests against the fake service
 * wait with `until` instead.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Returns the query client so that a test can spy on its invalidations or trigger one itself. The
 * default builds a new client per call, so no cached accounts carry over between tests.
 */
function render(client = testQueryClient()) {
  renderWithQueries(
    <>
      <CreditBuilderScreen />
      <SnackBarHost />
    </>,
    client,
  );
  return client;
}

// An unknown score and a score without enrolment share one line, even when a month is given. Once
// enrolled, the month decides: '2026-05' is printed as it stands, and an empty month gives the
// sentence about the first report.
test.each([
  [undefined, 'Simulated score - grows with reported on-time activity'],
  [
    new CreditScoreInfo(700, false, '2026-05'),
    'Simulated score - grows with reported on-time activity',
  ],
  [new CreditScoreInfo(700, true, '2026-05'), 'Last reported: 2026-05'],
  [
    new CreditScoreInfo(700, true, ''),
    'Enrolled - your first month of activity reports automatically',
  ],
])('score line for %p', (score, line) => {
  expect(scoreLine(score)).toBe(line);
});

describe('with stubbed services', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetSnackBars();
    // A fresh signed-in session for each test, so nothing a former test did to the shared instance
    // is carried over.
    Session.instance = new Session();
    Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
  });
  afterEach(() => {
    // Real timers must be back before the next group, whose waits depend on time actually passing.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Three ways of having no usable account: a promise that never settles, a rejected one, and a
  // list whose only credit builder is closed. All three must still offer the start button.
  test.each<[string, () => Promise<Account[]>]>([
    ['loading', () => new Promise(() => {})],
    ['failed', () => Promise.reject(new Error('down'))],
    ['only a closed one', async () => [builder('cb0', 'closed')]],
  ])('accounts %s: "Start building credit" and no score', async (_name, accounts) => {
    jest.spyOn(AccountService.prototype, 'getAccounts').mockImplementation(accounts);
    // The score never arrives here, so the dash stands in its place for the whole test.
    jest.spyOn(RewardsService.prototype, 'getCreditScore').mockReturnValue(new Promise(() => {}));
    render();
    await settle();
    expect(screen.getByRole('button', { name: 'Start building credit' })).toBeEnabled();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('How it works')).toBeOnTheScreen();
  });

  test('the first of two active credit builders is the one shown', async () => {
    jest
      .spyOn(AccountService.prototype, 'getAccounts')
      .mockResolvedValue([builder('cb1'), builder('cb2')]);
    // 712.9 must appear as 712: the fraction is dropped, where rounding would give 713.
    jest
      .spyOn(RewardsService.prototype, 'getCreditScore')
      .mockResolvedValue(CreditScoreInfo.fromJson({ score: 712.9, enrolled: true }));
    render();
    await settle();
    expect(screen.getByText('712')).toBeOnTheScreen();
    expect(screen.getByText(/Your Credit Builder account and card are set up\./)).toBeOnTheScreen();
    // Only a spy, with no stub behind it: the test relies on 'Keep it' ending the dialog before
    // any close is sent.
    const close = jest.spyOn(AccountService.prototype, 'closeSavingsPot');
    jest.spyOn(CardService.prototype, 'getCards').mockResolvedValue([]);
    await press('Close Credit Builder');
    await press('Keep it');
    expect(close).not.toHaveBeenCalled();
  });

  // The identity message is replaced by a sentence of its own, while any other reason, such as
  // 'too many accounts', is appended to a general prefix.
  test.each([
    [
      'Identity Verification is required',
      'You need to verify your identity before starting Credit Builder.',
    ],
    ['too many accounts', 'Could not start Credit Builder: too many accounts'],
  ])('a refused start (%s) invalidates nothing', async (message, text) => {
    jest.spyOn(AccountService.prototype, 'getAccounts').mockResolvedValue([]);
    jest
      .spyOn(RewardsService.prototype, 'getCreditScore')
      .mockResolvedValue(new CreditScoreInfo(600, false, ''));
    jest.spyOn(AccountService.prototype, 'createAccount').mockRejectedValue(new Error(message));
    const client = render();
    // Spied on after rendering and before the press, so the count covers what the refused start
    // does.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Start building credit' }));
    // Checked before settling: the busy label has to appear with the press itself, not with the
    // reply.
    expect(screen.getByRole('button', { name: 'Setting up...' })).toBeDisabled();
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Start building credit' })).toBeEnabled();
  });

  test('a start stays busy until the reloaded accounts show the account; a second tap sends nothing', async () => {
    // Holds the resolver of the second accounts read. The promise executor below runs at once and
    // replaces this empty function, so the test can call it later.
    let reloaded: (accounts: Account[]) => void = () => {};
    // The first read answers with no accounts and the second stays open until `reloaded` is
    // called. That opens a gap in which the account has been created but the list does not show it
    // yet.
    jest
      .spyOn(AccountService.prototype, 'getAccounts')
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(new Promise((resolve) => (reloaded = resolve)));
    jest.spyOn(RewardsService.prototype, 'getCreditScore').mockReturnValue(new Promise(() => {}));
    const create = jest
      .spyOn(AccountService.prototype, 'createAccount')
      .mockResolvedValue(builder('cb1'));
    jest
      .spyOn(CardService.prototype, 'issueCard')
      .mockResolvedValue(CardItem.fromJson({ id: 'card_1', accountId: 'cb1' }));
    jest
      .spyOn(CardService.prototype, 'getCards')
      .mockResolvedValue([CardItem.fromJson({ id: 'card_1', accountId: 'cb1' })]);
    render();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Start building credit' }));
    // The second tap finds the button under its busy name. Together with the single createAccount
    // call expected at the end, this shows that it sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Setting up...' }));
    await settle();
    // Creation and card issue have both answered by now, yet the button stays busy because the
    // reloaded list is still pending. Enabling it here would allow a second start from the
    // outdated list.
    expect(screen.getByRole('button', { name: 'Setting up...' })).toBeDisabled();
    await act(async () => reloaded([builder('cb1')]));
    await settle();
    expect(screen.getByText(/Your Credit Builder account and card are set up\./)).toBeOnTheScreen();
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('against the fake service', () => {
  const h = withFakeService({ signIn: true });
  beforeEach(() => resetSnackBars());

  // Allows up to 4000 ms, since a flow here passes through several requests and reloads in turn.
  const until = (check: () => unknown) => waitFor(check, { timeout: 4000 });
  // Lets the reloads that follow an answer land inside act.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

  test('start opens the account and a virtual card; close freezes its active cards in order, then closes', async () => {
    const client = render();
    await until(() => screen.getByRole('button', { name: 'Start building credit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start building credit' }));
    await until(() =>
      screen.getByText(
        'Credit Builder is set up - move money into the account, then spend with its card',
      ),
    );
    await until(() => screen.getByRole('button', { name: 'Close Credit Builder' }));
    // Reads the service directly rather than the screen, because the ids are needed for the exact
    // request paths below.
    const accounts = await new AccountService(ApiClient.instance).getAccounts('usr_demo');
    const account = accounts.find((a) => a.type === 'credit_builder')!;
    const cards = new CardService(ApiClient.instance);
    const [first] = (await cards.getCards('usr_demo')).filter((c) => c.accountId === account.id);
    expect(first.type).toBe('virtual');
    // A second active card, a frozen one, and one on another account.
    const second = await cards.issueCard(account.id, 'virtual', 'usr_demo');
    const frozen = await cards.issueCard(account.id, 'disposable', 'usr_demo');
    await cards.setStatus(frozen.id, 'frozen');
    // As the card screens do after issuing: the held list is read again.
    await act(() => client.invalidateQueries({ queryKey: cardKeys.all }));
    // Clears the request log, so that the setup's own POST and PATCH calls do not show up among
    // those the close sends.
    await h().control('requests', undefined, 'DELETE');

    fireEvent.press(screen.getByRole('button', { name: 'Close Credit Builder' }));
    await until(() => screen.getByText('Close Credit Builder?'));
    fireEvent.press(screen.getByRole('button', { name: 'Close it' }));
    await until(() => screen.getByText('Credit Builder closed'));
    // Reads are left out, as reloads may add GETs at any point. The remaining list is compared in
    // order: both active cards are frozen before the account is closed, and neither the already
    // frozen card nor the one on another account is touched.
    const sent = (await h().requests())
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.url} ${r.body}`);
    expect(sent).toEqual([
      `PATCH /cards/${first.id} {"status":"frozen"}`,
      `PATCH /cards/${second.id} {"status":"frozen"}`,
      `POST /accounts/${account.id}/close {}`,
    ]);
    await until(() => screen.getByRole('button', { name: 'Start building credit' }));
  });

  test('a refused close keeps the frozen card frozen and reloads nothing', async () => {
    const client = render();
    await until(() => screen.getByRole('button', { name: 'Start building credit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start building credit' }));
    await until(() => screen.getByRole('button', { name: 'Close Credit Builder' }));
    // The path is matched by prefix because the account's id is not known here. Limiting the rule
    // to POST lets the PATCH that freezes the card through, so only the close itself is refused.
    await h().failNext({
      path: '/accounts/',
      prefix: true,
      method: 'POST',
      status: 409,
      body: { error: 'move the remaining balance out before closing your Credit Builder account' },
    });
    // Placed after the start has finished, since a successful start reloads lists of its own.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button', { name: 'Close Credit Builder' }));
    await until(() => screen.getByText('Close Credit Builder?'));
    fireEvent.press(screen.getByRole('button', { name: 'Close it' }));
    await until(() =>
      screen.getByText(
        'Could not close Credit Builder: move the remaining balance out before closing your Credit Builder account',
      ),
    );
    expect(invalidate).not.toHaveBeenCalled();
    const cards = await new CardService(ApiClient.instance).getCards('usr_demo');
    // Leaves out the demo card, so what remains is the one card issued by the start. It was frozen
    // before the refusal and is not thawed again.
    expect(cards.filter((c) => c.id !== 'card_demo_virtual').map((c) => c.status)).toEqual([
      'frozen',
    ]);
    expect(screen.getByRole('button', { name: 'Close Credit Builder' })).toBeEnabled();
  });

  const CB_OPEN =
    "We couldn't confirm whether Credit Builder was set up. Check this page once it has reloaded before starting again.";
  // Counts credit builder accounts and the cards belonging to them as the service holds them,
  // whatever the screen believes.
  const builderState = async () => {
    const accounts = await new AccountService(ApiClient.instance).getAccounts('usr_demo');
    const ids = accounts.filter((a) => a.type === 'credit_builder').map((a) => a.id);
    const cards = await new CardService(ApiClient.instance).getCards('usr_demo');
    return { accounts: ids.length, cards: cards.filter((c) => ids.includes(c.accountId)).length };
  };

  // The flag says whether the card is still missing after the first start. A lost account reply
  // stops the flow before the card is issued; in the two card cases the card exists although its
  // reply could not be used.
  test.each([
    ["the account's reply is lost", { path: '/accounts', drop: true }, true],
    ["the card's reply is a 502", { path: '/cards', status: 502 }, false],
    ["the card's reply is unreadable", { path: '/cards', html: true, status: 200 }, false],
  ])(
    '%s: the open outcome is said, and the screen finishes what the service lacks',
    async (_name, rule, cardMissing) => {
      render();
      await until(() => screen.getByRole('button', { name: 'Start building credit' }));
      // The rule spoils the reply to work already done, which is why the outcome is open rather
      // than a plain failure.
      await h().failNext({ ...rule, method: 'POST', after: true });
      fireEvent.press(screen.getByRole('button', { name: 'Start building credit' }));
      await until(() => screen.getByText(CB_OPEN));
      if (cardMissing) {
        // The account exists without its card: the start finishes the card, never a second account.
        await until(() => screen.getByRole('button', { name: 'Start building credit' }));
        expect(screen.queryByText(/account and card are set up/)).toBeNull();
        fireEvent.press(screen.getByRole('button', { name: 'Start building credit' }));
      }
      await until(() => screen.getByRole('button', { name: 'Close Credit Builder' }));
      // One account and one card in every case: finishing the setup must not create a duplicate of
      // what the first attempt left behind.
      expect(await builderState()).toEqual({ accounts: 1, cards: 1 });
    },
  );
});
