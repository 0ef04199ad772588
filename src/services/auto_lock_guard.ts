/**
 * Marks actions that send the app to the background on purpose (share sheet, image picker),
 * and system dialogs over the app (runtime permission requests, the biometric prompt), so that
 * the auto-lock does not lock the session under them. On Android React Native reports
 * "background" whenever the activity pauses, and a dialog of the system pauses it too: only the
 * app knows the pause is its own dialog, so every such request runs inside `run`.
 */
export class AutoLockGuard {
  static guardDepth = 0;

  static async run<T>(action: () => Promise<T>): Promise<T> {
    AutoLockGuard.guardDepth += 1;
    try {
      return await action();
    } finally {
      if (AutoLockGuard.guardDepth > 0) AutoLockGuard.guardDepth -= 1;
    }
  }
}
