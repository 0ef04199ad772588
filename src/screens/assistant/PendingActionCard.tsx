/*
 * Draws a proposed action from props alone and hands the decision back through two callbacks; it
 * holds no state and calls no service. The look gives the icon, colour and sentence, while the
 * pending state of the action decides whether there is a row to act in. Within that row a spinner
 * replaces both buttons while a decision runs.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { CONFIRMING_LOOK, statusLook } from './assistant_wording';
import type { PendingAction } from '../../models/chat_message';
import { useVellumarkTheme } from '../../theme/theme';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

export type PendingActionCardProps = {
  readonly action: PendingAction;
  /**
   * Called with an account id while the summary is built, so a redraw after the accounts load puts
   * names where the fallback wording stood.
   */
  readonly accountName: (accountId: string) => string;
  /** Its confirm or cancel is on its way. */
  readonly busy: boolean;
  /** Its confirm is on its way: the service may already be carrying it out. */
  readonly confirming?: boolean;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
};

/** An action the assistant proposed: what it would do, where it stands, and the way to decide. */
export function PendingActionCard({
  action,
  accountName,
  busy,
  confirming = false,
  onConfirm,
  onCancel,
}: PendingActionCardProps) {
  const theme = useVellumarkTheme();
  // Confirming is tested before the status because the action still reads "pending" until an
  // answer is recorded. With status "pending" and confirming true, the status look alone would say
  // nothing has happened while the money may already be moving.
  const look = confirming ? CONFIRMING_LOOK : statusLook(action.status, action.resultMessage);
  return (
    <VellumarkCard padding={styles.padding}>
      <View style={styles.row}>
        <VellumarkIcon name={look.icon} size={18} color={look.color} />
        <Text style={[theme.text.labelLarge, styles.summary]}>
          {action.summaryWith(accountName)}
        </Text>
        <StatusBadge status={confirming ? 'confirming' : action.status} />
      </View>
      <Text style={[theme.text.bodyMedium, styles.sentence]}>{look.sentence}</Text>
      {action.isPending ? (
        <View style={styles.actions}>
          {busy ? (
            <ActivityIndicator
              size={16}
              accessibilityLabel={confirming ? 'Being confirmed' : 'Working on it'}
            />
          ) : (
            <>
              <VellumarkButton
                label="Cancel"
                onPressed={onCancel}
                variant={VellumarkButtonVariant.text}
              />
              <VellumarkButton label="Confirm" onPressed={onConfirm} />
            </>
          )}
        </View>
      ) : null}
    </VellumarkCard>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summary: { flex: 1 },
  sentence: { marginTop: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  },
});
