/*
 * Draws one loan application as a card with amount, purpose and status, and makes it tappable when
 * the application is approved.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LoanApplication } from '../../models/loan';
import { interFont } from '../../platform/fonts';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';

/** One application in the loans list; only an approved one can be tapped, to sign it. */
export function LoanApplicationCard({
  application,
  onReviewAndSign,
}: {
  readonly application: LoanApplication;
  readonly onReviewAndSign: () => void;
}) {
  const theme = useVellumarkTheme();
  const amount = formatMoney(application.currency, application.requestedAmount);
  // The purpose is optional on the application form, which sends an empty string when it is left
  // blank, so the card needs wording of its own for that case.
  const purpose = application.purpose === '' ? 'Personal loan' : application.purpose;
  // One flag decides the tap handler, the spoken label and the visible hint, so the three can't
  // disagree.
  const approved = application.isApproved;
  // For the spoken label: a status such as "in_review" is read as "in review". The badge gets the
  // raw status.
  const status = application.status.replaceAll('_', ' ');
  return (
    <VellumarkCard
      padding={{ padding: 16 }}
      onTap={approved ? onReviewAndSign : undefined}
      semanticLabel={
        approved ? `${amount}, ${purpose}, ${status}, Tap to review & sign` : undefined
      }
    >
      <View style={styles.row}>
        <View style={styles.lines}>
          <Text style={theme.text.titleMedium}>{amount}</Text>
          <Text style={theme.text.labelSmall}>{purpose}</Text>
          {approved ? (
            <Text style={[theme.text.labelSmall, styles.bold]}>Tap to review & sign</Text>
          ) : null}
        </View>
        <StatusBadge status={application.status} />
      </View>
    </VellumarkCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 2 },
  bold: interFont(700),
});
