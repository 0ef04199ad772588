import { useCallback, useMemo, useState } from 'react';

/** The typed text, owned by the screen so it survives re-renders and show/hide toggles. */
export type TextController = {
  readonly text: string;
  readonly setText: (text: string) => void;
};

export function useTextController(initial: string = ''): TextController {
  const [text, setTextState] = useState(initial);
  const setText = useCallback((next: string) => setTextState(next), []);
  return useMemo(() => ({ text, setText }), [text, setText]);
}
