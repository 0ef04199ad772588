import { useEffect } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the browser's focus inside an open dialog (found by its test id): focus that lands
 * outside it goes back to the dialog's first control. The toolkit's dialogs are modal on a phone
 * but not in a browser, where Tab would walk on into the page and tab bar behind them. The page
 * stays in the accessibility tree, so snack bars shown meanwhile are still announced.
 */
export function useFocusKeptIn(testId: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onFocusIn = (event: FocusEvent) => {
      const dialog = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      const target = event.target;
      if (!dialog || !(target instanceof Node) || dialog.contains(target)) return;
      dialog.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [testId]);
}
