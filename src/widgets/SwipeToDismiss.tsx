// A list item the customer swipes away from the end side towards the start; see
// SwipeToDismissRow for how it moves. The animation and gesture libraries behind it come with the
// first screen that shows such an item, not with the app's first screen: until they have loaded
// the item shows as it is, without the swipe.
import { lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

/** How long a dismissed item takes to slide out. */
export const DISMISS_SLIDE_MS = 200;
/** How long its place then takes to close. */
export const DISMISS_COLLAPSE_MS = 300;

export type SwipeToDismissProps = {
  readonly children: ReactNode;
  readonly onDismissed: () => void;
  /** What a screen reader says for the item; it should end with " Swipe to dismiss.". */
  readonly accessibilityLabel: string;
};

const SwipeToDismissRow = lazy(() =>
  import('./SwipeToDismissRow').then((m) => ({ default: m.SwipeToDismissRow })),
);

export function SwipeToDismiss(props: SwipeToDismissProps) {
  return (
    <Suspense
      fallback={<View accessibilityLabel={props.accessibilityLabel}>{props.children}</View>}
    >
      <SwipeToDismissRow {...props} />
    </Suspense>
  );
}
