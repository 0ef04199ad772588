/*
 * Draws one pot from its account record and hands taps back through callbacks, keeping no state of
 * its own. The progress bar appears only for a goal above zero, and goalProgress is a fraction, so
 * 0.42 is read out as "42% of the goal". The buttons depend on the balance, the status and the
 * busy flag, which the parent has to set and clear around each request.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Account } from '../../models/account';
import { useVellumarkTheme } from '../../theme/theme';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkProgressBar } from '../../widgets/VellumarkProgressBar';
import { potAmountLine, potTargetDateLine } from './savings_pot_figures';

/**
 * The callbacks take no arguments, so the parent binds each one to the pot it belongs to.
 */
export type SavingsPotCardProps = {
  readonly pot: Account;
  /** A move or close of this pot is running. */
  readonly busy: boolean;
  /**
   * Unlike the other two actions this one does not depend on the balance, only on the pot being
   * open and not busy.
   */
  readonly onAdd: () => void;
  /**
   * Reachable only with a balance above zero.
   */
  readonly onWithdraw: () => void;
  /**
   * Reachable only at a balance of exactly zero. With 12.50 in the pot the button is disabled and
   * a hint says to withdraw first; while busy, a spinner takes the button's place and the hint is
   * hidden.
   */
  readonly onClose: () => void;
};

/** One pot: name, balance against its goal, progress, target day and its actions. */
export function SavingsPotCard({ pot, busy, onAdd, onWithdraw, onClose }: SavingsPotCardProps) {
  const theme = useVellumarkTheme();
  // A closed pot gets a badge and loses the whole action row; a pot with another status keeps its
  // buttons.
  const closed = pot.status === 'closed';
  // An empty result leaves the line out altogether.
  const targetDate = potTargetDateLine(pot);
  return (
    <VellumarkCard padding={{ padding: 16 }}>
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={[theme.text.titleMedium, styles.name]}>{pot.goalName}</Text>
          {closed ? <StatusBadge status="closed" /> : null}
        </View>
        <Text style={theme.text.bodyLarge}>{potAmountLine(pot)}</Text>
        {pot.goalAmount > 0 ? (
          <VellumarkProgressBar
            progress={pot.goalProgress}
            height={10}
            color={theme.colors.primary}
            trackColor={theme.components.divider.color}
            accessibilityLabel={`${Math.round(pot.goalProgress * 100)}% of the goal`}
          />
        ) : null}
        {targetDate ? <Text style={theme.text.bodySmall}>{targetDate}</Text> : null}
        {closed ? null : (
          <>
            <View style={styles.actions}>
              <Button icon="plus" disabled={busy} onPress={onAdd}>
                Add money
              </Button>
              <Button icon="minus" disabled={busy || pot.balance <= 0} onPress={onWithdraw}>
                Withdraw
              </Button>
              {busy ? (
                <View style={styles.spinner}>
                  <ActivityIndicator
                    size={16}
                    color={theme.colors.primary}
                    accessibilityLabel="Working"
                  />
                </View>
              ) : (
                <Button
                  textColor={theme.colors.error}
                  disabled={pot.balance !== 0}
                  onPress={onClose}
                >
                  Close
                </Button>
              )}
            </View>
            {pot.balance !== 0 && !busy ? (
              <Text style={theme.text.bodySmall}>Withdraw the balance to close this pot.</Text>
            ) : null}
          </>
        )}
      </View>
    </VellumarkCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  spinner: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
});
