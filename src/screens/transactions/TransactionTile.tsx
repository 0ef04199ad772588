/*
 * Draws one transaction as a row seen from a given account, with a pressable main area and a
 * separate menu button beside it. The direction lookup supplies the sign, icon, tone and fallback
 * title, from which the visible text and the spoken label are built. The row holds no state of its
 * own: presses go back to the parent through callbacks that carry the record.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import { badgeTint, directionOf } from './transaction_direction';
import { SpendingCategory } from '../../models/spending_category';
import type { TransactionRecord } from '../../models/transaction';
import { argb, withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { toneTextColor } from '../../utils/contrast';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

/**
 * The tile is memoized with a shallow comparison, so a parent should keep the record and the three
 * callbacks identical between renders. An inline arrow for any of them makes the row render again
 * each time.
 */
export type TransactionTileProps = {
  readonly record: TransactionRecord;
  /** The account whose activity this is: it decides the direction. */
  readonly accountId: string;
  /**
   * Receives the record, so a parent can share one stable function among all its rows.
   */
  readonly onTap: (record: TransactionRecord) => void;
  /**
   * Also called by the "More actions" accessibility action, which gives screen reader users a way
   * to it without holding a finger down.
   */
  readonly onLongPress: (record: TransactionRecord) => void;
  /** The row's menu button, with where it was pressed on the page. */
  readonly onMenu: (record: TransactionRecord, at: { x: number; y: number }) => void;
};

/** One row of an account's activity: direction, title, status, category and amount; no date. */
export const TransactionTile = memo(function TransactionTile({
  record,
  accountId,
  onTap,
  onLongPress,
  onMenu,
}: TransactionTileProps) {
  const theme = useVellumarkTheme();
  // Sign, icon, tone and fallback title come from this one lookup, so they can't contradict each
  // other within a row.
  const look = directionOf(record, accountId);
  // Only an exactly empty description is replaced; one made of spaces would be shown as it is.
  const title = record.description !== '' ? record.description : look.title;
  const category = SpendingCategory.displayName(record.category);
  // Sign first, then the formatted money; the same string is drawn and spoken.
  const amount = `${look.sign}${formatMoney(record.currency, record.amount)}`;
  // The menu button is a sibling of the ripple, not its child, so pressing the dots doesn't also
  // count as a tap on the row. Its event is optional: without one the menu position falls back to
  // 0, 0. The accessibility handler needn't check the action name, because just one action is
  // declared.
  return (
    <View style={styles.row}>
      <TouchableRipple
        onPress={() => onTap(record)}
        onLongPress={() => onLongPress(record)}
        rippleColor={withOpacity(theme.colors.primary, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${record.status}, ${category}, ${amount}`}
        accessibilityHint="Changes the category; long press for more actions"
        accessibilityActions={[{ name: 'longpress', label: 'More actions' }]}
        onAccessibilityAction={() => onLongPress(record)}
        style={styles.main}
      >
        <View style={styles.inner}>
          <View style={[styles.badge, { backgroundColor: argb(badgeTint(look.tone)) }]}>
            <VellumarkIcon name={look.icon} size={20} color={argb(look.tone)} />
          </View>
          <View style={styles.lines}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={theme.text.bodyLarge}>
              {title}
            </Text>
            <View style={styles.meta}>
              <StatusBadge status={record.status} />
              <Text numberOfLines={1} style={theme.text.bodySmall}>
                {category}
              </Text>
            </View>
          </View>
          <Text
            numberOfLines={1}
            style={[
              theme.text.titleSmall,
              styles.amount,
              { color: toneTextColor(theme, look.tone) },
            ]}
          >
            {amount}
          </Text>
        </View>
      </TouchableRipple>
      <IconButton
        icon="dots-vertical"
        size={20}
        accessibilityLabel="Transaction actions"
        onPress={(e?: GestureResponderEvent) =>
          onMenu(record, { x: e?.nativeEvent.pageX ?? 0, y: e?.nativeEvent.pageY ?? 0 })
        }
      />
    </View>
  );
});

/**
 * The main area takes the width the menu button leaves. Inside it the text lines flex while the
 * amount stops at 40%, so long titles are cut with an ellipsis before they push the figure out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  main: { flex: 1, borderRadius: 12 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { fontWeight: '600', fontVariant: ['tabular-nums'], maxWidth: '40%' },
});
