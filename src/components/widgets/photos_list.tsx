/*
 * Draws the photos in a pager, one page each, with a row of dots below when there are at least
 * two. Swipes and the viewer's result both end in `currentIndex`, which marks the current dot. One
 * list of addresses, `urls`, feeds the thumbnails, the hero tags and the viewer, so an index means
 * the same photo in all three.
 */
import { useRef, useState, type ReactNode } from 'react';
import { imageDetailRoute } from '@/components/media_viewer';
import { GesturePager, Hero, type GesturePagerController } from '@/framework/gestures';
import { useNavigator } from '@/framework/navigator';
import { useMounted } from '@/utils/use_mounted';
import type { PhotoVO } from '@/models/profile';
import { photoThumbUrl } from '@/utils/format';
import { withKeys } from '@/utils/list_keys';
import './photos_list.css';

export interface PhotosListProps {
  photos: readonly PhotoVO[];
}

/** A user's album as a swipeable wall with page dots; a tap opens the viewer, which brings the wall to the photo it closed on. */
export function PhotosList({ photos }: PhotosListProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  const pager = useRef<GesturePagerController | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // A photo without a file address still gets an entry, so indexes here keep matching those of
  // `photos`.
  const urls = photos.map((p) => p.fileUrl ?? '');

  const open = async (index: number) => {
    const shown = await navigator.push(imageDetailRoute(urls, index));
    // The viewer can close without giving an index, and the wall can be unmounted by then; either
    // way nothing is moved.
    if (typeof shown !== 'number' || !mounted.current) return;
    setCurrentIndex(shown);
    // Setting the index only moves the marked dot; the page itself has to be changed through the
    // controller.
    pager.current?.jumpToPage(shown);
  };

  return (
    <div className="kv-photos-list">
      <GesturePager
        itemCount={photos.length}
        controllerRef={pager}
        onPageChanged={setCurrentIndex}
        renderPage={(i) => (
          <Hero tag={urls[i]} className="kv-full">
            <img
              src={photoThumbUrl(urls[i])}
              alt={`照片${i + 1}`}
              draggable={false}
              onClick={() => void open(i)}
              className="kv-photos-list__photo"
            />
          </Hero>
        )}
      />
      {photos.length >= 2 && (
        <div
          role="tablist"
          aria-label="照片页码"
          className="kv-photos-list__dots"
        >
          {withKeys(photos, (p) => p.id).map(([key], i) => (
            <span
              key={key}
              role="tab"
              aria-selected={i === currentIndex}
              aria-label={`第${i + 1}张`}
              className={i === currentIndex ? 'kv-photos-list__dot kv-photos-list__dot--current' : 'kv-photos-list__dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}
