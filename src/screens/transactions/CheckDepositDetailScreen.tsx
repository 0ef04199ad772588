/*
 * Shows one deposited check: the figures come from the deposit passed in, while the front and back
 * photos are downloaded separately. Each photo runs its own small state machine, so one side can
 * fail or be retried without touching the other. A download ends as a picture, as a failure that
 * can be retried, or as a file that cannot be displayed, which either the byte check or the image
 * component may find out.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import type { CheckDeposit } from '../../models/check_deposit';
import { ApiClient } from '../../services/api_client';
import { TransactionService } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { imageDataUri } from '../../utils/base64';
import { imageTypeOf } from '../../utils/image_bytes';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';
import { VellumarkCard } from '../../widgets/VellumarkCard';
import { VellumarkErrorState } from '../../widgets/VellumarkErrorState';
import { VellumarkSectionHeader } from '../../widgets/VellumarkSectionHeader';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { submittedOn } from './check_deposit_text';

/** A downloaded photo that no image decoder could read. */
export class CheckImageDecodeError extends Error {
  constructor() {
    super("This photo's file is damaged or is not a picture.");
    // Without this the error would carry the inherited name "Error".
    this.name = 'CheckImageDecodeError';
  }
}

export type CheckDepositDetailScreenProps = { readonly deposit: CheckDeposit };

/** One deposited check as the history listed it, with both photos downloaded afresh. */
export function CheckDepositDetailScreen({ deposit }: CheckDepositDetailScreenProps) {
  const theme = useVellumarkTheme();
  // Both conditions are needed: a reason on a deposit that is not rejected stays hidden, and a
  // rejected one without a reason shows no empty heading.
  const showReason = deposit.isRejected && deposit.rejectionReason !== '';
  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.page }]}>
      <VellumarkSecondaryAppBar title="Check deposit" />
      <ScrollView contentContainerStyle={styles.content}>
        <VellumarkCard padding={{ padding: 16 }}>
          <View style={styles.summary}>
            <View style={styles.row}>
              <Text style={[theme.text.headlineSmall, styles.amount]}>
                {formatMoney(deposit.currency, deposit.amount)}
              </Text>
              <StatusBadge status={deposit.status} />
            </View>
            <Text style={theme.text.bodyMedium}>{submittedOn(deposit)}</Text>
            {showReason ? (
              <>
                <Divider />
                <Text style={theme.text.labelSmall}>Reason</Text>
                <Text style={theme.text.bodyMedium}>{deposit.rejectionReason}</Text>
              </>
            ) : null}
          </View>
        </VellumarkCard>
        <VellumarkSectionHeader title="Front of check" />
        <CheckImage depositId={deposit.id} side="front" />
        <VellumarkSectionHeader title="Back of check" />
        <CheckImage depositId={deposit.id} side="back" />
      </ScrollView>
    </View>
  );
}

/**
 * The two error states are kept apart because only "failed" offers a retry; "undisplayable" means
 * that the bytes did arrive.
 */
type Download =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'shown'; readonly uri: string }
  | { readonly state: 'undisplayable'; readonly error: unknown };

type CheckImageProps = { readonly depositId: string; readonly side: 'front' | 'back' };

/** One photo of the check: a spinner, then the picture, or what went wrong. */
function CheckImage({ depositId, side }: CheckImageProps) {
  // Kept for the component's lifetime because the effect below depends on it: a new service on
  // each render would start a new download after every state change.
  const transactionService = useMemo(() => new TransactionService(ApiClient.instance), []);
  const [download, setDownload] = useState<Download>({ state: 'loading' });
  // "Retry" starts the next attempt.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect only, so an answer is matched to the request that asked
    // for it.
    let live = true;
    transactionService.getCheckDepositImage(depositId, side).then(
      (bytes) => {
        if (!live) return;
        // No recognised image type means there is nothing to build a data URI with, so the photo
        // goes straight to "undisplayable".
        const type = imageTypeOf(bytes);
        setDownload(
          type === undefined
            ? { state: 'undisplayable', error: new CheckImageDecodeError() }
            : { state: 'shown', uri: imageDataUri(bytes, type) },
        );
      },
      (error: unknown) => {
        // Passed as the second argument of "then", so it receives only a failed download, not an
        // error thrown while the bytes are handled above.
        if (live) setDownload({ state: 'failed', error });
      },
    );
    // Runs on unmount and before the next attempt. The request itself is not cancelled; its late
    // answer is just dropped, so it cannot overwrite a newer one.
    return () => {
      live = false;
    };
  }, [transactionService, depositId, side, attempt]);

  // Also the spoken name: "Loading front of check" for the spinner and "Front of check photo" for
  // the picture.
  const label = side === 'front' ? 'Front of check' : 'Back of check';
  switch (download.state) {
    case 'loading':
      return (
        <View style={styles.pending}>
          <ActivityIndicator accessibilityLabel={`Loading ${label.toLowerCase()}`} />
        </View>
      );
    case 'failed':
      return (
        <VellumarkErrorState
          title="Could not load this photo"
          error={download.error}
          onRetry={() => {
            // Both updates are needed. The first brings the spinner back; the second changes a
            // dependency of the effect, which starts the download. With the first alone the
            // spinner would never end.
            setDownload({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      );
    case 'undisplayable':
      return <VellumarkErrorState title="Could not display this photo" error={download.error} />;
    case 'shown':
      // Recognised bytes can still fail to decode, for example in a truncated file; onError then
      // moves this photo to "undisplayable".
      return (
        <Image
          source={{ uri: download.uri }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityLabel={`${label} photo`}
          onError={() =>
            setDownload({ state: 'undisplayable', error: new CheckImageDecodeError() })
          }
        />
      );
  }
}

/**
 * The spinner's box has a fixed height, so the page does not collapse around it while a photo
 * loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  summary: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  amount: { flex: 1 },
  pending: { height: 200, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
});
