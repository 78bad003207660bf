import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A scale that shrinks a line to the width it is given, never enlarging it. Measured after layout,
 * since the line's natural width depends on fonts (and on the font-size setting); measured again
 * whenever either box changes size.
 */
export function useShrinkToFit<O extends HTMLElement, I extends HTMLElement>(deps: readonly unknown[]) {
  const outerRef = useRef<O>(null);
  const innerRef = useRef<I>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outerRef.current;
    const i = innerRef.current;
    if (!o || !i) return;
    const measure = () => {
      const available = o.clientWidth;
      const natural = i.scrollWidth;
      setScale(available > 0 && natural > available ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return [outerRef, innerRef, scale] as const;
}
