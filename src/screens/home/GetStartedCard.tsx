/*
 * Shows a customer either a waiting notice or the numbered steps to an account, chosen by the
 * identity status alone. Pending gives the notice without a button; any other status gives the
 * steps and a button that calls the parent's handler. A rejection keeps the steps, adds the reason
 * above them and rewords the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { KYCStatus } from '../../models/kyc_status';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkCard } from '../../widgets/VellumarkCard';

export type GetStartedCardProps = {
  readonly identity: KYCStatus;
  /**
   * Cannot be called while the status is pending, since the button is not drawn then.
   */
  readonly onVerify: () => void;
};

/**
 * The texts double as React keys, so they must differ from each other. Their order gives the
 * numbers: index 0 is shown as step 1, index 2 as step 3.
 */
const STEPS = [
  'Verify your identity',
  'Your checking account opens automatically',
  'Add money and start sending, saving and spending',
];

/** The first steps of a customer without an account, or word that their review is under way. */
export function GetStartedCard({ identity, onVerify }: GetStartedCardProps) {
  const theme = useVellumarkTheme();
  const pending = identity.status === 'pending';
  // Changes the button label by itself; the reason line also needs a non-empty rejectionReason, so
  // a rejection without one shows only "Verify again".
  const rejected = identity.status === 'rejected';
  return (
    <VellumarkCard padding={{ padding: 20 }}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={theme.text.titleMedium}>
          {pending ? "We're reviewing your details" : 'Get started in three steps'}
        </Text>
        {pending ? (
          <Text style={theme.text.bodyMedium}>
            Your identity verification is pending review, which usually takes about 1 business day.
            Your account opens automatically as soon as it is approved - nothing else to do.
          </Text>
        ) : (
          <>
            {rejected && identity.rejectionReason !== '' ? (
              <Text style={theme.text.bodyMedium}>
                {`Your last submission was rejected: ${identity.rejectionReason}`}
              </Text>
            ) : null}
            {STEPS.map((text, i) => (
              <Step key={text} number={i + 1} text={text} />
            ))}
            <VellumarkButton
              label={rejected ? 'Verify again' : 'Verify your identity'}
              onPressed={onVerify}
              variant={VellumarkButtonVariant.primary}
              loading={false}
              expand
            />
          </>
        )}
      </View>
    </VellumarkCard>
  );
}

/**
 * The row is one accessibility element, so a screen reader says "Step 2: Your checking account
 * opens automatically" in one go and does not stop at the bullet and the text separately.
 */
function Step({ number, text }: { readonly number: number; readonly text: string }) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.step} accessible accessibilityLabel={`Step ${number}: ${text}`}>
      <View style={[styles.bullet, { backgroundColor: theme.colors.primary }]}>
        <Text style={[theme.text.labelMedium, { color: theme.colors.onPrimary }]}>{number}</Text>
      </View>
      <Text style={[theme.text.bodyMedium, styles.stepText]}>{text}</Text>
    </View>
  );
}

/**
 * A radius of 12 on a 24 by 24 box makes the bullet a circle; flex on the text lets long steps
 * wrap beside it.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bullet: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1 },
});
