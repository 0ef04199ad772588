import { View } from 'react-native';

import { VellumarkLoadingSkeleton } from './VellumarkLoadingSkeleton';

export type VellumarkLoadingSkeletonListProps = { readonly count: number };

/** A column of `count` placeholder boxes, each pulsing on its own. */
export function VellumarkLoadingSkeletonList({ count }: VellumarkLoadingSkeletonListProps) {
  return (
    <View>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <VellumarkLoadingSkeleton key={i} />
      ))}
    </View>
  );
}
