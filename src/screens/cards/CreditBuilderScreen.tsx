/*
 * Shows the credit score and how the scheme works, then offers either to start Credit Builder or
 * to close it, depending on what the account and card queries report. Starting opens an account if
 * none is active and issues a virtual card on it; closing freezes that account's active cards
 * before closing the account. After either succeeds, the account, card and score queries are
 * invalidated, and the reloaded data moves the screen to its other state. No local flag records
 * that setup is complete.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Account } from '../../models/account';
import type { CreditScoreInfo } from '../../models/rewards';
import { interFont } from '../../platform/fonts';
import { useAccounts } from '../../providers/accounts_provider';
import { cardsProvider } from '../../providers/cards_provider';
import { accountKeys, cardKeys, creditScoreKeys } from '../../providers/query_keys';
import { useCreditScore } from '../../providers/rewards_provider';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { CardService } from '../../services/card_service';
import { Session } from '../../services/session';
import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { actionErrorSnackBar, isActionOutcomeOpen } from '../../utils/action_feedback';
import { friendlyError, plainMessage } from '../../utils/error_wording';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { useModalQuestion } from '../../widgets/use_modal_question';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Order matters: the number beside each step comes from its position here.
 */
const STEPS = [
  'Open a Credit Builder account - the money you move into it is your own secured deposit, and your spending limit.',
  "Spend with the Credit Builder card anywhere you'd use a card.",
  'Every month with activity is reported automatically - no bill, no interest, no late fees, and your score grows (up to 850).',
];

/** The line under the score. */
export function scoreLine(score: CreditScoreInfo | undefined): string {
  // A score that hasn't loaded and a customer who isn't enrolled share this line, so the later
  // checks can rely on an enrolled score. An enrolled score with month 'May' gives 'Last reported:
  // May', and one with an empty month gives the final line.
  if (!score?.enrolled) return 'Simulated score - grows with reported on-time activity';
  if (score.lastReportedMonth !== '') return `Last reported: ${score.lastReportedMonth}`;
  return 'Enrolled - your first month of activity reports automatically';
}

/** The first active credit-builder account, in the service's order. */
export function creditBuilderAccount(accounts: readonly Account[]): Account | undefined {
  // An account of this type with any other status counts as none, which makes the screen offer a
  // start again.
  return accounts.find((a) => a.type === 'credit_builder' && a.status === 'active');
}

function Step({ number, text }: { readonly number: number; readonly text: string }) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.step}>
      <View
        style={[styles.stepNumber, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
      >
        <Text style={[styles.stepDigit, { color: theme.colors.primary }]}>{number}</Text>
      </View>
      <Text style={[theme.text.bodyMedium, styles.stepText]}>{text}</Text>
    </View>
  );
}

/**
 * Sentence fragments, not whole messages, handed to `actionErrorSnackBar` when a start fails for a
 * reason other than identity.
 */
const START_OUTCOME = {
  what: 'Credit Builder was set up',
  where: 'this page once it has reloaded',
  retry: 'starting again',
};

/**
 * Goes by the wording of the message, ignoring case, so a refusal phrased differently falls
 * through to the general error.
 */
const isIdentityRefusal = (error: unknown) =>
  plainMessage(error).toLowerCase().includes('identity verification');

/** The credit builder: the score, how it works, and starting or closing it. */
export function CreditBuilderScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const { ask, node: question } = useModalQuestion();
  const scoreQuery = useCreditScore();
  const accountsQuery = useAccounts();
  // Drives the button's label and whether it can be pressed; the ref below is what actually
  // rejects a second call.
  const [starting, setStarting] = useState(false);
  const [closing, setClosing] = useState(false);
  // Set at once: two taps in one frame both see `starting` as false.
  const startInFlight = useRef(false);

  // A query can still hold older data after a failed reload. Checking `isError` first drops it, so
  // the screen shows a dash instead of an outdated score.
  const score = scoreQuery.isError ? undefined : scoreQuery.data;
  // Accounts that have not loaded, or failed, count as none.
  const account = accountsQuery.isError
    ? undefined
    : creditBuilderAccount(accountsQuery.data ?? []);
  // An account whose card was never issued (its reply lost) is not set up yet. Cards that are
  // loading or failed claim nothing either way.
  const cardsQuery = useQuery({ ...cardsProvider(), enabled: account !== undefined });
  // Needs an answer from the service, not just an absence: an account 'a1' with a loaded list
  // holding no card for 'a1' is missing its card, while the same account with the list still
  // loading is not.
  const cardMissing =
    account !== undefined &&
    cardsQuery.isSuccess &&
    !cardsQuery.data.some((card) => card.accountId === account.id);
  // While the cards load, an existing account therefore counts as set up and the closing controls
  // show. They give way to the start button if the list arrives without a matching card.
  const setUp = account !== undefined && !cardMissing;

  // Resolves once the screen's own reloads have answered.
  const invalidateAll = () =>
    Promise.all(
      [accountKeys.all, cardKeys.all, creditScoreKeys.all].map((queryKey) =>
        client.invalidateQueries({ queryKey }),
      ),
    ).catch(() => undefined);

  // Also serves to finish a half-done setup. If the account was opened but its card failed, and
  // the reload has found that account, the next run skips the opening and issues the card alone.
  const startBuilding = async () => {
    if (startInFlight.current) return;
    startInFlight.current = true;
    setStarting(true);
    const userId = Session.instance.id ?? '';
    try {
      // An account a lost reply left without its card is finished, not opened again.
      const builder =
        account ??
        (await new AccountService(ApiClient.instance).createAccount('credit_builder', userId));
      // Must follow the account step, since the card is issued against that account's id.
      await new CardService(ApiClient.instance).issueCard(builder.id, 'virtual', userId);
      // Busy until the reloaded accounts show the new account: no second start before then.
      await invalidateAll();
      if (mounted.current) {
        showSnackBar(
          'Credit Builder is set up - move money into the account, then spend with its card',
        );
      }
    } catch (error) {
      // The account or the card may exist after all: show what the service holds.
      if (isActionOutcomeOpen(error)) await invalidateAll();
      if (!mounted.current) return;
      // Checked ahead of the general message because the customer can act on it: verifying their
      // identity comes before trying again.
      if (isIdentityRefusal(error)) {
        showSnackBar('You need to verify your identity before starting Credit Builder.');
      } else {
        actionErrorSnackBar(error, 'Could not start Credit Builder', START_OUTCOME);
      }
    } finally {
      // Released on every way out, including the early return for a screen that has gone. Left
      // set, it would turn each later tap into a silent no-op.
      startInFlight.current = false;
      if (mounted.current) setStarting(false);
    }
  };

  const closeCreditBuilder = async (builder: Account) => {
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog
        title="Close Credit Builder?"
        message="This freezes your Credit Builder card and closes the account for good. You can only close it once its balance is zero - move any remaining money out first."
        cancelLabel="Keep it"
        confirmLabel="Close it"
        destructive
        onAnswer={answer}
      />
    ));
    // Nothing has been changed up to here, so any answer other than true simply ends the attempt.
    if (yes !== true || !mounted.current) return;
    setClosing(true);
    const cardService = new CardService(ApiClient.instance);
    try {
      const provider = cardsProvider();
      // A cached list is used as it stands, and a request goes out just when the cache holds none.
      // If that request fails, control passes to the `catch` before any card has been frozen.
      const cards = client.getQueryData(provider.queryKey) ?? (await client.fetchQuery(provider));
      // One after another, in the list's order: each freeze has answered before the next.
      for (const card of cards) {
        // Cards of other accounts are left alone, and those already frozen are skipped. With one
        // active and one frozen card on this account, a single request is sent.
        if (card.accountId === builder.id && card.status === 'active') {
          await cardService.setStatus(card.id, 'frozen');
        }
      }
      // Reached after the loop has finished without an error: a freeze that throws skips the
      // closing, so the account stays open.
      await new AccountService(ApiClient.instance).closeSavingsPot(builder.id);
      // Unlike in `startBuilding`, the reload isn't awaited, so the confirmation appears without
      // waiting for it.
      void invalidateAll();
      if (mounted.current) showSnackBar('Credit Builder closed');
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not close Credit Builder: ${friendlyError(error)}`);
    } finally {
      if (mounted.current) setClosing(false);
    }
  };

  // `setUp` already implies an account; the extra undefined test in the condition narrows the type
  // so `account` can be passed to `closeCreditBuilder`.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Credit builder" />
      <ScrollView contentContainerStyle={styles.content}>
        <VellumarkCard padding={{ padding: 24 }}>
          <View style={styles.scoreCard}>
            <Text style={theme.text.titleSmall}>Your credit score</Text>
            <Text style={[theme.text.displaySmall, styles.score]}>
              {score ? String(score.score) : '—'}
            </Text>
            <Text style={[theme.text.bodySmall, styles.centred]}>{scoreLine(score)}</Text>
          </View>
        </VellumarkCard>

        <Text accessibilityRole="header" style={theme.text.titleMedium}>
          How it works
        </Text>
        <View>
          {STEPS.map((text, index) => (
            <Step key={index} number={index + 1} text={text} />
          ))}
        </View>

        {!setUp || account === undefined ? (
          <VellumarkButton
            label={starting ? 'Setting up...' : 'Start building credit'}
            icon="trending-up"
            onPressed={starting ? undefined : () => void startBuilding()}
            expand
          />
        ) : (
          <>
            <VellumarkBanner
              tone={VellumarkBannerTone.info}
              icon="check-circle-outline"
              message="Your Credit Builder account and card are set up. Fund the account from Home (Transfer), then spend with the card - months with activity report automatically."
            />
            <Button
              mode="outlined"
              icon="close"
              textColor={theme.colors.error}
              style={{ borderColor: theme.colors.error }}
              disabled={closing}
              accessibilityLabel={closing ? 'Closing...' : 'Close Credit Builder'}
              onPress={() => void closeCreditBuilder(account)}
            >
              {closing ? 'Closing...' : 'Close Credit Builder'}
            </Button>
          </>
        )}
      </ScrollView>
      {question}
    </View>
  );
}

/**
 * The step badge is a circle because its radius of 12 is half its 24-point sides; `stepText` takes
 * the remaining width so long steps wrap beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  scoreCard: { alignItems: 'center', gap: 4 },
  score: { ...interFont(700) },
  centred: { textAlign: 'center' },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDigit: { ...interFont(600), fontSize: 12 },
  stepText: { flex: 1 },
});
