/*
 * Draws one account as a card row with an icon, the name, a line under the name and the formatted
 * balance. The status decides that line: an active account shows its currency, any other a status
 * badge. The same test picks the wording of the spoken label, so the two checks on 'active' need
 * to change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { accountIcon } from './home_figures';
import type { Account } from '../../models/account';
import { useVellumarkTheme } from '../../theme/theme';
import { formatMoney } from '../../utils/money';
import { IconAvatar } from '../../widgets/IconAvatar';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';

/**
 * Gives the whole card one spoken label. An active account named "Everyday" is read with its
 * balance; with the status 'frozen' the label is "Everyday, frozen".
 */
export function accountCardLabel(account: Account): string {
  return account.status === 'active'
    ? `${account.displayName}, balance ${formatMoney(account.currency, account.balance)}`
    : `${account.displayName}, ${account.status}`;
}

/** One main account on the dashboard: name, currency or status, balance. */
export function HomeAccountCard({
  account,
  onTap,
}: {
  readonly account: Account;
  /**
   * Leaving it out also removes the chevron, so the row does not look as if it leads somewhere.
   */
  readonly onTap?: () => void;
}) {
  const theme = useVellumarkTheme();
  return (
    <VellumarkCard
      padding={{ padding: 16 }}
      onTap={onTap}
      semanticLabel={accountCardLabel(account)}
    >
      <View style={styles.row}>
        <IconAvatar
          icon={accountIcon(account)}
          color={theme.colors.primary}
          size={40}
          iconSize={22}
        />
        <View style={styles.name}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={theme.text.titleMedium}>
            {account.displayName}
          </Text>
          {account.status === 'active' ? (
            <Text style={theme.text.bodySmall}>{account.currency}</Text>
          ) : (
            <View style={styles.status}>
              <StatusBadge status={account.status} />
            </View>
          )}
        </View>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[theme.text.titleMedium, styles.money]}>
          {formatMoney(account.currency, account.balance)}
        </Text>
        {onTap ? <VellumarkIcon name="chevron-right" size={24} color={theme.tokens.muted} /> : null}
      </View>
    </VellumarkCard>
  );
}

/**
 * The amount may take at most 45% of the row and shrinks its font to fit one line; the name gets
 * the width that is left and wraps to two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, gap: 2 },
  status: { alignItems: 'flex-start' },
  money: { maxWidth: '45%', fontVariant: ['tabular-nums'] },
});
