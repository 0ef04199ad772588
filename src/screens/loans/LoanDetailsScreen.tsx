/*
 * Shows a loan's summary together with its repayment schedule, which is loaded separately. The
 * route's component waits for the loan record and then mounts the details page, which draws the
 * summary from that record at once. The schedule is fetched by the loan's id, and its loading,
 * failed and loaded states change just the part under its heading. Amounts in the schedule rows
 * are formatted in the loan's currency, passed down because a row is given it separately.
 */
import { useQuery } from '@tanstack/react-query';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loanDetailsRateLine } from './loan_wording';
import { LoanRecordPendingPage } from './LoanRecordPendingPage';
import { useHandLoad } from './use_hand_load';
import type { AmortizationRow, Loan } from '../../models/loan';
import { shownLoanProvider } from '../../providers/loans_provider';
import { loanKeys } from '../../providers/query_keys';
import { ApiClient } from '../../services/api_client';
import { LoanService } from '../../services/loan_service';
import { useVellumarkTheme } from '../../theme/theme';
import { formatIsoDate } from '../../utils/iso_time';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';

// Nothing on this page takes the focus, so in a browser the list itself must, or the keyboard
// cannot scroll it.
const keyboardScrollable =
  Platform.OS === 'web'
    ? ({ focusable: true, role: 'region', accessibilityLabel: 'Loan details' } as const)
    : {};

/**
 * One scheduled payment on a single line: its number, the split into principal and interest, and
 * the principal still owed afterwards.
 */
function ScheduleRow({ row, currency }: { row: AmortizationRow; currency: string }) {
  const theme = useVellumarkTheme();
  // The same pieces serve as visible columns, React keys and, joined by commas, the spoken label.
  // As keys they stay distinct even when two amounts are equal, because each ends in a different
  // word: equal principal and interest portions still differ by "principal" and "interest".
  const parts = [
    `#${row.paymentNumber}`,
    `${formatMoney(currency, row.principalPortion)} principal`,
    `${formatMoney(currency, row.interestPortion)} interest`,
    `${formatMoney(currency, row.remainingPrincipal)} left`,
  ];
  // The line is one accessible element, so a screen reader reads the payment as a whole instead of
  // stopping at four fragments.
  return (
    <VellumarkCard padding={{ paddingHorizontal: 12, paddingVertical: 12 }}>
      <View style={styles.scheduleLine} accessible accessibilityLabel={parts.join(', ')}>
        {parts.map((part) => (
          <Text key={part} numberOfLines={1} style={[theme.text.bodySmall, styles.figures]}>
            {part}
          </Text>
        ))}
      </View>
    </VellumarkCard>
  );
}

/** One loan as it was handed over, with the repayment schedule the service computed. */
export function LoanDetailsScreen({ loan }: { readonly loan: Loan }) {
  const theme = useVellumarkTheme();
  // Keyed by the loan's id under the schedule key, apart from the loan record itself, so a failed
  // schedule can be retried without touching the summary.
  const {
    value: schedule,
    failure,
    retry,
  } = useHandLoad(loanKeys.schedule(loan.id), () =>
    new LoanService(ApiClient.instance).getAmortizationSchedule(loan.id),
  );

  let scheduleBody;
  // Failure comes before the missing value, or a failed load without rows would keep showing the
  // skeleton.
  if (failure) {
    scheduleBody = (
      <VellumarkErrorState title="Something went wrong" error={failure.error} onRetry={retry} />
    );
  } else if (schedule === undefined) {
    scheduleBody = (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading payment schedule"
      >
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else {
    // The index in the key keeps it unique even if a payment number repeats: two rows numbered 3
    // at positions 2 and 3 get "2-3" and "3-3". An empty schedule leaves the heading with nothing
    // under it.
    scheduleBody = schedule.map((row, index) => (
      <ScheduleRow key={`${index}-${row.paymentNumber}`} row={row} currency={loan.currency} />
    ));
  }

  // The spread adds the focus settings in a browser and nothing on other platforms. The
  // origination line is left out entirely when the loan has no such date.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Loan details" />
      <ScrollView contentContainerStyle={styles.content} {...keyboardScrollable}>
        <VellumarkCard padding={{ padding: 16 }}>
          <View style={styles.summary}>
            <View style={styles.principalRow}>
              <Text style={[theme.text.headlineSmall, styles.principal, styles.figures]}>
                {formatMoney(loan.currency, loan.principal)}
              </Text>
              <StatusBadge status={loan.status} />
            </View>
            <Text style={theme.text.bodyMedium}>
              {loanDetailsRateLine(loan.apr, loan.termMonths)}
            </Text>
            <Text style={theme.text.bodyMedium}>
              {`Monthly payment: ${formatMoney(loan.currency, loan.monthlyPayment)}`}
            </Text>
            {loan.originatedAt ? (
              // The service's own date: a time given in UTC shows its UTC date.
              <Text style={theme.text.labelSmall}>
                {`Originated ${formatIsoDate(loan.originatedAt)}`}
              </Text>
            ) : null}
          </View>
        </VellumarkCard>
        <VellumarkSectionHeader title="Payment schedule" />
        <View style={styles.schedule}>{scheduleBody}</View>
      </ScrollView>
    </View>
  );
}

/** The details of the loan a route names, once the record the opener handed over is at hand. */
export function ShownLoanDetailsScreen({ loanId }: { readonly loanId: string }) {
  const query = useQuery(shownLoanProvider(loanId));
  // A loan at hand is shown even if a later read fails; the pending page is for when there is no
  // record yet.
  if (query.data) return <LoanDetailsScreen loan={query.data} />;
  return <LoanRecordPendingPage title="Loan details" query={query} />;
}

/**
 * The principal may shrink, so a long amount gives way to the badge instead of pushing it out. The
 * figures style comes last where it is applied, so its zero letter spacing wins over the theme's.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  summary: { gap: 6 },
  principalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  principal: { flexShrink: 1 },
  // Tight enough for a five-figure loan's row to stay on one line at phone width.
  figures: { fontVariant: ['tabular-nums'], letterSpacing: 0, flexShrink: 1 },
  schedule: { gap: 8 },
  scheduleLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: 6,
  },
});
