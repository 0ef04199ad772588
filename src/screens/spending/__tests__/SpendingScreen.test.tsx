/*
 * Renders the screen against a spied SpendingService and mocked charts, so the tests check the
 * figures handed to the charts and the text around them rather than anything drawn. setUp installs
 * the service replies and then renders; each test follows it with settle before reading the
 * screen, and settles again after an action that loads. The device date is fixed in February 2026,
 * and timers are fake throughout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BarChart, PieChart } from 'react-native-gifted-charts';

import { MonthlySpend, SpendingByCategory } from '../../../models/spending';
import { ApiHttpException } from '../../../services/api_errors';
import { SpendingService } from '../../../services/spending_service';
import { renderWithQueries, testQueryClient } from '../../../test_support/render';
import { SpendingScreen } from '../SpendingScreen';

// The mocks draw nothing; their recorded props are what the tests read.
jest.mock('react-native-gifted-charts', () => ({
  PieChart: jest.fn(() => null),
  BarChart: jest.fn(() => null),
}));

/**
 * Props of the latest render, or undefined if the chart has not been rendered since the mocks were
 * cleared.
 */
const pieProps = () => (PieChart as unknown as jest.Mock).mock.lastCall?.[0];
const barProps = () => (BarChart as unknown as jest.Mock).mock.lastCall?.[0];

// 15 February 2026 on the device.
const now = () => new Date(2026, 1, 15, 10);

let byCategory: jest.SpyInstance;
let trend: jest.SpyInstance;

/**
 * The spies sit on the prototype so they catch whichever service instance the providers use, and
 * they must be in place before the render, which starts the queries.
 */
function setUp(
  categories: (month?: unknown) => Promise<SpendingByCategory[]>,
  months: () => Promise<MonthlySpend[]>,
) {
  byCategory = jest
    .spyOn(SpendingService.prototype, 'getByCategory')
    .mockImplementation(({ month } = {}) => categories(month));
  trend = jest.spyOn(SpendingService.prototype, 'getTrend').mockImplementation(months);
  renderWithQueries(<SpendingScreen now={now} />, testQueryClient());
}

/**
 * Advances the fake clock and lets pending promises run inside act, so the query results have
 * reached the screen when it returns.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(200));
const spent = (category: string, amount: number) => new SpendingByCategory(category, amount);
/**
 * Totals rise by 100 a month, from 100 in September to 600 in February, so a bar's value
 * identifies its month.
 */
const sixMonths = async () =>
  ['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02'].map(
    (month, i) => new MonthlySpend(month, 100 * (i + 1)),
  );

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the call records so that lastCall can't return props from the test before.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the donut gets one section per category in order, the legend a row each with its share', async () => {
  setUp(async () => [spent('groceries', 50), spent('income', 150)], sixMonths);
  await settle();
  expect(pieProps()).toMatchObject({
    data: [
      { value: 50, color: '#00D9A0' },
      { value: 150, color: '#00B386' },
    ],
    donut: true,
    radius: 108,
    innerRadius: 48,
    strokeWidth: 2,
    showText: false,
  });
  const card = screen.getByLabelText('Spending by category for February 2026, total $200.00');
  expect(within(card).getByText('Total: $200.00')).toBeOnTheScreen();
  const rows = screen.getAllByTestId('spending-legend-row', { includeHiddenElements: true });
  // Reads the non-empty texts of each row: the name, then the amount with its share, 50 of 200
  // being 25%.
  expect(
    rows.map((row) =>
      within(row)
        .queryAllByText(/.+/, { includeHiddenElements: true })
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['Groceries', '$50.00 (25%)'],
    ['Income', '$150.00 (75%)'],
  ]);
});

test('nothing spent in every category: the amounts stand alone around a plain ring', async () => {
  setUp(async () => [spent('dining', 0), spent('health', 0)], sixMonths);
  await settle();
  expect(screen.getAllByText('$0.00', { includeHiddenElements: true })).toHaveLength(2);
  // Two zero amounts reach the pie as a single entry, so there is still a ring to draw.
  expect(pieProps().data).toHaveLength(1);
});

test('the trend: a bar per month received, labelled by month, under its heading', async () => {
  setUp(
    async () => [],
    async () => (await sixMonths()).slice(2),
  );
  await settle();
  expect(screen.getByText("You haven't spent anything yet this month.")).toBeOnTheScreen();
  expect(screen.getByText('Last 6 months')).toBeOnTheScreen();
  // No real layout happens under Jest, so the chart is told its width by hand.
  fireEvent(screen.getByTestId('trend-chart', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: 300, height: 220 } },
  });
  await settle();
  expect(screen.getByLabelText('Total spending trend over the last 4 months')).toBeOnTheScreen();
  expect(barProps()).toMatchObject({
    barWidth: 18,
    barBorderRadius: 4,
    frontColor: '#1B1B3A',
    hideRules: true,
    hideYAxisText: true,
    xAxisLabelsHeight: 22,
  });
  expect(barProps().data.map((d: { value: number; label: string }) => [d.label, d.value])).toEqual([
    ['Nov', 300],
    ['Dec', 400],
    ['Jan', 500],
    ['Feb', 600],
  ]);
});

test.each([
  ['the categories', 'categories'],
  ['the trend', 'trend'],
] as const)(
  'when %s cannot load, the other part still shows and Retry reloads only its own',
  async (_n, failing) => {
    // Rejects on every call, so Retry fails again too; the test counts requests, not recovery.
    const refused = () => Promise.reject(new ApiHttpException('spending is down', 400));
    setUp(
      failing === 'categories' ? refused : async () => [spent('dining', 20)],
      failing === 'trend' ? refused : sixMonths,
    );
    await settle();
    expect(screen.getByText('spending is down')).toBeOnTheScreen();
    if (failing === 'categories') {
      expect(
        screen.getByLabelText('Total spending trend over the last 6 months'),
      ).toBeOnTheScreen();
    } else {
      expect(screen.getByLabelText(/^Spending by category for February 2026/)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect([byCategory.mock.calls.length, trend.mock.calls.length]).toEqual(
      failing === 'categories' ? [2, 1] : [1, 2],
    );
  },
);

test('an earlier month changes the categories only', async () => {
  // The current month arrives as undefined and has one entry; a month object gets an empty list.
  setUp(async (month) => (month ? [] : [spent('dining', 20)]), sixMonths);
  await settle();
  fireEvent.press(screen.getByLabelText('Previous month'));
  await settle();
  expect(screen.getByText('January 2026')).toBeOnTheScreen();
  expect(screen.getByText('No spending to show for January 2026.')).toBeOnTheScreen();
  // Month 1 is January here, unlike the zero-based month in the Date that fixes the clock.
  expect(byCategory.mock.calls.map(([options]) => options?.month)).toEqual([
    undefined,
    { year: 2026, month: 1 },
  ]);
  expect(trend).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Total spending trend over the last 6 months')).toBeOnTheScreen();
});
