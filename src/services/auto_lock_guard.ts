/**
 * Marks actions that send the app to the background on purpose (share sheet, image picker),
 * so that the auto-lock does not lock the session under them.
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
