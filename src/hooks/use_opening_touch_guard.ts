import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

// A second tap this soon after the first and this close to it is the rest of a double tap.
export const OPENING_TOUCH_MS = 400;
export const OPENING_TOUCH_SLOP = 24;

type TouchStart = { readonly x: number; readonly y: number; readonly at: number };

// The newest touches the app's root saw begin, newest last.
let touchStarts: TouchStart[] = [];

const pointOf = (event: GestureResponderEvent | undefined) => {
  const e = event?.nativeEvent;
  return e && typeof e.pageX === 'number' && typeof e.pageY === 'number'
    ? { x: e.pageX, y: e.pageY }
    : undefined;
};

/** For the app's root view: notes where each touch begins, and never takes the touch. */
export function noteTouchStart(event: GestureResponderEvent): boolean {
  const point = pointOf(event);
  if (point) touchStarts = [...touchStarts.slice(-2), { ...point, at: Date.now() }];
  return false;
}

/**
 * Keeps a just-opened sheet or menu from taking the touch that opened it: the second tap of a
 * double tap lands on whatever row now lies under the finger. Put `captureProps` on the view
 * around the rows and wrap each row's press in `guard`.
 */
export function useOpeningTouchGuard() {
  const openedAt = useRef(Number.POSITIVE_INFINITY);
  const early = useRef(false);

  useEffect(() => {
    openedAt.current = Date.now();
  }, []);

  /** Whether a touch that began here, now, is the second tap of the one that opened us. */
  const isOpeningTail = useCallback((point: { x: number; y: number } | undefined, at: number) => {
    const opener = touchStarts.findLast((t) => t.at <= openedAt.current);
    return (
      point !== undefined &&
      opener !== undefined &&
      at - opener.at < OPENING_TOUCH_MS &&
      Math.hypot(point.x - opener.x, point.y - opener.y) < OPENING_TOUCH_SLOP
    );
  }, []);

  const captureProps = useMemo(
    () => ({
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        early.current = isOpeningTail(pointOf(event), Date.now());
        // Only looks: the row under the finger still gets the touch.
        return false;
      },
    }),
    [isOpeningTail],
  );

  /** For the backdrop: the tail of the opening double tap does not close the sheet either. */
  const guardDismiss = useCallback(
    (dismiss: (() => void) | undefined) => () => {
      const latest = touchStarts.at(-1);
      if (latest && latest.at > openedAt.current && isOpeningTail(latest, latest.at)) return;
      dismiss?.();
    },
    [isOpeningTail],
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

  return { captureProps, guard, guardDismiss };
}
