import { useEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from '@/platform/media_picker';

/**
 * A player made when the view starts: looping, asked to play at once (it starts when ready),
 * then initialised. The view's first source is kept; on the way out it is paused and released.
 */
export function useLoopingVideoPlayer(make: () => VideoPlayerController): VideoPlayerController | null {
  const first = useRef(make);
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  useEffect(() => {
    const player = first.current();
    setController(player);
    void player.setLooping(true);
    void player.play();
    // A video that cannot be opened simply never becomes initialised.
    player.initialize().catch(() => undefined);
    return () => {
      void player.pause().finally(() => player.dispose());
      setController(null);
    };
  }, []);
  return controller;
}
