import { useEffect, useMemo, useRef, useState } from 'react';

/** How long a chart takes to move to new figures, at an even pace. */
export const CHART_ANIMATION_MS = 150;

/** The values a share `t` (0 to 1) of the way; a new value starts from 0. */
export function tweenValues(from: readonly number[], to: readonly number[], t: number): number[] {
  return to.map((target, i) => {
    const start = from[i] ?? 0;
    return start + (target - start) * t;
  });
}

/** The values to draw: the given ones, reached linearly over the animation time after a change. */
export function useLinearTween(values: readonly number[]): readonly number[] {
  const key = values.join(',');
  const target = useMemo(() => (key === '' ? [] : key.split(',').map(Number)), [key]);
  const [shown, setShown] = useState<readonly number[]>(target);
  const drawn = useRef<readonly number[]>(target);

  useEffect(() => {
    const from = drawn.current;
    if (from.length === target.length && from.every((v, i) => v === target[i])) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / CHART_ANIMATION_MS);
      drawn.current = tweenValues(from, target, t);
      setShown(drawn.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
