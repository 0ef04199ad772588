import { StyleSheet } from 'react-native';

import type { TextController } from '../../hooks/use_text_controller';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

export type CodeFieldProps = {
  readonly label: string;
  readonly controller: TextController;
  readonly numeric: boolean;
  readonly onSubmitted: () => void;
};

/** The one-line code entry of the verification screens: large, centred, focused at once. */
export function CodeField({ label, controller, numeric, onSubmitted }: CodeFieldProps) {
  return (
    <VellumarkTextField
      label={label}
      controller={controller}
      autoFocus
      keyboardType={numeric ? 'number-pad' : 'default'}
      autoCapitalize={numeric ? 'none' : 'characters'}
      autoCorrect={false}
      spellCheck={false}
      // A code is typed once: no password manager or keyboard should keep it.
      autoComplete="off"
      importantForAutofill="no"
      returnKeyType="done"
      onSubmitEditing={onSubmitted}
      textStyle={styles.code}
    />
  );
}

const styles = StyleSheet.create({
  code: { fontSize: 24, textAlign: 'center' },
});
