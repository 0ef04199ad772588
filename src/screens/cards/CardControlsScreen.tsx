/*
 * Shows one card with editable controls and a list of simulated purchases. The editable fields
 * start from the card prop and live in local state; saveControls sends them together. Purchases
 * are loaded on opening and again after each simulated one, and the spending bar combines that
 * list with the limit currently typed. Changes made on the service are passed on to other screens
 * by invalidating their queries. Replies can arrive after the screen has closed, so state updates
 * and messages that follow a request check mounted first.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { limitFieldText, monthlySpendCents, typedLimitCents } from './card_spend';
import { PurchaseDialog, type PurchaseRequest } from './PurchaseDialog';
import {
  merchantCategoryDisplayName,
  merchantCategoryKeys,
  type CardItem,
  type CardPurchase,
} from '../../models/card';
import { interFont } from '../../platform/fonts';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { cardKeys } from '../../providers/query_keys';
import { ApiClient } from '../../services/api_client';
import { CardService } from '../../services/card_service';
import { argb, withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { centsFromDollars } from '../../utils/card_cents';
import { toneTextColor } from '../../utils/contrast';
import { friendlyError } from '../../utils/error_wording';
import { formatMoney, moneyInputError } from '../../utils/money';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { StatusBadge } from '../../widgets/StatusBadge';
import { useModalQuestion } from '../../widgets/use_modal_question';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkChip } from '../../widgets/VellumarkChip';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Colours are numbers with the alpha byte first: ff is opaque, and the tint is the same red with
 * 0x24, which is 36 of 255. argb turns them into style values.
 */
const RED = 0xffe0554f;
const RED_TINT = 0x24e0554f; // 14 %

/**
 * Amounts are held in cents and divided only for display, so 1250 is formatted as 12.50 dollars.
 */
const dollars = (cents: number) => formatMoney('USD', cents / 100);

/** "blocked" is what the service calls a declined purchase; customers read "rejected". */
export const purchaseStatusWord = (status: string) => (status === 'blocked' ? 'rejected' : status);

/**
 * limitCents must be above zero because it is the divisor; the screen draws the bar only from one
 * cent up.
 */
function SpendBar({ spentCents, limitCents }: { spentCents: number; limitCents: number }) {
  const theme = useVellumarkTheme();
  // Kept between 0 and 1 so the fill stays within its track: 2500 of 10000 gives 25 %, and 15000
  // of 10000 stays at 100 %.
  const fraction = Math.min(1, Math.max(0, spentCents / limitCents));
  // Reaching the limit exactly already turns the bar red.
  const over = spentCents >= limitCents;
  // One sentence serves both as the visible line and as the label for screen readers, so the two
  // cannot drift apart.
  const line = `${dollars(spentCents)} of ${dollars(limitCents)} spent this month`;
  return (
    <View accessible accessibilityLabel={line} accessibilityRole="progressbar">
      <View
        style={[styles.track, { backgroundColor: withOpacity(theme.text.bodySmall.color, 0.15) }]}
      >
        <View
          testID="spend-bar-fill"
          style={[
            styles.fill,
            {
              width: `${fraction * 100}%`,
              backgroundColor: over ? argb(RED) : theme.components.progressColor,
            },
          ]}
        />
      </View>
      <Text style={[theme.text.bodySmall, styles.barLine]}>{line}</Text>
    </View>
  );
}

/**
 * The badge gets the translated status, the same word the message after a simulated purchase uses.
 */
function PurchaseRow({ purchase }: { purchase: CardPurchase }) {
  const theme = useVellumarkTheme();
  const category = merchantCategoryDisplayName(purchase.category);
  return (
    <View style={styles.purchase}>
      <View style={styles.texts}>
        <Text style={theme.text.titleSmall}>{purchase.merchantName}</Text>
        <Text style={theme.text.bodySmall}>{category}</Text>
      </View>
      <View style={styles.purchaseEnd}>
        <Text style={theme.text.titleSmall}>{dollars(purchase.amountCents)}</Text>
        <StatusBadge status={purchaseStatusWord(purchase.status)} />
      </View>
    </View>
  );
}

export type CardControlsScreenProps = {
  /** The card as the Cards screen showed it; kept as it was, also after a save. */
  readonly card: CardItem;
};

/** One card's nickname, monthly limit and blocked categories, with simulated purchases. */
export function CardControlsScreen({ card }: CardControlsScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // ask opens a dialog and waits for its answer; question is the element that shows it and has to
  // be part of the rendered tree.
  const { ask, node: question } = useModalQuestion();
  // The initialiser runs once, so all requests of this screen share one service.
  const [service] = useState(() => new CardService(ApiClient.instance));
  // This and the fields below copy the card once; a changed prop later does not overwrite what the
  // user has entered.
  const [nickname, setNickname] = useState(card.nickname);
  const [limitText, setLimitText] = useState(() => limitFieldText(card.monthlySpendingLimitCents));
  const [limitError, setLimitError] = useState<string | undefined>(undefined);
  const [blocked, setBlocked] = useState<readonly string[]>(card.blockedCategories);
  const [saving, setSaving] = useState(false);
  const [purchases, setPurchases] = useState<readonly CardPurchase[]>([]);
  // Starts as true so that the first render shows the spinner and not the text for an empty list.
  const [loadingPurchases, setLoadingPurchases] = useState(true);
  const [purchasesError, setPurchasesError] = useState<unknown>(undefined);

  // The earlier list stays in memory after a failure; the error state takes its place on screen.
  const fetchPurchases = () =>
    service.getPurchases(card.id).then(
      (list) => {
        if (!mounted.current) return;
        setPurchases(list);
        setLoadingPurchases(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setLoadingPurchases(false);
        // An undefined error means no error here, so a rejection without a reason is given an
        // Error; otherwise it would look like a successful load.
        setPurchasesError(error ?? new Error());
      },
    );

  // fetchPurchases handles success and failure itself, so a failed load does not throw from here.
  // simulatePurchase relies on that when it awaits this inside its own catch.
  const loadPurchases = async () => {
    setLoadingPurchases(true);
    setPurchasesError(undefined);
    await fetchPurchases();
  };

  // The list starts as loading, so the first load only fetches.
  const onOpen = useEffectEvent(() => void fetchPurchases());
  // Runs once, on mounting. The effect event lets it call the current fetchPurchases without
  // listing it as a dependency, which would fetch again after each render.
  useEffect(() => onOpen(), []);

  const invalidateCards = () => client.invalidateQueries({ queryKey: cardKeys.all });

  // Works on the latest list and not the rendered one, so quick taps add up. It builds a new array
  // each time, which leaves the card's own blockedCategories untouched.
  const toggleCategory = (key: string) =>
    setBlocked((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));

  const saveControls = async () => {
    // A limit that is not an amount is refused here: sending 0 would silently remove the limit.
    const trimmed = limitText.trim();
    // A blank field is a valid answer meaning no limit, so it skips the check; anything else has
    // to read as an amount.
    const refusal = trimmed === '' ? undefined : moneyInputError(limitText, 'monthly limit');
    if (refusal !== undefined) {
      setLimitError(refusal);
      return;
    }
    // Set only after the check, so a refused limit does not leave the button loading.
    setSaving(true);
    try {
      // All the controls are sent on each save, including those the user did not touch.
      await service.setControls(card.id, nickname.trim(), typedLimitCents(limitText), blocked);
      // Stands outside the mounted check because the list of cards is out of date even if this
      // screen has closed.
      void invalidateCards();
      if (mounted.current) showSnackBar('Card controls updated');
    } catch (error) {
      if (mounted.current) showSnackBar(friendlyError(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const simulatePurchase = async () => {
    const request = await ask<PurchaseRequest>((answer) => <PurchaseDialog onAnswer={answer} />);
    // No request means the dialog was left without an answer, so nothing is sent or reloaded.
    if (request === undefined) return;
    // Uses || because a name made only of spaces trims to an empty string, which ?? would keep.
    const merchantName = request.merchantName.trim() || 'Test merchant';
    try {
      const purchase = await service.simulatePurchase(
        card.id,
        centsFromDollars(request.amount),
        merchantName,
        request.category,
      );
      // Awaited before the message, so the list is already up to date when the outcome is
      // announced.
      await loadPurchases();
      if (!mounted.current) return;
      void invalidateCards();
      // A purchase may move money, so the data of the card's account is refreshed as well. The
      // failure branch refreshes only the cards.
      invalidateMoneyMovementProviders(client, { accountIds: [card.accountId] });
      // Worded by what the service answered: never "completed" for a purchase it declined.
      showSnackBar(
        `Purchase of ${dollars(purchase.amountCents)} ${purchaseStatusWord(purchase.status)}`,
      );
    } catch (error) {
      // Loaded after a failure too, as an error on this side does not prove that the service
      // recorded nothing.
      await loadPurchases();
      if (!mounted.current) return;
      void invalidateCards();
      showSnackBar(friendlyError(error));
    }
  };

  // Taken from the text on each render, so the bar follows the typing before anything is saved.
  const limitCents = typedLimitCents(limitText);
  // Calculated from the loaded purchases and the device's current date, not from a total on the
  // card.
  const spentCents = monthlySpendCents(purchases, new Date());
  // Used for both the check mark and the text of a selected chip, so they match on the tinted
  // background.
  const chipRed = toneTextColor(theme, RED, RED_TINT);
  // Without an expiry the second part is left out along with its separator, leaving only the dots
  // and the last four digits.
  const summaryLine = [
    `•••• ${card.last4}`,
    ...(card.expiryDisplay !== '' ? [`Expires ${card.expiryDisplay}`] : []),
  ].join('  ·  ');

  // The order matters: loading hides an older error or list, and the error is tested before the
  // length because an earlier list may still be in state.
  let activity;
  if (loadingPurchases) {
    activity = <ActivityIndicator style={styles.centre} accessibilityLabel="Loading purchases" />;
  } else if (purchasesError !== undefined) {
    activity = (
      <VellumarkErrorState
        title="Something went wrong"
        error={purchasesError}
        onRetry={() => void loadPurchases()}
      />
    );
  } else if (purchases.length === 0) {
    activity = <Text style={theme.text.bodyMedium}>No simulated purchases yet</Text>;
  } else {
    // The index is enough as a key, since a row keeps no state of its own that could end up on
    // another purchase.
    activity = purchases.map((p, i) => <PurchaseRow key={i} purchase={p} />);
  }

  // The page stays usable while purchases load or fail, as only the activity section depends on
  // that. The question element sits outside the scroll view, so the dialog does not scroll with
  // the form.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title={card.displayName} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <VellumarkCard padding={{ padding: 16 }}>
          <View style={styles.summary}>
            <View
              style={[styles.avatar, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
            >
              <VellumarkIcon name="credit-card-outline" size={22} color={theme.colors.primary} />
            </View>
            <View style={styles.texts}>
              <Text style={theme.text.titleSmall}>{card.displayName}</Text>
              <Text style={theme.text.bodySmall}>{summaryLine}</Text>
            </View>
            <StatusBadge status={card.status} />
          </View>
        </VellumarkCard>

        <VellumarkTextField
          label="Nickname (optional)"
          controller={{ text: nickname, setText: setNickname }}
        />
        <View>
          <VellumarkTextField
            label="Monthly spending limit (optional)"
            keyboardType="decimal-pad"
            left={<TextInput.Affix text="$" />}
            controller={{ text: limitText, setText: setLimitText }}
            onChanged={() => setLimitError(undefined)}
            helperText="Leave blank for no limit"
            errorText={limitError}
          />
        </View>
        {limitCents >= 1 ? <SpendBar spentCents={spentCents} limitCents={limitCents} /> : null}

        <View style={styles.section}>
          <Text accessibilityRole="header" style={theme.text.titleSmall}>
            Blocked merchant categories
          </Text>
          <Text style={theme.text.bodySmall}>Purchases in these categories are declined.</Text>
          <View style={styles.chips}>
            {merchantCategoryKeys.map((key) => {
              // Reflects the local choice; a tapped chip changes at once, but nothing is sent
              // until the controls are saved.
              const selected = blocked.includes(key);
              return (
                <VellumarkChip
                  key={key}
                  mode="outlined"
                  selected={selected}
                  showSelectedCheck
                  selectedColor={selected ? chipRed : undefined}
                  accessibilityLabel={merchantCategoryDisplayName(key)}
                  accessibilityState={{ selected }}
                  onPress={() => toggleCategory(key)}
                  style={selected ? { backgroundColor: argb(RED_TINT) } : undefined}
                  textStyle={selected ? [interFont(600), { color: chipRed }] : undefined}
                >
                  {merchantCategoryDisplayName(key)}
                </VellumarkChip>
              );
            })}
          </View>
        </View>

        <VellumarkButton
          label="Save controls"
          onPressed={() => void saveControls()}
          loading={saving}
          expand
        />
        <VellumarkButton
          label="Simulate a purchase"
          onPressed={() => void simulatePurchase()}
          variant={VellumarkButtonVariant.secondary}
          expand
        />

        <View style={styles.section}>
          <Text accessibilityRole="header" style={theme.text.titleSmall}>
            Purchase activity
          </Text>
          {activity}
        </View>
      </ScrollView>
      {question}
    </View>
  );
}

/**
 * The track clips its content, so a short fill stays inside the rounded ends; track and fill need
 * the same height for the bar to look solid.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  barLine: { marginTop: 6 },
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centre: { alignSelf: 'center', marginVertical: 16 },
  purchase: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  purchaseEnd: { alignItems: 'flex-end', gap: 4 },
});
