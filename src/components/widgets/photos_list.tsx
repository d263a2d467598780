import { useRef, useState, type ReactNode } from 'react';
import { imageDetailRoute } from '@/components/media_viewer';
import { GesturePager, Hero, type GesturePagerController } from '@/framework/gestures';
import { useNavigator } from '@/framework/navigator';
import { useMounted } from '@/utils/use_mounted';
import type { PhotoVO } from '@/models/profile';
import { photoThumbUrl } from '@/utils/format';
import { withKeys } from '@/utils/list_keys';

export interface PhotosListProps {
  photos: readonly PhotoVO[];
}

const wallHeight = 324;

/** A user's album as a swipeable wall with page dots; a tap opens the viewer, which brings the wall to the photo it closed on. */
export function PhotosList({ photos }: PhotosListProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  const pager = useRef<GesturePagerController | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const urls = photos.map((p) => p.fileUrl ?? '');

  const open = async (index: number) => {
    const shown = await navigator.push(imageDetailRoute(urls, index));
    if (typeof shown !== 'number' || !mounted.current) return;
    setCurrentIndex(shown);
    pager.current?.jumpToPage(shown);
  };

  return (
    <div className="kv-photos-list" style={{ position: 'relative', height: wallHeight, borderRadius: 'var(--kv-radius-xl)', overflow: 'hidden' }}>
      <GesturePager
        itemCount={photos.length}
        controllerRef={pager}
        onPageChanged={setCurrentIndex}
        style={{ height: '100%' }}
        renderPage={(i) => (
          <Hero tag={urls[i]} style={{ width: '100%', height: '100%' }}>
            <img
              src={photoThumbUrl(urls[i])}
              alt={`照片${i + 1}`}
              draggable={false}
              onClick={() => void open(i)}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: 'var(--kv-radius-xl)' }}
            />
          </Hero>
        )}
      />
      {photos.length >= 2 && (
        <div
          role="tablist"
          aria-label="照片页码"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 40, display: 'flex', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}
        >
          {withKeys(photos, (p) => p.id).map(([key], i) => (
            <span
              key={key}
              role="tab"
              aria-selected={i === currentIndex}
              aria-label={`第${i + 1}张`}
              style={{ width: 10, height: 10, margin: '0 5px', borderRadius: '50%', background: i === currentIndex ? 'var(--kv-yellow)' : 'rgba(0, 0, 0, 0.5)' }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
