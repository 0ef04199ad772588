/*
 * Draws a menu of ways to move money from two constant lists, one tappable card per entry under
 * its section's header. Tapping a card pushes that entry's route, with no other data passed along.
 * The screen keeps no state, so adding or reordering destinations is a change to the lists alone.
 */
import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';
import { VellumarkNavRow } from '../../widgets/VellumarkNavRow';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';

/**
 * One menu entry, holding both what its card shows and where it leads.
 */
type MoveMoneyOption = {
  readonly icon: VellumarkIconName;
  /**
   * Doubles as the React key, so it must be unique within its list.
   */
  readonly title: string;
  /**
   * Also joined into the card's semantic label, so it should read well as a sentence of its own.
   */
  readonly subtitle: string;
  /**
   * Pushed exactly as written, so the target has to open without parameters from here.
   */
  readonly opens: Href;
};

/**
 * Array order is the order on screen. Being module constants, the entries are created once and
 * shared by every render.
 */
const PAY_SOMEONE: readonly MoveMoneyOption[] = [
  {
    icon: 'account-search',
    title: 'Send to a person',
    subtitle: 'Pay a Vellumark customer by email. Instant, no fees',
    opens: AppPath.sendToPerson,
  },
  {
    icon: 'credit-card-outline',
    title: 'Instant card transfer',
    subtitle: 'Send to any Visa or Mastercard debit card',
    opens: AppPath.cardPush,
  },
  {
    icon: 'lightning-bolt',
    title: 'Instant payment (FedNow/RTP)',
    subtitle: 'Send to a linked bank in seconds, or request money',
    opens: AppPath.instantPayments,
  },
];

/**
 * Mapped separately from the list above, so a title here only has to differ from the others in
 * this list.
 */
const OWN_MONEY: readonly MoveMoneyOption[] = [
  {
    icon: 'swap-horizontal',
    title: 'Between my accounts',
    subtitle: 'Or to another Vellumark account by ID',
    opens: AppPath.transferMoney,
  },
  {
    icon: 'bank',
    title: 'To or from a linked bank',
    subtitle: 'Add money from an outside bank, send to one, or manage links',
    opens: AppPath.linkedBanks,
  },
  {
    icon: 'arrow-top-right',
    title: 'Wire transfer',
    subtitle: 'Send a wire (reviewed by staff), or get details to receive one',
    opens: AppPath.wireTransfers,
  },
];

/**
 * Title and subtitle are joined with a full stop for the card's label, as in "Wire transfer. Send
 * a wire (reviewed by staff), or get details to receive one".
 */
function MoveMoneyRow({ option }: { readonly option: MoveMoneyOption }) {
  return (
    <VellumarkCard
      padding={{ padding: 16 }}
      semanticLabel={`${option.title}. ${option.subtitle}`}
      // Pushed onto the Transfer tab's own stack; the hub does not wait for it.
      onTap={() => router.push(option.opens)}
    >
      <VellumarkNavRow icon={option.icon} title={option.title} subtitle={option.subtitle} />
    </VellumarkCard>
  );
}

/** The Transfer tab's first page: every way of moving money, each opening its own screen. */
export function MoveMoneyScreen() {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Transfer" />
      <ScrollView contentContainerStyle={styles.content}>
        <VellumarkSectionHeader title="Pay someone" />
        {PAY_SOMEONE.map((option) => (
          <MoveMoneyRow key={option.title} option={option} />
        ))}
        <View style={styles.gap} />
        <VellumarkSectionHeader title="Move your own money" />
        {OWN_MONEY.map((option) => (
          <MoveMoneyRow key={option.title} option={option} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The 8-high spacer sits between two content gaps of 8, so the sections are 24 apart while
 * neighbouring cards are 8 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 8, paddingBottom: 32 },
  gap: { height: 8 },
});
