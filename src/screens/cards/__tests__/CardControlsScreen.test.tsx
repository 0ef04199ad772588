/*
 * Tests the controls of a single card: its limit and spend bar, saving, simulated purchases and
 * the activity list. The setup replaces the purchase loader on the service prototype, then renders
 * the screen beside a snack bar host so that messages can be read as text. Tests act through
 * labels and buttons, let the fake clock run a little, and check what was sent and what is shown.
 * The clock is fixed in mid-June 2026, which decides the purchases that count as this month's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CardItem, CardPurchase } from '../../../models/card';
import { accountKeys, cardKeys } from '../../../providers/query_keys';
import { ApiHttpException } from '../../../services/api_errors';
import { CardService } from '../../../services/card_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { centsFromDollars } from '../../../utils/card_cents';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { CardControlsScreen } from '../CardControlsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The fields passed in are spread last, so a test can override the id, account or last four digits
 * as well as add to them.
 */
const card = (json: Record<string, unknown> = {}) =>
  CardItem.fromJson({ id: 'c1', accountId: 'a1', last4: '4821', ...json });
const purchase = (amountCents: number, status: string, createdAt: string, merchantName = 'Shop') =>
  CardPurchase.fromJson({ amountCents, status, createdAt, merchantName });

/**
 * Reassigned by each setup, so a test can count how often the activity was loaded.
 */
let getPurchases: jest.SpyInstance;

/**
 * The spy has to be in place before rendering, since the screen loads its purchases once it is
 * mounted. The client is returned so that a test can watch which queries are invalidated.
 */
function setUp(
  shown: CardItem = card(),
  purchases: () => Promise<CardPurchase[]> = async () => [],
) {
  const client = testQueryClient();
  getPurchases = jest.spyOn(CardService.prototype, 'getPurchases').mockImplementation(purchases);
  renderWithQueries(
    <>
      <CardControlsScreen card={shown} />
      <SnackBarHost />
    </>,
    client,
  );
  return client;
}

/**
 * Moves the fake clock on by 50 ms and lets pending promises run, inside act so that React applies
 * the resulting updates before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Looks the field up afresh on each call, so the value read is the one from the latest render.
 */
const limitField = () => screen.getByLabelText('Monthly spending limit (optional)');
const typeLimit = (text: string) => fireEvent.changeText(limitField(), text);

// Months count from zero, so 5 is June: the time is noon on 15 June 2026, local time. Fake timers
// must come first, as setSystemTime works only on them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 5, 15, 12));
  resetSnackBars();
});
// Restoring the mocks puts the real service methods back on the prototypes; otherwise a spy would
// carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Halves round away from zero: -0.125 gives -12.5 and then -13, where Math.round alone would give
// -12. The row for 0.29 guards against cutting off decimals, as 0.29 * 100 is 28.999999999999996
// in floating point and would become 28.
test.each([
  [0.125, 13],
  [-0.125, -13],
  [19.99, 1999],
  [0.29, 29],
  [1000, 100000],
])('%p dollars are %p cents', (dollars, cents) => {
  expect(centsFromDollars(dollars)).toBe(cents);
});

test('the header and title keep the card as shown; the activity lists purchases', async () => {
  setUp(
    card({ nickname: 'Weekend', status: 'frozen', expiryMonth: 3, expiryYear: 2029 }),
    async () => [purchase(1250, 'blocked', '2026-06-02T10:00:00Z', 'Lucky Spins')],
  );
  await settle();
  // Two matches are expected: the header and the title each carry the nickname.
  expect(screen.getAllByText('Weekend')).toHaveLength(2);
  expect(screen.getByText('•••• 4821  ·  Expires 03/29')).toBeOnTheScreen();
  expect(screen.getByLabelText('frozen')).toBeOnTheScreen();
  expect(screen.getByText('Lucky Spins')).toBeOnTheScreen();
  // The service's "blocked" status is shown to the customer under the label "rejected".
  expect(screen.getByLabelText('rejected')).toBeOnTheScreen();
  expect(screen.getByText('$12.50')).toBeOnTheScreen();
});

// A limit of zero cents means no limit, so the field opens blank and not as "0.00".
test.each([
  [0, ''],
  [5000, '50.00'],
  [123456, '1234.56'],
])('a limit of %p cents opens as "%s"', async (cents, text) => {
  setUp(card({ monthlySpendingLimitCents: cents }));
  await settle();
  expect(limitField().props.value).toBe(text);
  // The same check covers both cases: the spend line is there exactly when the limit is above
  // zero.
  expect(screen.queryByText(/spent this month/) !== null).toBe(cents > 0);
});

describe('the spend bar', () => {
  // Only the first two count, 6000 + 5000 = 11000 cents or $110.00. The blocked purchase is left
  // out whatever its size, and the one from the last minute of 31 May belongs to the month before.
  const purchases = async () => [
    purchase(6000, 'completed', '2026-06-03T10:00:00Z'),
    purchase(5000, 'completed', '2026-06-30T23:30:00'),
    purchase(99900, 'blocked', '2026-06-04T10:00:00Z'),
    purchase(1000, 'completed', '2026-05-31T23:59:00'),
    // Sent in UTC: its month is the service's, not moved to New York's 30 June.
    purchase(700, 'completed', '2026-07-01T02:00:00Z'),
  ];

  // With $110.00 spent, a limit of $100.00 caps the width at 100%, and $220 gives 110 / 220 = 50%
  // without the red. Typing 110 shows that reaching the limit exactly already turns the bar red.
  // Nothing is saved along the way.
  test('follows the typed limit: full and red at or over it', async () => {
    setUp(card({ monthlySpendingLimitCents: 10000 }), purchases);
    await settle();
    expect(screen.getByText('$110.00 of $100.00 spent this month')).toBeOnTheScreen();
    // A function, because the style has to be read again after each typed limit.
    const fill = () => screen.getByTestId('spend-bar-fill').props.style;
    expect(fill()).toEqual(expect.arrayContaining([expect.objectContaining({ width: '100%' })]));
    expect(JSON.stringify(fill())).toContain('#E0554F');
    typeLimit('220');
    expect(screen.getByText('$110.00 of $220.00 spent this month')).toBeOnTheScreen();
    expect(JSON.stringify(fill())).toContain('"width":"50%"');
    expect(JSON.stringify(fill())).not.toContain('#E0554F');
    typeLimit('110');
    expect(JSON.stringify(fill())).toContain('#E0554F');
  });

  // The card was saved with a $100.00 limit, so this shows that the bar goes by the text in the
  // field and does not fall back to the stored limit.
  test.each(['', '0', '12.345', 'abc'])('no bar for "%s"', async (text) => {
    setUp(card({ monthlySpendingLimitCents: 10000 }), purchases);
    await settle();
    typeLimit(text);
    expect(screen.queryByText(/spent this month/)).toBeNull();
  });
});

describe('saving', () => {
  // A blank field is allowed and sends 0, which clears the limit. Dollar signs, thousands
  // separators and outer spaces are accepted.
  test.each([
    ['', 0],
    ['50', 5000],
    ['1,000', 100000],
    ['$1,000', 100000],
    [' 19.99 ', 1999],
  ])('"%s" sends %p cents', async (text, cents) => {
    const client = setUp(card({ nickname: 'Old' }));
    const save = jest.spyOn(CardService.prototype, 'setControls').mockResolvedValue(card());
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Nickname (optional)'), '  Groceries  ');
    typeLimit(text);
    await press('Save controls');
    // Comparing the whole call list also proves that there was a single call. The nickname goes
    // out trimmed, and no blocked categories are sent as an empty list.
    expect(save.mock.calls).toEqual([['c1', 'Groceries', cents, []]]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: cardKeys.all });
    expect(screen.getByText('Card controls updated')).toBeOnTheScreen();
    // The title keeps the card as it was opened.
    expect(screen.getAllByText('Old')).toHaveLength(2);
  });

  // Zero gets the "valid" wording, while a negative number gets the "greater than zero" one. To
  // have no limit the customer leaves the field blank instead of typing 0.
  test.each([
    ['abc', 'Enter a valid monthly limit, like $25.00'],
    ['12.345', 'Enter a valid monthly limit, like $25.00'],
    ['0', 'Enter a valid monthly limit, like $25.00'],
    ['-5', 'Enter a monthly limit greater than zero'],
  ])('"%s" is refused and nothing is sent', async (text, message) => {
    setUp();
    const save = jest.spyOn(CardService.prototype, 'setControls');
    await settle();
    typeLimit(text);
    await press('Save controls');
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Any edit takes the old message away, without waiting for another save.
    typeLimit('5');
    expect(screen.queryByText(message)).toBeNull();
  });

  // Travel starts out blocked, so pressing it takes it off the list, while the other two are added
  // in the order pressed.
  test('blocked categories are sent in the order they were added; a failure keeps them', async () => {
    setUp(card({ blockedCategories: ['travel'] }));
    const save = jest
      .spyOn(CardService.prototype, 'setControls')
      .mockRejectedValue(new ApiHttpException('nickname must be at most 40 characters', 400));
    await settle();
    fireEvent.press(screen.getByLabelText('Gambling'));
    fireEvent.press(screen.getByLabelText('Dining'));
    fireEvent.press(screen.getByLabelText('Travel'));
    await press('Save controls');
    // Index 3 is the fourth argument of setControls, the blocked categories.
    expect(save.mock.calls[0][3]).toEqual(['gambling', 'dining']);
    expect(screen.getByText('nickname must be at most 40 characters')).toBeOnTheScreen();
    // The refused save leaves the customer's choices on the screen and the button usable, so
    // nothing has to be entered again.
    expect(screen.getByLabelText('Gambling').props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'Save controls' })).toBeEnabled();
  });
});

describe('simulating a purchase', () => {
  // Opens the dialog, fills it in and confirms. Without a merchant argument that field is left
  // untouched, which lets a test reach the default name.
  const simulate = async (amount: string, merchant = '') => {
    await press('Simulate a purchase');
    if (merchant) fireEvent.changeText(screen.getByLabelText('Merchant name'), merchant);
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    await press('Simulate');
  };

  // Blank and negative amounts share one message, and an amount with three decimals gets the
  // other. Typing again clears either of them.
  test.each([
    ['', 'Enter an amount greater than zero'],
    ['-3', 'Enter an amount greater than zero'],
    ['12.345', 'Enter a valid amount, like $25.00'],
  ])('"%s" keeps the dialog open', async (amount, message) => {
    setUp();
    const send = jest.spyOn(CardService.prototype, 'simulatePurchase');
    await settle();
    await simulate(amount);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Amount'), '1');
    expect(screen.queryByText(message)).toBeNull();
  });

  // Both replies are normal answers, not errors: a blocked purchase also closes with a message and
  // refreshes the accounts.
  test.each([
    ['completed', 'Purchase of $12.50 completed'],
    ['blocked', 'Purchase of $12.50 rejected'],
  ])('a reply "%s" reads "%s"', async (status, text) => {
    const client = setUp();
    const send = jest
      .spyOn(CardService.prototype, 'simulatePurchase')
      .mockResolvedValue(CardPurchase.fromJson({ amountCents: 1250, status }));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await settle();
    await simulate('12.50');
    // The typed 12.50 is sent as 1250 cents. A merchant left blank becomes "Test merchant", and an
    // untouched menu sends "other".
    expect(send.mock.calls).toEqual([['c1', 1250, 'Test merchant', 'other']]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: accountKeys.all });
  });

  test('the chosen category and the trimmed merchant are sent', async () => {
    setUp();
    const send = jest
      .spyOn(CardService.prototype, 'simulatePurchase')
      .mockResolvedValue(CardPurchase.fromJson({ amountCents: 999 }));
    await settle();
    await press('Simulate a purchase');
    await press('Merchant category');
    // The card's own category controls on the screen behind also include Dining, so the last match
    // is taken for the menu entry.
    fireEvent.press(screen.getAllByText('Dining').at(-1)!);
    fireEvent.changeText(screen.getByLabelText('Merchant name'), '  Sweetgreen ');
    fireEvent.changeText(screen.getByLabelText('Amount'), '$9.99');
    await press('Simulate');
    expect(send.mock.calls).toEqual([['c1', 999, 'Sweetgreen', 'dining']]);
  });

  // The loader records itself only after an extra await. If the screen invalidated the cards
  // without waiting for the reload, "cards" would come before "purchases" in the list.
  test('the list reloads before the cards and balances are invalidated', async () => {
    const order: string[] = [];
    const client = setUp(card(), async () => {
      await Promise.resolve();
      order.push('purchases');
      return [];
    });
    jest
      .spyOn(CardService.prototype, 'simulatePurchase')
      .mockResolvedValue(CardPurchase.fromJson({ amountCents: 500 }));
    // Replaced by a recorder, so no query is really reloaded by it. It notes the first part of
    // each query key.
    jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
      order.push(String(filters?.queryKey?.[0]));
    });
    await settle();
    // Drops the entry left by the first load, so that the list holds only what follows the
    // purchase.
    order.length = 0;
    await simulate('5', '  Corner Shop ');
    expect(order.slice(0, 3)).toEqual(['purchases', 'cards', 'accounts']);
    // Transactions are refreshed too, but their place after the first three entries is left open.
    expect(order).toContain('transactions');
  });

  // The activity is loaded twice, on opening and after the refusal, so an attempt the service
  // recorded would show up. Comparing every invalidate call proves that the accounts and
  // transactions were left alone.
  test('a declined purchase shows the friendly error alone, reloads, and moves no balances', async () => {
    const client = setUp();
    jest
      .spyOn(CardService.prototype, 'simulatePurchase')
      .mockRejectedValue(new ApiHttpException('Purchase declined: this card is frozen', 402));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await settle();
    await simulate('5');
    expect(screen.getByText('Purchase declined: this card is frozen')).toBeOnTheScreen();
    expect(getPurchases).toHaveBeenCalledTimes(2);
    expect(invalidate.mock.calls).toEqual([[{ queryKey: cardKeys.all }]]);
  });
});

test('a failed activity load shows the error state; Retry loads again', async () => {
  // The loader reads this flag on each call, so switching it off before Retry makes the same mock
  // succeed.
  let fail = true;
  setUp(card(), async () => {
    if (fail) throw new ApiHttpException('activity unavailable', 400);
    return [];
  });
  await settle();
  expect(screen.getByText('activity unavailable')).toBeOnTheScreen();
  fail = false;
  await press('Retry');
  expect(screen.getByText('No simulated purchases yet')).toBeOnTheScreen();
});
