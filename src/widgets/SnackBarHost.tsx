// The app's one snack bar. Any code may call showSnackBar; the host, mounted once at the root,
// shows the latest message. A newer message replaces the one showing.
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Notifier, notifierProvider } from '../providers/notifier';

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

let nextId = 1;

class SnackBarNotifier extends Notifier<SnackBarState> {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ visible: false });
  }

  show(message: string, { durationMs = DEFAULT_SNACK_BAR_MS, action }: SnackBarOptions): void {
    this.cancelHideTimer();
    const id = nextId++;
    this.publish({ entry: { id, message, ...(action ? { action } : {}) }, visible: true });
    // The timer lives here, not in the component, so the duration is exact and a replaced bar's
    // countdown cannot dismiss its successor.
    if (Number.isFinite(durationMs)) {
      this.hideTimer = setTimeout(() => this.dismiss(id), durationMs);
    }
  }

  dismiss(id?: number): void {
    const { entry, visible } = this.state;
    if (!visible || (id !== undefined && entry?.id !== id)) return;
    this.cancelHideTimer();
    this.publish({ ...this.state, visible: false });
  }

  reset(): void {
    this.cancelHideTimer();
    this.publish({ visible: false });
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}

const snackBarProvider = notifierProvider<SnackBarState, SnackBarNotifier>(
  () => new SnackBarNotifier(),
);

/** Shows a message at the bottom of the screen for durationMs (4 s unless given). */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  snackBarProvider.read().show(message, options);
}

/** Hides the snack bar; with an id, only when that snack bar is still the one showing. */
export function dismissSnackBar(id?: number): void {
  snackBarProvider.read().dismiss(id);
}

/** Forgets any snack bar (tests). */
export function resetSnackBars(): void {
  snackBarProvider.read().reset();
}

export function SnackBarHost() {
  const entry = snackBarProvider.use((s) => s.entry);
  const visible = snackBarProvider.use((s) => s.visible);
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
