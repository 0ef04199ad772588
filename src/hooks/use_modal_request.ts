import { useCallback, useEffect, useRef, useState } from 'react';

type Pending<TRequest, TAnswer> = {
  readonly request: TRequest;
  readonly resolve: (answer: TAnswer | undefined) => void;
};

export type ModalRequest<TRequest, TAnswer> = {
  /** What the open dialog or sheet was asked to show; undefined while none is open. */
  readonly request: TRequest | undefined;
  /** Opens it and resolves with its answer, or undefined when dismissed. */
  readonly ask: (request: TRequest) => Promise<TAnswer | undefined>;
  /** Closes it with this answer (undefined: dismissed). */
  readonly answer: (value: TAnswer | undefined) => void;
};

/**
 * A dialog or sheet that a screen awaits like a function call. A new request answers an open one
 * as dismissed, and so does the screen going away: no caller is left waiting.
 */
export function useModalRequest<TRequest, TAnswer>(): ModalRequest<TRequest, TAnswer> {
  const [pending, setPending] = useState<Pending<TRequest, TAnswer> | undefined>(undefined);
  const current = useRef<Pending<TRequest, TAnswer> | undefined>(undefined);

  const settle = useCallback((value: TAnswer | undefined) => {
    const open = current.current;
    current.current = undefined;
    setPending(undefined);
    open?.resolve(value);
  }, []);

  const ask = useCallback(
    (request: TRequest) =>
      new Promise<TAnswer | undefined>((resolve) => {
        current.current?.resolve(undefined);
        const next = { request, resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );

  useEffect(
    () => () => {
      current.current?.resolve(undefined);
      current.current = undefined;
    },
    [],
  );

  return { request: pending?.request, ask, answer: settle };
}
