/*
 * Collects a loan application, submits it and acts on the decision that comes back. The account is
 * looked up among those eligible at the moment, and the amount is parsed at submission, so what is
 * sent comes from checked values and not raw input. The decision dialog is wrapped in a promise,
 * which lets the submit function wait for the customer's choice as one more step. Depending on
 * that choice the page moves to the agreement, goes back, or stays as it is.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { LoanDecisionDialog, type LoanDecisionChoice } from './LoanDecisionDialog';
import { eligiblePaymentAccounts } from '../../models/account';
import type { LoanApplication } from '../../models/loan';
import { useAccounts } from '../../providers/accounts_provider';
import { handOverLoanApplication } from '../../providers/loans_provider';
import { loanApplicationKeys } from '../../providers/query_keys';
import { loanAgreementPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { LoanService } from '../../services/loan_service';
import { useVellumarkTheme } from '../../theme/theme';
import { actionErrorSnackBar, isActionOutcomeOpen } from '../../utils/action_feedback';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkChip } from '../../widgets/VellumarkChip';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Terms in months: the number is shown on the chip and sent to the service as it stands.
 */
export const LOAN_TERM_CHOICES = [12, 24, 36, 48, 60] as const;

/**
 * Pairs the decided application with the callback that ends the wait in submit, so the dialog
 * can't be shown without a way to answer it.
 */
type ShownDecision = {
  readonly application: LoanApplication;
  readonly close: (choice: LoanDecisionChoice) => void;
};

/** The application form: where the money goes, how much, what for and over how long. */
export function LoanApplyScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const accountsQuery = useAccounts();
  const [amount, setAmount] = useState('');
  const [purpose, setPurpose] = useState('');
  const [accountId, setAccountId] = useState<string | null>(null);
  // The starting value must be one of LOAN_TERM_CHOICES, or the page would open with no chip
  // selected and still submit this number.
  const [term, setTerm] = useState<number>(12);
  const [busy, setBusy] = useState(false);
  // Undefined means no dialog; setting it is what opens one.
  const [decision, setDecision] = useState<ShownDecision>();
  // Two taps in one frame both see busy as false; this one is set at once.
  const submitting = useRef(false);

  // While accounts are loading, or after their read failed, the list is empty: the dropdown has
  // nothing to offer and submit stops at its account check.
  const accounts =
    accountsQuery.status === 'success' ? eligiblePaymentAccounts(accountsQuery.data) : [];
  // A choice that is no longer offered counts as none.
  const chosen = accounts.find((a) => a.id === accountId);

  // Turns the dialog into something that can be awaited: the promise is resolved by the close
  // callback, which the dialog calls with the customer's choice.
  const showDecision = (application: LoanApplication) =>
    new Promise<LoanDecisionChoice>((resolve) => {
      setDecision({
        application,
        close: (choice) => {
          // The dialog is taken down first, so it doesn't linger over the page while submit
          // carries on with the choice.
          setDecision(undefined);
          resolve(choice);
        },
      });
    });

  const submit = async () => {
    if (submitting.current) return;
    const parsed = parseMoneyInput(amount);
    // The account is checked before the amount, so with both missing the customer is told about
    // the account first.
    if (chosen === undefined) {
      showSnackBar('Choose an account to receive the funds');
      return;
    }
    if (parsed === undefined) {
      // Prefers the specific reason for the rejected input; the general sentence covers the case
      // where there is none.
      showSnackBar(moneyInputError(amount, 'amount') ?? 'Enter a valid amount, like $25.00');
      return;
    }
    // Held until the finally block, so it also covers the time the decision dialog is open and a
    // second application can't be sent from behind it.
    submitting.current = true;
    setBusy(true);
    try {
      // Trimming makes a purpose of nothing but spaces an empty string, the same as leaving the
      // field blank.
      const application = await new LoanService(ApiClient.instance).apply(
        chosen.id,
        parsed,
        purpose.trim(),
        term,
      );
      // Done before the mounted check, since the application exists at the service whether or not
      // this page is still open.
      void client.invalidateQueries({ queryKey: loanApplicationKeys.list });
      if (!mounted.current) return;
      const choice = await showDecision(application);
      // Checked a second time because the wait for the customer's choice has no time limit, and
      // the page may have gone during it.
      if (!mounted.current) return;
      // The choices "later" and "dismissed" match neither branch: the form stays open with its
      // entries, and the finally block makes the button usable again.
      if (choice === 'review') {
        // The agreement route carries just the id, so the record has to be handed over before
        // going there.
        handOverLoanApplication(client, application);
        // In place of the form: going back from the agreement leads to the loans list.
        router.replace(loanAgreementPath(application.id));
      } else if (choice === 'close') {
        router.back();
      }
    } catch (error) {
      // The application may have been received: the loans list shows what the service holds.
      if (isActionOutcomeOpen(error)) {
        void client.invalidateQueries({ queryKey: loanApplicationKeys.list });
      }
      if (mounted.current) {
        actionErrorSnackBar(error, 'Could not submit application', {
          what: 'your application was received',
          where: 'your loans',
          retry: 'applying again',
        });
      }
    } finally {
      // Also reached by the early returns inside the try block, so no path leaves the form locked.
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The dropdown shows the id of the matched account and not the stored accountId. If the stored
  // account drops out of the list, the field turns blank, in step with submit refusing it.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Apply for a personal loan" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <VellumarkDropdown
          label="Deposit to"
          placeholder="Choose an account"
          options={accounts.map((a) => ({ value: a.id, label: a.displayName }))}
          value={chosen?.id ?? null}
          onChange={setAccountId}
        />
        <VellumarkTextField
          label="Amount"
          controller={{ text: amount, setText: setAmount }}
          keyboardType="decimal-pad"
          left={<TextInput.Affix text="$" />}
        />
        <VellumarkTextField
          label="Purpose (optional)"
          placeholder="e.g. Debt consolidation"
          controller={{ text: purpose, setText: setPurpose }}
        />
        <View style={styles.terms}>
          <Text style={theme.text.titleSmall}>Term</Text>
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Term">
            {LOAN_TERM_CHOICES.map((months) => (
              <VellumarkChip
                key={months}
                mode="outlined"
                selected={term === months}
                showSelectedCheck
                accessibilityLabel={`${months} mo`}
                onPress={() => setTerm(months)}
              >
                {`${months} mo`}
              </VellumarkChip>
            ))}
          </View>
        </View>
        <VellumarkButton
          label="Get my decision"
          onPressed={() => void submit()}
          loading={busy}
          expand
        />
      </ScrollView>
      {decision ? (
        <LoanDecisionDialog application={decision.application} onClose={decision.close} />
      ) : null}
    </View>
  );
}

/**
 * The term chips wrap onto a further line when the width doesn't hold them all.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  terms: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
