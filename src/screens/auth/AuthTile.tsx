/*
 * Draws one icon centred on a rounded square, taking both colours from the theme as a primary and
 * onPrimary pair and the measurements from the fixed styles.
 */
import { StyleSheet, View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';

export type AuthTileProps = { readonly icon: VellumarkIconName };

/** The square brand tile at the top of the sign-in screens. */
export function AuthTile({ icon }: AuthTileProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.primary }]}>
      <VellumarkIcon name={icon} size={36} color={theme.colors.onPrimary} />
    </View>
  );
}

/**
 * The 36-point icon leaves 18 points on each side of the 72-point tile; without alignSelf the
 * fixed-width tile would sit at the column's start edge.
 */
const styles = StyleSheet.create({
  tile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
