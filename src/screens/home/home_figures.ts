// What the dashboard derives from what it has loaded, apart from the UI so it is tested alone.
import { mainAccounts, type Account } from '../../models/account';
import type { KYCStatus } from '../../models/kyc_status';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';
import type { IsoTime } from '../../utils/iso_time';

export type HomeInputs = {
  /** The last loaded accounts, or none. */
  readonly accounts: readonly Account[] | undefined;
  readonly accountsLoading: boolean;
  readonly accountsFailed: boolean;
  /** The last loaded identity status, or none. */
  readonly identity: KYCStatus | undefined;
};

export type HomeFigures = {
  readonly mainAccounts: readonly Account[];
  /** The balances of the main accounts held in `totalCurrency`. */
  readonly total: number;
  readonly totalCurrency: string;
  /** The account whose safe-to-spend figure is shown: the first active checking account. */
  readonly spendingAccount: Account | undefined;
  /** No account yet and identity not verified: the page shows the get-started steps. */
  readonly getStarted: boolean;
};

export function homeFigures({
  accounts,
  accountsLoading,
  accountsFailed,
  identity,
}: HomeInputs): HomeFigures {
  const main = mainAccounts(accounts ?? []);
  const totalCurrency = main[0]?.currency ?? 'USD';
  // Only balances in the shown currency are added: dollars plus euros is no figure at all.
  const total = main
    .filter((a) => a.currency === totalCurrency)
    .reduce((sum, a) => sum + a.balance, 0);
  return {
    mainAccounts: main,
    total,
    totalCurrency,
    spendingAccount: main.find((a) => a.type === 'checking' && a.status === 'active'),
    getStarted:
      main.length === 0 &&
      !accountsLoading &&
      !accountsFailed &&
      identity !== undefined &&
      identity.status !== 'verified',
  };
}

export function accountIcon(account: Account): VellumarkIconName {
  return account.isSavingsPot ? 'piggy-bank-outline' : 'wallet-outline';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Today", "Yesterday", or the local month and day ("Mar 7"), never the year. */
export function shortDate(date: IsoTime, now: Date): string {
  const local = date.toLocal();
  const day = new Date(local.year, local.month - 1, local.day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounded: a day across a daylight-saving change is 23 or 25 hours long.
  const days = Math.round((today.getTime() - day.getTime()) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${MONTHS[local.month - 1]} ${local.day}`;
}

/** The alerts badge: hidden below 1, the count up to 9, then "9+". */
export function alertsBadgeText(unread: number): string | undefined {
  if (unread < 1) return undefined;
  return unread > 9 ? '9+' : String(unread);
}

export function alertsButtonLabel(unread: number): string {
  return unread < 1 ? 'Alerts' : `Alerts, ${unread} unread`;
}
