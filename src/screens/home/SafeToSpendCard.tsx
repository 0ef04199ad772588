/*
 * Shows how much an account can spend and, if there are any, the commitments already held back.
 * The hook's figure is turned into one or two text lines by a separate function, and those lines
 * serve as both the visible text and the spoken label. A tap opens the subscriptions page.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { SafeToSpend } from '../../models/safe_to_spend';
import { useSafeToSpend } from '../../providers/money_tools_provider';
import { AppPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { formatIsoDate } from '../../utils/iso_time';
import { formatMoney } from '../../utils/money';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

/** The lines of the card; both amounts are dollars, as the service computes them. */
export function safeToSpendLines(figure: SafeToSpend): string[] {
  let horizon = '';
  if (figure.horizon) {
    // The date appears only for a detected payday; any other horizon gets the fixed two-week
    // wording, whatever its date.
    horizon = figure.paydayDetected
      ? `until payday (${formatIsoDate(figure.horizon)})`
      : 'over the next two weeks';
  }
  const lines = [`Safe to spend: ${formatMoney('USD', figure.safeToSpend)} ${horizon}`];
  // Commitments of 45 give a second line and 0 gives none, so the result has one or two entries
  // and the spendable amount is always first.
  if (figure.upcomingCommitments > 0) {
    lines.push(`${formatMoney('USD', figure.upcomingCommitments)} reserved for upcoming payments`);
  }
  return lines;
}

/** What the everyday account can spend; nothing at all until the figure is in. */
export function SafeToSpendCard({ accountId }: { readonly accountId: string }) {
  const theme = useVellumarkTheme();
  const { data } = useSafeToSpend(accountId);
  // Loading and a failed first load both end here, so the card shows neither a spinner nor an
  // error.
  if (!data) return null;
  // second is undefined when there is only one line, which is why the label and the layout both
  // test it.
  const [first, second] = safeToSpendLines(data);
  return (
    <VellumarkCard
      padding={{ padding: 16 }}
      onTap={() => router.push(AppPath.subscriptions)}
      semanticLabel={second ? `${first}, ${second}` : first}
    >
      <View style={styles.row}>
        <VellumarkIcon name="gauge" size={28} color={theme.colors.primary} />
        <View style={styles.lines}>
          <Text style={theme.text.titleSmall}>{first}</Text>
          {second ? <Text style={theme.text.bodySmall}>{second}</Text> : null}
        </View>
        <VellumarkIcon name="chevron-right" size={24} color={theme.tokens.muted} />
      </View>
    </VellumarkCard>
  );
}

/**
 * Flex on the text column pushes the chevron to the right edge and lets long lines wrap before it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 2 },
});
