// The app's one snack bar. Any code may call showSnackBar; the host, mounted once at the root,
// shows the latest message. A newer message replaces the one showing.
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** How long a failed action's snack bar stays up unless the caller says otherwise. */
export const DEFAULT_SNACK_BAR_MS = 4000;

export type SnackBarAction = { readonly label: string; readonly onPress: () => void };

export type SnackBarOptions = {
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
};

type SnackBarEntry = {
  readonly id: number;
  readonly message: string;
  readonly action?: SnackBarAction;
};

type SnackBarState = {
  // The last entry stays after dismissal so the bar can animate out with its text.
  readonly entry?: SnackBarEntry;
  readonly visible: boolean;
};

const snackBarStore = createStore<SnackBarState>()(() => ({ visible: false }));

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function cancelHideTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

/** Shows a message at the bottom of the screen for durationMs (4 s unless given). */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  const { durationMs = DEFAULT_SNACK_BAR_MS, action } = options;
  cancelHideTimer();
  const id = nextId++;
  snackBarStore.setState({ entry: { id, message, ...(action ? { action } : {}) }, visible: true });
  // The timer lives here, not in the component, so the duration is exact and a replaced bar's
  // countdown cannot dismiss its successor.
  if (Number.isFinite(durationMs)) hideTimer = setTimeout(() => dismissSnackBar(id), durationMs);
}

/** Hides the snack bar; with an id, only when that snack bar is still the one showing. */
export function dismissSnackBar(id?: number): void {
  const { entry, visible } = snackBarStore.getState();
  if (!visible || (id !== undefined && entry?.id !== id)) return;
  cancelHideTimer();
  snackBarStore.setState({ visible: false });
}

/** Forgets any snack bar (tests). */
export function resetSnackBars(): void {
  cancelHideTimer();
  snackBarStore.setState({ entry: undefined, visible: false }, true);
}

export function SnackBarHost() {
  const entry = useStore(snackBarStore, (s) => s.entry);
  const visible = useStore(snackBarStore, (s) => s.visible);
  if (entry === undefined) return null;
  return (
    <Snackbar
      // A new message is a new bar: remounting restarts the entrance animation.
      key={entry.id}
      visible={visible}
      onDismiss={() => dismissSnackBar(entry.id)}
      duration={Number.POSITIVE_INFINITY}
      action={entry.action}
      accessibilityLiveRegion="polite"
      style={styles.bar}
    >
      {entry.message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
});
