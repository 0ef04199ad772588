/*
 * Collects what is needed to verify a customer's identity and sends it in, either through a form
 * with document photos or through a hosted verification page. The loaded status decides which of
 * the two is offered, if either, and which banner stands above it. Photos are uploaded as they are
 * picked, so submitting sends their references and not the images. Both routes end by invalidating
 * the status query, which is what moves the screen on to its next state. Anything that happens
 * after a wait checks first that the screen is still mounted, apart from that invalidation.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../hooks/use_mounted';
import { pushAndWait, useVellumarkNavigator } from '../../navigation/push_vellumark';
import type { KYCStatus } from '../../models/kyc_status';
import { useKycStatus } from '../../providers/kyc_status_provider';
import { kycStatusKeys } from '../../providers/query_keys';
import { AppPath } from '../../router';
import { ApiClient } from '../../services/api_client';
import { KYCService, type IdType } from '../../services/kyc_service';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkDateField } from '../../widgets/VellumarkDateField';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { DocumentPhotoPicker } from './DocumentPhotoPicker';
import {
  birthDateBounds,
  ID_TYPES,
  isoCalendarDay,
  missingFieldErrors,
  requiresBackPhoto,
  type KycFieldKey,
} from './kyc_form';
import { KycNextSteps, WHAT_HAPPENS_NEXT, WHATS_UNLOCKED } from './KycNextSteps';
import { stashVerificationUrl } from './persona_flow';
import { useDocumentPhotos } from './use_document_photos';

export const SUBMITTED_MESSAGE =
  'Verification submitted — this is usually reviewed within 1 business day';
export const HOSTED_FINISHED_MESSAGE = "Thanks! We're finishing up your verification now.";
const FIRST_TIME_TEXT =
  'Before you can open an account or issue a card, we need to verify your identity. This information is reviewed by our compliance team.';
const PERSONA_HINT =
  "Each step captures automatically once the image is clear enough, so there's no button to press - for a document, hold it flat and steady in good light; for a selfie, center your face on screen and follow any on-screen prompts (like turning your head) until it finishes on its own.";
const GENERAL_HINT =
  "You'll be guided through each step on the next screen - follow the on-screen instructions there.";

/**
 * `now` is called on each render; passing a fixed date makes the range of the date field
 * repeatable.
 */
export type KYCSubmissionScreenProps = {
  /** Today, for the birth-date range. */
  readonly now?: () => Date;
};

/**
 * A field without a key here has no error. Missing photos are reported by snack bar instead.
 */
type FieldErrors = Partial<Record<KycFieldKey, string>>;

/** What the customer's identity verification stands at, and the way to send it in. */
export function KYCSubmissionScreen({ now = () => new Date() }: KYCSubmissionScreenProps) {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const navigator = useVellumarkNavigator();
  const mounted = useMounted();
  const service = useMemo(() => new KYCService(ApiClient.instance), []);
  // Undefined until a status is there. The screen does not wait for it: the form is shown
  // meanwhile.
  const status = useKycStatus().data;

  const [legalName, setLegalName] = useState('');
  // Null until a date is picked; `submit` turns that into an empty string for the missing-field
  // check.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [address, setAddress] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [idType, setIdType] = useState<IdType>('passport');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [startingHosted, setStartingHosted] = useState(false);
  const photos = useDocumentPhotos(service, mounted);

  // Decides three things together: whether the back picker is shown, whether `submit` insists on a
  // back photo, and whether its reference is sent.
  const needsBack = requiresBackPhoto(idType);
  const bounds = birthDateBounds(now());

  const clearFieldError = (key: KycFieldKey) =>
    setFieldErrors((errors) => {
      // Returning the same object lets React skip the update, which matters because this runs on
      // every keystroke.
      if (!(key in errors)) return errors;
      // Copies the rest without the key instead of deleting it from the current state: errors for
      // `legalName` and `address`, cleared for `address`, leave a new object with `legalName`.
      const { [key]: _gone, ...rest } = errors;
      return rest;
    });

  // An emptied dropdown counts as passport, so the form has an ID type at all times. Choosing the
  // type already set changes nothing and keeps the photos.
  const chooseIdType = (value: IdType | null) => {
    const next = value ?? 'passport';
    if (next === idType) return;
    setIdType(next);
    // The photos show the previously chosen document, so they must not be sent under the new type.
    photos.clear();
  };

  // Checks the text fields, then the front photo, then the back, and stops at the first that
  // fails, so the customer gets one message at a time. `submitting` is set only after the checks,
  // which is why the early returns need not reset it.
  const submit = async () => {
    // Trimmed before the check, so a name of three spaces becomes empty and the check sees it that
    // way. The same trimmed values are what is sent.
    const values = {
      legalName: legalName.trim(),
      dateOfBirth: birthDate === null ? '' : isoCalendarDay(birthDate),
      address: address.trim(),
      idNumber: idNumber.trim(),
    };
    const errors = missingFieldErrors(values);
    if (Object.keys(errors).length > 0) {
      // Replaces the earlier errors, so fields filled in since the last attempt lose theirs.
      setFieldErrors(errors);
      showSnackBar('Please fill in the highlighted fields');
      return;
    }
    const { front, back } = photos.slots;
    // The reference counts, not the preview: a picked photo is no use to the service until its
    // upload has given one. The message tells a running upload from a missing photo.
    if (front.documentReference === undefined) {
      showSnackBar(
        front.uploading
          ? 'Please wait for the document photo to finish uploading'
          : 'Please take or upload a photo of your ID document',
      );
      return;
    }
    // Skipped for ID types that need no back, whose back picker is not shown either.
    if (needsBack && back.documentReference === undefined) {
      showSnackBar(
        back.uploading
          ? 'Please wait for the back-of-ID photo to finish uploading'
          : 'Please also take or upload a photo of the back of your ID',
      );
      return;
    }
    setSubmitting(true);
    try {
      // For a one-sided ID the back reference is left out of the request altogether, not sent as
      // undefined.
      await service.submit({
        ...values,
        idType,
        documentReference: front.documentReference,
        ...(needsBack ? { documentBackReference: back.documentReference } : {}),
      });
      // Placed before the mounted check because the status has changed on the service even if the
      // customer has already left, and other screens may show it.
      void client.invalidateQueries({ queryKey: kycStatusKeys.all });
      if (!mounted.current) return;
      showSnackBar(SUBMITTED_MESSAGE);
      // The screen may be the first in the history, with nothing to go back to. It then stays
      // open, and the reloaded status changes what it shows.
      if (router.canGoBack()) router.back();
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not submit verification: ${friendlyError(error)}`);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // Asks the service for the address of the hosted page, opens that page and waits for it to
  // close. The button keeps loading for the whole time, since `startingHosted` is cleared at the
  // very end.
  const startHostedVerification = async () => {
    setStartingHosted(true);
    try {
      const url = await service.startHostedVerification();
      if (!mounted.current) return;
      // The route gets the value returned by the stash and not the URL itself, so the URL does not
      // appear among the route parameters.
      const flow = stashVerificationUrl(url);
      const finished = await pushAndWait<boolean>(navigator, {
        pathname: AppPath.personaVerification,
        params: { flow },
      });
      // Done whether or not the customer finished: leaving half-way may also have changed the
      // status.
      void client.invalidateQueries({ queryKey: kycStatusKeys.all });
      // Compared with true because a page closed without a result gives no boolean; thanks are due
      // only for a finished run.
      if (mounted.current && finished === true) showSnackBar(HOSTED_FINISHED_MESSAGE);
    } catch (error) {
      if (mounted.current) {
        showSnackBar(`Could not start identity verification: ${friendlyError(error)}`);
      }
    } finally {
      if (mounted.current) setStartingHosted(false);
    }
  };

  // A function because the label depends on the status, while the loading state and action stay
  // the same.
  const hostedButton = (label: string) => (
    <VellumarkButton
      label={label}
      expand
      loading={startingHosted}
      onPressed={() => void startHostedVerification()}
    />
  );
  // A status that is not loaded, or that names another provider, gets the general hint.
  const captureHint = (
    <VellumarkBanner
      tone={VellumarkBannerTone.info}
      icon="camera"
      message={status?.hostedVerificationProvider === 'persona' ? PERSONA_HINT : GENERAL_HINT}
    />
  );
  const doneButton = (
    <VellumarkButton
      label="Back to home"
      variant={VellumarkButtonVariant.secondary}
      expand
      onPressed={() => {
        if (router.canGoBack()) router.back();
      }}
    />
  );

  // The field values live in the screen and not in this element, so typed text survives if a
  // status reload takes the form away and brings it back.
  const form = (
    <View style={styles.section}>
      <TextField
        label="Legal full name"
        value={legalName}
        onChange={(text) => {
          setLegalName(text);
          // Editing removes the error without checking the new text; the next submit does that.
          // The other text fields and the date behave the same way.
          clearFieldError('legalName');
        }}
        error={fieldErrors.legalName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <VellumarkDateField
        label="Date of birth"
        value={birthDate}
        onChange={(date) => {
          setBirthDate(date);
          clearFieldError('dateOfBirth');
        }}
        firstDate={bounds.first}
        lastDate={bounds.last}
        initialDate={bounds.initial}
        format={isoCalendarDay}
        errorText={fieldErrors.dateOfBirth}
      />
      <TextField
        label="Home address"
        value={address}
        onChange={(text) => {
          setAddress(text);
          clearFieldError('address');
        }}
        error={fieldErrors.address}
        autoCapitalize="words"
        autoComplete="street-address"
      />
      <VellumarkDropdown
        label="ID type"
        options={ID_TYPES}
        value={idType}
        onChange={chooseIdType}
      />
      <TextField
        label="ID number"
        value={idNumber}
        onChange={(text) => {
          setIdNumber(text);
          clearFieldError('idNumber');
        }}
        error={fieldErrors.idNumber}
        autoCapitalize="characters"
        autoComplete="off"
        plain
      />
      <DocumentPhotoPicker
        title={needsBack ? 'ID document photo (front)' : 'ID document photo'}
        slot={photos.slots.front}
        onPick={(source) => void photos.pick(source, 'front')}
      />
      {needsBack ? (
        <DocumentPhotoPicker
          title="ID document photo (back)"
          slot={photos.slots.back}
          onPick={(source) => void photos.pick(source, 'back')}
        />
      ) : null}
      <VellumarkButton
        label={status?.isRejected ? 'Resubmit' : 'Submit for review'}
        expand
        loading={submitting}
        onPressed={() => void submit()}
      />
    </View>
  );

  // An unknown status counts as allowed, so a slow or failed status request does not lock the
  // customer out. Below, an unknown status or one without hosted verification leads to the form,
  // and one with it to the hosted button. If the status forbids submitting, neither appears.
  const mayUseForm = status === undefined || status.canSubmit;
  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.page }]}>
      <VellumarkSecondaryAppBar title="Verify your identity" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StatusSection
          status={status}
          continueButton={
            <>
              {captureHint}
              {hostedButton('Continue verification')}
            </>
          }
          doneButton={doneButton}
        />
        {mayUseForm ? (
          status === undefined || !status.hostedVerificationAvailable ? (
            form
          ) : (
            <View style={styles.section}>
              {captureHint}
              {hostedButton(status.isRejected ? 'Verify again' : 'Verify your identity')}
            </View>
          )
        ) : null}
      </ScrollView>
    </View>
  );
}

type StatusSectionProps = {
  readonly status: KYCStatus | undefined;
  /**
   * Rendered only for a pending status with hosted verification available.
   */
  readonly continueButton: React.ReactNode;
  readonly doneButton: React.ReactNode;
};

/**
 * Tests pending, rejected and verified in that order; whatever is left, including a status not yet
 * loaded, gets the introduction. It only informs and offers the buttons it is given: the form and
 * the retry button come from the screen below it.
 */
function StatusSection({ status, continueButton, doneButton }: StatusSectionProps) {
  const theme = useVellumarkTheme();
  // A pending hosted run may have been left half-way, so it offers to continue. Without hosted
  // verification there is nothing more to do, so the next steps and the way home are shown.
  if (status?.isPending) {
    return (
      <View style={styles.section}>
        <VellumarkBanner
          tone={VellumarkBannerTone.warning}
          icon="timer-sand"
          message={
            status.hostedVerificationAvailable
              ? "Your verification is in progress. If you didn't finish it yet, you can continue below."
              : 'Your verification is pending review.'
          }
        />
        {status.hostedVerificationAvailable ? (
          continueButton
        ) : (
          <>
            <KycNextSteps title="What happens next" steps={WHAT_HAPPENS_NEXT} />
            {doneButton}
          </>
        )}
      </View>
    );
  }
  // A reason of "Photo unreadable" gives "Your last submission was rejected: Photo unreadable.
  // Please resubmit."; an empty one drops the colon part, which would otherwise read as a broken
  // sentence.
  if (status?.isRejected) {
    return (
      <VellumarkBanner
        tone={VellumarkBannerTone.error}
        icon="alert-circle"
        message={
          status.rejectionReason !== ''
            ? `Your last submission was rejected: ${status.rejectionReason}. Please resubmit.`
            : 'Your last submission was rejected. Please resubmit.'
        }
      />
    );
  }
  if (status?.isVerified) {
    return (
      <View style={styles.section}>
        <VellumarkBanner
          tone={VellumarkBannerTone.success}
          icon="check-circle"
          message="You're verified! You can open accounts, issue cards, and send larger transfers."
        />
        <KycNextSteps title="What's unlocked" steps={WHATS_UNLOCKED} />
        {doneButton}
      </View>
    );
  }
  return <Text style={theme.text.bodyMedium}>{FIRST_TIME_TEXT}</Text>;
}

type TextFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Not optional, so a caller has to pass it even when undefined and cannot forget to connect a
   * field to its error.
   */
  readonly error: string | undefined;
  readonly autoCapitalize: 'words' | 'characters';
  readonly autoComplete: 'name' | 'street-address' | 'off';
  /** An identifier: no autocorrect or suggestions, one line, no "next" key. */
  readonly plain?: boolean;
};

/**
 * Adapts a plain value and change callback to the controller shape `VellumarkTextField` takes, so
 * the text stays in the screen's state.
 */
function TextField({
  label,
  value,
  onChange,
  error,
  autoCapitalize,
  autoComplete,
  plain,
}: TextFieldProps) {
  // The address field also gets the iOS content type for a full street address, which autofill
  // uses. For fields that are not `plain`, `submitBehavior` of "submit" sends the submit event
  // without taking the focus away, so the keyboard stays up.
  return (
    <View>
      <VellumarkTextField
        label={label}
        controller={{ text: value, setText: onChange }}
        errorText={error}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        {...(autoComplete === 'street-address' ? { textContentType: 'fullStreetAddress' } : {})}
        {...(plain
          ? { autoCorrect: false, spellCheck: false, multiline: false }
          : { returnKeyType: 'next', submitBehavior: 'submit' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 20, paddingBottom: 40 },
  section: { gap: 16 },
});
