import type { IsoTime } from './iso_time';
import { ENGLISH_MONTH_NAMES } from './month_key';

/** A date in the customer's own time zone, written out: "March 5, 2024". */
export function formatProfileDate(time: IsoTime): string {
  const local = time.toLocal();
  return `${ENGLISH_MONTH_NAMES[local.month - 1]} ${local.day}, ${local.year}`;
}
