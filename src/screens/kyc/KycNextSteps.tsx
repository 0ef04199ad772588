/*
 * Draws a titled card of icon-and-text rows about the identity check, and holds two fixed lists of
 * rows to fill it with. The lists and the component share one row type but don't refer to each
 * other, so the caller passes in a list together with its heading. Nothing here keeps state or
 * reacts to presses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';

export type KycStep = {
  readonly icon: VellumarkIconName;
  readonly title: string;
  readonly text: string;
};

export const WHATS_UNLOCKED: readonly KycStep[] = [
  { icon: 'wallet', title: 'Open accounts', text: 'Checking and savings accounts.' },
  { icon: 'credit-card', title: 'Issue cards', text: 'Virtual and disposable cards.' },
  {
    icon: 'swap-horizontal',
    title: 'Send larger transfers',
    text: 'Above the limit for unverified customers.',
  },
];

/**
 * Rows are drawn in array order, and these three read as a sequence that ends in approval, so a
 * new row has to go in at its place in time.
 */
export const WHAT_HAPPENS_NEXT: readonly KycStep[] = [
  {
    icon: 'clipboard-check-outline',
    title: 'We review your details',
    text: 'Our compliance team checks your ID. This usually takes 1 business day.',
  },
  {
    icon: 'bell-ring-outline',
    title: "We'll tell you the result",
    text: 'This screen and your home screen update on their own - you can close the app meanwhile.',
  },
  {
    icon: 'lock-open-variant-outline',
    title: "Then you're all set",
    text: 'Once approved you can open accounts, issue cards and send larger transfers.',
  },
];

/**
 * Rows are keyed by title, so titles must differ within one list. An empty list still draws the
 * heading, above an empty card.
 */
export function KycNextSteps({ title, steps }: { title: string; steps: readonly KycStep[] }) {
  const theme = useVellumarkTheme();
  return (
    <View>
      <VellumarkSectionHeader title={title} />
      <VellumarkCard padding={{ padding: 16 }}>
        <View style={styles.rows}>
          {steps.map((step) => (
            <View key={step.title} style={styles.row}>
              <View
                style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
              >
                <VellumarkIcon name={step.icon} size={20} color={theme.colors.primary} />
              </View>
              <View style={styles.words}>
                <Text style={theme.text.titleSmall}>{step.title}</Text>
                <Text style={theme.text.bodySmall}>{step.text}</Text>
              </View>
            </View>
          ))}
        </View>
      </VellumarkCard>
    </View>
  );
}

/**
 * The badge's radius of 20 is half its 40 by 40 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  rows: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: 2 },
});
