// Dialogs and bottom sheets that answer a question: `ask` shows one and resolves with its answer
// (undefined when dismissed). The host screen renders `node`; leaving the screen answers an open
// question with undefined, so no caller waits forever.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export type Answer<T> = (value: T | undefined) => void;

export function useModalQuestion() {
  const [node, setNode] = useState<ReactNode>(null);
  const pending = useRef<Answer<never> | undefined>(undefined);

  useEffect(
    () => () => {
      pending.current?.(undefined);
    },
    [],
  );

  const ask = useCallback(
    <T,>(render: (answer: Answer<T>) => ReactNode): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        // A newer question replaces an open one, which is answered as dismissed.
        pending.current?.(undefined);
        const answer: Answer<T> = (value) => {
          if (pending.current !== answer) return;
          pending.current = undefined;
          setNode(null);
          resolve(value);
        };
        pending.current = answer as Answer<never>;
        setNode(render(answer));
      }),
    [],
  );

  return { ask, node };
}
