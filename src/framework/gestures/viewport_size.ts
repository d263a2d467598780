import { useLayoutEffect, useState, type RefObject } from 'react';
import { useScreen } from '@/framework/screen';
import type { Size } from './zoom_math';

/**
 * The drawn size of an element, kept current while it changes; the app's screen until the
 * element has been laid out (or where nothing is laid out, as in unit tests).
 */
export function useViewportSize(ref: RefObject<HTMLElement | null>): Size {
  const screen = useScreen();
  const [measured, setMeasured] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      setMeasured((old) => {
        if (width <= 0 || height <= 0) return old === null ? old : null;
        return old !== null && old.width === width && old.height === height ? old : { width, height };
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);

  return measured ?? { width: screen.width, height: screen.height };
}
