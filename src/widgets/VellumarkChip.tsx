// Paper's chip, with the check of a selected chip drawn by the app's hidden icon: paper draws its
// own check as an unnamed image on the web, read out beside the chip's name.
import type { ComponentProps } from 'react';
import { Chip } from 'react-native-paper';

import { useVellumarkTheme } from '../theme/theme';
import { VellumarkIcon } from './VellumarkIcon';

export type VellumarkChipProps = ComponentProps<typeof Chip>;

export function VellumarkChip({
  selected = false,
  showSelectedCheck = true,
  icon,
  ...chip
}: VellumarkChipProps) {
  const { colors } = useVellumarkTheme();
  // The colour paper gives its own check.
  let checkColor = chip.mode === 'outlined' ? colors.onSurfaceVariant : colors.onSecondaryContainer;
  if (chip.selectedColor !== undefined) checkColor = chip.selectedColor;
  if (chip.disabled === true) checkColor = colors.onSurfaceDisabled;
  const check =
    selected && showSelectedCheck
      ? ({ size }: { size: number }) => (
          <VellumarkIcon name="check" size={size} color={checkColor} />
        )
      : undefined;
  return (
    <Chip
      {...chip}
      selected={selected}
      showSelectedCheck={showSelectedCheck}
      icon={icon ?? check}
    />
  );
}
