// The flows the dashboard's money controls start: "Add money" (an instant deposit or a check),
// the "Check deposit" tile, opening the first account, an account's activity, "Send" and the
// linked banks. Each page it pushes may move money, so the accounts are read again once that
// page has closed.
import { useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useRef, useState, type ReactNode, type RefObject } from 'react';

import type { Account } from '../../models/account';
import { kycStatusKeys, accountKeys } from '../../providers/query_keys';
import { transactionServiceProvider } from '../../providers/transaction_history';
import { accountPageHref, AppPath } from '../../router';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { Session } from '../../services/session';
import { pushAndWait, pushVellumark, useVellumarkNavigator } from '../../navigation/push_vellumark';
import { friendlyError, plainMessage } from '../../utils/error_wording';
import { formatMoney } from '../../utils/money';
import { useAddMoneyDialog } from '../../widgets/AddMoneyDialog';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { useChoiceSheet } from '../../widgets/VellumarkChoiceSheet';
import { reviewAndDeposit } from '../transactions/instant_deposit';

/**
 * The values match the `value` of the rows in `ADD_MONEY_ROWS`, whose `as const` keeps them as
 * literals so the sheet can return this type.
 */
export type AddMoneyKind = 'instant' | 'check';

/** The two ways to add money, as both the dashboard and the activity page offer them. */
export const ADD_MONEY_ROWS = [
  {
    value: 'instant',
    title: 'Add money instantly',
    subtitle: 'Simulated funding, available right away',
    icon: 'flash-outline',
  },
  {
    value: 'check',
    title: 'Deposit a check',
    subtitle: 'Photograph a check, pending staff review',
    icon: 'line-scan',
  },
] as const;

/**
 * Selects the wording of the account step. Both records below are keyed by it, so a new purpose
 * does not compile until it has a "no account" message and a chooser title.
 */
type Purpose = 'addMoney' | 'checkDeposit';

const NO_ACCOUNT: Record<Purpose, string> = {
  addMoney: 'Open an account first to add money to it',
  checkDeposit: 'Open an account first to deposit a check into it',
};

const CHOOSER_TITLE: Record<Purpose, string> = {
  addMoney: 'Add money to which account?',
  checkDeposit: 'Deposit the check into which account?',
};

export type HomeMoneyActions = {
  /** The sheets and the dialog; render once in the dashboard. */
  readonly elements: ReactNode;
  /**
   * Changed through the `setBusy` handed to `reviewAndDeposit`; picking an account or depositing a
   * check leaves it alone.
   */
  readonly addingMoney: boolean;
  /**
   * True from the tap until the create request has settled, whether it succeeded or failed.
   */
  readonly openingAccount: boolean;
  readonly showAddMoney: (mainAccounts: readonly Account[]) => void;
  readonly openCheckDeposit: (mainAccounts: readonly Account[]) => void;
  readonly openAccount: () => void;
  readonly openHistory: (account: Account) => void;
  readonly openSend: () => void;
  readonly openLinkedBanks: () => void;
};

/**
 * `shown` belongs to the caller. The flows read it after a wait has ended, not when they start, so
 * a sheet or request that outlives the dashboard does not go on to show messages or set state
 * there.
 */
export function useHomeMoneyActions(shown: RefObject<boolean>): HomeMoneyActions {
  const client = useQueryClient();
  const opener = useVellumarkNavigator();
  const accountSheet = useChoiceSheet<Account>();
  const kindSheet = useChoiceSheet<AddMoneyKind>();
  const amountDialog = useAddMoneyDialog();
  const [addingMoney, setAddingMoney] = useState(false);
  const [openingAccount, setOpeningAccount] = useState(false);
  // One flow at a time: a second tap before the first sheet is up must not start another.
  const flowRunning = useRef(false);
  // Passed as a function so that `reviewAndDeposit` reads the value at the moment it asks, not the
  // one from when the deposit began.
  const isShown = () => shown.current;

  // Marks the account queries stale, which refetches those in use. Skipped when the dashboard is
  // no longer shown.
  const reloadAccounts = () => {
    if (shown.current) void client.invalidateQueries({ queryKey: accountKeys.all });
  };

  /** Pushes a page and reads the accounts again once it has closed. */
  const pushThenReload = async (href: Href, push = pushVellumark) => {
    // The order matters: a reload before the page has closed could read balances from before the
    // money moved. If the push rejects, there is no reload.
    await push(opener, href);
    reloadAccounts();
  };

  // The lock is a ref because it changes at once, while state would still hold the old value for a
  // second tap handled before the next render. `finally` releases it when the flow returns early
  // or throws as well, otherwise the money buttons would stay dead until the dashboard is mounted
  // again.
  const exclusive = (flow: () => Promise<void>) => {
    if (flowRunning.current) return;
    flowRunning.current = true;
    void flow().finally(() => {
      flowRunning.current = false;
    });
  };

  // With no accounts it explains why and gives undefined, with one it returns that account without
  // asking, and with two or more it opens the sheet. Callers treat undefined as "stop here",
  // whatever the cause.
  const chooseAccount = async (
    mainAccounts: readonly Account[],
    purpose: Purpose,
  ): Promise<Account | undefined> => {
    if (mainAccounts.length === 0) {
      showSnackBar(NO_ACCOUNT[purpose]);
      return undefined;
    }
    if (mainAccounts.length === 1) return mainAccounts[0];
    const account = await accountSheet.choose({
      title: CHOOSER_TITLE[purpose],
      rows: mainAccounts.map((a) => ({
        value: a,
        title: a.displayName,
        subtitle: formatMoney(a.currency, a.balance),
      })),
    });
    // The dashboard may have gone while the sheet was open; a choice made then must not start a
    // deposit.
    return shown.current ? account : undefined;
  };

  const addMoneyInstant = async (account: Account) => {
    const amount = await amountDialog.askAmount(account.currency);
    await reviewAndDeposit(account, amount, {
      client,
      service: transactionServiceProvider(client),
      isShown,
      setBusy: setAddingMoney,
    });
  };

  const depositCheckInto = (account: Account) =>
    pushThenReload(accountPageHref(AppPath.checkDeposit, account.id));

  // The lock is held from the account question until the deposit or the check page is finished. A
  // customer with one account sees the kind sheet first, since `chooseAccount` answers without a
  // sheet.
  const showAddMoney = (mainAccounts: readonly Account[]) =>
    exclusive(async () => {
      const account = await chooseAccount(mainAccounts, 'addMoney');
      if (!account) return;
      const kind = await kindSheet.choose({ rows: ADD_MONEY_ROWS });
      // Checked again because the kind sheet is a second wait after the check in `chooseAccount`.
      if (!shown.current || kind === undefined) return;
      if (kind === 'instant') await addMoneyInstant(account);
      else await depositCheckInto(account);
    });

  const openCheckDeposit = (mainAccounts: readonly Account[]) =>
    exclusive(async () => {
      const account = await chooseAccount(mainAccounts, 'checkDeposit');
      if (account) await depositCheckInto(account);
    });

  // Guarded by its own state instead of `exclusive`, so it does not wait for an add-money flow and
  // does not block one.
  const openAccount = () => {
    if (openingAccount) return;
    setOpeningAccount(true);
    void (async () => {
      try {
        await new AccountService(ApiClient.instance).createAccount(
          'checking',
          Session.instance.id ?? '',
        );
        // Not tied to `shown`: the account now exists, so cached account lists are out of date
        // even if the customer has left. Not awaited, so the button is released without waiting
        // for the refetch.
        void client.invalidateQueries({ queryKey: accountKeys.all });
      } catch (error) {
        if (!shown.current) return;
        // The case is recognised by the wording of the message, ignoring capitals: "Identity
        // Verification required" matches. If that phrase changes at its source, the customer gets
        // the general message below, without the "Verify now" button.
        if (plainMessage(error).toLowerCase().includes('identity verification')) {
          showSnackBar('You need to verify your identity before opening an account.', {
            // Stays until the customer acts on it or dismisses it.
            durationMs: Number.POSITIVE_INFINITY,
            action: {
              label: 'Verify now',
              onPress: () => {
                void pushVellumark(opener, AppPath.verifyIdentity).then(() => {
                  // Only the identity status is read again, as verifying does not open an account.
                  // The customer has to tap the open-account control once more afterwards.
                  if (shown.current) void client.invalidateQueries({ queryKey: kycStatusKeys.all });
                });
              },
            },
          });
        } else {
          showSnackBar(`Could not open account: ${friendlyError(error)}`);
        }
      } finally {
        if (shown.current) setOpeningAccount(false);
      }
    })();
  };

  return {
    elements: (
      <>
        {accountSheet.element}
        {kindSheet.element}
        {amountDialog.element}
      </>
    ),
    addingMoney,
    openingAccount,
    showAddMoney,
    openCheckDeposit,
    openAccount,
    openHistory: (account) =>
      void pushThenReload(accountPageHref(AppPath.accountActivity, account.id)),
    openSend: () => void pushThenReload(AppPath.sendToPerson, pushAndWait),
    openLinkedBanks: () => void pushThenReload(AppPath.linkedBanks, pushAndWait),
  };
}
