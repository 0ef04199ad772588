/*
 * Renders the chat screen against spied services and checks what the customer reads after sending,
 * confirming, cancelling, leaving and returning. Fake timers drive the scroll, the snack bars and
 * the confirm timeout, so a test moves time on by hand. Service methods are spied on their
 * prototypes because the screen builds its own service object. The conversation and the session
 * live outside the screen, so both are renewed before each test. A card test calls setUp, lets the
 * accounts load, proposes an action, and only then presses a button.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Account } from '../../../models/account';
import { AssistantReply, PendingAction } from '../../../models/chat_message';
import { assistantConversationProvider } from '../../../providers/assistant_conversation';
import { accountKeys, budgetSummaryKeys, insightKeys } from '../../../providers/query_keys';
import { AccountService } from '../../../services/account_service';
import { ApiHttpException, ApiNetworkException } from '../../../services/api_errors';
import { AssistantService } from '../../../services/assistant_service';
import { Session } from '../../../services/session';
import { renderWithSnackBars, testQueryClient } from '../../../test_support/render';
import { friendlyError } from '../../../utils/error_wording';
import { AssistantChatScreen, CONFIRM_TIMEOUT_MS } from '../AssistantChatScreen';
import { accountName, assistantErrorText, localMessageIds } from '../assistant_wording';

const checking = Account.fromJson({ id: 'c1', type: 'checking' });
const savings = Account.fromJson({ id: 's1', type: 'savings' });

/**
 * Without a status the action comes out pending, which is what the card tests start from. The
 * target x9 matches neither account above, so it reads "another account" even after the accounts
 * load.
 */
const transfer = (json: Record<string, unknown> = {}) =>
  PendingAction.fromJson({
    id: 'act_1',
    type: 'transfer',
    params: { amount: 20, currency: 'USD', fromAccountId: 'c1', toAccountId: 'x9' },
    ...json,
  });
/**
 * The message id is built from the content, so replies with different words get different ids.
 * That matters because actions are filed by message id.
 */
const reply = (content: string, extra: Record<string, unknown> = {}) =>
  AssistantReply.fromJson({
    conversationId: 'cv1',
    message: { id: `m_${content}`, content },
    ...extra,
  });

let client: QueryClient;
let sendMessage: jest.SpyInstance;

/**
 * The spies go in before rendering, since the accounts are asked for as soon as the screen mounts.
 * A test can pass its own promise to hold the accounts back. sendMessage is only spied here; a
 * test that sends must give it an answer first.
 */
function setUp(accounts: Promise<Account[]> = Promise.resolve([checking, savings])) {
  client = testQueryClient();
  jest.spyOn(AccountService.prototype, 'getAccounts').mockReturnValue(accounts);
  sendMessage = jest.spyOn(AssistantService.prototype, 'sendMessage');
  return renderWithSnackBars(
    <QueryClientProvider client={client}>
      <AssistantChatScreen />
    </QueryClientProvider>,
  );
}

/**
 * 300 ms outlasts the 250 ms scroll yet stays far below the 20,000 ms confirm timeout, so a held
 * confirm is still waiting afterwards. The async form also lets promise callbacks run between
 * timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
const field = () => screen.getByLabelText('Ask about your finances…');
const type = (text: string) => fireEvent.changeText(field(), text);
const sendButton = () => screen.getByLabelText('Send message');
/**
 * The text change must be rendered before the press, because send reads the input from the render
 * its handler came from.
 */
const say = async (text: string) => {
  type(text);
  fireEvent.press(sendButton());
  await settle();
};

// The conversation outlives a screen, so without the reset one test's messages would show in the
// next. The session must have an id before rendering, as the screen files what it appends under
// that id.
beforeEach(() => {
  assistantConversationProvider.reset();
  jest.useFakeTimers();
  Session.instance = new Session();
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
// The spies sit on shared prototypes and would carry their answers into later tests if they were
// not restored.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('wording', () => {
  // The first two messages come in mixed letter case and must still give their fixed sentences.
  // The third has no sentence of its own and is quoted after the general apology.
  test.each<[string, unknown, string]>([
    [
      'not configured',
      new ApiHttpException('AI assistant is NOT CONFIGURED', 503),
      "The AI assistant isn't configured yet (no API key set up). Ask your administrator to add one.",
    ],
    [
      'the limit',
      new ApiHttpException('Hourly message Limit Reached', 429),
      "You've reached the hourly message limit. Please try again later.",
    ],
    [
      'a refusal',
      new ApiHttpException('message is required', 400),
      "Sorry, I couldn't process that: message is required",
    ],
  ])('%s', (_name, error, text) => {
    expect(assistantErrorText(error)).toBe(text);
  });

  // One case for each way to a name: a known id gives the account's type, an e-mail address is
  // shown as it is, and an unknown id falls back to a neutral phrase.
  test.each([
    ['c1', 'Checking'],
    ['friend@example.com', 'friend@example.com'],
    ['x9', 'another account'],
  ])('account %s is named %s', (id, name) => {
    expect(accountName([checking], id)).toBe(name);
  });

  // The clock is frozen, so only the count can tell the ids apart: 1,700,000,000,000 ms times
  // 1,000, plus 0 for the first and plus 1 for the second.
  test('two ids made in one millisecond differ', () => {
    const next = localMessageIds(() => 1_700_000_000_000);
    expect([next('local_'), next('local_')]).toEqual([
      'local_1700000000000000',
      'local_1700000000000001',
    ]);
  });
});

describe('sending', () => {
  test('blank input sends nothing; a second send waits for the first', async () => {
    setUp();
    let answer: (r: AssistantReply) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the screen in its sending
    // state for the checks in between.
    sendMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    // Three spaces trim to an empty string, so send returns before it appends a message and the
    // opening prompt stays.
    await say('   ');
    expect(sendMessage).not.toHaveBeenCalled();
    expect(
      screen.getByText(/^Ask me things like "How much did I spend recently\?"/),
    ).toBeOnTheScreen();

    await say(' Hello ');
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
    type('Again');
    // The disabled button does not cover the keyboard's send key, which calls send directly. The
    // sendingNow ref has to stop this one, and it does so before the input is cleared, so "Again"
    // is still in the field.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('Again');

    // Answering inside act lets the rest of send run, including the finally block that enables the
    // button again.
    await act(async () => {
      answer(reply('Hi there'));
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByText('Hi there')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  // The first reply brings cv1, which goes out with "b". The reply to "b" has an empty id, which
  // the screen stores as undefined, so "c" goes out as the start of a new conversation.
  test('the conversation id goes from the second message on, and not after an empty one', async () => {
    setUp();
    sendMessage
      .mockResolvedValueOnce(reply('one'))
      .mockResolvedValueOnce(reply('two', { conversationId: '' }))
      .mockResolvedValueOnce(reply('three'));
    await settle();
    for (const text of ['a', 'b', 'c']) await say(text);
    expect(sendMessage.mock.calls).toEqual([
      ['a', undefined],
      ['b', 'cv1'],
      ['c', undefined],
    ]);
  });

  test.each<[string, unknown, string]>([
    [
      'no connection',
      new TypeError('Network request failed'),
      `Sorry, I couldn't process that: ${friendlyError(new TypeError('Network request failed'))}`,
    ],
    [
      'the hourly limit',
      new ApiHttpException('limit reached', 429),
      "You've reached the hourly message limit. Please try again later.",
    ],
  ])(
    'a failure of %s becomes the assistant’s bubble; the message stays',
    async (_n, error, text) => {
      setUp();
      sendMessage.mockRejectedValue(error);
      await settle();
      await say('Hello');
      expect(screen.getByText('Hello')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // A failed message is not sent again by itself; the customer has to repeat it.
      expect(sendMessage).toHaveBeenCalledTimes(1);
    },
  );
});

describe('an action card', () => {
  const propose = async (action: PendingAction = transfer()) => {
    // The reply is built directly because the action is already a model object and not JSON. This
    // needs the spy made in setUp, so propose cannot run before it.
    sendMessage.mockResolvedValue(new AssistantReply('cv1', reply('Sure').message, action));
    await say('move 20');
  };

  test('pending: the summary, the badge, the sentence and both buttons; names once accounts arrive', async () => {
    // Holding the accounts back shows the card with no names known: both c1 and x9 read "another
    // account".
    let load: (a: Account[]) => void = () => {};
    setUp(new Promise((resolve) => (load = resolve)));
    await settle();
    await propose();
    expect(
      screen.getByText('Transfer $20.00 from another account to another account'),
    ).toBeOnTheScreen();
    // The message itself does not change here. The row is redrawn because the list's extraData
    // includes the accounts.
    await act(async () => {
      load([checking, savings]);
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('Transfer $20.00 from Checking to another account')).toBeOnTheScreen();
    expect(screen.getByLabelText('pending')).toBeOnTheScreen();
    expect(screen.getByText('Nothing has happened yet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  test('confirmed: the card records it, the money data reloads, "Action confirmed"', async () => {
    setUp();
    await settle();
    await propose();
    // Spied after the proposal, so the calls collected come from the confirm and not from loading
    // the screen.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const confirm = jest
      .spyOn(AssistantService.prototype, 'confirmAction')
      .mockResolvedValue(transfer({ status: 'confirmed' }));
    const button = screen.getByRole('button', { name: 'Confirm' });
    // Two presses must send one confirm. The first marks the message busy before the request goes
    // out, and decide turns away a decision on a busy message.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('act_1');
    expect(screen.getByText('Confirmed and completed.')).toBeOnTheScreen();
    expect(screen.getByText('Action confirmed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // Other keys may be reloaded as well; the test only insists on accounts, budget summaries and
    // insights.
    expect(keys).toEqual(
      expect.arrayContaining([accountKeys.all, budgetSummaryKeys.all, insightKeys.all]),
    );
  });

  // The call itself succeeds here and only the returned status says "failed", so this runs through
  // the branch for answered confirms, not the one for errors.
  test('a confirm answered "failed" shows the failure, never "Action confirmed"', async () => {
    setUp();
    await settle();
    await propose();
    jest
      .spyOn(AssistantService.prototype, 'confirmAction')
      .mockResolvedValue(transfer({ status: 'failed', resultMessage: 'Insufficient funds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // The card and the snack bar carry the same sentence, and a query for a single match would
    // throw on two.
    expect(screen.getAllByText('Failed: Insufficient funds').length).toBeGreaterThan(0);
    expect(screen.queryByText('Action confirmed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  // The 400 is a plain refusal and the re-read still says pending, so the reason is shown. The
  // buttons return once the finally blocks clear the confirming and busy marks.
  test('a confirm that fails says why, re-reads the action and clears the busy mark', async () => {
    setUp();
    await settle();
    await propose();
    jest
      .spyOn(AssistantService.prototype, 'confirmAction')
      .mockRejectedValue(new ApiHttpException('action service unavailable', 400));
    const reread = jest
      .spyOn(AssistantService.prototype, 'getPendingAction')
      .mockResolvedValue(transfer({ status: 'pending' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(
      screen.getByText(
        "Could not confirm: Sorry, I couldn't process that: action service unavailable",
      ),
    ).toBeOnTheScreen();
    expect(reread).toHaveBeenCalledWith('act_1');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  // The confirm throws, yet the action went through. The re-read finds it confirmed, records that
  // on the card and has the balances fetched again.
  test('a lost confirm reply whose re-read says confirmed reloads the money data', async () => {
    setUp();
    await settle();
    await propose();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    jest
      .spyOn(AssistantService.prototype, 'confirmAction')
      .mockRejectedValue(new ApiHttpException('Bad gateway', 502));
    jest
      .spyOn(AssistantService.prototype, 'getPendingAction')
      .mockResolvedValue(transfer({ status: 'confirmed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByText('Confirmed and completed.')).toBeOnTheScreen();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: accountKeys.all });
  });

  test('while a confirm is on its way the card says so, never that nothing has happened', async () => {
    setUp();
    await settle();
    await propose();
    // This promise never settles, and only 300 ms pass, so the screen is caught before the timeout
    // and before any re-read.
    jest.spyOn(AssistantService.prototype, 'confirmAction').mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.queryByText('Nothing has happened yet.')).toBeNull();
    expect(
      screen.getByText('Being confirmed — this can take a moment. Please wait here.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('confirming')).toBeOnTheScreen();
    expect(screen.getByLabelText('Being confirmed')).toBeOnTheScreen();
  });

  // The last column counts the spinners left after the re-read: none once the action is settled,
  // one while the confirm's own answer is still awaited.
  test.each([
    ['confirmed', 'Confirmed and completed.', 0],
    // Still pending there: the card waits for the confirm's own answer.
    ['pending', 'Being confirmed — this can take a moment. Please wait here.', 1],
  ])(
    'a confirm with no answer in time re-reads the action; the service holds it %s',
    async (status, sentence, stillWaiting) => {
      setUp();
      await settle();
      await propose();
      const invalidate = jest.spyOn(client, 'invalidateQueries');
      let answer: (a: PendingAction) => void = () => {};
      jest
        .spyOn(AssistantService.prototype, 'confirmAction')
        .mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const reread = jest
        .spyOn(AssistantService.prototype, 'getPendingAction')
        .mockResolvedValue(transfer({ status }));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      // The extra 10 ms takes the clock past the timeout, so the timer wins the race against the
      // open confirm.
      await act(() => jest.advanceTimersByTimeAsync(CONFIRM_TIMEOUT_MS + 10));
      expect(reread).toHaveBeenCalledWith('act_1');
      expect(
        screen.getByText(
          "We couldn't confirm whether that action went through. Its card shows what Vellumark holds now.",
        ),
      ).toBeOnTheScreen();
      // Holds in both cases, because the money data is reloaded at the timeout itself, before the
      // re-read says how the action stands.
      expect(invalidate).toHaveBeenCalledWith({ queryKey: accountKeys.all });
      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect(screen.queryAllByRole('button', { name: 'Confirm' })).toHaveLength(0);
      expect(screen.queryAllByLabelText('Being confirmed')).toHaveLength(stillWaiting);
      // In the pending case this late answer is what settles the card. In the confirmed case the
      // card was settled by the re-read, and the late answer must leave it that way.
      await act(async () => answer(transfer({ status: 'confirmed' })));
      await settle();
      expect(screen.getByText('Confirmed and completed.')).toBeOnTheScreen();
    },
  );

  // The busy and confirming marks live in the conversation, not in the screen, so the reopened
  // chat shows the wait and offers no second Confirm.
  test('Back while a confirm is on its way: the chat comes back with the card as the service left it', async () => {
    const first = setUp();
    await settle();
    await propose();
    let answer: (a: PendingAction) => void = () => {};
    const confirm = jest
      .spyOn(AssistantService.prototype, 'confirmAction')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    first.unmount();
    setUp();
    await settle();
    expect(screen.getByText('Transfer $20.00 from Checking to another account')).toBeOnTheScreen();
    expect(
      screen.getByText('Being confirmed — this can take a moment. Please wait here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // The handler of the closed screen is still waiting for this answer. It records the result
    // before checking whether it is mounted, so the new screen gets the outcome through the shared
    // conversation.
    await act(async () => answer(transfer({ status: 'confirmed' })));
    await settle();
    expect(screen.getByText('Confirmed and completed.')).toBeOnTheScreen();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test("another customer never sees the previous customer's chat", async () => {
    const first = setUp();
    await settle();
    await propose();
    first.unmount();
    // The new id must be in place before the second render, which reads it. The conversation is
    // not reset here, so the empty chat comes from the change of customer alone.
    Session.instance.setSession('usr_jordan', 'jordan.lee@vellumark.test', 'at_2', 'rt_2');
    setUp();
    await settle();
    expect(screen.queryByText(/Transfer \$20\.00/)).toBeNull();
    expect(screen.getByText(/Ask me things like/)).toBeOnTheScreen();
  });

  // With the second error the re-read decides: the service no longer holds the action as pending,
  // and that alone is enough to choose the open-outcome wording over "Could not confirm".
  test.each([
    ['a lost reply', new ApiNetworkException(new TypeError('Failed to fetch'))],
    // What a resent confirm meets once the first one went through.
    ['"already confirmed"', new ApiHttpException('action is already confirmed', 409)],
  ])('%s says the outcome is open when the service holds it confirmed', async (_name, error) => {
    setUp();
    await settle();
    await propose();
    jest.spyOn(AssistantService.prototype, 'confirmAction').mockRejectedValue(error);
    jest
      .spyOn(AssistantService.prototype, 'getPendingAction')
      .mockResolvedValue(transfer({ status: 'confirmed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(
      screen.getByText(
        "We couldn't confirm whether that action went through. Its card shows what Vellumark holds now.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Could not confirm/)).toBeNull();
  });

  test('cancel, and a cancel that fails keeps the buttons', async () => {
    setUp();
    await settle();
    await propose();
    // The first answer is an error and the second a success. A failed cancel records nothing, so
    // the action stays pending, and clearing the busy mark brings the buttons back for the second
    // press.
    const cancel = jest
      .spyOn(AssistantService.prototype, 'cancelAction')
      .mockRejectedValueOnce(new ApiHttpException('try later', 400))
      .mockResolvedValueOnce(transfer({ status: 'cancelled' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(
      screen.getByText("Could not cancel: Sorry, I couldn't process that: try later"),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Cancelled — nothing happened.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // The buttons depend on the action being pending, not on the sentence. So "expired" shares its
  // sentence with a pending action but offers nothing to press.
  test('a status the screen does not know: the hourglass sentence and no buttons', async () => {
    setUp();
    await settle();
    await propose(transfer({ status: 'expired' }));
    expect(screen.getByLabelText('expired')).toBeOnTheScreen();
    expect(screen.getByText('Nothing has happened yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});
