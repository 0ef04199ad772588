import { useCallback, useEffect, useMemo, useRef } from 'react';

// Longer than the gap of a double tap: the second tap of the one that opened a sheet or menu
// lands on whatever row now lies under the finger.
export const OPENING_TOUCH_MS = 400;

/**
 * Keeps a just-opened sheet or menu from taking the touch that opened it. Put `captureProps` on
 * the view around the rows and wrap each row's press in `guard`: a touch that began within
 * `OPENING_TOUCH_MS` of the opening chooses nothing.
 */
export function useOpeningTouchGuard() {
  const openedAt = useRef(Number.POSITIVE_INFINITY);
  const early = useRef(false);

  useEffect(() => {
    openedAt.current = Date.now();
  }, []);

  const captureProps = useMemo(
    () => ({
      onStartShouldSetResponderCapture: () => {
        early.current = Date.now() - openedAt.current < OPENING_TOUCH_MS;
        // Only looks: the row under the finger still gets the touch.
        return false;
      },
    }),
    [],
  );

  const guard = useCallback(
    <A extends unknown[]>(press: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        if (early.current) {
          early.current = false;
          return;
        }
        press?.(...args);
      },
    [],
  );

  return { captureProps, guard };
}
