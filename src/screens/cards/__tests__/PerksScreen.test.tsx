/*
 * Tests the perks screen with the offers and activation calls stubbed and the clock faked. Replies
 * are often promises whose resolvers the test keeps, so loading, retrying and activating can each
 * be looked at before the answer comes. The shared `getOffers` spy also counts loads, which tells
 * whether an action reloaded the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CashbackOffer } from '../../../models/rewards';
import { ApiHttpException } from '../../../services/api_errors';
import { RewardsService } from '../../../services/rewards_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { resetSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { cashbackLine, PerksScreen } from '../PerksScreen';

/**
 * The extra fields are spread last, so they win over the default: passing cashbackPercent 4.6
 * replaces the 5.
 */
const offer = (id: string, description: string, extra: Record<string, unknown> = {}) =>
  CashbackOffer.fromJson({ id, description, cashbackPercent: 5, ...extra });

let getOffers: jest.SpyInstance;

/**
 * The spy has to be in place before rendering, because the first load starts when the screen
 * mounts.
 */
function setUp(offers: () => Promise<CashbackOffer[]>) {
  getOffers = jest.spyOn(RewardsService.prototype, 'getOffers').mockImplementation(offers);
  renderWithQueries(
    <>
      <PerksScreen />
      <SnackBarHost />
    </>,
    testQueryClient(),
  );
}

/**
 * Works only under the fake timers set in beforeEach. The 50 ms give query updates and stubbed
 * replies time to reach the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackBars();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// At most one decimal is kept and a trailing zero is dropped: 3.04 becomes 3.0 and reads 3%, while
// 4.6 stays as it is.
test.each([
  [5, '5% cashback'],
  [4.6, '4.6% cashback'],
  [2.5, '2.5% cashback'],
  [0, '0% cashback'],
  [3.04, '3% cashback'],
])('%p reads "%s"', (percent, line) => {
  expect(cashbackLine(percent)).toBe(line);
});

test('skeletons first, then the introduction and the offers; premium and active marks', async () => {
  let answer: (offers: CashbackOffer[]) => void = () => {};
  setUp(() => new Promise((resolve) => (answer = resolve)));
  await settle();
  expect(screen.getByLabelText('Loading perks')).toBeOnTheScreen();
  await act(async () =>
    answer([
      offer('o1', 'Flights and hotels', { premiumOnly: true, cashbackPercent: 4.6 }),
      offer('o2', 'Dining out', { activated: true }),
    ]),
  );
  await settle();
  expect(screen.getByText(/^Activate a Perk, then pay with any Vellumark card/)).toBeOnTheScreen();
  expect(screen.getByText('PREMIUM')).toBeOnTheScreen();
  expect(screen.getByText('4.6% cashback')).toBeOnTheScreen();
  expect(screen.getByLabelText('active')).toBeOnTheScreen();
  // Two offers but one button: the activated offer has none, while the premium mark does not take
  // the button away.
  expect(screen.getAllByRole('button', { name: 'Activate' })).toHaveLength(1);
});

test('an empty list', async () => {
  setUp(async () => []);
  await settle();
  expect(screen.getByText('No Perks available right now - check back soon.')).toBeOnTheScreen();
});

test('a failed load shows the error state, kept while Retry reloads', async () => {
  let answer: (offers: CashbackOffer[]) => void = () => {};
  // Does not go through `setUp`, since the two loads must differ: the first is rejected, and later
  // ones wait until the test answers.
  getOffers = jest
    .spyOn(RewardsService.prototype, 'getOffers')
    .mockRejectedValueOnce(new ApiHttpException('offers are unavailable', 400))
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderWithQueries(<PerksScreen />, testQueryClient());
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // The retry is still pending here, so the old error must remain and the skeletons must not
  // return.
  await settle();
  expect(screen.getByText('offers are unavailable')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading perks')).toBeNull();
  await act(async () => answer([]));
  await settle();
  expect(screen.getByText('No Perks available right now - check back soon.')).toBeOnTheScreen();
});

test('two offers activate at once, each tracked until its own answer', async () => {
  // Plays the service's memory: each load builds its offers from this set, so a reload shows
  // whatever has been activated so far.
  let activated = new Set<string>();
  setUp(async () => [
    offer('o1', 'Groceries at any supermarket', { activated: activated.has('o1') }),
    offer('o2', 'Dining out', { premiumOnly: true, activated: activated.has('o2') }),
  ]);
  // One resolver per offer id, so the two activations can be answered separately and in a chosen
  // order.
  const answers = new Map<string, () => void>();
  jest.spyOn(RewardsService.prototype, 'activateOffer').mockImplementation(
    (id) =>
      new Promise((resolve) =>
        answers.set(id, () => {
          // Updated before the promise resolves, so the reload that follows already finds the
          // offer active.
          activated = new Set(activated).add(id);
          // The reply carries an empty description, yet the message expected below names the
          // groceries offer. The text must therefore come from the offer in the list, not from the
          // reply.
          resolve(offer(id, '', { activated: true }));
        }),
      ),
  );
  await settle();
  const [first, second] = screen.getAllByRole('button', { name: 'Activate' });
  fireEvent.press(first);
  fireEvent.press(second);
  await settle();
  expect(screen.getAllByRole('button', { name: 'Activating...' })).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'Activating...' })[0]).toBeDisabled();
  await act(async () => answers.get('o1')!());
  await settle();
  expect(
    screen.getByText(
      'Perk activated - card purchases matching "Groceries at any supermarket" now earn cashback',
    ),
  ).toBeOnTheScreen();
  // Answering o1 frees only its own button; o2 keeps its busy label through the reload.
  expect(screen.getAllByRole('button', { name: 'Activating...' })).toHaveLength(1);
  expect(screen.getAllByLabelText('active')).toHaveLength(1);
  await act(async () => answers.get('o2')!());
  await settle();
  expect(screen.getAllByLabelText('active')).toHaveLength(2);
  // The first load plus one reload after each of the two activations.
  expect(getOffers).toHaveBeenCalledTimes(3);
});

test('a failed activation says so and offers the button again, without a reload', async () => {
  setUp(async () => [offer('o1', 'Dining out')]);
  jest
    .spyOn(RewardsService.prototype, 'activateOffer')
    .mockRejectedValue(new ApiHttpException('offer has ended', 409));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Activate' }));
  await settle();
  expect(screen.getByText('Could not activate: offer has ended')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Activate' })).toBeEnabled();
  // Still only the first load: a refused activation changed nothing, so the list is not read
  // again.
  expect(getOffers).toHaveBeenCalledTimes(1);
});
