import { useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import './list_end_trigger.css';

/**
 * Calls `onVisible` each time this marker comes into view (once at mount where the browser has
 * no intersection observer). Put it into the row that should ask for the next page.
 */
export function ListEndTrigger({ onVisible }: { onVisible: () => void }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const callback = useLatest(onVisible);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      callback.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) callback.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [callback]);
  return <span ref={ref} aria-hidden className="rz-list-end-trigger" />;
}
