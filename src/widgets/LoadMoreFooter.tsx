import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { VellumarkButton, VellumarkButtonVariant } from './VellumarkButton';

export type LoadMoreFooterProps = {
  /** The last attempt to load more failed. */
  readonly hasError: boolean;
  /** The list's end is in view (see `useListEnd`): the footer is shown, not merely mounted. */
  readonly inView: boolean;
  /** Asks the list for its next page. */
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
};

export const LOAD_MORE_RETRY_LABEL = "Couldn't load older transactions. Tap to retry";

/**
 * The end of a paged list. It asks for the next page once, just after it is first shown; the
 * list gives it a new key whenever its item count changes, so each new page brings a footer that
 * asks for the following one when it in turn comes into view. Lists mount their footer at once,
 * far below the screen, so mounting alone must not ask. A footer that first appears after a
 * failure only offers the retry.
 */
export function LoadMoreFooter({ hasError, inView, onLoadMore, onRetry }: LoadMoreFooterProps) {
  // Decided once, when the footer first appears.
  const [askWhenShown] = useState(!hasError);
  const asked = useRef(false);
  const loadMore = useEffectEvent(() => onLoadMore());

  useEffect(() => {
    if (!askWhenShown || !inView || asked.current) return;
    // After the frame that shows it, and only if the footer is still in the list by then.
    const frame = requestAnimationFrame(() => {
      asked.current = true;
      loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [askWhenShown, inView]);

  if (hasError) {
    return (
      <View style={styles.center}>
        <VellumarkButton
          label={LOAD_MORE_RETRY_LABEL}
          icon="refresh"
          onPressed={onRetry}
          variant={VellumarkButtonVariant.text}
        />
      </View>
    );
  }
  return (
    <View style={[styles.center, styles.spinner]}>
      <ActivityIndicator size={24} accessibilityLabel="Loading older transactions" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  spinner: { paddingVertical: 16 },
});
