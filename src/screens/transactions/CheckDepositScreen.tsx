/*
 * Collects an amount and a photo of each side of a check, asks the customer to confirm, then
 * uploads everything in one request. Input lives in local state until submit, which validates the
 * amount, then the photos, then waits for the review sheet before anything is sent. After a
 * successful upload, or a failure whose outcome is unknown, the account's money data and the
 * deposit history are marked stale. Because picking, confirming and uploading all wait, each
 * checks that the screen is still mounted before touching it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { Account } from '../../models/account';
import { invalidateMoneyMovementProviders } from '../../providers/provider_invalidation';
import { checkDepositKeys } from '../../providers/query_keys';
import { AppPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { TransactionService, type CheckImage } from '../../services/transaction_service';
import { useVellumarkTheme } from '../../theme/theme';
import { actionErrorSnackBar, isActionOutcomeOpen } from '../../utils/action_feedback';
import { friendlyError } from '../../utils/error_wording';
import { contentTypeFor } from '../../utils/image_content_type';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { pickGuardedPhoto, type PhotoSource } from '../../utils/photo_capture';
import { showPaymentReviewSheet } from '../../widgets/PaymentReviewSheet';
import { PhotoSourceButtons } from '../../widgets/PhotoSourceButtons';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Phrases for the error message of a failed upload: what may have happened, where the customer can
 * check it, and which action not to repeat blindly.
 */
const CHECK_OUTCOME = {
  what: 'your check was received',
  where: 'your past check deposits',
  retry: 'depositing it again',
};

export const CHECK_SUBMITTED_MESSAGE =
  'Check deposit submitted - funds will be available once reviewed';

/**
 * The upload needs the bytes and content type; previewUri is there so the screen can show the
 * picture without rebuilding it from the bytes.
 */
type CheckPhoto = CheckImage & { readonly previewUri: string };
type Side = 'front' | 'back';

export type CheckDepositScreenProps = { readonly account: Account };

/** "Deposit a check": the amount and photos of both sides, sent for review in one upload. */
export function CheckDepositScreen({ account }: CheckDepositScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  // The empty dependency list keeps one service object across renders instead of building one on
  // each keystroke.
  const service = useMemo(() => new TransactionService(ApiClient.instance), []);
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  // A missing key means that side has not been photographed yet, which is what submit and the
  // photo blocks test for.
  const [photos, setPhotos] = useState<Partial<Record<Side, CheckPhoto>>>({});
  const [busy, setBusy] = useState(false);

  const openHistory = () => router.push(AppPath.checkDepositHistory);

  // Picks a photo for one side and stores it in state; nothing is uploaded here. Picking again for
  // the same side replaces the earlier photo.
  const pickImage = async (source: PhotoSource, side: Side) => {
    let picked;
    try {
      // Sent as the picker delivers it: no resizing or recompression.
      picked = await pickGuardedPhoto(source);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not open camera/gallery: ${friendlyError(error)}`);
      return;
    }
    // No photo means there is nothing to store, so a photo taken earlier for this side stays in
    // place.
    if (!picked || !mounted.current) return;
    const photo: CheckPhoto = {
      bytes: picked.bytes,
      contentType: contentTypeFor(picked.fileName, picked.mimeType),
      previewUri: picked.previewUri,
    };
    // The update starts from the current state, not from the photos seen when the picker opened,
    // so a front and a back picked close together do not overwrite each other.
    setPhotos((current) => ({ ...current, [side]: photo }));
  };

  // The steps run from cheapest to final: amount, photos, confirmation, upload. Each early return
  // leaves the typed amount and photos as they were, so the customer can correct one thing and
  // submit again.
  const submit = async () => {
    const problem = moneyInputError(amountText, 'amount');
    if (problem !== undefined) {
      setAmountError(problem);
      return;
    }
    setAmountError(undefined);
    // The text has already passed moneyInputError, so the fallback to 0 mainly satisfies the type,
    // as parseMoneyInput may return no value.
    const amount = parseMoneyInput(amountText) ?? 0;
    const { front, back } = photos;
    // One side alone is not enough: with only the front taken, back is undefined and submit stops
    // before the review sheet opens.
    if (!front || !back) {
      showSnackBar('Photograph both the front and back of the check');
      return;
    }
    // The sheet shows the same parsed amount and account currency that are sent below, so what is
    // confirmed is what is uploaded.
    const confirmed = await showPaymentReviewSheet({
      title: 'Review check deposit',
      amount,
      currency: account.currency,
      from: 'Check deposit',
      to: account.displayName,
      confirmLabel: 'Submit for review',
    });
    // Busy is set only after this point, so declining the sheet needs no clean-up.
    if (!confirmed || !mounted.current) return;
    setBusy(true);
    // Shared by the success path and the unclear-failure path. It covers both the account's money
    // figures and the queries under the check deposit key, since a deposit can show up in either.
    const reloadDeposits = () => {
      invalidateMoneyMovementProviders(client, { accountIds: [account.id] });
      void client.invalidateQueries({ queryKey: checkDepositKeys.all });
    };
    try {
      await service.submitCheckDeposit(account.id, amount, account.currency, front, back);
      reloadDeposits();
      // The reload above comes before this check because cached data outlives the screen: other
      // pages need fresh figures even if the customer has already left.
      if (!mounted.current) return;
      showSnackBar(CHECK_SUBMITTED_MESSAGE);
      // When the page was opened directly there may be no earlier page, and then the screen stays
      // open after the message.
      if (router.canGoBack()) router.back();
    } catch (error) {
      // The check may have been received: its history and the balances show what the service holds.
      if (isActionOutcomeOpen(error)) reloadDeposits();
      // The snack bar belongs to this screen, while the reload before it happens whether or not
      // the screen is still shown.
      if (mounted.current)
        actionErrorSnackBar(error, 'Could not submit check deposit', CHECK_OUTCOME);
    } finally {
      // Runs after success and failure alike, so the button stops loading even when the page stays
      // open.
      if (mounted.current) setBusy(false);
    }
  };

  const amountLabel = `Amount (${account.currency})`;
  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.page }]}>
      <VellumarkSecondaryAppBar
        title="Deposit a check"
        actions={
          <Appbar.Action
            icon="history"
            accessibilityLabel="Past check deposits"
            onPress={openHistory}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={theme.text.bodyMedium}>
          Take a photo of the front and back of your check, enter the amount, and we will review it
          before crediting your account.
        </Text>
        <VellumarkButton
          label="View past check deposits"
          icon="history"
          variant={VellumarkButtonVariant.secondary}
          expand
          onPressed={openHistory}
        />
        <View>
          <VellumarkTextField
            label={amountLabel}
            controller={{ text: amountText, setText: setAmountText }}
            onChanged={() => {
              // The error goes away at the first edit and is not worked out again until the next
              // submit, so the customer is not corrected in the middle of typing.
              if (amountError !== undefined) setAmountError(undefined);
            }}
            keyboardType="decimal-pad"
            errorText={amountError}
          />
        </View>
        <CheckPhotoBlock
          title="Front of check"
          photo={photos.front}
          onPick={(source) => void pickImage(source, 'front')}
        />
        <CheckPhotoBlock
          title="Back of check"
          photo={photos.back}
          onPick={(source) => void pickImage(source, 'back')}
        />
        <VellumarkButton
          label="Submit for review"
          expand
          loading={busy}
          onPressed={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

type CheckPhotoBlockProps = {
  readonly title: string;
  readonly photo: CheckPhoto | undefined;
  readonly onPick: (source: PhotoSource) => void;
};

/**
 * Holds no state of its own: the photo comes from the screen, and the chosen source goes back
 * through onPick, which the screen has already tied to one side. The preview is cropped to fill
 * its box, which affects the display and not the uploaded bytes.
 */
function CheckPhotoBlock({ title, photo, onPick }: CheckPhotoBlockProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.block} role="group" aria-label={title}>
      <Text style={theme.text.titleSmall} accessibilityRole="header">
        {title}
      </Text>
      {photo ? (
        <Image
          source={{ uri: photo.previewUri }}
          style={styles.preview}
          resizeMode="cover"
          accessibilityLabel={`${title} photo captured`}
        />
      ) : null}
      <PhotoSourceButtons hasPhoto={photo !== undefined} onPick={onPick} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 16, paddingBottom: 40 },
  block: { gap: 8 },
  preview: { width: '100%', height: 160, borderRadius: 12 },
});
