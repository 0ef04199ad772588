/*
 * Draws one standing order as a card and reports what the customer taps, changing nothing itself.
 * The order and account names arrive as props and become text through the label helpers; taps
 * leave through onSetStatus as a status string. While changing is true, a spinner replaces Pause
 * or Resume and Cancel is disabled, so the card cannot start a second change.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { endLine, recipientLabel, scheduleLine } from './scheduled_payment_labels';
import type { ScheduledPayment } from '../../models/scheduled_payment';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';

export type ScheduledPaymentCardProps = {
  readonly order: ScheduledPayment;
  /**
   * Account ids mapped to display names, for the recipient line. An id may be absent: the screen
   * passes an empty map until its accounts have loaded.
   */
  readonly accountNames: ReadonlyMap<string, string>;
  /** A status change of this order is running. */
  readonly changing: boolean;
  /**
   * Gets the target status: 'active', 'paused' or 'cancelled'. The card does not ask before
   * cancelling, so the caller has to.
   */
  readonly onSetStatus: (status: string) => void;
};

/** One standing order: amount and status, whom it pays, its schedule, and what can be done. */
export function ScheduledPaymentCard({
  order,
  accountNames,
  changing,
  onSetStatus,
}: ScheduledPaymentCardProps) {
  const theme = useVellumarkTheme();
  const end = endLine(order);
  // A settled order gets no action row. A 'failed' order that is not completed is not settled, so
  // it still offers Pause and Cancel.
  const settled = order.status === 'cancelled' || order.isCompleted;
  // Decides both label and target: a paused order shows Resume and sends 'active', any other
  // unsettled one shows Pause and sends 'paused'.
  const paused = order.status === 'paused';
  return (
    <VellumarkCard padding={{ padding: 16 }}>
      <View style={styles.top}>
        <Text style={theme.text.headlineSmall}>{formatMoney(order.currency, order.amount)}</Text>
        <StatusBadge status={order.status} />
      </View>
      <Text style={theme.text.bodyMedium}>To: {recipientLabel(order, accountNames)}</Text>
      {order.description !== '' ? (
        <Text style={theme.text.bodySmall}>{order.description}</Text>
      ) : null}
      <Text style={theme.text.bodySmall}>{scheduleLine(order)}</Text>
      {end !== undefined ? <Text style={theme.text.bodySmall}>{end}</Text> : null}
      {settled ? null : (
        <View style={styles.actions}>
          {changing ? (
            <View style={styles.spinner}>
              <ActivityIndicator
                size={16}
                color={theme.colors.primary}
                accessibilityLabel="Updating standing order"
              />
            </View>
          ) : (
            <Button
              mode="text"
              accessibilityLabel={paused ? 'Resume' : 'Pause'}
              onPress={() => onSetStatus(paused ? 'active' : 'paused')}
            >
              {paused ? 'Resume' : 'Pause'}
            </Button>
          )}
          <Button
            mode="text"
            textColor={theme.colors.error}
            disabled={changing}
            accessibilityLabel="Cancel"
            onPress={() => onSetStatus('cancelled')}
          >
            Cancel
          </Button>
        </View>
      )}
    </VellumarkCard>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  spinner: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
});
