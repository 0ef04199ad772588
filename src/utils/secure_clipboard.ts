// Copies one-time secrets (two-factor keys, recovery codes, signing secrets) so that they do not
// linger: 60 s after the latest copy the clipboard is wiped, unless the customer has copied
// something else since.
import { getClipboardText, setClipboardText } from '../platform/clipboard';

export const SECURE_CLIPBOARD_CLEAR_MS = 60_000;

export class SecureClipboard {
  /** The one pending clear, process-wide. */
  static clearTimer: ReturnType<typeof setTimeout> | undefined;

  static async copy(text: string): Promise<void> {
    await setClipboardText(text);
    SecureClipboard.cancelPendingClear();
    SecureClipboard.clearTimer = setTimeout(() => {
      SecureClipboard.clearTimer = undefined;
      void SecureClipboard.clearIfStillHolds(text);
    }, SECURE_CLIPBOARD_CLEAR_MS);
  }

  /** Drops the pending clear without touching the clipboard (sign-out, tests). */
  static cancelPendingClear(): void {
    if (SecureClipboard.clearTimer !== undefined) clearTimeout(SecureClipboard.clearTimer);
    SecureClipboard.clearTimer = undefined;
  }

  private static async clearIfStillHolds(text: string): Promise<void> {
    let current = '';
    try {
      current = await getClipboardText();
    } catch {
      // An unreadable clipboard counts as holding no text: wiping is the safe side for a secret.
    }
    if (current !== '' && current !== text) return;
    try {
      await setClipboardText('');
    } catch {
      // Nothing more can be done from a timer; the secret stays until the next copy.
    }
  }
}
