import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

type InertNode = { inert?: boolean };

/**
 * A ref for a page whose content must not take the focus while a dialog of its own is open. The
 * toolkit's dialogs do not hold the browser's focus, so Tab would walk on into the page behind;
 * on a phone the dialog is modal by itself, so this does nothing there.
 */
export function useInertWhile(active: boolean): (node: unknown) => void {
  const node = useRef<InertNode | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web' && node.current) node.current.inert = active;
  }, [active]);
  return useCallback(
    (next: unknown) => {
      node.current = (next as InertNode | null) ?? null;
      if (Platform.OS === 'web' && node.current) node.current.inert = active;
    },
    [active],
  );
}
