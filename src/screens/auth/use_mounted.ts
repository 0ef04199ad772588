import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is shown; checked after every await before touching state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
