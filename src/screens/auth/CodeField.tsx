import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextController } from '../../hooks/use_text_controller';

export type CodeFieldProps = {
  readonly label: string;
  readonly controller: TextController;
  readonly numeric: boolean;
  readonly onSubmitted: () => void;
};

/** The one-line code entry of the verification screens: large, centred, focused at once. */
export function CodeField({ label, controller, numeric, onSubmitted }: CodeFieldProps) {
  return (
    <TextInput
      mode="flat"
      label={label}
      accessibilityLabel={label}
      value={controller.text}
      onChangeText={controller.setText}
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
      style={styles.text}
      contentStyle={styles.centred}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 24 },
  centred: { textAlign: 'center' },
});
