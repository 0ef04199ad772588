/*
 * Draws one money movement as a card and words the same facts as a single label for screen
 * readers. The isOutgoing flag alone decides the direction, and it drives the arrow, the colour,
 * the sign and the spoken word, so these have to change together. The card and its label both take
 * the amount through formatMoney, which keeps the figure seen and the figure heard the same.
 */
import { StyleSheet, Text, View } from 'react-native';

import { interFont } from '../platform/fonts';
import { argb } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { toneTextColor } from '../utils/contrast';
import { formatMoney } from '../utils/money';
import { IconAvatar } from './IconAvatar';
import { StatusBadge } from './StatusBadge';
import { VellumarkCard } from './VellumarkCard';

export type MoneyMovementCardProps = {
  readonly title: string;
  /** Second line; empty hides it. */
  readonly subtitle: string;
  /** The amount without sign. */
  readonly amount: number;
  readonly currency: string;
  /** True for money sent, false for money received. */
  readonly isOutgoing: boolean;
  readonly status: string;
};

/**
 * Both tones are 0xAARRGGBB numbers, here fully opaque. The avatar takes a colour string, so argb
 * converts the tone for it, while toneTextColor is given the number.
 */
const RED = 0xffe0554f;
const GREEN = 0xff00b386;

/**
 * Builds the spoken label in a fixed order. Title "Rent", outgoing, status "pending" and subtitle
 * "March" give "Rent, sent", the formatted amount, then "pending, March".
 */
export function moneyMovementLabel({
  title,
  subtitle,
  amount,
  currency,
  isOutgoing,
  status,
}: MoneyMovementCardProps): string {
  const direction = isOutgoing ? 'sent' : 'received';
  // The comma belongs to the subtitle, so an empty one leaves the label ending at the status.
  const tail = subtitle !== '' ? `, ${subtitle}` : '';
  return `${title}, ${direction} ${formatMoney(currency, amount)}, ${status}${tail}`;
}

/** One incoming or outgoing money movement: direction, title, signed amount and status. */
export function MoneyMovementCard(props: MoneyMovementCardProps) {
  const { title, subtitle, amount, currency, isOutgoing, status } = props;
  const theme = useVellumarkTheme();
  const direction = isOutgoing ? RED : GREEN;
  // The sign is added here, in front of formatMoney's text, which is why the amount must come in
  // without one.
  const sign = isOutgoing ? '-' : '+';
  return (
    <VellumarkCard padding={{ padding: 16 }} semanticLabel={moneyMovementLabel(props)}>
      <View style={styles.row}>
        <IconAvatar
          icon={isOutgoing ? 'arrow-up' : 'arrow-down'}
          color={argb(direction)}
          tint={0.12}
          size={40}
          iconSize={20}
          style={styles.avatar}
        />
        <View style={styles.texts}>
          <Text style={theme.text.bodyLarge}>{title}</Text>
          {subtitle !== '' ? (
            <Text style={[theme.text.bodySmall, styles.subtitle]}>{subtitle}</Text>
          ) : null}
        </View>
        <View style={styles.end}>
          <Text style={[styles.amount, { color: toneTextColor(theme, direction) }]}>
            {sign}
            {formatMoney(currency, amount)}
          </Text>
          <View style={styles.badge}>
            <StatusBadge status={status} />
          </View>
        </View>
      </View>
    </VellumarkCard>
  );
}

/**
 * The texts take the width left over by the avatar and the amount, so a long title wraps instead
 * of pushing the amount out. Tabular figures give each digit the same width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 12 },
  texts: { flex: 1, alignItems: 'flex-start' },
  subtitle: { marginTop: 2 },
  end: { marginLeft: 8, alignItems: 'flex-end' },
  amount: { ...interFont(600), fontSize: 18, fontVariant: ['tabular-nums'] },
  badge: { marginTop: 4 },
});
