/*
 * Collects the details of an outside bank account, submits them and moves on to the verification
 * of the new link. The form starts with four fields; if the service refuses with a message asking
 * for identity details, five more appear and the customer submits again. `linkFormProblem` checks
 * the input before each request, and its answer shares one banner with service errors. All typed
 * text lives in a single `values` object, so nothing is lost when the form grows or a request
 * fails.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { externalAccountKeys } from '../../providers/query_keys';
import { verifyBankPath } from '../../router';
import { AccountService, type ExternalAccountDetails } from '../../services/account_service';
import { ApiClient } from '../../services/api_client';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { VellumarkTextField, type VellumarkTextFieldProps } from '../../widgets/VellumarkTextField';
import { useMounted } from '../../hooks/use_mounted';

/**
 * Looked for as a substring of the service's error message, and the only signal that opens the
 * identity section. It must match the service's wording exactly, letter case included; otherwise
 * the refusal is shown as an ordinary error.
 */
const IDENTITY_PHRASE = 'structured address are required';

/**
 * The single source for the `Field` type, the `Values` record and the blank form. A name added
 * here still has to be placed in the JSX, in `details` and, if it is required, in
 * `linkFormProblem`.
 */
const FIELDS = [
  'bankName',
  'nickname',
  'routingNumber',
  'accountNumber',
  'ssnLast4',
  'address1',
  'city',
  'state',
  'postalCode',
] as const;

type Field = (typeof FIELDS)[number];
type Values = Record<Field, string>;

/**
 * `Object.fromEntries` cannot express which keys it produced, hence the cast. It holds because the
 * entries come from `FIELDS` itself.
 */
const EMPTY = Object.fromEntries(FIELDS.map((f) => [f, ''])) as Values;

/** The first input problem, in the order the form checks them. */
export function linkFormProblem(values: Values, identityShown: boolean): string | undefined {
  const t = (f: Field) => values[f].trim();
  if (t('bankName') === '') return 'Enter your bank name';
  if (t('routingNumber').length !== 9) return 'Routing number must be 9 digits';
  if (t('accountNumber').length < 4) return 'Enter your account number';
  // Hidden fields must not block the form: the customer could not see what the message refers to.
  if (identityShown) {
    if (t('ssnLast4').length !== 4) return 'Enter the last 4 digits of your SSN';
    if (['address1', 'city', 'state', 'postalCode'].some((f) => t(f as Field) === '')) {
      return 'Enter your full address';
    }
  }
  return undefined;
}

// A service error carries the service's own message.
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

/** "Link a bank account": a new outside account, with identity details when the service asks. */
export function LinkExternalAccountScreen() {
  const theme = useVellumarkTheme();
  const client = useQueryClient();
  const mounted = useMounted();
  const [service] = useState(() => new AccountService(ApiClient.instance));
  const [values, setValues] = useState<Values>(EMPTY);
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. `busy` changes only with the next render, so two quick taps could
  // both read false; the ref changes at once and stops the second. `busy` itself drives the
  // button's loading look.
  const busyRef = useRef(false);
  const [identityShown, setIdentityShown] = useState(false);
  const [message, setMessage] = useState<string>();

  // Called as a function and not used as a component: a component defined inside the render would
  // be a new type every time, and the input would remount and lose focus at each keystroke. The
  // updater form of `setValues` builds on the latest values, so edits to two fields cannot
  // overwrite each other.
  const field = (
    f: Field,
    label: string,
    props: Omit<VellumarkTextFieldProps, 'label' | 'controller'> = {},
  ) => (
    <VellumarkTextField
      label={label}
      controller={{ text: values[f], setText: (text) => setValues((v) => ({ ...v, [f]: text })) }}
      {...props}
    />
  );

  // Validates, locks, sends. The lock is released only on failure, because success replaces this
  // screen and a further tap must not create a second link.
  const link = async () => {
    if (busyRef.current) return;
    const problem = linkFormProblem(values, identityShown);
    if (problem !== undefined) {
      setMessage(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setMessage(undefined);
    const t = (f: Field) => values[f].trim();
    // Identity keys are absent, not blank, until the section is shown. The first attempt thus
    // sends four fields and one made with the section open sends nine.
    const details: ExternalAccountDetails = {
      nickname: t('nickname'),
      bankName: t('bankName'),
      routingNumber: t('routingNumber'),
      accountNumber: t('accountNumber'),
      ...(identityShown
        ? {
            ssnLast4: t('ssnLast4'),
            address1: t('address1'),
            city: t('city'),
            state: t('state'),
            postalCode: t('postalCode'),
          }
        : {}),
    };
    try {
      const linked = await service.linkExternalAccount(details);
      // Done before the `mounted` check, so the list picks up the new link even if the customer
      // has already left.
      void client.invalidateQueries({ queryKey: externalAccountKeys.all });
      // The form gives its place to the check of the new link, so "back" returns to the list.
      if (mounted.current) router.replace(verifyBankPath(linked));
    } catch (error) {
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      // Opens the identity section at most once. If the same refusal comes back with the section
      // already open, it falls to the `else` branch and is shown as an error, since asking again
      // would tell the customer nothing new.
      if (!identityShown && errorText(error).includes(IDENTITY_PHRASE)) {
        setIdentityShown(true);
        setMessage(
          'To finish linking your first bank account, we also need a bit more information.',
        );
      } else {
        setMessage(friendlyError(error));
      }
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Link a bank account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {message !== undefined ? (
          <VellumarkBanner
            message={message}
            icon="alert-circle-outline"
            tone={identityShown ? VellumarkBannerTone.info : VellumarkBannerTone.error}
          />
        ) : null}
        {field('bankName', 'Bank name', { autoFocus: true })}
        {field('nickname', 'Nickname (optional)')}
        <View>
          {field('routingNumber', 'Routing number', {
            keyboardType: 'number-pad',
            helperText: '9 digits',
          })}
        </View>
        {field('accountNumber', 'Account number', { keyboardType: 'number-pad' })}
        {identityShown ? (
          <>
            <Text
              accessibilityRole="header"
              style={[theme.text.titleMedium, styles.heading, { color: theme.colors.onSurface }]}
            >
              Identity verification
            </Text>
            {field('ssnLast4', 'Last 4 digits of SSN', {
              keyboardType: 'number-pad',
              maxLength: 4,
            })}
            <Text
              style={[
                theme.text.bodySmall,
                styles.counter,
                { color: theme.colors.onSurfaceVariant },
              ]}
            >
              {`${values.ssnLast4.length}/4`}
            </Text>
            {field('address1', 'Street address')}
            {field('city', 'City')}
            <View style={styles.pair}>
              <View style={styles.half}>{field('state', 'State')}</View>
              <View style={styles.half}>
                {field('postalCode', 'ZIP code', { keyboardType: 'number-pad' })}
              </View>
            </View>
          </>
        ) : null}
        <VellumarkButton
          label="Link account"
          onPressed={() => void link()}
          variant={VellumarkButtonVariant.primary}
          loading={busy}
          expand
        />
      </ScrollView>
    </View>
  );
}

/**
 * The negative margin pulls the digit counter up under its field: of the 12 point gap, 4 remain.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  counter: { textAlign: 'right', marginTop: -8 },
  heading: { marginTop: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
