/*
 * Renders NewBudgetScreen against a stubbed BudgetService and checks the prefill, the refusals,
 * what is sent and what follows a save. setUp fills the query cache before rendering, so the
 * categories on offer are known from the first render. Its spies on createOrUpdate and
 * invalidateQueries are what the tests then look at. Timers are fake throughout, so replies need
 * settle or an explicit act before the screen shows them.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Budget, BudgetSummary } from '../../../models/budget';
import { budgetSummaryKeys } from '../../../providers/query_keys';
import { ApiHttpException } from '../../../services/api_errors';
import { BudgetService } from '../../../services/budget_service';
import { renderWithSnackBars, testQueryClient } from '../../../test_support/render';
import { limitPrefill, NewBudgetScreen, type NewBudgetScreenProps } from '../NewBudgetScreen';

// The form needs nothing from the router but back.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

let client: QueryClient;
let save: jest.SpyInstance;
let invalidate: jest.SpyInstance;

/**
 * existing lists the categories that already have a budget this month. getSummary answers with the
 * same list as the cache, so a refetch does not change what is on offer.
 */
function setUp(props: NewBudgetScreenProps = {}, existing: string[] = []) {
  client = testQueryClient();
  // The budgets screen has the month's budgets loaded when it opens the form.
  const month = existing.map((category, i) => BudgetSummary.fromJson({ id: `b${i}`, category }));
  client.setQueryData(budgetSummaryKeys.all, month);
  jest.spyOn(BudgetService.prototype, 'getSummary').mockResolvedValue(month);
  // The spy passes calls on, so the invalidation really happens and is recorded as well.
  invalidate = jest.spyOn(client, 'invalidateQueries');
  save = jest
    .spyOn(BudgetService.prototype, 'createOrUpdate')
    .mockResolvedValue(Budget.fromJson({}));
  renderWithSnackBars(
    <QueryClientProvider client={client}>
      <NewBudgetScreen {...props} />
    </QueryClientProvider>,
  );
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const limitField = () => screen.getByLabelText('Monthly limit');
const saveButton = () => screen.getByRole('button', { name: 'Save budget' });

beforeEach(() => {
  // router.back is created once for the module, so its calls would otherwise carry over to the
  // next test.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  // Leftover timers run while the clock is still fake, and inside act because they may update
  // components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Whole numbers stay bare and others get two decimals, so 250.5 becomes '250.50'; zero, negative
// and undefined limits leave the field empty.
test.each([
  [250, '250'],
  [250.5, '250.50'],
  [99.5, '99.50'],
  [0, ''],
  [-3, ''],
  [undefined, ''],
])('a limit of %p is prefilled as %j', (limit, text) => {
  expect(limitPrefill(limit)).toBe(text);
});

describe('typing the limit', () => {
  test.each([
    ['', 'Enter a monthly limit greater than zero'],
    ['-5', 'Enter a monthly limit greater than zero'],
    ['0', 'Enter a valid monthly limit, like $25.00'],
    ['12.345', 'Enter a valid monthly limit, like $25.00'],
  ])('%j is refused with %j and nothing is sent; typing clears it', async (text, message) => {
    setUp();
    fireEvent.changeText(limitField(), text);
    fireEvent.press(saveButton());
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(save).not.toHaveBeenCalled();
    // One more keystroke is enough to remove the message; no new save is needed.
    fireEvent.changeText(limitField(), '5');
    expect(screen.queryByText(message)).toBeNull();
  });

  // The comma and the dollar sign are accepted and dropped, so '1,250' is sent as the number 1250.
  // Category and rollover are the form's defaults.
  test.each([
    ['1,250', 1250],
    ['$40', 40],
  ])('%j is saved as %d', async (text, amount) => {
    setUp();
    fireEvent.changeText(limitField(), text);
    fireEvent.press(saveButton());
    await settle();
    expect(save).toHaveBeenCalledWith('groceries', amount, false);
  });
});

test('a new budget: "Budget saved", the month reloads, the form closes', async () => {
  setUp();
  expect(screen.getByText('New budget')).toBeOnTheScreen();
  fireEvent.changeText(limitField(), '300');
  // Fires the switch's own event with true, since rollover starts as false when no props are
  // given.
  fireEvent(screen.getByLabelText('Roll over unused budget'), 'valueChange', true);
  fireEvent.press(saveButton());
  await settle();
  expect(save).toHaveBeenCalledWith('groceries', 300, true);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: budgetSummaryKeys.all });
  expect(screen.getByText('Budget saved')).toBeOnTheScreen();
  expect(router.back).toHaveBeenCalledTimes(1);
});

test('a second tap while saving sends nothing more; a failure keeps what was typed', async () => {
  setUp();
  let fail: (error: unknown) => void = () => {};
  // Replaces the ready answer from setUp with a promise that stays open until the test calls fail.
  save.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
  fireEvent.changeText(limitField(), '80');
  // Both presses come before any waiting, so the second one meets a save that is still running.
  fireEvent.press(saveButton());
  fireEvent.press(saveButton());
  await settle();
  expect(save).toHaveBeenCalledTimes(1);
  expect(saveButton()).toBeDisabled();
  await act(async () => {
    fail(new ApiHttpException('limit too high', 400));
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByText('Could not save budget: limit too high')).toBeOnTheScreen();
  // The typed text, the usable button and the uncalled back together mean the user can correct the
  // limit and try again.
  expect(limitField().props.value).toBe('80');
  expect(saveButton()).toBeEnabled();
  expect(router.back).not.toHaveBeenCalled();
});

test('"New" leaves out income and every category that has a budget this month', async () => {
  setUp({}, ['groceries', 'transport']);
  const field = screen.getByRole('button', { name: 'Category' });
  // Groceries is taken, so the first free category is chosen.
  expect(field).toHaveAccessibilityValue({ text: 'Dining' });
  fireEvent.press(field);
  // Lets the option menu finish opening before its entries are looked for.
  act(() => jest.runOnlyPendingTimers());
  for (const name of ['Groceries', 'Transport', 'Income']) {
    expect(screen.queryByLabelText(name)).toBeNull();
  }
  fireEvent.press(screen.getByLabelText('Bills & Utilities'));
  fireEvent.changeText(limitField(), '90');
  fireEvent.press(saveButton());
  await settle();
  // What is sent is the category's key, not the name shown in the menu.
  expect(save).toHaveBeenCalledWith('bills_utilities', 90, false);
});

test('editing keeps the category, prefilled limit and rollover; an income budget too', async () => {
  // Income is not offered to a new budget, so this covers the branch that adds the budget's own
  // category to the options. 99.5 is shown as '99.50' and read back as 99.5, so saving an
  // untouched form sends the values it was opened with.
  setUp({ initialCategory: 'income', initialMonthlyLimit: 99.5, initialRolloverEnabled: true }, [
    'income',
  ]);
  expect(screen.getByText('Edit budget')).toBeOnTheScreen();
  const field = screen.getByRole('button', { name: 'Category' });
  expect(field).toBeDisabled();
  expect(field).toHaveAccessibilityValue({ text: 'Income' });
  expect(limitField().props.value).toBe('99.50');
  fireEvent.press(saveButton());
  await settle();
  expect(save).toHaveBeenCalledWith('income', 99.5, true);
});
