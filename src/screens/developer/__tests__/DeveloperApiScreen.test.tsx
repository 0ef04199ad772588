/*
 * Exercises the developer screen from the outside, through the roles, labels and texts a user
 * meets. Service methods are replaced on the class prototype and the clipboard by an in-memory
 * one, so the screen, its dialogs and its queries run together without a network. Time is faked:
 * after an action a test has to let the clock advance before it looks at the result. Counting
 * calls to the list methods is how the tests prove that a change led to a new read. The last table
 * checks the delivery subtitle directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getClipboardText } from '../../../platform/clipboard';
import { ApiKey, WebhookDelivery, WebhookSubscription } from '../../../models/partner_api';
import { ApiHttpException } from '../../../services/api_errors';
import { PartnerApiService } from '../../../services/partner_api_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { SecureClipboard } from '../../../utils/secure_clipboard';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { DeveloperApiScreen } from '../DeveloperApiScreen';
import { deliverySubtitle } from '../WebhookDeliveriesSheet';

// Jest hoists this call above the imports, so the app code and this file get the same fake. That
// is why a copy made in the dialog can be read back here.
jest.mock('../../../platform/clipboard', () => {
  let text = '';
  return {
    setClipboardText: jest.fn(async (t: string) => {
      text = t;
    }),
    getClipboardText: jest.fn(async () => text),
  };
});

const ACCOUNT = 'acc_biz';
/**
 * The third constructor argument is built from the id, so 'k1' gives 'vmk_k1'. The raw key is
 * empty by default, as in a list answer; the create test passes one.
 */
const key = (id: string, name: string, status = 'active', rawKey = '') =>
  new ApiKey(id, name, `vmk_${id}`, status, rawKey);
const hook = (id: string, url: string, events: string[], secret = '') =>
  new WebhookSubscription(id, url, events, secret);

/**
 * Spying on the prototype reaches the service instance the app makes for itself. A bare spy still
 * runs the real method, so a test that expects a call must also give it an implementation.
 */
const spy = <K extends keyof PartnerApiService>(name: K) =>
  jest.spyOn(PartnerApiService.prototype, name);

/**
 * The spy goes in before the render because the API keys tab reads its list as soon as it appears.
 * Webhook methods are not covered: a test that opens that tab must replace them itself.
 */
function setUp(keys: () => Promise<ApiKey[]> = async () => []) {
  const getApiKeys = spy('getApiKeys').mockImplementation(keys);
  const client = testQueryClient();
  renderWithQueries(
    <>
      <DeveloperApiScreen businessAccountId={ACCOUNT} />
      <SnackBarHost />
    </>,
    client,
  );
  return { getApiKeys, client };
}

/**
 * Advancing 50 ms of fake time asynchronously also lets pending promises finish, and `act` applies
 * the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * Needs exactly one button of that name. While a confirmation repeats the name of a list button,
 * `getByRole` would throw, so those tests pick from `getAllByRole` instead.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const type = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
};
const openWebhooksTab = async () => {
  fireEvent.press(screen.getByRole('tab', { name: 'Webhooks' }));
  await settle();
};

// The fake clock must be in place before a test renders, or timers would start on the real one.
// Snack bars and the pending clipboard clear are reset too, so nothing from an earlier test shows
// up or fires in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
  SecureClipboard.cancelPendingClear();
});
// Takes the spies off the shared prototype, so an implementation set in one test cannot answer in
// another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['API keys', 'getApiKeys', 'Loading API keys'],
  ['Webhooks', 'getWebhookSubscriptions', 'Loading webhooks'],
] as const)(
  'the %s tab keeps its failure on screen while "Retry" waits',
  async (tab, read, loading) => {
    // Holds the resolver of the second read, which lets the test stop in the middle of a retry and
    // look at the screen.
    let answer: (() => void) | undefined;
    let calls = 0;
    // Call 1 throws, call 2 waits until `answer` is called and then gives an empty list.
    const failThenHold = async () => {
      calls += 1;
      if (calls === 1) throw new ApiHttpException('Service unavailable', 503);
      await new Promise<void>((resolve) => (answer = resolve));
      return [];
    };
    if (tab === 'API keys') setUp(failThenHold);
    else {
      // The webhook spy can follow the render, because that list is not read until its tab is
      // opened.
      setUp();
      spy(read).mockImplementation(failThenHold);
      await openWebhooksTab();
    }
    await settle();
    await press('Retry');
    // Two calls prove that the retry is under way, so the checks below see the waiting state and
    // not the first failure at rest.
    expect(calls).toBe(2);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByLabelText(loading)).toBeNull();
    // Releases the held read; its empty list is a success, so the error has to go.
    await act(async () => answer?.());
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  },
);

describe('API keys tab', () => {
  test('loading, then the keys; only active keys can be revoked', async () => {
    // The status is compared exactly: 'Active' with a capital does not count, so of three keys
    // just 'k1' gets a "Revoke" button.
    setUp(async () => [key('k1', 'Sync'), key('k2', 'Old', 'revoked'), key('k3', 'Odd', 'Active')]);
    // Checked before any time passes, while the read is still unanswered.
    expect(screen.getByLabelText('Loading API keys')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Sync')).toBeOnTheScreen();
    expect(screen.getByText('vmk_k1…')).toBeOnTheScreen();
    expect(screen.getByText('Old')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Revoke' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'New key' })).toBeOnTheScreen();
  });

  test('no keys shows the empty text; an error offers "Retry", which reads again', async () => {
    // Read on each call, so flipping it later changes the next answer without replacing the spy.
    let fail = true;
    const { getApiKeys } = setUp(async () => {
      if (fail) throw new ApiHttpException('Service unavailable', 503);
      return [];
    });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fail = false;
    await press('Retry');
    expect(getApiKeys).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText(
        "No API keys yet. Create one so your own dev team can call the Vellumark API on this account's behalf.",
      ),
    ).toBeOnTheScreen();
  });

  // Undefined stands for pressing "Cancel"; the blank case presses "Create". The name dialog
  // passes '   ' on untouched, so this also covers the screen's own check for blanks.
  test.each([
    ['cancelled', undefined],
    ['blank', '   '],
  ])('a %s name sends nothing', async (_case, name) => {
    setUp();
    const create = spy('createApiKey');
    await settle();
    await press('New key');
    expect(screen.getByText('New API key')).toBeOnTheScreen();
    if (name === undefined) {
      await press('Cancel');
    } else {
      await type('What is this key for?', name);
      await press('Create');
    }
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryByText('New API key')).toBeNull();
  });

  test('a new key: the name trimmed, the list read again before the secret shows once', async () => {
    const { getApiKeys } = setUp();
    // The create answer carries the raw key, while the list set up below returns the same key
    // without it. The secret can therefore reach the dialog only from the create call.
    const create = spy('createApiKey').mockImplementation(async (_id, name) =>
      key('k9', name, 'active', 'vmk_live_secret'),
    );
    await settle();
    await press('New key');
    await type('What is this key for?', '  Inventory sync  ');
    // Swapped after the first read and before "Create", so the second read is the one that finds
    // the new key.
    getApiKeys.mockImplementation(async () => [key('k9', 'Inventory sync')]);
    await press('Create');

    expect(create).toHaveBeenCalledWith(ACCOUNT, 'Inventory sync');
    // One read on opening and one after the create.
    expect(getApiKeys).toHaveBeenCalledTimes(2);
    expect(screen.getByText('API key created')).toBeOnTheScreen();
    expect(screen.getByText('vmk_live_secret')).toBeOnTheScreen();
    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('reveal-secret-backdrop'));
    // Gives a dismissal time to take effect, so the check below would notice a dialog that closed
    // late.
    await settle();
    expect(screen.getByText('API key created')).toBeOnTheScreen();

    await press('Copy');
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(await getClipboardText()).toBe('vmk_live_secret');
    // Together with the 50 ms inside `press`, 60,050 ms have passed since the tap on "Copy"; by
    // then the clipboard must have been emptied.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(await getClipboardText()).toBe('');

    await press('Done');
    expect(screen.queryByText('vmk_live_secret')).toBeNull();
  });

  test('revoking asks first; "Revoke" sends it and reads the list again', async () => {
    const { getApiKeys } = setUp(async () => [key('k1', 'Sync')]);
    const revoke = spy('revokeApiKey').mockResolvedValue();
    await settle();
    await press('Revoke');
    expect(screen.getByText('Revoke this key?')).toBeOnTheScreen();
    expect(
      screen.getByText('"Sync" will stop working immediately. This cannot be undone.'),
    ).toBeOnTheScreen();
    // Backing out must send nothing; the same key is then revoked for real, so one test covers
    // both answers.
    await press('Cancel');
    expect(revoke).not.toHaveBeenCalled();

    await press('Revoke');
    // The card and the dialog both show a "Revoke" button. The dialog comes later in the tree, so
    // the last match is the confirming one.
    const buttons = screen.getAllByRole('button', { name: 'Revoke' });
    fireEvent.press(buttons[buttons.length - 1]);
    await settle();
    expect(revoke).toHaveBeenCalledWith(ACCOUNT, 'k1');
    expect(getApiKeys).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a create', 'New key'],
    ['a revoke', 'Revoke'],
  ])('%s that fails shows the friendly text alone', async (_case, button) => {
    setUp(async () => [key('k1', 'Sync')]);
    // Both methods fail in both cases, which keeps the setup the same whichever action the row
    // tests.
    spy('createApiKey').mockRejectedValue(new ApiHttpException('key limit reached', 409));
    spy('revokeApiKey').mockRejectedValue(new ApiHttpException('key limit reached', 409));
    await settle();
    await press(button);
    if (button === 'New key') {
      await type('What is this key for?', 'Sync 2');
      await press('Create');
    } else {
      const buttons = screen.getAllByRole('button', { name: 'Revoke' });
      fireEvent.press(buttons[buttons.length - 1]);
      await settle();
    }
    // The message given to the exception is expected word for word, with no status code or prefix
    // around it.
    expect(screen.getByText('key limit reached')).toBeOnTheScreen();
    expect(screen.queryByText('API key created')).toBeNull();
  });
});

describe('Webhooks tab', () => {
  // Replaces the webhook list before rendering and returns that spy beside those from `setUp`, so
  // tests can count reads of either list.
  const setUpHooks = (hooks: () => Promise<WebhookSubscription[]>) => {
    const list = spy('getWebhookSubscriptions').mockImplementation(hooks);
    const setup = setUp();
    return { ...setup, list };
  };

  test('the floating button follows the tab; each tab reads its list when shown', async () => {
    const { list, getApiKeys } = setUpHooks(async () => [
      hook('w1', 'https://erp.example.com/hook', ['transfer.completed', 'instant_payment.settled']),
      hook('w2', 'https://empty.example.com', []),
    ]);
    await settle();
    // The API keys tab is open at first, so the webhook list must not have been read yet.
    expect(list).not.toHaveBeenCalled();
    await openWebhooksTab();
    expect(screen.getByRole('button', { name: 'New webhook' })).toBeOnTheScreen();
    expect(screen.getByText('transfer.completed, instant_payment.settled')).toBeOnTheScreen();
    // A webhook without events still gets a card with its address.
    expect(screen.getByText('https://empty.example.com')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'API keys' }));
    await settle();
    expect(screen.getByRole('button', { name: 'New key' })).toBeOnTheScreen();
    // Coming back to the tab reads the keys again, 1 + 1 = 2, while the webhook list stays at the
    // single read from its own visit.
    expect(getApiKeys).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('no webhooks shows the empty text', async () => {
    setUpHooks(async () => []);
    await openWebhooksTab();
    expect(
      screen.getByText(
        "No webhooks yet. Register a URL to get real-time, signed callbacks for this account's activity.",
      ),
    ).toBeOnTheScreen();
  });

  // Columns: case name, typed address, events to tick, and whether the button should be enabled.
  // The row of blanks shows that the address is trimmed before it is tested.
  test.each<[string, string, string[], boolean]>([
    ['nothing', '', [], false],
    ['an address of blanks and an event', '   ', ['transfer.completed'], false],
    ['an address and no event', 'https://a.example', [], false],
    ['an address and an event', 'https://a.example', ['instant_payment.settled'], true],
  ])('"Create webhook" with %s: enabled %s', async (_case, url, events, enabled) => {
    setUpHooks(async () => []);
    await openWebhooksTab();
    await press('New webhook');
    await type('Endpoint URL', url);
    // The checkboxes are found by label, which is the event name; the visible text beside each one
    // has no label of its own.
    for (const e of events) fireEvent.press(screen.getByLabelText(e));
    await settle();
    const button = screen.getByRole('button', { name: 'Create webhook' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('a new webhook: trimmed address, events in the order last ticked, secret shown once', async () => {
    const { list } = setUpHooks(async () => []);
    // Echoes the address and events it was given. The events come before the address in this call,
    // the reverse of the form's result.
    const create = spy('createWebhookSubscription').mockImplementation(async (_a, events, url) =>
      hook('w9', url, [...events], 'whsec_123'),
    );
    await openWebhooksTab();
    await press('New webhook');
    await type('Endpoint URL', '  https://erp.example.com/webhooks/vellumark  ');
    // The four presses trace as [instant], [instant, transfer], [transfer], [transfer, instant].
    // Ticking again puts the event last, which is the order expected in the call below.
    fireEvent.press(screen.getByLabelText('instant_payment.settled'));
    fireEvent.press(screen.getByLabelText('transfer.completed'));
    fireEvent.press(screen.getByLabelText('instant_payment.settled'));
    fireEvent.press(screen.getByLabelText('instant_payment.settled'));
    await settle();
    await press('Create webhook');
    expect(create).toHaveBeenCalledWith(
      ACCOUNT,
      ['transfer.completed', 'instant_payment.settled'],
      'https://erp.example.com/webhooks/vellumark',
    );
    // One read when the tab opened and one after the webhook was created.
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Webhook registered')).toBeOnTheScreen();
    // A pattern, because the header name is just a part of a longer message.
    expect(screen.getByText(/X-Vellumark-Signature/)).toBeOnTheScreen();
    expect(screen.getByText('whsec_123')).toBeOnTheScreen();
  });

  test('removing asks first, then sends and reads again; a failure shows the friendly text', async () => {
    const { list } = setUpHooks(async () => [hook('w1', 'https://erp.example.com/hook', [])]);
    // The first delete fails and later ones succeed, so one test can follow a failure and then a
    // second try.
    const remove = spy('deleteWebhookSubscription')
      .mockRejectedValueOnce(new ApiHttpException('webhook not found', 404))
      .mockResolvedValue();
    await openWebhooksTab();
    await press('Remove');
    expect(
      screen.getByText('Events will stop being delivered to https://erp.example.com/hook.'),
    ).toBeOnTheScreen();
    // The list button and the confirming button share the name "Remove"; the dialog's is last.
    let buttons = screen.getAllByRole('button', { name: 'Remove' });
    fireEvent.press(buttons[buttons.length - 1]);
    await settle();
    expect(screen.getByText('webhook not found')).toBeOnTheScreen();
    // A failed delete does not read the list again, so the count is still the one from opening the
    // tab.
    expect(list).toHaveBeenCalledTimes(1);

    await press('Remove');
    // Queried afresh because the first dialog is gone and a new one has been opened.
    buttons = screen.getAllByRole('button', { name: 'Remove' });
    fireEvent.press(buttons[buttons.length - 1]);
    await settle();
    expect(remove).toHaveBeenLastCalledWith(ACCOUNT, 'w1');
    expect(list).toHaveBeenCalledTimes(2);
  });

  test('the deliveries sheet reads once while open; "Retry" reads again', async () => {
    setUpHooks(async () => [hook('w1', 'https://erp.example.com/hook', ['transfer.completed'])]);
    // The first read fails and later ones give a single delivery, so the sheet starts on its error
    // and "Retry" leads to the list.
    const deliveries = spy('getWebhookDeliveries')
      .mockRejectedValueOnce(new ApiHttpException('Service unavailable', 503))
      .mockResolvedValue([new WebhookDelivery('transfer.completed', true, 200, '')]);
    await openWebhooksTab();
    // The card's label joins the address and the event names with commas, so the full string is
    // needed to find it.
    fireEvent.press(
      screen.getByRole('button', { name: 'https://erp.example.com/hook, transfer.completed' }),
    );
    await settle();
    expect(screen.getByText('Recent deliveries')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Five seconds go by without another call, so the failed read is neither repeated on a timer
    // nor polled while the sheet is open.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(deliveries).toHaveBeenCalledTimes(1);
    await press('Retry');
    expect(deliveries).toHaveBeenCalledTimes(2);
    // The ids must arrive as account first, then subscription.
    expect(deliveries).toHaveBeenLastCalledWith(ACCOUNT, 'w1');
    expect(screen.getByText('Delivered (HTTP 200)')).toBeOnTheScreen();
  });
});

// The three rows take the three ways through `deliverySubtitle`. The second has both a status of
// 500 and an error text, and the text wins; the third has no text, so the fixed wording is used.
test.each<[string, WebhookDelivery, string]>([
  ['a success', new WebhookDelivery('e', true, 200, ''), 'Delivered (HTTP 200)'],
  ['a failure with its error', new WebhookDelivery('e', false, 500, 'timeout'), 'timeout'],
  ['a failure without one', new WebhookDelivery('e', false, 0, ''), 'Delivery failed'],
])('the subtitle of %s', (_case, delivery, subtitle) => {
  expect(deliverySubtitle(delivery)).toBe(subtitle);
});
