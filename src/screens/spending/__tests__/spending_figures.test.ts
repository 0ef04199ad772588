/*
 * Checks the display helpers behind the spending screen, and the chart tween, on plain values
 * without rendering.
 */
import { MonthlySpend, SpendingByCategory } from '../../../models/spending';
import { VellumarkTheme } from '../../../theme/theme';
import { tweenValues } from '../../../widgets/chart_tween';
import {
  categoryColor,
  categoryShare,
  legendAmount,
  spendingTotal,
  trendBarLabel,
  trendMonthLabel,
} from '../spending_figures';

// Only the second dash-separated part counts. One that isn't a whole number reads as 1, and the
// result is held within January to December: 00 becomes Jan, 13 becomes Dec.
test.each([
  ['2025-03', 'Mar'],
  ['2025-3', 'Mar'],
  ['2025-03-15', 'Mar'],
  ['2025-12', 'Dec'],
  ['March', 'Jan'],
  ['', 'Jan'],
  ['2025-00', 'Jan'],
  ['2025-', 'Jan'],
  ['2025-x', 'Jan'],
  ['2025-13', 'Dec'],
])('the bar of month %j is labelled %j', (month, label) => {
  expect(trendMonthLabel(month)).toBe(label);
});

test('a position outside the entries has no label', () => {
  const entries = [new MonthlySpend('2026-01', 10), new MonthlySpend('2026-02', 5)];
  expect([-1, 0, 1, 2].map((i) => trendBarLabel(entries, i))).toEqual(['', 'Jan', 'Feb', '']);
});

// Shares are rounded one by one, so they need not add up to 100: thirds give 99, and 12.5 with
// 87.5 gives 101.
test.each<[number[], (number | undefined)[]]>([
  [
    [50, 150],
    [25, 75],
  ],
  [
    [1, 1, 1],
    [33, 33, 33],
  ],
  [
    [1, 7],
    [13, 88],
  ], // 12.5 rounds up
  [
    [0, 0],
    [undefined, undefined],
  ],
])('spent %j gives shares %j', (spent, shares) => {
  const entries = spent.map((s) => new SpendingByCategory('other', s));
  const total = spendingTotal(entries);
  expect(spent.map((s) => categoryShare(s, total))).toEqual(shares);
});

test('the legend amount carries its share only when there is a total', () => {
  expect(legendAmount(50, 200)).toBe('$50.00 (25%)');
  expect(legendAmount(0, 0)).toBe('$0.00');
});

// Plain objects inherit `constructor`, so only an own-key lookup sends it to the fallback colour.
test.each([
  ['groceries', '#00D9A0'],
  ['shopping', '#1B1B3A'],
  ['income', '#00B386'],
  ['health', '#00B386'],
  ['pets', '#00B386'],
  ['constructor', '#00B386'],
])('%s is drawn in %s', (category, colour) => {
  expect(categoryColor(category, VellumarkTheme.light.components.chart)).toBe(colour);
});

// Halfway, 10 to 20 gives 15, and the third value, with no old figure, has gone from 0 to 4.
test('a chart moves evenly from the old figures, new ones from 0', () => {
  expect(tweenValues([10, 20], [20, 0, 8], 0.5)).toEqual([15, 10, 4]);
  expect(tweenValues([10], [20], 1)).toEqual([20]);
});
