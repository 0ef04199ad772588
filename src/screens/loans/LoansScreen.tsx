/*
 * Shows the customer's loans and loan applications from two separately cached queries, and reloads
 * each by invalidating its key in the shared query client. One body is chosen per render, in a
 * fixed order: skeletons while either query fetches, then an error if a list has never loaded,
 * then the lists or the empty message. Tapping a loan or an approved application first hands its
 * record to the query client and then navigates, so the next screen can show it without reading it
 * again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { LoanApplicationCard } from './LoanApplicationCard';
import { LoanCard } from './LoanCard';
import { LOAN_EMPTY_MESSAGE } from './loan_wording';
import {
  handOverLoan,
  handOverLoanApplication,
  useLoanApplications,
  useLoans,
} from '../../providers/loans_provider';
import { loanApplicationKeys, loanKeys } from '../../providers/query_keys';
import { AppPath, loanAgreementPath, loanDetailsPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';
import { VellumarkFab } from '../../widgets/VellumarkFab';

/** The customer's loans and applications, and the way in to a new application. */
export function LoansScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const loansQuery = useLoans();
  const applicationsQuery = useLoanApplications();

  // Neither call is awaited, because the two queries report progress through isFetching and that
  // alone brings the skeletons back. Both are in use on this screen, so invalidating their keys
  // refetches them at once.
  const reload = () => {
    void client.invalidateQueries({ queryKey: loanApplicationKeys.list });
    void client.invalidateQueries({ queryKey: loanKeys.list });
  };

  // A list that never loaded is unknown, not empty: a customer with loans must not read "No loans
  // yet". A failed reload keeps the last list it had.
  const unknown = [
    { query: loansQuery, key: loanKeys.list },
    { query: applicationsQuery, key: loanApplicationKeys.list },
  ].filter(({ query }) => query.isError && query.data === undefined);

  let body;
  // isFetching is true for a reload as well as a first load, so cards already on screen give way
  // to skeletons until both answers are in. Testing it before the error also replaces the error
  // with skeletons during a retry.
  if (loansQuery.isFetching || applicationsQuery.isFetching) {
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading loans">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (unknown.length > 0) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={unknown[0].query.error}
        onRetry={() => {
          // Asks again only for the lists that failed. If both failed, only the first error is
          // displayed, but both are reloaded.
          for (const { key } of unknown) void client.invalidateQueries({ queryKey: key });
        }}
      />
    );
  } else {
    const loans = loansQuery.data ?? [];
    const applications = applicationsQuery.data ?? [];
    // The empty message needs both lists to be empty. With one filled, only that section appears,
    // without a header for the other.
    body =
      loans.length === 0 && applications.length === 0 ? (
        <View style={styles.empty}>
          <VellumarkEmptyState icon="wallet-outline" message={LOAN_EMPTY_MESSAGE} />
        </View>
      ) : (
        <>
          {loans.length > 0 ? (
            <View style={styles.section}>
              <VellumarkSectionHeader title="Your loans" />
              {loans.map((loan, index) => (
                <LoanCard
                  key={`${index}-${loan.id}`}
                  loan={loan}
                  onTap={() => {
                    // The hand-over must come before the push, so that the record is already in
                    // the client when the details page looks for it by id.
                    handOverLoan(client, loan);
                    router.push(loanDetailsPath(loan.id));
                  }}
                />
              ))}
            </View>
          ) : null}
          {applications.length > 0 ? (
            <View style={styles.section}>
              <VellumarkSectionHeader title="Applications" />
              {applications.map((application, index) => (
                <LoanApplicationCard
                  key={`${index}-${application.id}`}
                  application={application}
                  onReviewAndSign={() => {
                    // Same order as for a loan: the record first, then the route that carries only
                    // its id.
                    handOverLoanApplication(client, application);
                    router.push(loanAgreementPath(application.id));
                  }}
                />
              ))}
            </View>
          ) : null}
        </>
      );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Loans" />
      <ScrollView
        contentContainerStyle={styles.content}
        // Ends at once: the skeletons show until both lists are back.
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {body}
      </ScrollView>
      <VellumarkFab
        icon="plus"
        label="Apply for a loan"
        onPress={() => router.push(AppPath.loanApply)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room under the last card for the floating button.
  content: { padding: 16, gap: 24, paddingBottom: 96, flexGrow: 1 },
  section: { gap: 8 },
  empty: { paddingTop: 32 },
});
