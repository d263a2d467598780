import { useState } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

/** The load state of the image at `src`; starts again whenever `src` changes. */
export function useImageLoad(src: string): {
  state: ImageLoadState;
  onLoad: () => void;
  onError: () => void;
} {
  const [result, setResult] = useState<{ src: string; state: ImageLoadState }>({ src, state: 'loading' });
  const state = result.src === src ? result.state : 'loading';
  return {
    state,
    onLoad: () => setResult({ src, state: 'loaded' }),
    onError: () => setResult({ src, state: 'failed' }),
  };
}
