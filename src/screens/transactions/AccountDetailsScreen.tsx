/*
 * Shows what a customer passes on to be paid: the account number, the signed-in email, the
 * account's type and status and, for a checking account, its overdraft terms. Everything comes
 * from the account passed in and from the session; the page itself requests nothing. Both copyable
 * values go through one copy function, which writes to the clipboard and then confirms with a
 * snack bar.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import type { Account } from '../../models/account';
import { setClipboardText } from '../../platform/clipboard';
import { Session } from '../../services/session';
import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Steers the customer towards the email first, although the account number comes first on the
 * page.
 */
const RECEIVE_TIP =
  'To receive money from another Vellumark customer, it\'s usually easier for them to use "Send to a person" with just your email below - no account number needed. Share your account number only if someone specifically asks for it (e.g. to send a direct transfer to this account).';

/** The headline and note of a checking account's fee-free overdraft. */
export function safetyNetText(account: Account): { headline: string; note: string } {
  // The currency code is used as it stands after the amount, in both texts.
  const currency = account.currency;
  // A limit above zero means the overdraft is active. toFixed(0) rounds to whole units, so 150 in
  // EUR reads "Up to 150 EUR" and 149.6 would read the same.
  if (account.overdraftLimit > 0) {
    return {
      headline: `Up to ${account.overdraftLimit.toFixed(0)} ${currency}`,
      note: 'You can spend up to this much below zero with no fees. Your next deposit repays it automatically, and the limit grows with your deposit history.',
    };
  }
  // Covers a limit of zero. The 200 and the 30 days are fixed words here, not values of the
  // account, so a change in the terms has to be made in this text as well.
  return {
    headline: 'Not active yet',
    note: `Deposit at least 200 ${currency} within 30 days to unlock a fee-free overdraft buffer that grows with your deposits (up to 200 ${currency}).`,
  };
}

/** What a customer needs to be paid into one account. */
export function AccountDetailsScreen({ account }: { readonly account: Account }) {
  const theme = useVellumarkTheme();
  const mounted = useMounted();
  // A missing email becomes an empty string, which below turns the copy card into a plain "Not
  // available" with nothing to press.
  const email = Session.instance.email ?? '';

  // Account numbers and addresses are not secrets: a plain copy the customer can paste anywhere.
  const copy = async (what: string, value: string) => {
    // The message waits for the clipboard write, so it does not claim a copy that has not
    // finished.
    await setClipboardText(value);
    // The customer may have left the page during the write; then no message appears.
    if (mounted.current) showSnackBar(`${what} copied`);
  };

  // Other account types get undefined, which drops the whole section, its header included.
  const safetyNet = account.type === 'checking' ? safetyNetText(account) : undefined;

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title={`${account.displayName} details`} />
      <ScrollView contentContainerStyle={styles.content}>
        <VellumarkBanner
          tone={VellumarkBannerTone.info}
          icon="information-outline"
          message={RECEIVE_TIP}
        />
        <VellumarkSectionHeader title="Account number" />
        <CopyCard
          label={account.displayName}
          value={account.id}
          copyTooltip="Copy account number"
          onCopy={() => void copy('Account number', account.id)}
        />
        <VellumarkSectionHeader title="Email (for Send to a person)" />
        {email === '' ? (
          <VellumarkCard padding={{ padding: 16 }}>
            <Text style={theme.text.bodyLarge}>Not available</Text>
          </VellumarkCard>
        ) : (
          <CopyCard
            value={email}
            copyTooltip="Copy email"
            onCopy={() => void copy('Email', email)}
          />
        )}
        <VellumarkSectionHeader title="Account type" />
        <VellumarkCard padding={{ padding: 16 }}>
          <View style={styles.row}>
            <Text style={[theme.text.bodyLarge, styles.grow]}>{account.displayName}</Text>
            <StatusBadge status={account.status} />
          </View>
        </VellumarkCard>
        {safetyNet ? (
          <>
            <VellumarkSectionHeader title="Safety Net (fee-free overdraft)" />
            <VellumarkCard padding={{ padding: 16 }}>
              <Text style={theme.text.titleMedium}>{safetyNet.headline}</Text>
              <Text style={[theme.text.bodyMedium, styles.note]}>{safetyNet.note}</Text>
            </VellumarkCard>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * A value that can be copied in two ways: by pressing the text or by the icon button. Both run the
 * same handler, and the value is also selectable by hand. The card knows nothing of the clipboard;
 * the caller decides what is copied and what the message says.
 */
function CopyCard({
  label,
  value,
  copyTooltip,
  onCopy,
}: {
  /**
   * Left out for the email, whose section header already names it. Without a label the small line
   * is dropped and a screen reader hears the value alone; with one it hears "label, value".
   */
  readonly label?: string;
  readonly value: string;
  /**
   * Spoken name of the icon button, which has no text of its own.
   */
  readonly copyTooltip: string;
  readonly onCopy: () => void;
}) {
  const theme = useVellumarkTheme();
  // The text and the copy button sit side by side, so each stays its own accessible control.
  return (
    <VellumarkCard padding={{ paddingVertical: 4 }}>
      <View style={styles.row}>
        <TouchableRipple
          onPress={onCopy}
          rippleColor={withOpacity(theme.colors.onSurface, 0.12)}
          accessibilityRole="button"
          accessibilityLabel={label !== undefined ? `${label}, ${value}` : value}
          accessibilityHint="Copies it"
          style={[styles.grow, styles.copyTarget]}
        >
          <View>
            {label !== undefined ? <Text style={theme.text.labelMedium}>{label}</Text> : null}
            <Text selectable style={theme.text.bodyLarge}>
              {value}
            </Text>
          </View>
        </TouchableRipple>
        <IconButton icon="content-copy" accessibilityLabel={copyTooltip} onPress={onCopy} />
      </View>
    </VellumarkCard>
  );
}

/**
 * "grow" gives the text the rest of the row, which pushes the status badge or the copy button to
 * the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  note: { marginTop: 4 },
  copyTarget: { paddingHorizontal: 16, paddingVertical: 8 },
});
