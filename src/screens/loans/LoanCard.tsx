/*
 * Draws one loan as a tappable card with its principal, its rate line and a status badge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { loanCardRateLine } from './loan_wording';
import type { Loan } from '../../models/loan';
import { interFont } from '../../platform/fonts';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';

/** One originated loan in the loans list; a tap opens its details. */
export function LoanCard({ loan, onTap }: { readonly loan: Loan; readonly onTap: () => void }) {
  const theme = useVellumarkTheme();
  // The amount and the rate line are built once and used in both the visible text and the spoken
  // label, so the two stay the same.
  const amount = formatMoney(loan.currency, loan.principal);
  const rate = loanCardRateLine(loan.apr, loan.termMonths);
  // The label sums up the card in one phrase, with underscores in the status turned into spaces;
  // the badge receives the status unchanged.
  return (
    <VellumarkCard
      padding={{ padding: 16 }}
      onTap={onTap}
      semanticLabel={`Personal loan, ${amount}, ${rate}, ${loan.status.replaceAll('_', ' ')}`}
    >
      <View style={styles.row}>
        <View style={styles.lines}>
          <Text style={theme.text.bodyMedium}>Personal loan</Text>
          <Text style={[styles.amount, { color: theme.tokens.ink }]}>{amount}</Text>
          <Text style={theme.text.bodySmall}>{rate}</Text>
        </View>
        <StatusBadge status={loan.status} />
      </View>
    </VellumarkCard>
  );
}

/**
 * Tabular figures give digits equal width, so amounts on cards above one another line up digit by
 * digit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 2 },
  amount: { ...interFont(600), fontSize: 18, fontVariant: ['tabular-nums'] },
});
