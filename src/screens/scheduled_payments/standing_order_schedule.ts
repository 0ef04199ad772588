// The new standing order's dates: what the pickers offer and how the schedule is worded. The
// picked days are local midnights; "now" comes from the form's clock so tests can fix it.
import { paymentCount } from './scheduled_payment_labels';
import { pickerOpeningDay, startOfLocalDay } from '../../widgets/VellumarkDateField';

const DAY_MS = 86_400_000;

export type PickerRange = {
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day the calendar opens on. */
  readonly openingDay: Date;
};

/** The day as the form writes it: 2027-03-05, in local time. */
export function formatFormDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** From today to a year from now. */
export function startPickerRange(now: Date, start: Date | undefined): PickerRange {
  const firstDate = startOfLocalDay(now);
  const lastDate = new Date(now.getTime() + 365 * DAY_MS);
  return { firstDate, lastDate, openingDay: pickerOpeningDay(start, firstDate, lastDate) };
}

/**
 * From the calendar day after the start (or after today) to ten years from now. The next
 * calendar day, not 24 hours later: a day with a clock change has 23 or 25 hours, and the
 * start's own day must never be offered as its end.
 */
export function endPickerRange(now: Date, start: Date | undefined, end: Date | undefined) {
  const base = start ?? now;
  const firstDate = new Date(base.getFullYear(), base.getMonth(), base.getDate() + 1);
  const lastDate = new Date(now.getTime() + 3650 * DAY_MS);
  return { firstDate, lastDate, openingDay: pickerOpeningDay(end, firstDate, lastDate) };
}

/** The typed number of payments when it is a whole number of at least 1. */
export function parsePaymentCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const count = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(count) && count >= 1 ? count : undefined;
}

export function endConditionLabel(end: Date | undefined, count: number | undefined): string {
  if (end) return `Ends on ${formatFormDate(end)}`;
  if (count !== undefined) return `Ends after ${paymentCount(count)}`;
  return 'Ends: never (runs until paused or cancelled)';
}

/** The review's "When" row: "Right away, then monthly, ends after 12 payments". */
export function scheduleSummary(
  start: Date | undefined,
  frequencyWord: string,
  end: Date | undefined,
  count: number | undefined,
): string {
  const first = start
    ? `${formatFormDate(start)}, then ${frequencyWord}`
    : `Right away, then ${frequencyWord}`;
  if (end) return `${first}, ends ${formatFormDate(end)}`;
  if (count !== undefined) return `${first}, ends after ${paymentCount(count)}`;
  return first;
}
