import type { Account } from '../../models/account';
import { formatIsoDate, IsoTime } from '../../utils/iso_time';
import { formatMoney } from '../../utils/money';

/** The accounts money can move between and a pot: every non-pot account but the pot itself. */
export function otherAccounts(accounts: readonly Account[], pot: Account): Account[] {
  return accounts.filter((a) => a.id !== pot.id && !a.isSavingsPot);
}

/** "CHECKING • $1,250.00": a drop-down entry of the move dialog. */
export function moveAccountLabel(account: Account): string {
  return `${account.type.toUpperCase()} • ${formatMoney(account.currency, account.balance)}`;
}

/** The rate as the banners write it: 0.045 gives "4.50". */
export const apyPercent = (rate: number) => (rate * 100).toFixed(2);

/** "$250.00 / $1,000.00", or the balance alone without a goal amount. */
export function potAmountLine(pot: Account): string {
  const balance = formatMoney(pot.currency, pot.balance);
  return pot.goalAmount > 0 ? `${balance} / ${formatMoney(pot.currency, pot.goalAmount)}` : balance;
}

/** The target day as the service sent it: a time with a zone in UTC, one without as written. */
export function potTargetDateLine(pot: Account): string | undefined {
  return pot.goalTargetDate ? `Target date: ${formatIsoDate(pot.goalTargetDate)}` : undefined;
}

/** "2027-09-14": the picked local day. */
export function pickedDayText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The day the customer picked as the service keeps a target date: midnight UTC of that calendar
 * day, so a page that shows the UTC date shows the same day in every time zone.
 */
export function targetDateOnWire(day: Date): IsoTime {
  return IsoTime.utcFields(day.getFullYear(), day.getMonth() + 1, day.getDate());
}
