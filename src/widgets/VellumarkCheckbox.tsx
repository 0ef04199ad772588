import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { withOpacity } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { VellumarkIcon } from './VellumarkIcon';

export type VellumarkCheckboxProps = {
  readonly checked: boolean;
  readonly onToggle: () => void;
  /** What ticking the box means, read by screen readers. */
  readonly label: string;
};

/** A check box with a 48-px target that states its name and whether it is ticked on every platform. */
export function VellumarkCheckbox({ checked, onToggle, label }: VellumarkCheckboxProps) {
  const theme = useVellumarkTheme();
  const color = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onToggle}
      borderless
      rippleColor={withOpacity(theme.colors.primary, 0.12)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      style={styles.target}
    >
      <VellumarkIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={color}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
