/*
 * Holds the state behind a form that pays out of one of the customer's accounts: the chosen
 * account id and the raw amount text, together with the two fields that edit them. A caller
 * renders the fields, then asks readAmount and chosenAccount before it sends; either one shows a
 * snack bar and returns undefined when it has nothing usable. The send lock from useSendOnce is
 * spread into the same result, so one hook serves the whole form.
 */
import { useState, type ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

import { useSendOnce, type SendOnce } from './use_send_once';
import { eligiblePaymentAccounts, type Account } from '../../models/account';
import { useAccounts } from '../../providers/accounts_provider';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

export type OutgoingPaymentForm = SendOnce & {
  readonly accountField: ReactNode;
  readonly amountField: ReactNode;
  /** The typed amount once an account is chosen; undefined after saying what is missing. */
  readonly readAmount: () => number | undefined;
  /** The chosen account as the list holds it now; undefined after asking to choose again. */
  readonly chosenAccount: () => Account | undefined;
};

/** The account to pay from and the dollar amount of a payment that leaves the bank. */
export function useOutgoingPaymentForm(): OutgoingPaymentForm {
  const accountsQuery = useAccounts();
  const [accountId, setAccountId] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const sendOnce = useSendOnce();

  const accounts = eligiblePaymentAccounts(accountsQuery.data ?? []);

  const readAmount = () => {
    if (accountId === null) {
      showSnackBar('Choose an account to send from');
      return undefined;
    }
    const value = parseMoneyInput(amount);
    if (value === undefined) {
      // The fallback wording covers text that does not parse although moneyInputError has no
      // message for it.
      showSnackBar(moneyInputError(amount) ?? 'Enter a valid amount, like $25.00');
    }
    return value;
  };

  const chosenAccount = () => {
    // State keeps only the id, so the account is looked up in this render's list. An id chosen
    // earlier may have dropped out of it since, and a null id matches nothing either.
    const from = accounts.find((a) => a.id === accountId);
    if (from === undefined)
      showSnackBar('That account is no longer available - please choose again');
    return from;
  };

  return {
    ...sendOnce,
    accountField: (
      <VellumarkDropdown
        label="From account"
        placeholder="Choose an account"
        options={accounts.map((a) => ({ value: a.id, label: a.displayName }))}
        value={accountId}
        onChange={setAccountId}
      />
    ),
    amountField: (
      <VellumarkTextField
        label="Amount"
        controller={{ text: amount, setText: setAmount }}
        keyboardType="decimal-pad"
        inputMode="decimal"
        left={<TextInput.Affix text="$" />}
      />
    ),
    readAmount,
    chosenAccount,
  };
}
