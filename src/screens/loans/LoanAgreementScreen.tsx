/*
 * Shows the agreement text of a loan application and turns the customer's typed name and ticked
 * consent into an electronic signature. The route's component first waits for the application
 * record and mounts the signing page once it has one. That page loads the agreement by the
 * application's id, checks the name and then the consent, and sends the signature. The loan that
 * comes back is handed over through the query client before the details page takes this page's
 * place. Cached lists and money data are marked stale on the way.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LoanApplication } from '../../models/loan';
import { handOverLoan, shownLoanApplicationProvider } from '../../providers/loans_provider';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { loanApplicationKeys, loanKeys } from '../../providers/query_keys';
import { loanDetailsPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { LoanService } from '../../services/loan_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkCheckbox } from '../../widgets/VellumarkCheckbox';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';
import { LoanRecordPendingPage } from './LoanRecordPendingPage';
import { useHandLoad } from './use_hand_load';

/**
 * Used both as the checkbox's spoken label and as the visible sentence beside it, so what a screen
 * reader announces is word for word what is shown.
 */
const CONSENT =
  'I have read the agreement above, and typing my name here constitutes my electronic signature.';

/** The agreement of an approved application, signed with the customer's typed legal name. */
export function LoanAgreementScreen({ application }: { readonly application: LoanApplication }) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  // Read after the request returns, since the customer may have left the page in the meantime.
  const mounted = useMounted();
  // Holds the text exactly as typed; sign trims it, so the field doesn't lose spaces while the
  // customer is still typing.
  const [name, setName] = useState('');
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see busy as false; this one is set at once.
  const signing = useRef(false);

  // The load is keyed by the application's id, and its three results drive the choice of body
  // below: the text, the failure, and a retry for the error state.
  const {
    value: agreement,
    failure,
    retry,
  } = useHandLoad(loanApplicationKeys.agreement(application.id), () =>
    new LoanService(ApiClient.instance).getAgreementText(application.id),
  );

  // Checks come first and cost no request; then the signature is sent, the caches are marked
  // stale, and the customer is moved on to the new loan.
  const sign = async () => {
    if (signing.current) return;
    // Trimmed before the test, so a name of three spaces counts as empty and is refused, and
    // spaces around a real name aren't sent as part of the signature.
    const signer = name.trim();
    if (signer === '') {
      showSnackBar('Type your full legal name to sign');
      return;
    }
    if (!consent) {
      showSnackBar('You must agree to the terms above to continue');
      return;
    }
    // Set after both checks, so a refused tap leaves the guard open and the customer can correct
    // the form and tap again.
    signing.current = true;
    setBusy(true);
    try {
      const loan = await new LoanService(ApiClient.instance).eSign(application.id, signer);
      // The refreshes come before the mounted check on purpose of order: the signature has gone
      // through even if the page is gone, and the lists must show it. They aren't awaited, so
      // navigation doesn't wait for them.
      void client.invalidateQueries({ queryKey: loanApplicationKeys.list });
      void client.invalidateQueries({ queryKey: loanKeys.list });
      // Signing releases funds, as the button says, so cached money data goes stale too; the
      // application's account is named as the one concerned.
      invalidateMoneyMovementProviders(client, { accountIds: [application.accountId] });
      // Beyond this point there is just navigation, and a customer who has already left must not
      // be pulled to the loan page.
      if (!mounted.current) return;
      // Has to run before the navigation, because the details page looks the loan up by its id as
      // soon as it mounts.
      handOverLoan(client, loan);
      // In place of this page: going back from the loan leads to the loans list.
      router.replace(loanDetailsPath(loan.id));
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not complete e-sign: ${friendlyError(error)}`);
    } finally {
      // Runs after success, failure and the early return alike. The ref is released in each case,
      // while the state is touched only on a page that is still there.
      signing.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  // Tested before the missing value: a load that failed without a text would otherwise look as if
  // it were still loading.
  if (failure) {
    body = (
      <VellumarkErrorState title="Something went wrong" error={failure.error} onRetry={retry} />
    );
  } else if (agreement === undefined) {
    // Grouped as one accessible element, so a screen reader announces a single progress item and
    // not the placeholder shapes.
    body = (
      <View
        style={styles.content}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading agreement"
      >
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else {
    // With "handled", a tap on the checkbox or button works while the keyboard is open; by default
    // the first tap would just close the keyboard. Line height is in absolute units in React
    // Native, hence the product: a font size of 14 gives 21.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <VellumarkCard padding={{ padding: 16 }}>
          <Text
            selectable
            style={[
              theme.text.bodyMedium,
              { color: theme.colors.onSurface, lineHeight: theme.text.bodyMedium.fontSize * 1.5 },
            ]}
          >
            {agreement}
          </Text>
        </VellumarkCard>
        <Text style={theme.text.titleMedium}>Your electronic signature</Text>
        <VellumarkTextField
          label="Type your full legal name"
          placeholder="e.g. Jane A. Doe"
          controller={{ text: name, setText: setName }}
          autoCapitalize="words"
          autoCorrect={false}
          autoComplete="name"
          textContentType="name"
        />
        <View style={styles.consentRow}>
          <VellumarkCheckbox
            checked={consent}
            onToggle={() => setConsent((c) => !c)}
            label={CONSENT}
          />
          {/* The box carries the sentence for screen readers; a tap on the text ticks it too. */}
          <Text
            style={[theme.text.bodyMedium, styles.consent]}
            onPress={() => setConsent((c) => !c)}
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
          >
            {CONSENT}
          </Text>
        </View>
        <VellumarkButton
          label="Sign & receive funds"
          onPressed={() => void sign()}
          loading={busy}
          expand
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Review & sign" />
      {body}
    </View>
  );
}

/** The agreement of the application a route names, once the record handed over is at hand. */
export function ShownLoanAgreementScreen({ applicationId }: { readonly applicationId: string }) {
  const query = useQuery(shownLoanApplicationProvider(applicationId));
  // Data is tested first, so a record already at hand stays on screen even if a later read of it
  // fails. The signing page can therefore rely on having an application.
  if (query.data) return <LoanAgreementScreen application={query.data} />;
  return <LoanRecordPendingPage title="Review & sign" query={query} />;
}

/**
 * paddingBottom overrides the general padding at that edge. In the consent row, flex lets the long
 * sentence wrap beside the box instead of running off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  consent: { flex: 1, textAlign: 'left' },
});
