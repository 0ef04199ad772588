// What the spending screen shows of the service's figures: no figure is worked out here beyond
// the card's total and each category's share of it, for display.
import type { MonthlySpend, SpendingByCategory } from '../../models/spending';
import type { VellumarkComponents } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { ENGLISH_MONTH_NAMES } from '../../utils/month_key';

/** The category's colour in the donut and its legend; income and unknown keys share one. */
export function categoryColor(category: string, chart: VellumarkComponents['chart']): string {
  return Object.hasOwn(chart.categories, category)
    ? chart.categories[category]
    : chart.otherCategory;
}

export function spendingTotal(entries: readonly SpendingByCategory[]): number {
  return entries.reduce((sum, entry) => sum + entry.spent, 0);
}

/** A whole-number percentage, halves rounded up; none when there is no total to share. */
export function categoryShare(spent: number, total: number): number | undefined {
  if (total <= 0) return undefined;
  return Math.floor((spent / total) * 100 + 0.5);
}

/** "$50.00 (25%)", or the amount alone when nothing was spent in all. */
export function legendAmount(spent: number, total: number): string {
  const amount = formatMoney('USD', spent);
  const share = categoryShare(spent, total);
  return share === undefined ? amount : `${amount} (${share}%)`;
}

/** "Mar" for "2025-03"; the month part is read leniently, and unreadable as January. */
export function trendMonthLabel(month: string): string {
  const parts = month.split('-');
  const part = parts.length < 2 ? '' : parts[1];
  const number = /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 1;
  const index = Math.min(Math.max(number - 1, 0), 11);
  return ENGLISH_MONTH_NAMES[index].slice(0, 3);
}

/** The bottom label of the bar at a position: nothing outside the entries. */
export function trendBarLabel(entries: readonly MonthlySpend[], index: number): string {
  if (index < 0 || index >= entries.length) return '';
  return trendMonthLabel(entries[index].month);
}
