import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HomeFeatureTile, type HomeFeatureTileProps } from './HomeFeatureTile';

/** Four columns, or three once text is scaled above 1.3 so the labels still fit. */
export function featureGridColumns(fontScale: number): number {
  return fontScale > 1.3 ? 3 : 4;
}

/** The tiles in rows across the full width; the last row may be partly filled. */
export function HomeFeatureGrid({ tiles }: { readonly tiles: readonly HomeFeatureTileProps[] }) {
  const { fontScale } = useWindowDimensions();
  const width = `${100 / featureGridColumns(fontScale)}%` as const;
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.label} style={{ width }}>
          <HomeFeatureTile {...tile} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
