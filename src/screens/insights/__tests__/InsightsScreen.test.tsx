/*
 * Runs the insights screen against a spied-on service and fake timers. `setUp` scripts what
 * successive loads return and renders the screen, and the tests then press or dismiss and let time
 * pass with `settle`. The number of list loads is checked as closely as the text, since it shows
 * whether an action caused a reload.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Insight } from '../../../models/insight';
import { ApiHttpException } from '../../../services/api_errors';
import { InsightService } from '../../../services/insight_service';
import { Session } from '../../../services/session';
import { renderWithSnackBars, testQueryClient } from '../../../test_support/render';
import { InsightsScreen } from '../InsightsScreen';

const insight = (id: string, summary: string, content: string) =>
  Insight.fromJson({ id, summary, content });

let getInsights: jest.SpyInstance;

/**
 * Load n gets entry n, and the last entry repeats: with two entries, loads 1, 2 and 3 get entries
 * 0, 1 and 1. The entries are functions so that a rejected promise is created only when the screen
 * asks for it, not earlier with nothing handling it.
 */
function setUp(lists: (() => Promise<Insight[]>)[]) {
  let call = 0;
  getInsights = jest
    .spyOn(InsightService.prototype, 'getInsights')
    .mockImplementation(() => lists[Math.min(call++, lists.length - 1)]());
  renderWithSnackBars(
    <QueryClientProvider client={testQueryClient()}>
      <InsightsScreen />
    </QueryClientProvider>,
  );
}

/**
 * Moves the fake clock 50 ms inside `act`, so pending promises resolve and React renders their
 * results before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * Sends the accessibility action instead of imitating a swipe, so no gesture has to be simulated.
 */
const dismiss = (label: string) =>
  fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
    nativeEvent: { actionName: 'dismiss' },
  });
/**
 * Queries can leave out elements hidden from screen readers; the option counts such placeholders
 * too.
 */
const skeletons = () =>
  screen.queryAllByTestId('loading-skeleton', { includeHiddenElements: true });

const dining = insight('i1', 'Eating out is up', 'You spent $80.00 more.');
/**
 * Has to equal the label the screen builds from summary, content and the closing hint, or the
 * lookups fail.
 */
const diningLabel = 'Eating out is up. You spent $80.00 more. Swipe to dismiss.';

beforeEach(() => {
  jest.useFakeTimers();
  Session.instance = new Session();
  // The first test expects this user id in the call to `getInsights`.
  Session.instance.setSession('usr_demo', 'demo@vellumark.test', 'at_1', 'rt_1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('loads for the signed-in customer: placeholders, then the cards in order', async () => {
  setUp([async () => [dining, insight('i2', '', 'Only a body.')]]);
  // Checked before `settle`, while the first load is still running.
  expect(skeletons()).toHaveLength(3);
  await settle();
  expect(getInsights).toHaveBeenCalledWith('usr_demo');
  expect(screen.getByLabelText(diningLabel)).toBeOnTheScreen();
  // No headline: the label still starts with its ". ".
  expect(screen.getByLabelText('. Only a body. Swipe to dismiss.')).toBeOnTheScreen();
});

test('a failed load offers Retry; an empty list says so', async () => {
  setUp([() => Promise.reject(new ApiHttpException('insights are down', 400)), async () => []]);
  await settle();
  expect(screen.getByText('insights are down')).toBeOnTheScreen();
  // Retry is what moves from the failing first entry to the empty second one.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByText('No insights yet')).toBeOnTheScreen();
});

test('a dismissed insight leaves at once; a failed delete brings it back with its text', async () => {
  setUp([async () => [dining]]);
  // Holds the reject function of the pending delete, so the test can look at the list while the
  // request is open and then fail it when it chooses.
  let fail: (error: unknown) => void = () => {};
  const remove = jest
    .spyOn(InsightService.prototype, 'deleteInsight')
    .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
  await settle();
  dismiss(diningLabel);
  await settle();
  expect(remove).toHaveBeenCalledWith('i1');
  expect(screen.queryByLabelText(diningLabel)).toBeNull();
  expect(screen.getByText('No insights yet')).toBeOnTheScreen();

  await act(async () => {
    fail(new TypeError('Network request failed'));
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByText(/^Could not dismiss insight: /)).toBeOnTheScreen();
  // The first load and the reload after the failed delete.
  expect(getInsights).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText(diningLabel)).toBeOnTheScreen();
  expect(screen.getByText('You spent $80.00 more.')).toBeOnTheScreen();
});

test('a successful dismissal does not reload the list', async () => {
  setUp([async () => [dining]]);
  jest.spyOn(InsightService.prototype, 'deleteInsight').mockResolvedValue();
  await settle();
  dismiss(diningLabel);
  await settle();
  // The script would return the same insight again, so the card is gone because of the local
  // dismissal and not because of a new list.
  expect(getInsights).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText(diningLabel)).toBeNull();
});

describe('Get insights', () => {
  test('one request at a time; success reloads, even from an empty reply', async () => {
    setUp([async () => [], async () => [dining]]);
    let finish: (value: Insight) => void = () => {};
    const generate = jest
      .spyOn(InsightService.prototype, 'generateInsight')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await settle();
    fireEvent.press(screen.getByLabelText('Get insights'));
    // Pressed again while the first request is still unanswered; the count below must stay at one.
    fireEvent.press(screen.getByLabelText('Get insights'));
    await settle();
    expect(generate).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Get insights')).toBeDisabled();
    await act(async () => {
      // The reply carries no text on purpose: the card expected next can come only from the second
      // scripted list.
      finish(Insight.fromJson({}));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByLabelText(diningLabel)).toBeOnTheScreen();
    expect(screen.getByLabelText('Get insights')).toBeEnabled();
  });

  test('a failure says why and the list stays', async () => {
    setUp([async () => [dining]]);
    jest
      .spyOn(InsightService.prototype, 'generateInsight')
      .mockRejectedValue(new ApiHttpException('slow down', 429));
    await settle();
    fireEvent.press(screen.getByLabelText('Get insights'));
    await settle();
    expect(screen.getByText(/^Could not generate insight: /)).toBeOnTheScreen();
    // A failed request skips the reload, so the first load remains the only one.
    expect(getInsights).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Get insights')).toBeEnabled();
  });
});
