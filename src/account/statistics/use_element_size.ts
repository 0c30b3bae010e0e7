import { useLayoutEffect, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * An element's content size, measured before it is first painted and again whenever it
 * changes. The element is given through the returned callback ref, so one that appears later
 * (after its data has loaded) is measured too.
 */
export function useElementSize<E extends HTMLElement>(): [
  (element: E | null) => void,
  ElementSize | undefined,
] {
  const [element, setElement] = useState<E | null>(null);
  const [size, setSize] = useState<ElementSize>();
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
