// The closed face of the drop-down and the date field: it looks like an outlined text field but
// is one button, named by its label with the shown value beside it, so screen readers and the
// keyboard meet a single control instead of a read-only input nested in a button.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { interFont } from '../platform/fonts';
import { useVellumarkTheme } from '../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

export type PickerFieldProps = {
  readonly label: string;
  /** What the field shows; empty shows the label alone. */
  readonly shown: string;
  readonly icon: VellumarkIconName;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly expanded?: boolean;
  /** Shown under the field, which is then outlined in the error colour. */
  readonly errorText?: string;
  /** Outlined in the error colour, with the error text shown elsewhere. */
  readonly invalid?: boolean;
};

export function PickerField({
  label,
  shown,
  icon,
  onPress,
  disabled = false,
  expanded,
  errorText,
  invalid = false,
}: PickerFieldProps) {
  const theme = useVellumarkTheme();
  const error = invalid || errorText !== undefined;
  const border = error ? theme.colors.error : theme.colors.outline;
  const ink = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;
  const muted = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled, expanded }}
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.box,
          {
            borderColor: border,
            borderRadius: theme.roundness,
            backgroundColor: theme.colors.background,
          },
        ]}
      >
        <View style={styles.texts}>
          {shown !== '' && (
            <Text style={[styles.label, interFont(400), { color: error ? border : muted }]}>
              {label}
            </Text>
          )}
          <Text
            numberOfLines={1}
            style={[styles.value, interFont(400), { color: shown === '' ? muted : ink }]}
          >
            {shown === '' ? label : shown}
          </Text>
        </View>
        <VellumarkIcon name={icon} size={24} color={muted} />
      </Pressable>
      {errorText !== undefined && (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, marginRight: 8 },
  label: { fontSize: 12, lineHeight: 16 },
  value: { fontSize: 16, lineHeight: 24 },
});
