import { View } from 'react-native';

import type { Account } from '../../models/account';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkLoadingSkeleton } from '../../widgets/VellumarkLoadingSkeleton';

export const NO_ACCOUNTS_MESSAGE =
  "You don't have any accounts yet. Open one from the Home screen first.";

export type SourceAccountPickerProps = {
  /** The accounts are loading, or reloading over an earlier list. */
  readonly loading: boolean;
  readonly accounts: readonly Account[];
  readonly value: Account | undefined;
  readonly onChange: (account: Account) => void;
  readonly optionLabel: (account: Account) => string;
};

const sameAccount = (a: Account, b: Account) => a.equals(b);

/**
 * The source as shown and used: the customer's pick, with the figures of the latest list, or,
 * while nothing is picked, the form's default.
 */
export function shownSource(
  candidates: readonly Account[],
  chosen: Account | undefined,
  byDefault: (candidates: readonly Account[]) => Account | undefined,
): Account | undefined {
  if (chosen) return candidates.find((a) => a.equals(chosen)) ?? chosen;
  return byDefault(candidates);
}

/** The "From account" choice of a payment form: a placeholder while loading, a warning with none. */
export function SourceAccountPicker({
  loading,
  accounts,
  value,
  onChange,
  optionLabel,
}: SourceAccountPickerProps) {
  if (loading) {
    return (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading accounts">
        <VellumarkLoadingSkeleton />
      </View>
    );
  }
  if (accounts.length === 0) {
    return (
      <VellumarkBanner
        message={NO_ACCOUNTS_MESSAGE}
        icon="information-outline"
        tone={VellumarkBannerTone.warning}
      />
    );
  }
  return (
    <VellumarkDropdown
      label="From account"
      options={accounts.map((account) => ({ value: account, label: optionLabel(account) }))}
      value={value ?? null}
      onChange={onChange}
      isSame={sameAccount}
    />
  );
}
