// The live list of new-password rules under a password field, ticked as the customer types.
import { StyleSheet, Text, View } from 'react-native';

import { useVellumarkTheme } from '../theme/theme';
import { toneTextColor } from '../utils/contrast';
import { evaluatePassword } from '../utils/password_rules';
import { VellumarkIcon } from './VellumarkIcon';

/**
 * Tones are ARGB numbers passed through toneTextColor with the current theme before they colour a
 * rule's icon and text.
 */
const MET_TONE = 0xff00b386;
const ERROR_TONE = 0xffe0554f;

export type PasswordRulesChecklistProps = {
  readonly password: string;
  /** Colour unmet rules as errors (after a submit attempt). */
  readonly showErrors: boolean;
};

/**
 * Works out the rules afresh from the password on each render, so the ticks can't lag behind the
 * field. The maximum-length row appears only while that rule is broken, and then as an error
 * whatever showErrors says: 72 bytes show three rows, 73 bytes show a fourth.
 */
export function PasswordRulesChecklist({ password, showErrors }: PasswordRulesChecklistProps) {
  const rules = evaluatePassword(password);
  return (
    <View style={styles.column}>
      <Rule label="At least 8 characters" met={rules.hasMinLength} showError={showErrors} />
      <Rule label="A letter" met={rules.hasLetter} showError={showErrors} />
      <Rule label="A number" met={rules.hasDigit} showError={showErrors} />
      {!rules.withinMaxLength && <Rule label="No more than 72 characters" met={false} showError />}
    </View>
  );
}

type RuleProps = { readonly label: string; readonly met: boolean; readonly showError: boolean };

function Rule({ label, met, showError }: RuleProps) {
  const theme = useVellumarkTheme();
  // Being met is tested first, so after a failed submit the met rules keep their green and only
  // the unmet ones turn to the error tone.
  let colour: string;
  if (met) colour = toneTextColor(theme, MET_TONE);
  else if (showError) colour = toneTextColor(theme, ERROR_TONE);
  else colour = theme.colors.onSurfaceVariant;

  // The row is one stop for a screen reader. Its label adds "done" or "not done yet", since the
  // icon and colour alone would not be heard, and the inner text is hidden from Android's
  // accessibility services so that it isn't read a second time.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}, ${met ? 'done' : 'not done yet'}`}
    >
      <VellumarkIcon name={met ? 'check-circle' : 'radiobox-blank'} size={16} color={colour} />
      <Text
        style={[theme.text.bodySmall, styles.label, { color: colour }]}
        importantForAccessibility="no"
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  label: { flex: 1, marginLeft: 8 },
});
