/*
 * Lets the customer switch round-ups on or off for one account and pick the pot that receives
 * them. The switch and the chosen pot are local state, seeded from the account passed in, while
 * the pots on offer come from the shared accounts query. Saving checks the choice, sends it
 * through AccountService, invalidates the cached data of the accounts involved and goes back. If
 * the request fails, the screen stays open with the choices intact.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Account } from '../../models/account';
import { useAccounts } from '../../providers/accounts_provider';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { AccountService } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSwitch } from '../../widgets/VellumarkSwitch';
import { useMounted } from '../../hooks/use_mounted';

const EXPLANATION =
  "Every time you send money from this account, we'll round the amount up to the next dollar " +
  'and sweep the spare change into a savings pot — a $47.20 transfer moves an extra $0.80 into ' +
  'savings.';

const NO_POTS =
  "You don't have any savings pots yet. Create one first, then come back here to enable round-ups.";

/**
 * Round-up savings for one account: on into a chosen pot, or off. Starts from the account as the
 * opener had it and sends nothing until "Save".
 */
export function RoundUpSettingsScreen({ account }: { readonly account: Account }) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // Memoised so that re-renders share one service around the common ApiClient instance.
  const service = useMemo(() => new AccountService(ApiClient.instance), []);
  const accounts = useAccounts();
  // The account seeds this on the first render only; a later change to the prop does not move the
  // switch.
  const [enabled, setEnabled] = useState(account.roundUpEnabled);
  // Kept as stored even when that pot is no longer offered, so "Save" sends it unchanged.
  const [targetPotId, setTargetPotId] = useState<string | undefined>(
    account.roundUpTargetAccountId === '' ? undefined : account.roundUpTargetAccountId,
  );
  const [saving, setSaving] = useState(false);
  // A second tap can land before the disabled button has re-rendered.
  const savingNow = useRef(false);

  // A query that has not succeeded counts as an empty list, so loading and failure show the same
  // banner as having no pots. The chosen pot id is separate state and is not affected.
  const pots = (accounts.isSuccess ? accounts.data : []).filter(
    (a) => a.type === 'savings_pot' && a.status === 'active',
  );

  const save = async () => {
    if (savingNow.current) return;
    // Checked before the busy flags are set, so returning here leaves nothing to reset.
    if (enabled && targetPotId === undefined) {
      showSnackBar('Choose a savings pot to round up into');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // Turning round-ups off sends no target even if a pot is still selected: with "acc_pot1"
      // chosen and the switch off, the call is setRoundUp(account.id, false, undefined).
      await service.setRoundUp(account.id, enabled, enabled ? targetPotId : undefined);
      // Runs before the mounted check, so cached data is refreshed even if the customer has left
      // meanwhile. The pot is included when switching off too, although the request does not name
      // it.
      invalidateMoneyMovementProviders(client, { accountIds: [account.id, targetPotId ?? ''] });
      // Once the screen is gone, router.back() would leave whichever screen the customer has moved
      // to.
      if (!mounted.current) return;
      showSnackBar(enabled ? 'Round-up savings turned on' : 'Round-up savings turned off');
      router.back();
    } catch (error) {
      if (mounted.current) {
        showSnackBar(`Could not update round-up savings: ${friendlyError(error)}`);
      }
    } finally {
      // Released after success and failure alike; otherwise a failed save would block every
      // further attempt. The ref can be reset at any time, whereas the state is set only while
      // mounted.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Switching off removes the picker from the tree but not the selection, which lives in the
  // screen's state, so switching on again shows the same pot.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Round-up savings" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={theme.text.bodyMedium}>{EXPLANATION}</Text>
        <View style={styles.switchRow}>
          <Text style={[theme.text.bodyLarge, styles.switchLabel]}>Round up transfers</Text>
          <VellumarkSwitch
            value={enabled}
            onValueChange={setEnabled}
            accessibilityLabel="Round up transfers"
          />
        </View>
        {enabled ? (
          <View style={styles.target}>
            <Text style={theme.text.titleSmall}>Round up into</Text>
            {pots.length > 0 ? (
              <VellumarkDropdown
                label="Savings pot"
                options={pots.map((pot) => ({ value: pot.id, label: pot.displayName }))}
                value={targetPotId ?? null}
                onChange={setTargetPotId}
              />
            ) : (
              <VellumarkBanner
                icon="information-outline"
                tone={VellumarkBannerTone.warning}
                message={NO_POTS}
              />
            )}
          </View>
        ) : null}
        <VellumarkButton label="Save" onPressed={() => void save()} loading={saving} expand />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchLabel: { flex: 1 },
  target: { gap: 8 },
});
