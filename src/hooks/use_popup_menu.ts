import { useCallback, useState } from 'react';

/** The open state of a pop-up menu, with what it was opened for. */
export function usePopupMenu<P>() {
  const [payload, setPayload] = useState<P>();
  const show = useCallback((next: P) => setPayload(() => next), []);
  const hide = useCallback(() => setPayload(undefined), []);
  return { visible: payload !== undefined, payload, show, hide };
}

/** A pop-up menu opened for nothing in particular. */
export function useMenuState() {
  const menu = usePopupMenu<true>();
  const { show } = menu;
  return { ...menu, open: useCallback(() => show(true), [show]) };
}
