import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Keeps the browser's focus inside an open dialog (found by its test id): everything beside the
 * dialog's branch of the page is made inert until it closes. The toolkit's dialogs are modal on a
 * phone but not in a browser, where Tab would walk on into the page and tab bar behind them.
 */
export function useFocusKeptIn(testId: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const madeInert: HTMLElement[] = [];
    let frame = 0;
    let tries = 0;
    const seal = () => {
      // A portal draws the dialog a moment after it mounts.
      const dialog = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!dialog) {
        if (tries++ < 30) frame = requestAnimationFrame(seal);
        return;
      }
      for (
        let node: HTMLElement = dialog;
        node !== document.body && node.parentElement;
        node = node.parentElement
      ) {
        for (const sibling of Array.from(node.parentElement.children)) {
          if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
          sibling.inert = true;
          madeInert.push(sibling);
        }
      }
    };
    seal();
    return () => {
      cancelAnimationFrame(frame);
      for (const node of madeInert) node.inert = false;
    };
  }, [testId]);
}
