/*
 * Shows the first few transactions of one account under a header with an optional button. The
 * history hook supplies the records, and each one becomes a row whose icon, tone, sign and wording
 * come from directionOf. The visible row and its spoken label are built from the same title, day
 * and amount.
 */
import { StyleSheet, Text, View } from 'react-native';

import { shortDate } from './home_figures';
import type { Account } from '../../models/account';
import type { TransactionRecord } from '../../models/transaction';
import { useTransactionHistory } from '../../providers/transaction_history';
import { argb } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { toneTextColor } from '../../utils/contrast';
import { formatMoney } from '../../utils/money';
import { IconAvatar } from '../../widgets/IconAvatar';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';
import { directionOf } from '../transactions/transaction_direction';

export type HomeRecentActivityProps = {
  readonly account: Account;
  /** "See all"; none hides the button. */
  readonly onSeeAll?: () => void;
};

/** The latest three records of an account; nothing at all until it has any. */
export function HomeRecentActivity({ account, onSeeAll }: HomeRecentActivityProps) {
  const theme = useVellumarkTheme();
  const { history } = useTransactionHistory(account.id);
  // Without data, as during the first load or after it failed, the list counts as empty. Loading,
  // failure and an account without records therefore look alike here: the section is absent, and
  // no spinner or error appears.
  const items = history.data?.items ?? [];
  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (items.length === 0) return null;
  // Drawn above each row but the first, so three rows get two dividers.
  const divider = { height: 1, backgroundColor: theme.components.divider.color };
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <View style={styles.title}>
          <VellumarkSectionHeader title="Recent activity" />
        </View>
        {onSeeAll ? (
          <VellumarkButton
            label="See all"
            onPressed={onSeeAll}
            variant={VellumarkButtonVariant.text}
            loading={false}
            expand={false}
          />
        ) : null}
      </View>
      <VellumarkCard padding={{ paddingHorizontal: 16, paddingVertical: 4 }}>
        {items.slice(0, 3).map((record, i) => (
          <View key={`${i}-${record.id}`}>
            {i > 0 ? <View style={divider} /> : null}
            <ActivityRow record={record} accountId={account.id} />
          </View>
        ))}
      </VellumarkCard>
    </View>
  );
}

/**
 * Builds one row as a single accessibility element, so the label has to carry all that the
 * separate texts show.
 */
function ActivityRow({
  record,
  accountId,
}: {
  readonly record: TransactionRecord;
  /**
   * Handed to directionOf with the record, so the look is worked out for the account on display.
   */
  readonly accountId: string;
}) {
  const theme = useVellumarkTheme();
  const look = directionOf(record, accountId);
  // An empty description falls back to the title directionOf gives.
  const title = record.description !== '' ? record.description : look.title;
  // Today's date is taken afresh on each render. A record without createdAt gets no day, either on
  // screen or in the label.
  const day = record.createdAt ? shortDate(record.createdAt, new Date()) : undefined;
  const amount = formatMoney(record.currency, record.amount);
  // The label says the direction as a word where the screen shows a sign. With the title "Rent",
  // the word "sent", the amount "$5.00" and the day "May 3" it reads "Rent, sent $5.00, May 3".
  const label = `${title}, ${look.word} ${amount}${day ? `, ${day}` : ''}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      <IconAvatar icon={look.icon} color={argb(look.tone)} tint={0.12} size={36} iconSize={20} />
      <View style={styles.lines}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={theme.text.bodyLarge}>
          {title}
        </Text>
        {day ? <Text style={theme.text.bodySmall}>{day}</Text> : null}
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[theme.text.titleSmall, styles.amount, { color: toneTextColor(theme, look.tone) }]}
      >
        {`${look.sign}${amount}`}
      </Text>
    </View>
  );
}

/**
 * The amount is held to 40% of the row and shrinks to fit; the title takes the rest and is cut
 * with an ellipsis.
 */
const styles = StyleSheet.create({
  section: { gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  lines: { flex: 1, gap: 2 },
  amount: { fontWeight: '600', maxWidth: '40%' },
});
