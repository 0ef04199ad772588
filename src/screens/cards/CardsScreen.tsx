/*
 * Shows the customer's cards below the perks and gambling block entries, and runs the actions on
 * them. What the service holds comes from two queries; a successful change is not written into
 * local state but followed by invalidating the matching query, which reloads it. Sets of card ids
 * record which cards are revealed, being fetched or changing status, so several cards can be in
 * progress independently. State updates and messages that follow an await first check `mounted`,
 * since the customer may have left the screen by then.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { CardTile } from './CardTile';
import { GamblingBlockTile } from './GamblingBlockTile';
import { formatLiftTime } from './card_number';
import type { Account } from '../../models/account';
import type { CardItem, CardNumber, GamblingBlockStatus } from '../../models/card';
import { useCards, useGamblingBlock } from '../../providers/cards_provider';
import { cardKeys, gamblingBlockKeys } from '../../providers/query_keys';
import { useShownFailure } from '../../providers/use_shown_failure';
import { AppPath, cardControlsPath } from '../../router';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { CardService } from '../../services/card_service';
import { Session } from '../../services/session';
import { useVellumarkTheme } from '../../theme/theme';
import { pushAndWait, useVellumarkNavigator } from '../../navigation/push_vellumark';
import { friendlyError, plainMessage } from '../../utils/error_wording';
import { formatMoney } from '../../utils/money';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { useModalQuestion } from '../../widgets/use_modal_question';
import { useChoiceSheet } from '../../widgets/VellumarkChoiceSheet';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkNavRow } from '../../widgets/VellumarkNavRow';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkFab } from '../../widgets/VellumarkFab';
import { useMounted } from '../../hooks/use_mounted';

const PERKS_SUBTITLE = 'Activate cashback offers - matching card purchases earn money back';

type CardKind = 'virtual' | 'disposable';

/**
 * The casts on `value` and `icon` stop TypeScript widening them to plain `string`, which would no
 * longer fit a sheet typed by `CardKind`. The chosen value goes to `issueCard` unchanged.
 */
const CARD_KINDS = [
  {
    value: 'virtual' as CardKind,
    icon: 'credit-card-outline' as const,
    title: 'Virtual card',
    subtitle: 'A reusable card for everyday online spending',
  },
  {
    value: 'disposable' as CardKind,
    icon: 'timer-sand' as const,
    title: 'Disposable card',
    subtitle:
      "Single-use: the number deactivates after one purchase - ideal for websites you don't fully trust",
  },
];

/**
 * Returns a copy because React compares state by reference: deleting from the existing set would
 * leave the same object in place and could skip the redraw. An id that isn't in the set just
 * yields an equal copy.
 */
function without(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

/** The Cards tab: perks, the gambling block and the customer's cards. */
export function CardsScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const opener = useVellumarkNavigator();
  const mounted = useMounted();
  const { ask, node: question } = useModalQuestion();
  const kindSheet = useChoiceSheet<CardKind>();
  const accountSheet = useChoiceSheet<Account>();
  // The initialiser function runs on mount, so one service instance is kept across renders instead
  // of a new one being built each time.
  const [cardService] = useState(() => new CardService(ApiClient.instance));
  const [accountService] = useState(() => new AccountService(ApiClient.instance));
  const cardsQuery = useCards();
  const blockQuery = useGamblingBlock();
  const cardsFailure = useShownFailure(cardsQuery);

  const [issuing, setIssuing] = useState(false);
  // A set rather than a flag, so a status change finishing on one card doesn't clear the spinner
  // on another.
  const [freezing, setFreezing] = useState<ReadonlySet<string>>(new Set());
  // Kept apart from `numbers`: this decides what is shown, while the map holds the details. Hiding
  // a card therefore touches this set alone, and showing it again needs no request.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  const [fetching, setFetching] = useState<ReadonlySet<string>>(new Set());
  // Fetched numbers and CVVs live here only, for as long as the screen does; hiding keeps them.
  const [numbers, setNumbers] = useState<ReadonlyMap<string, CardNumber>>(new Map());
  const [refreshing, setRefreshing] = useState(false);

  // The promise settles once the active card queries have refetched. `refresh` awaits it to time
  // its spinner; the other callers let it run in the background.
  const invalidateCards = () => client.invalidateQueries({ queryKey: cardKeys.all });
  const invalidateBlock = () => client.invalidateQueries({ queryKey: gamblingBlockKeys.all });

  // Takes one of three paths: a shown card is hidden, a card whose number was fetched earlier is
  // shown at once, and any other card is fetched first.
  const toggleReveal = async (cardId: string) => {
    if (revealed.has(cardId)) {
      setRevealed((s) => without(s, cardId));
      return;
    }
    if (numbers.has(cardId)) {
      setRevealed((s) => new Set(s).add(cardId));
      return;
    }
    // Updater functions build on the latest set, so two cards being fetched together don't
    // overwrite each other's entry.
    setFetching((s) => new Set(s).add(cardId));
    try {
      const number = await cardService.revealNumber(cardId);
      if (!mounted.current) return;
      // Both updates are needed: an id in `revealed` without an entry in `numbers` still reaches
      // the tile as undefined and is drawn masked.
      setNumbers((m) => new Map(m).set(cardId, number));
      setRevealed((s) => new Set(s).add(cardId));
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not reveal card number: ${friendlyError(error)}`);
    } finally {
      if (mounted.current) setFetching((s) => without(s, cardId));
    }
  };

  const toggleFreeze = async (card: CardItem) => {
    // The target is the opposite of the status the tile was drawn with: 'frozen' asks for
    // 'active', and anything else asks for 'frozen'.
    const status = card.status === 'frozen' ? 'active' : 'frozen';
    setFreezing((s) => new Set(s).add(card.id));
    try {
      await cardService.setStatus(card.id, status);
      // Not awaited, so the freezing mark is cleared when the status call answers rather than when
      // the list has reloaded.
      void invalidateCards();
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not update card: ${friendlyError(error)}`);
    } finally {
      if (mounted.current) setFreezing((s) => without(s, card.id));
    }
  };

  const openCardSettings = async (card: CardItem) => {
    // The reload waits for this promise, so the list isn't refetched at the moment the settings
    // open.
    await pushAndWait(opener, cardControlsPath(card.id));
    if (mounted.current) void invalidateCards();
  };

  // The shared last step of each gambling block path. It catches its own errors, so callers need
  // no handling. `failure` is a prefix ending in a colon and a space, joined directly to the error
  // text, and leaving out `success` makes a successful change silent.
  const setBlock = async (enabled: boolean, failure: string, success?: string) => {
    try {
      await cardService.setGamblingBlock(enabled);
      void invalidateBlock();
      if (success !== undefined && mounted.current) showSnackBar(success);
    } catch (error) {
      if (mounted.current) showSnackBar(`${failure}${friendlyError(error)}`);
    }
  };

  // Acts on the status the tile showed; the service decides the cooling-off and its end.
  const toggleGamblingBlock = async (status: GamblingBlockStatus) => {
    // Turning the block on takes effect without a question; the two paths below, which start from
    // an enabled block, ask first.
    if (!status.enabled) {
      await setBlock(
        true,
        'Could not enable: ',
        'Gambling block is on - it protects every card on your account',
      );
      return;
    }
    if (!status.coolingOff) {
      const yes = await ask<boolean>((answer) => (
        <ConfirmDialog
          title="Turn off gambling block?"
          message="For your protection this doesn't happen right away: gambling payments stay blocked for another 48 hours after you confirm. You can change your mind and turn the block back on at any point during that time."
          cancelLabel="Keep the block on"
          confirmLabel="Turn off in 48 hours"
          onAnswer={answer}
        />
      ));
      // Anything but an explicit true, or a screen that has gone, leaves the block as it is.
      if (yes !== true || !mounted.current) return;
      await setBlock(
        false,
        'Could not update: ',
        'Gambling block turns off in 48 hours - until then it stays active',
      );
      return;
    }
    // Both outcomes must read on from 'stays on until' in the message below, which is why the
    // fallback is a clause and not a date.
    const until = status.blockLiftsAt
      ? formatLiftTime(status.blockLiftsAt)
      : 'the cooling-off period ends';
    const yes = await ask<boolean>((answer) => (
      <ConfirmDialog
        title="Turn-off already requested"
        message={`The gambling block stays on until ${until}. Do you want to cancel the turn-off request and keep the block on?`}
        cancelLabel="Leave it"
        confirmLabel="Keep the block on"
        onAnswer={answer}
      />
    ));
    if (yes !== true || !mounted.current) return;
    // Cancelling the turn-off request is the same call as turning the block on: it sends `true`
    // again.
    await setBlock(true, 'Could not update: ');
  };

  const issueCard = async () => {
    const kind = await kindSheet.choose({ rows: CARD_KINDS });
    if (kind === undefined || !mounted.current) return;
    // Set after the kind is chosen, so backing out of that sheet never marks the button busy. It
    // then stays busy through the account lookup, the account sheet and the request itself.
    setIssuing(true);
    const userId = Session.instance.id ?? '';
    try {
      // Savings, closed or otherwise unsuitable accounts drop out here, so they are neither
      // counted nor offered below.
      const accounts = (await accountService.getAccounts(userId)).filter(
        (a) => a.type === 'checking' && a.status === 'active',
      );
      if (!mounted.current) return;
      if (accounts.length === 0) {
        showSnackBar('Open an active checking account first before issuing a card');
        return;
      }
      // With one eligible account there is nothing to ask, so it is used directly; with two or
      // more the customer picks. None at all has already returned above, and the `finally` block
      // still releases the button.
      let account: Account | undefined = accounts[0];
      if (accounts.length > 1) {
        account = await accountSheet.choose({
          title: 'Issue this card for which account?',
          rows: accounts.map((a) => ({
            value: a,
            title: a.displayName,
            subtitle: formatMoney(a.currency, a.balance),
          })),
        });
        if (account === undefined || !mounted.current) return;
      }
      await cardService.issueCard(account.id, kind, userId);
      void invalidateCards();
    } catch (error) {
      if (!mounted.current) return;
      // The refusal is recognised by its wording, ignoring case: a message such as 'Identity
      // Verification required' matches. If that phrase changes, the customer gets the general
      // message instead.
      if (plainMessage(error).toLowerCase().includes('identity verification')) {
        showSnackBar('You need to verify your identity before issuing a card.');
      } else {
        showSnackBar(`Could not issue card: ${friendlyError(error)}`);
      }
    } finally {
      if (mounted.current) setIssuing(false);
    }
  };

  // Both queries reload, but the pull-down spinner follows the cards alone, so a slow gambling
  // block reply doesn't hold it.
  const refresh = async () => {
    setRefreshing(true);
    const reloaded = invalidateCards();
    void invalidateBlock();
    await reloaded; // a failure shows through the list's error state
    if (mounted.current) setRefreshing(false);
  };

  let body;
  // Tested before the loading state, so a failure that is being shown takes precedence over the
  // skeleton.
  if (cardsFailure !== undefined) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={cardsFailure}
        onRetry={() => void invalidateCards()}
      />
    );
  } else if (cardsQuery.isFetching || !cardsQuery.data) {
    // `isFetching` is true on every refetch, not just the first load, so the tiles give way to the
    // skeleton after a freeze or a refresh too. Revealed and busy ids survive this because they
    // live in the screen, not in the tiles.
    body = (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading cards">
        <VellumarkLoadingSkeletonList count={3} />
      </View>
    );
  } else {
    const cards = cardsQuery.data;
    // A failed block query leaves its tile out instead of turning the whole screen into an error;
    // the tile is also absent while the first load runs.
    const block = blockQuery.isError ? undefined : blockQuery.data;
    // The card keys combine position and id, so a repeated id in the list still yields distinct
    // keys.
    body = (
      <>
        <VellumarkCard
          padding={{ padding: 16 }}
          onTap={() => router.push(AppPath.perks)}
          semanticLabel={`Perks. ${PERKS_SUBTITLE}`}
        >
          <VellumarkNavRow icon="lightning-bolt" title="Perks" subtitle={PERKS_SUBTITLE} />
        </VellumarkCard>
        {block ? (
          <GamblingBlockTile status={block} onToggle={(s) => void toggleGamblingBlock(s)} />
        ) : null}
        {cards.length === 0 ? (
          <VellumarkEmptyState icon="credit-card-off-outline" message="No cards yet" />
        ) : (
          cards.map((card, index) => (
            <CardTile
              key={`${index}-${card.id}`}
              card={card}
              revealed={revealed.has(card.id) ? numbers.get(card.id) : undefined}
              fetching={fetching.has(card.id)}
              freezing={freezing.has(card.id)}
              onToggleReveal={() => void toggleReveal(card.id)}
              onToggleFreeze={() => void toggleFreeze(card)}
              onOpenSettings={() => void openCardSettings(card)}
            />
          ))
        )}
      </>
    );
  }

  // The question and both sheets sit outside `body`, so swapping the list for the skeleton doesn't
  // unmount a dialog that is open.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Cards" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {body}
      </ScrollView>
      <VellumarkFab
        icon="plus"
        label="Issue card"
        loading={issuing}
        onPress={() => void issueCard()}
      />
      {question}
      {kindSheet.element}
      {accountSheet.element}
    </View>
  );
}

/**
 * The larger bottom padding lets the last tile scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 96 },
});
