// The confirmation step before every money movement the customer starts. It sends nothing: the
// caller awaits showPaymentReviewSheet and submits only after a true answer. One host, mounted
// once at the root, draws the sheet; every caller's promise settles exactly once.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { interFont } from '../platform/fonts';
import { Notifier, notifierProvider } from '../providers/notifier';
import { withOpacity } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { formatMoney } from '../utils/money';
import { VellumarkButton, VellumarkButtonVariant } from './VellumarkButton';

export type PaymentReview = {
  /** Headline, such as "Review transfer". */
  readonly title: string;
  readonly amount: number;
  /** ISO currency code of the amount. */
  readonly currency: string;
  readonly from: string;
  readonly to: string;
  /** Label of the confirming button, such as "Send transfer". */
  readonly confirmLabel: string;
  /** The "When" row; no row when absent or empty. */
  readonly dateOrFrequency?: string | null;
  /** The "Note" row; no row when absent or empty. */
  readonly note?: string | null;
  /** The "Fees" row. */
  readonly feeNote?: string;
};

export const DEFAULT_FEE_NOTE = 'No Vellumark fee';

type SheetEntry = {
  readonly id: number;
  readonly review: PaymentReview;
  readonly resolve: (confirmed: boolean) => void;
};

type SheetState = {
  // The last entry stays after closing so the sheet can animate out with its content.
  readonly entry?: SheetEntry;
  readonly open: boolean;
};

let nextId = 1;
let mountedHosts = 0;

class PaymentReviewSheetNotifier extends Notifier<SheetState> {
  constructor() {
    super({ open: false });
  }

  open(review: PaymentReview, resolve: (confirmed: boolean) => void): void {
    this.publish({ entry: { id: nextId++, review, resolve }, open: true });
  }

  close(id: number, confirmed: boolean): void {
    const { entry, open } = this.state;
    if (!open || entry?.id !== id) return;
    this.publish({ entry, open: false });
    entry.resolve(confirmed);
  }
}

const sheetProvider = notifierProvider<SheetState, PaymentReviewSheetNotifier>(
  () => new PaymentReviewSheetNotifier(),
);

function closeSheet(id: number, confirmed: boolean): void {
  sheetProvider.read().close(id, confirmed);
}

/** Closes an open review as not confirmed: for a navigation or lock that takes its screen away. */
export function dismissPaymentReviewSheet(): void {
  const { entry } = sheetProvider.read().state;
  if (entry) closeSheet(entry.id, false);
}

/**
 * Shows what is about to happen and resolves true only when the customer presses the confirming
 * button; cancel, a tap outside, dragging the sheet down and the back gesture resolve false.
 */
export function showPaymentReviewSheet(review: PaymentReview): Promise<boolean> {
  // Without a host nothing could ever confirm; "not confirmed" is the answer that moves no money.
  if (mountedHosts === 0) return Promise.resolve(false);
  // A newer review replaces an open one, whose caller hears "not confirmed".
  dismissPaymentReviewSheet();
  return new Promise<boolean>((resolve) => {
    sheetProvider.read().open(review, resolve);
  });
}

export function PaymentReviewSheetHost() {
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      if (mountedHosts === 0) dismissPaymentReviewSheet();
    };
  }, []);
  const entry = sheetProvider.use((s) => s.entry);
  const open = sheetProvider.use((s) => s.open);
  if (entry === undefined) return null;
  return (
    <Portal>
      <ReviewSheet
        key={entry.id}
        review={entry.review}
        open={open}
        onClose={(confirmed) => closeSheet(entry.id, confirmed)}
      />
    </Portal>
  );
}

// A release this fast (px per ms) downwards, or past half the sheet, dismisses it.
const FLING_VELOCITY = 0.7;
const ENTER_MS = 250;
const ENTER_OFFSET = 400;

type ReviewSheetProps = {
  readonly review: PaymentReview;
  readonly open: boolean;
  readonly onClose: (confirmed: boolean) => void;
};

function ReviewSheet({ review, open, onClose }: ReviewSheetProps) {
  const theme = useVellumarkTheme();
  const { title, amount, currency, from, to, confirmLabel, dateOrFrequency, note } = review;
  const feeNote = review.feeNote ?? DEFAULT_FEE_NOTE;
  const drag = useDragToDismiss(() => onClose(false));

  return (
    <Modal
      visible={open}
      onDismiss={() => onClose(false)}
      overlayAccessibilityLabel="Dismiss"
      style={styles.bottom}
      contentContainerStyle={[
        styles.sheet,
        theme.components.bottomSheet,
        { transform: [{ translateY: drag.offset }] },
      ]}
    >
      <View testID="payment-review-sheet" style={styles.clip} onLayout={drag.onLayout}>
        <View
          style={styles.handleArea}
          accessible
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={() => onClose(false)}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={drag.onGrant}
          onResponderMove={drag.onMove}
          onResponderRelease={drag.onRelease}
          onResponderTerminate={drag.onCancel}
          testID="payment-review-drag-handle"
        >
          <View
            style={[styles.handle, { backgroundColor: withOpacity(theme.tokens.muted, 0.4) }]}
          />
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          bounces={false}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={[theme.text.headlineSmall, BOLD, styles.title]} accessibilityRole="header">
            {title}
          </Text>
          <ReviewRow label="Amount" value={formatMoney(currency, amount)} />
          <ReviewRow label="From" value={from} />
          <ReviewRow label="To" value={to} />
          {dateOrFrequency ? <ReviewRow label="When" value={dateOrFrequency} /> : null}
          {note ? <ReviewRow label="Note" value={note} /> : null}
          <ReviewRow label="Fees" value={feeNote} />
          <VellumarkButton
            label={confirmLabel}
            onPressed={() => onClose(true)}
            expand
            style={styles.confirm}
          />
          <VellumarkButton
            label="Cancel"
            onPressed={() => onClose(false)}
            variant={VellumarkButtonVariant.text}
            expand
            style={styles.cancel}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

function ReviewRow({ label, value }: { readonly label: string; readonly value: string }) {
  const theme = useVellumarkTheme();
  return (
    // One stop for a screen reader: the row's label and its value together.
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[theme.text.bodySmall, styles.rowLabel]}>{label}</Text>
      <Text style={[theme.text.bodyLarge, SEMI_BOLD, styles.rowValue]}>{value}</Text>
    </View>
  );
}

/** The handle's drag: the sheet follows the finger down and is dismissed past half or on a fling. */
function useDragToDismiss(dismiss: () => void) {
  // Not react-native's useAnimatedValue: react-native-web does not have it.
  const [offset] = useState(() => new Animated.Value(ENTER_OFFSET));
  const sheetHeight = useRef(0);
  const start = useRef({ y: 0, lastY: 0, lastT: 0, velocity: 0 });

  useEffect(() => {
    // Rise into place once.
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [offset]);

  const springBack = () =>
    Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();

  const onGrant = (e: GestureResponderEvent) => {
    const { pageY, timestamp } = e.nativeEvent;
    offset.stopAnimation();
    start.current = { y: pageY, lastY: pageY, lastT: timestamp, velocity: 0 };
  };

  const onMove = (e: GestureResponderEvent) => {
    const { pageY, timestamp } = e.nativeEvent;
    const s = start.current;
    const dt = timestamp - s.lastT;
    if (dt > 0) s.velocity = (pageY - s.lastY) / dt;
    s.lastY = pageY;
    s.lastT = timestamp;
    offset.setValue(Math.max(0, pageY - s.y));
  };

  const onRelease = (e: GestureResponderEvent) => {
    onMove(e);
    const dragged = Math.max(0, start.current.lastY - start.current.y);
    const pastHalf = sheetHeight.current > 0 && dragged > sheetHeight.current / 2;
    if (start.current.velocity > FLING_VELOCITY || pastHalf) dismiss();
    else springBack();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    sheetHeight.current = e.nativeEvent.layout.height;
  };

  return { offset, onLayout, onGrant, onMove, onRelease, onCancel: springBack };
}

const BOLD = interFont(700);
const SEMI_BOLD = interFont(600);

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
    justifyContent: 'flex-start',
  },
  // Clips the content to the sheet's rounded top (the surface itself must not clip its shadow).
  clip: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', flexShrink: 1 },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  // Grows no taller than its content and shrinks to scroll when the sheet reaches its limit.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 24 },
  title: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  rowLabel: { width: 80 },
  rowValue: { flex: 1 },
  // 24 more below the last row's own 12.
  confirm: { marginTop: 24 },
  cancel: { marginTop: 8 },
});
