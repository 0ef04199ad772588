/*
 * Builds the profile page from three separate queries: the user's profile, the identity status and
 * the accounts. The profile decides whether the page shows a spinner, an error with a retry, or
 * its content. The other two affect just their own part: the identity card, and whether the
 * "Developer API" row appears. While the screen is mounted, a timer marks an unverified identity
 * status as stale so that it is fetched again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAccounts } from '../../providers/accounts_provider';
import { kycStatusProvider, useKycStatus } from '../../providers/kyc_status_provider';
import { sessionProvider } from '../../providers/session_provider';
import { userProfileKeys } from '../../providers/query_keys';
import { useUserProfile } from '../../providers/user_profile_provider';
import { AppPath, developerApiPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { formatProfileDate } from '../../utils/profile_date';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkNavRow } from '../../widgets/VellumarkNavRow';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';

/** How often a status that is not yet verified is asked for again. */
export const IDENTITY_RECHECK_MS = 30_000;

export const DEMO_DISCLAIMER =
  'Demo environment: Vellumark is a banking-technology platform licensed to banks and credit ' +
  'unions, not a bank itself. This instance is not FDIC insured and does not hold or move real funds.';

/** The Profile tab: who is signed in, their identity status, the settings rows and "Log out". */
export function ProfileScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const router = useRouter();
  const profile = useUserProfile();
  const kyc = useKycStatus();
  const accounts = useAccounts();

  // Re-reads a status that is not verified yet; the tick looks at the value it finds then.
  useEffect(() => {
    // The tick reads the query cache instead of this render's `kyc`, so the effect needn't restart
    // when the status changes. For example, a tick at 30 s that finds an unverified status asks
    // again; if the answer is verified, the tick at 60 s does nothing, though the timer goes on.
    const timer = setInterval(() => {
      const { queryKey } = kycStatusProvider();
      const held = client.getQueryData(queryKey);
      // With nothing in the cache, the first load is still running or has failed, and the tick
      // leaves it alone. Invalidating keeps the old status on screen while the new one loads.
      if (held !== undefined && !held.isVerified) void client.invalidateQueries({ queryKey });
    }, IDENTITY_RECHECK_MS);
    // Without this, each visit that unmounts the screen would leave a timer running.
    return () => clearInterval(timer);
  }, [client]);

  // Undefined while the accounts load, after they fail or when none is a business checking
  // account; the row is then left out without a message. The error is tested first because the
  // query can keep earlier data after a failed refetch. With several such accounts, the first in
  // the list is used.
  const businessAccountId = accounts.isError
    ? undefined
    : accounts.data?.find((a) => a.type === 'business_checking')?.id;

  // Just the part under the app bar; the bar itself is drawn in each of the three states.
  let body;
  if (profile.isPending) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading profile" color={theme.colors.primary} />
      </View>
    );
  } else if (profile.isError) {
    // A failed refetch also lands here, even with an earlier profile still held, as the error is
    // tested before the data. Retrying invalidates the queries whose keys start with the profile's
    // shared prefix.
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={profile.error}
        onRetry={() => void client.invalidateQueries({ queryKey: userProfileKeys.all })}
      />
    );
  } else {
    const { email, createdAt } = profile.data;
    // The identity part has its own loading and error states, so trouble there leaves the rest of
    // the page usable.
    let identity;
    if (kyc.isPending) {
      identity = <VellumarkLoadingSkeletonList count={1} />;
    } else if (kyc.data === undefined) {
      // Chosen by missing data and not by `isError`: when a recheck fails, the status loaded
      // before stays on the card, and this text appears just when there has never been one to
      // show.
      identity = (
        <Text style={theme.text.bodyMedium}>
          {`Could not load verification status: ${friendlyError(kyc.error)}`}
        </Text>
      );
    } else {
      // The name and the badge come from separate fields: an empty legal name reads "Not verified
      // yet", whatever the badge says.
      identity = (
        <VellumarkCard padding={styles.cardPadding}>
          <View style={styles.identityRow}>
            <Text style={[theme.text.bodyLarge, styles.grow]}>
              {kyc.data.legalName === '' ? 'Not verified yet' : kyc.data.legalName}
            </Text>
            <StatusBadge status={kyc.data.status} />
          </View>
        </VellumarkCard>
      );
    }
    // The title is at once the React key, the visible text and the name read aloud, so it must
    // differ from row to row.
    const row = (icon: VellumarkIconName, title: string, open: () => void) => (
      <VellumarkCard key={title} padding={styles.cardPadding} onTap={open} semanticLabel={title}>
        <VellumarkNavRow icon={icon} title={title} />
      </VellumarkCard>
    );
    // The avatar shows the email's first letter in upper case, so "kim" would give "K", and "?"
    // for an empty one, where `charAt(0)` would leave the circle blank. "Log out" calls the
    // session's `lock()` and does no navigation of its own.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.who}>
          <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
            <Text style={[theme.text.headlineSmall, { color: theme.colors.onPrimary }]}>
              {email === '' ? '?' : email.charAt(0).toUpperCase()}
            </Text>
          </View>
          <Text style={theme.text.titleMedium}>{email}</Text>
          <Text
            style={theme.text.bodyMedium}
          >{`Member since ${formatProfileDate(createdAt)}`}</Text>
        </View>
        <VellumarkSectionHeader title="Identity verification" />
        {identity}
        <View style={styles.gap} />
        <VellumarkSectionHeader title="Account" />
        <View style={styles.rows}>
          {row('lock-outline', 'Security & Privacy', () => router.push(AppPath.security))}
          {row('bell-outline', 'Notifications', () => router.push(AppPath.alerts))}
          {row('flag-outline', 'My reports', () => router.push(AppPath.myReports))}
          {businessAccountId === undefined
            ? null
            : row('code-tags', 'Developer API', () =>
                router.push(developerApiPath(businessAccountId)),
              )}
          <VellumarkCard
            padding={styles.cardPadding}
            onTap={() => sessionProvider.read().lock()}
            semanticLabel="Log out"
          >
            <View style={styles.identityRow}>
              <Text style={[theme.text.labelLarge, styles.grow, { color: theme.colors.error }]}>
                Log out
              </Text>
              <VellumarkIcon name="logout" size={24} color={theme.colors.error} />
            </View>
          </VellumarkCard>
        </View>
        <Text style={[theme.text.bodySmall, styles.disclaimer]}>{DEMO_DISCLAIMER}</Text>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: theme.components.appBar.backgroundColor }}
      >
        <Appbar.Content
          title="Profile"
          titleStyle={[
            theme.components.appBar.title,
            { color: theme.components.appBar.foregroundColor },
          ]}
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  who: { alignItems: 'center', gap: 6, marginBottom: 24 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardPadding: { padding: 16 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gap: { height: 16 },
  rows: { gap: 12 },
  disclaimer: { textAlign: 'center', marginTop: 24 },
});
