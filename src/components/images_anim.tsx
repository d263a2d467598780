/**
 * Plays a list of frames once, one every `intervalMs`, then stays on the last. The owner keeps
 * and may change the same frame list and then call `updateImage` (through the ref): after a longer
 * list the animation goes on from where it was, after a shorter one it starts again at frame 0.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import './images_anim.css';

export interface ImagesAnimHandle {
  updateImage(): void;
}

export interface ImagesAnimProps {
  /** The owner's frame list (emptied when the view goes away). */
  frames: ReactNode[];
  width: number;
  height: number;
  intervalMs: number;
  ref?: Ref<ImagesAnimHandle>;
}

export function ImagesAnim({ frames, width, height, intervalMs, ref }: ImagesAnimProps): ReactNode {
  const [shown, setShown] = useState(0);
  const index = useRef(0);
  const stopped = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ frames, intervalMs });
  useEffect(() => {
    latest.current = { frames, intervalMs };
  });

  const step = useCallback(function next() {
    clearTimeout(timer.current);
    const list = latest.current.frames;
    if (stopped.current || list.length === 0 || index.current === list.length) return;
    if (index.current > list.length) index.current = 0;
    setShown(index.current);
    index.current += 1;
    timer.current = setTimeout(next, latest.current.intervalMs);
  }, []);

  useImperativeHandle(ref, () => ({ updateImage: step }), [step]);

  useEffect(() => {
    const list = latest.current.frames;
    stopped.current = false;
    index.current = 0;
    step();
    return () => {
      stopped.current = true;
      clearTimeout(timer.current);
      // Empty the owner's list once the view is really gone (not for a remount in the same turn).
      queueMicrotask(() => {
        if (stopped.current) list.length = 0;
      });
    };
  }, [step]);

  const frame = frames[Math.min(shown, frames.length - 1)] ?? null;
  return (
    <div className="kv-images-anim" data-frame={shown} style={{ width, height }}>
      {frame}
    </div>
  );
}
