/*
 * Renders BudgetsScreen against a stubbed BudgetService, with fake timers and a fixed clock, and
 * checks what it shows and which requests it makes. setUp installs the getSummary spy and a fresh
 * query client before rendering; settle then lets replies and the renders they cause land. The
 * router mock records pushes in mockPush and keeps navigation listeners in mockListeners, which
 * closePushedForm fires to act out a return from the form. Those two are shared by the whole
 * module, so they are emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BudgetSummary } from '../../../models/budget';
import { budgetSummaryKeys } from '../../../providers/query_keys';
import { ApiHttpException } from '../../../services/api_errors';
import { BudgetService } from '../../../services/budget_service';
import { renderWithSnackBars, testQueryClient } from '../../../test_support/render';
import { BudgetsScreen } from '../BudgetsScreen';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

/**
 * The mock prefix matters: Jest lifts jest.mock above the declarations and lets its factory refer
 * only to outside variables named this way.
 */
const mockPush = jest.fn();
/**
 * Callbacks by event name, as the screen registered them through addListener.
 */
const mockListeners = new Map<string, Set<() => void>>();
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn() },
  // mockPush is read only when the hook is called, by which time the const has its value. The push
  // on router is a separate mock, so the assertions count pushes made through useRouter.
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => ({
    // Returns an unsubscribe function as the real navigation object does, so an effect that cleans
    // up really drops its callback.
    addListener: (event: string, callback: () => void) => {
      const set = mockListeners.get(event) ?? new Set();
      mockListeners.set(event, set);
      set.add(callback);
      return () => set.delete(callback);
    },
  }),
}));

/** The pushed form closes: the budgets screen is covered, then shown again. */
const closePushedForm = () =>
  act(async () => {
    // Blur has to come before focus, as it does when a form covers the screen and then closes. The
    // callbacks are copied first because one may add or remove listeners while the loop runs.
    for (const event of ['blur', 'focus']) {
      for (const callback of [...(mockListeners.get(event) ?? [])]) callback();
    }
    // Gives a request started by the focus callback time to answer inside the same act.
    await jest.advanceTimersByTimeAsync(50);
  });

// 15 February 2026 on the device.
const now = () => new Date(2026, 1, 15, 10);

/**
 * The given keys win over the defaults, so budget({ id: 'b2', category: 'dining' }) still has a
 * limit of 200.
 */
const budget = (json: Record<string, unknown>) =>
  BudgetSummary.fromJson({ id: 'b1', category: 'groceries', monthlyLimit: 200, ...json });

let getSummary: jest.SpyInstance;
let client: QueryClient;

/**
 * reply runs on each request and gets the month asked for, so a test can change its answer between
 * requests. The spy must be in place before rendering, since the first request starts with the
 * first render.
 */
function setUp(reply: (month?: { year: number; month: number }) => Promise<BudgetSummary[]>) {
  getSummary = jest
    .spyOn(BudgetService.prototype, 'getSummary')
    .mockImplementation(({ month } = {}) => reply(month));
  // A new client per test keeps one test's cached months out of the next.
  client = testQueryClient();
  renderWithSnackBars(
    <QueryClientProvider client={client}>
      <BudgetsScreen now={now} />
    </QueryClientProvider>,
  );
}

/**
 * The async form also runs promise callbacks between timers, which a stubbed reply needs in order
 * to reach the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * The month of each request in call order; undefined stands for a request that named no month.
 */
const monthsAsked = () => getSummary.mock.calls.map(([options]) => options?.month);
const header = () => screen.getAllByRole('header').map((h) => h.props.children);
/**
 * Hidden elements are included so that placeholders kept from screen readers are counted too.
 */
const skeletons = () =>
  screen.queryAllByTestId('loading-skeleton', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  mockListeners.clear();
  mockPush.mockClear();
});
// The spies sit on BudgetService.prototype, which all tests share, so they have to be taken off
// again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the month switcher', () => {
  test('back goes to earlier months without a bound; forward comes back and clears the choice', async () => {
    setUp(async () => []);
    await settle();
    expect(screen.getByText('February 2026 (this month)')).toBeOnTheScreen();
    // The current month is the upper end: there is no stepping into the future.
    expect(screen.getByLabelText('Next month')).toBeDisabled();

    // Two steps back from February 2026 pass January and cross the year into December 2025. There
    // is no settle in between, yet January is still asked for, as the list of months below shows.
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    await settle();
    expect(screen.getByText('December 2025')).toBeOnTheScreen();
    expect(screen.getByText('No budgets to show for December 2025.')).toBeOnTheScreen();
    // For an earlier month the button is missing altogether, not just disabled.
    expect(screen.queryByLabelText('New')).toBeNull();

    // The way back reads January again and then the current month, which makes five requests in
    // all.
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Next month'));
    await settle();
    expect(screen.getByText('February 2026 (this month)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Next month')).toBeDisabled();
    // The current month is read without a month, also on coming back to it.
    expect(monthsAsked()).toEqual([
      undefined,
      { year: 2026, month: 1 },
      { year: 2025, month: 12 },
      { year: 2026, month: 1 },
      undefined,
    ]);
    expect(header()).toContain('February 2026 (this month)');
  });
});

describe('states', () => {
  test('loading shows three placeholders; a failure offers Retry for the month shown', async () => {
    // Read on each request, so flipping it changes the next reply without a new spy. The second
    // reply is a promise that does not settle, which holds the screen in its loading state after
    // Retry.
    let fail = true;
    setUp(() =>
      fail
        ? Promise.reject(new ApiHttpException('budgets unavailable', 400))
        : new Promise(() => {}),
    );
    // Has to be checked before settle, as the rejected reply then replaces the placeholders.
    expect(skeletons()).toHaveLength(3);
    await settle();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('budgets unavailable')).toBeOnTheScreen();
    expect(screen.getByLabelText('New')).toBeDisabled();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(skeletons()).toHaveLength(3);
    // One call for the first load and one for the press on Retry, so the failure set off no
    // further request by itself.
    expect(getSummary).toHaveBeenCalledTimes(2);
  });

  test('the current month with no budgets: two lines and an enabled "New"', async () => {
    setUp(async () => []);
    await settle();
    expect(
      screen.getByText(
        "You don't have any budgets yet.\nSet a monthly limit for a spending category to track it here.",
      ),
    ).toBeOnTheScreen();
    // An empty list is still a loaded list, unlike the failure above, so a budget can be added.
    expect(screen.getByLabelText('New')).toBeEnabled();
  });
});

describe('a budget card', () => {
  // The columns are name, spent, overBudget, bar colour and bar width. The limit is 200, so 300
  // gives 150 % and is capped at 100 %, while 50 gives 25 %. Amount and flag disagree in both
  // rows, which proves that colour and badge follow the flag and only the width follows the
  // amounts.
  test.each<[string, number, boolean, string, `${number}%`]>([
    [
      'over the limit but not over budget: a full green bar, no badge',
      300,
      false,
      '#00D9A0',
      '100%',
    ],
    ['under the limit but over budget: a part red bar and the badge', 50, true, '#E0554F', '25%'],
  ])('%s', async (_name, spent, overBudget, colour, width) => {
    setUp(async () => [budget({ spent, effectiveLimit: 200, overBudget })]);
    await settle();
    expect(screen.getByTestId('budget-progress-fill')).toHaveStyle({
      backgroundColor: colour,
      width,
    });
    expect(screen.queryByLabelText('over budget') !== null).toBe(overBudget);
  });

  // Only a rollover above zero earns the line; zero and a negative one show nothing.
  test.each([
    [0, false],
    [-5, false],
    [50, true],
  ])('a rollover of %d shows its line: %s', async (rolloverAmount, shown) => {
    setUp(async () => [budget({ rolloverAmount, effectiveLimit: 200 + rolloverAmount })]);
    await settle();
    // Matched by its first word alone, so a wrong amount still finds the line and then fails on
    // the full text.
    const line = screen.queryByText(/^Includes /);
    expect(line !== null).toBe(shown);
    if (shown) {
      expect(line).toHaveTextContent(
        'Includes $50.00 rolled over from last month (limit is $200.00 + rollover)',
      );
    }
  });

  // The card counts against 200 + 50 = 250, but the form is opened with 200. Passing 250 would
  // fold the rollover into the base limit on the next save.
  test('the current month: spent of the effective limit, editable with the limit before rollover', async () => {
    setUp(async () => [
      budget({ spent: 20, effectiveLimit: 250, rolloverAmount: 50, rolloverEnabled: true }),
    ]);
    await settle();
    expect(screen.getByText('$20.00 of $250.00 spent this month')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tap to edit limit'));
    expect(mockPush).toHaveBeenCalledWith(
      '/new-budget?category=groceries&monthlyLimit=200&rolloverEnabled=true',
    );
  });

  test('an earlier month is read-only', async () => {
    // No effectiveLimit is given here, and the line is still expected to read $200.00, the monthly
    // limit.
    setUp(async () => [budget({ spent: 20 })]);
    await settle();
    fireEvent.press(screen.getByLabelText('Previous month'));
    await settle();
    expect(screen.getByText('$20.00 of $200.00 spent in January 2026')).toBeOnTheScreen();
    expect(screen.queryByText('Tap to edit limit')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Pressing the card itself must open nothing either, not only the missing edit link.
    fireEvent.press(screen.getByText('Groceries'));
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('the form', () => {
  test('the month is read again whenever the form closes, saved or not', async () => {
    setUp(async () => [budget({})]);
    await settle();
    fireEvent.press(screen.getByLabelText('New'));
    expect(mockPush).toHaveBeenCalledWith('/new-budget');
    await closePushedForm();
    // The first load and the one on return. No save takes place here, so the second read comes
    // from the focus event alone.
    expect(getSummary).toHaveBeenCalledTimes(2);
  });

  test('"New" is disabled once every category has a budget', async () => {
    // Together the two lists hold ten keys. Income is not among them, so it does not keep "New"
    // enabled.
    const keys = ['groceries', 'dining', 'transport', 'shopping', 'bills_utilities'];
    const more = ['entertainment', 'health', 'transfers', 'savings', 'other'];
    // Each budget gets its own id, b0 to b9.
    setUp(async () => [...keys, ...more].map((category, i) => budget({ id: `b${i}`, category })));
    await settle();
    expect(screen.getByLabelText('New')).toBeDisabled();
  });
});

describe('delete', () => {
  // The order matters: the tests pick a card's Delete button by index, 0 for groceries (b1) and 1
  // for dining (b2).
  const twoBudgets = async () => [budget({}), budget({ id: 'b2', category: 'dining' })];

  test('asks first; "Keep it" sends nothing', async () => {
    const remove = jest.spyOn(BudgetService.prototype, 'delete');
    setUp(twoBudgets);
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
    await settle();
    expect(screen.getByText('Delete this budget?')).toBeOnTheScreen();
    expect(screen.getByText('You will stop tracking the Dining monthly limit.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep it'));
    await settle();
    expect(remove).not.toHaveBeenCalled();
  });

  test('only the running delete is busy; success reloads, failure says why', async () => {
    // Takes the resolve function of the first delete once that starts, so the test decides when it
    // ends. The second delete is rejected at once.
    let finish: (value?: void) => void = () => {};
    const remove = jest
      .spyOn(BudgetService.prototype, 'delete')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new ApiHttpException('budget is locked', 400));
    setUp(twoBudgets);
    await settle();
    const confirm = async (index: number) => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[index]);
      await settle();
      // The card buttons carry the same text, so the last match is taken: the one in the dialog,
      // which comes after the cards.
      fireEvent.press(screen.getAllByText('Delete').at(-1)!);
      await settle();
    };
    await confirm(0);
    expect(remove).toHaveBeenCalledWith('b1');
    const deleteButtons = screen.getAllByRole('button', { name: 'Delete' });
    // Busy is kept per budget: with b1 still being deleted, the other card can be used.
    expect(deleteButtons[0]).toBeDisabled();
    expect(deleteButtons[1]).toBeEnabled();

    // This delete fails while the first is still open. The message appears and getSummary stays at
    // one call, so a failure does not reload the month.
    await confirm(1);
    expect(screen.getByText('Could not delete budget: budget is locked')).toBeOnTheScreen();
    expect(getSummary).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(50);
    });
    // Only the successful delete adds a read.
    expect(getSummary).toHaveBeenCalledTimes(2);
    // Shows that the reload has finished; a query merely marked as stale would still be
    // invalidated here.
    expect(client.getQueryState(budgetSummaryKeys.all)?.isInvalidated).toBe(false);
    // The stub goes on returning both budgets, so the first card is still there and its button
    // must be usable again.
    expect(within(screen.root).getAllByRole('button', { name: 'Delete' })[0]).toBeEnabled();
  });
});
