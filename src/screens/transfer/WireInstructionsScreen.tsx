/*
 * Shows the account holder name, routing number and account number for one of the customer's
 * accounts, each on a card that copies its value when tapped. The accounts query supplies the
 * choices, the identity query the name, and a third query loads the instructions for the chosen
 * account. That third query is keyed on the id and on when the other two were last updated, so a
 * refresh of either loads the instructions again.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { eligiblePaymentAccounts } from '../../models/account';
import { setClipboardText } from '../../platform/clipboard';
import { useAccounts } from '../../providers/accounts_provider';
import { useKycStatus } from '../../providers/kyc_status_provider';
import { wireInstructionKeys } from '../../providers/query_keys';
import { ApiClient } from '../../services/api_client';
import { WireTransferService } from '../../services/wire_transfer_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkEmptyState } from '../../widgets/VellumarkEmptyState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkLoadingSkeleton } from '../../widgets/VellumarkLoadingSkeleton';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';
import { useMounted } from '../../hooks/use_mounted';

const BANNER =
  'Give these details to whoever is sending the wire - it can take a business day or more to arrive and land once your bank/BaaS partner confirms it.';
/**
 * Starts with a space because it is joined straight onto the end of BANNER.
 */
const BANNER_NAME = ' The sender must use the account holder name below exactly.';

/**
 * The whole card is the copy target, and its semantic label carries name, value and action
 * together, for example "Routing number: 123456789. Copy".
 */
function CopyCard({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useVellumarkTheme();
  const mounted = useMounted();
  const copy = async () => {
    // Plain copy: these details are meant to be handed on, so they are not wiped later.
    await setClipboardText(value);
    // Reached only when the clipboard write has resolved, so the message never appears ahead of
    // the copy.
    if (mounted.current) showSnackBar(`${label} copied`);
  };
  return (
    <View>
      <VellumarkSectionHeader title={label} />
      <VellumarkCard
        padding={{ padding: 16 }}
        onTap={() => void copy()}
        semanticLabel={`${label}: ${value}. Copy`}
      >
        <View style={styles.copyRow}>
          <Text selectable style={[theme.text.titleMedium, styles.value]}>
            {value}
          </Text>
          <VellumarkIcon name="content-copy" size={20} color={theme.tokens.muted} />
        </View>
      </VellumarkCard>
    </View>
  );
}

/** What another bank needs to wire money into one of the customer's accounts. */
export function WireInstructionsScreen() {
  const theme = useVellumarkTheme();
  const accountsQuery = useAccounts();
  const identityQuery = useKycStatus();
  // Holds only an explicit pick. While it is null the choice follows the first eligible account,
  // whichever that is in the current list.
  const [picked, setPicked] = useState<string | null>(null);

  // An identity that is not loaded, or a name of nothing but spaces, gives an empty string. The
  // name card and the banner sentence about "the name below" both depend on this value, so they
  // appear and disappear together.
  const holderName = identityQuery.data?.legalName.trim() ?? '';
  const accounts = eligiblePaymentAccounts(accountsQuery.data ?? []);
  // The first offered account until the customer picks one.
  const chosenId = picked ?? accounts[0]?.id;

  // With staleTime at Infinity an entry is not refetched for its age; a new load comes from a
  // changed key. The two dataUpdatedAt values change that key after each successful load of
  // accounts or identity, even if the data came back equal. With gcTime at 0 the details are
  // dropped from the cache as soon as nothing on screen uses them.
  const instructions = useQuery({
    queryKey: wireInstructionKeys.fetch(
      chosenId ?? '',
      accountsQuery.dataUpdatedAt,
      identityQuery.dataUpdatedAt,
    ),
    // The fallback only satisfies the type: enabled keeps the query from running while there is no
    // chosen id.
    queryFn: () => new WireTransferService(ApiClient.instance).getWireInstructions(chosenId ?? ''),
    enabled: chosenId !== undefined,
    gcTime: 0,
    staleTime: Infinity,
  });

  let details;
  // Must be tested before the query's state. A disabled query stays pending, so with no account
  // the next branch would show the skeleton without end.
  if (chosenId === undefined) {
    details = (
      <VellumarkEmptyState icon="wallet-outline" message="You don't have any accounts yet." />
    );
  } else if (instructions.isFetching || instructions.isPending) {
    // Fetching is tested ahead of the error, so a repeated load shows the skeleton and not the
    // previous failure.
    details = (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading wire instructions"
      >
        <VellumarkLoadingSkeleton />
      </View>
    );
  } else if (instructions.isError) {
    details = (
      <Text style={theme.text.bodyMedium}>
        {`Could not load wire instructions: ${friendlyError(instructions.error)}`}
      </Text>
    );
  } else {
    // With pending and error ruled out, instructions.data is known to be present here.
    details = (
      <View style={styles.details}>
        {holderName !== '' ? <CopyCard label="Account holder name" value={holderName} /> : null}
        <CopyCard label="Routing number" value={instructions.data.routingNumber} />
        <CopyCard label="Account number" value={instructions.data.accountNumber} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Receive a wire" />
      <ScrollView contentContainerStyle={styles.content}>
        <VellumarkBanner
          icon="information-outline"
          tone={VellumarkBannerTone.info}
          message={holderName === '' ? BANNER : BANNER + BANNER_NAME}
        />
        <VellumarkDropdown
          label="Deposit to"
          options={accounts.map((a) => ({ value: a.id, label: a.displayName }))}
          value={chosenId ?? null}
          onChange={setPicked}
        />
        {details}
      </ScrollView>
    </View>
  );
}

/**
 * The value takes the free width, which pushes the copy icon to the right edge, and tabular
 * figures give the digits equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  details: { gap: 16 },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  value: { flex: 1, fontVariant: ['tabular-nums'] },
});
