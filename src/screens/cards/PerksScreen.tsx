/*
 * Lists cashback offers and lets the customer switch each one on. The offers come from a shared
 * query; a tap sends the offer's id to the service, then marks the offer queries stale so the list
 * reloads and shows the service's own answer. The screen never edits an offer itself. Its one
 * piece of local state is the set of ids with a request under way, which turns just those buttons
 * off. One branch picks the error, loading, empty or filled body.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CashbackOffer } from '../../models/rewards';
import { interFont } from '../../platform/fonts';
import { offerKeys } from '../../providers/query_keys';
import { useOffers } from '../../providers/rewards_provider';
import { useShownFailure } from '../../providers/use_shown_failure';
import { ApiClient } from '../../services/api_client';
import { RewardsService } from '../../services/rewards_service';
import { argb } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { toneTextColor } from '../../utils/contrast';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';

const AMBER = 0xffe8a93a;
/**
 * The same amber with an alpha of 0x1a, 26 of 255 or about 10%, so the badge's fill lets the card
 * show through.
 */
const AMBER_TINT = 0x1ae8a93a;

const INTRODUCTION =
  'Activate a Perk, then pay with any Vellumark card - matching purchases earn cashback automatically, credited straight back to your account.';

/** The percentage as the service gave it, to one decimal at most: 4.6 stays 4.6, never 5. */
export function cashbackLine(percent: number): string {
  // Scaling by ten, rounding and scaling back keeps one decimal: 4.64 becomes 46.4, then 46, then
  // 4.6. A whole number prints without a decimal, so 5 reads "5% cashback".
  return `${String(Math.round(percent * 10) / 10)}% cashback`;
}

/**
 * The text colour is worked out from the amber, the tint behind it and the theme, instead of using
 * the amber directly. Change the tint here and in the fill together, or the colour is worked out
 * for a background that is not drawn.
 */
function PremiumBadge() {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.premium, { backgroundColor: argb(AMBER_TINT) }]}>
      <Text style={[styles.premiumText, { color: toneTextColor(theme, AMBER, AMBER_TINT) }]}>
        PREMIUM
      </Text>
    </View>
  );
}

/** Cashback offers the customer can activate, one by one. */
export function PerksScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // The initialiser function runs on the first render alone, so re-renders keep one service
  // object.
  const [service] = useState(() => new RewardsService(ApiClient.instance));
  const offersQuery = useOffers();
  const failure = useShownFailure(offersQuery);
  // A set rather than a single id, because several offers can be activating at the same time.
  const [activating, setActivating] = useState<ReadonlySet<string>>(new Set());

  const activate = async (offer: CashbackOffer) => {
    // React redraws only for a new object, so the set is copied and not changed in place. Building
    // from the latest state keeps the ids of other requests that started in the meantime.
    setActivating((s) => new Set(s).add(offer.id));
    try {
      await service.activateOffer(offer.id);
      // Runs even when the screen has been left, so the cached offers do not stay as they were
      // before the activation. The reload is not awaited, and the message below does not wait for
      // it.
      void client.invalidateQueries({ queryKey: offerKeys.all });
      if (mounted.current) {
        showSnackBar(
          `Perk activated - card purchases matching "${offer.description}" now earn cashback`,
        );
      }
    } catch (error) {
      // The failed offer keeps its place in the list, and its button returns once the id is
      // removed below, so the customer can try again.
      if (mounted.current) showSnackBar(`Could not activate: ${friendlyError(error)}`);
    } finally {
      // Success and failure both end here. Without this step the button would stay on
      // "Activating..." with no press handler.
      if (mounted.current) {
        setActivating((s) => {
          const next = new Set(s);
          next.delete(offer.id);
          return next;
        });
      }
    }
  };

  // The order of the branches matters: a failure to show wins over offers already loaded, and
  // missing data has to be ruled out before the length is read.
  let body;
  if (failure !== undefined) {
    body = (
      <View style={styles.inset}>
        <VellumarkErrorState
          title="Something went wrong"
          error={failure}
          onRetry={() => void client.invalidateQueries({ queryKey: offerKeys.all })}
        />
      </View>
    );
  } else if (!offersQuery.data) {
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading perks">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else if (offersQuery.data.length === 0) {
    body = (
      <VellumarkEmptyState
        icon="lightning-bolt"
        message="No Perks available right now - check back soon."
      />
    );
  } else {
    // The key joins the position to the id, so two offers that share an id still get different
    // React keys. They would share the "Activating..." label, though, as that goes by id alone.
    body = (
      <>
        <Text style={theme.text.bodyMedium}>{INTRODUCTION}</Text>
        {offersQuery.data.map((offer, index) => (
          <VellumarkCard key={`${index}-${offer.id}`} padding={{ padding: 16 }}>
            <View style={styles.row}>
              <VellumarkIcon name="lightning-bolt" size={24} color={theme.colors.primary} />
              <View style={styles.texts}>
                <View style={styles.titleLine}>
                  <Text style={[theme.text.titleSmall, styles.shrink]}>{offer.description}</Text>
                  {offer.premiumOnly ? <PremiumBadge /> : null}
                </View>
                <Text style={theme.text.bodySmall}>{cashbackLine(offer.cashbackPercent)}</Text>
              </View>
              {offer.activated ? (
                <StatusBadge status="active" />
              ) : (
                <VellumarkButton
                  label={activating.has(offer.id) ? 'Activating...' : 'Activate'}
                  onPressed={activating.has(offer.id) ? undefined : () => void activate(offer)}
                  variant={VellumarkButtonVariant.text}
                />
              )}
            </View>
          </VellumarkCard>
        ))}
      </>
    );
  }

  // The app bar stands outside the branches and the scroll area, so the title stays in place while
  // loading and after a failure.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Perks" />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  inset: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  shrink: { flexShrink: 1 },
  premium: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  premiumText: { ...interFont(600), fontSize: 12, letterSpacing: 0.2 },
});
