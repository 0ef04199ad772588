// A statement's month, from the calendar fields its period start carries: a start sent in UTC
// names the UTC month, whatever the device's zone.
import type { IsoTime } from '../../utils/iso_time';
import { monthKey, monthLabel, monthOnWire } from '../../utils/month_key';

/** "March 2026"; the year as a plain number. */
export function formatMonthLabel(time: IsoTime): string {
  return monthLabel(monthKey(time.year, time.month));
}

/** "2026-03"; the year padded to four digits. */
export function formatMonth(time: IsoTime): string {
  return monthOnWire(monthKey(time.year, time.month));
}

/** The name the downloaded PDF is shared under. */
export function statementFileName(periodStart: IsoTime): string {
  return `vellumark-statement-${formatMonth(periodStart)}.pdf`;
}
