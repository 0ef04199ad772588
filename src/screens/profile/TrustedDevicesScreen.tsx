/*
 * Shows the account's trusted devices and lets the user remove one after a confirmation. The
 * device query picks the body: a spinner, an error with a retry, an empty note or the list.
 * Pressing a tile's remove button stores that device in `asking`, which opens the dialog; a yes
 * passes it to `revoke`, which calls the service and then invalidates the query so the list is
 * read again. The id of the device in hand is read separately and decides which tile gets the pill
 * instead of a remove button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { trustedDeviceIcon } from './trusted_device_icon';
import type { TrustedDevice } from '../../models/trusted_device';
import { trustedDeviceKeys } from '../../providers/query_keys';
import { useTrustedDevices } from '../../providers/user_profile_provider';
import { ApiClient } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { authDeviceId } from '../../services/device_id';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { formatProfileDate } from '../../utils/profile_date';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { useMounted } from '../../hooks/use_mounted';

export const TRUSTED_DEVICES_INTRO =
  "These devices can log in to your account without needing a new email verification code. Don't " +
  'recognize one? Remove it right away.';

/** The removal question for a device. */
export function removeDeviceMessage(deviceName: string): string {
  // An empty name still gives a full sentence: '' becomes "This device will need a new…", while
  // 'Pixel' becomes "Pixel will need a new…".
  return `${deviceName === '' ? 'This device' : deviceName} will need a new email verification code the next time it logs in.`;
}

/** The devices that sign in without a new e-mailed code; any but this one can be removed. */
export function TrustedDevicesScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const devices = useTrustedDevices();
  const [currentDeviceId, setCurrentDeviceId] = useState<string | undefined>();
  const [asking, setAsking] = useState<TrustedDevice | undefined>();

  // The id arrives after the first render, so the list may already be on screen without a marked
  // tile; setting the state draws it again with the pill. A failed read is swallowed and leaves
  // the id undefined.
  useEffect(() => {
    void authDeviceId().then(
      (id) => {
        if (mounted.current) setCurrentDeviceId(id);
      },
      () => undefined,
    );
  }, [mounted]);

  // Shared by the error retry and a finished removal. Invalidating marks the cached list stale and
  // refetches it while this screen is using it, so nothing here edits the list by hand.
  const reload = () => client.invalidateQueries({ queryKey: trustedDeviceKeys.all });

  // The tile is not taken out ahead of the reply: it stays until the service has accepted the
  // removal and the list has been read again. On a failure the list is left alone and a snack bar
  // gives the reason.
  const revoke = async (device: TrustedDevice) => {
    try {
      await new AuthService(ApiClient.instance).revokeTrustedDevice(device.deviceId);
      // Not awaited, because the removal is already done at this point and the query redraws the
      // list by itself.
      void reload();
    } catch (error) {
      // The reply can come after the user has left, and then no message is shown over another
      // screen.
      if (mounted.current) showSnackBar(`Could not remove device: ${friendlyError(error)}`);
    }
  };

  let body;
  // Pending and error are ruled out first, so `devices.data` can be read in the two branches
  // below.
  if (devices.isPending) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading devices" color={theme.colors.primary} />
      </View>
    );
  } else if (devices.isError) {
    body = (
      <VellumarkErrorState
        title="Something went wrong"
        error={devices.error}
        onRetry={() => void reload()}
      />
    );
  } else if (devices.data.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={theme.text.bodyMedium}>No trusted devices yet.</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[theme.text.bodyMedium, styles.intro]}>{TRUSTED_DEVICES_INTRO}</Text>
        {devices.data.map((device, index) => {
          // The undefined check keeps an unread id from matching anything. With the id 'd1' and
          // devices 'd1' and 'd2', 'd1' gets the pill and 'd2' the remove button.
          const isCurrent = currentDeviceId !== undefined && device.deviceId === currentDeviceId;
          // This replacement is for the visible name and the button's label; the icon lookup below
          // still gets the raw name, empty or not.
          const name = device.deviceName === '' ? 'Unknown device' : device.deviceName;
          return (
            <View key={`${index}-${device.deviceId}`} style={styles.tile}>
              <VellumarkIcon
                name={trustedDeviceIcon(device.deviceName)}
                size={24}
                color={theme.colors.primary}
              />
              <View style={styles.grow}>
                <View style={styles.titleRow}>
                  <Text style={theme.text.bodyLarge}>{name}</Text>
                  {isCurrent ? (
                    <Text
                      style={[
                        theme.text.labelSmall,
                        styles.pill,
                        {
                          backgroundColor: theme.colors.primaryContainer,
                          color: theme.colors.onPrimaryContainer,
                        },
                      ]}
                    >
                      This device
                    </Text>
                  ) : null}
                </View>
                <Text style={theme.text.bodySmall}>
                  {`Last used ${formatProfileDate(device.lastUsedAt)} · Added ${formatProfileDate(device.createdAt)}`}
                </Text>
              </View>
              {isCurrent ? null : (
                <IconButton
                  icon="delete-outline"
                  accessibilityLabel={`Remove device ${name}`}
                  onPress={() => setAsking(device)}
                />
              )}
            </View>
          );
        })}
      </ScrollView>
    );
  }

  // The dialog is a sibling of the body, not part of it, so a change from list to spinner or error
  // does not close an open question.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Trusted devices" />
      {body}
      {asking ? (
        <ConfirmDialog
          title="Remove this device?"
          message={removeDeviceMessage(asking.deviceName)}
          cancelLabel="Cancel"
          confirmLabel="Remove"
          destructive
          onAnswer={(yes) => {
            // Clearing the state closes the dialog for either answer. `asking` in this closure is
            // still the device from the render that drew the dialog, so `revoke` gets the right
            // one even after the clear.
            setAsking(undefined);
            if (yes) void revoke(asking);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the width left between icon and button, and `flexWrap` lets the pill drop below a
 * long name. `overflow` clips the pill's background to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 8 },
  intro: { marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  grow: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
});
