import { useState, type ReactNode } from 'react';
import avatar360 from '@/assets/images/avatar_360.svg';
import { avatarThumbUrl } from '@/utils/format';
import { useImageLoad } from './image_load';

export interface PendantHeadImageProps {
  url?: string | null;
  /** The whole square; the avatar circle is 300/396 of it. */
  size: number;
  ringWidth: number;
}

/** The round avatar with a light ring, centred in a square that leaves room for a pendant. */
export function PendantHeadImage({ url, size, ringWidth }: PendantHeadImageProps): ReactNode {
  const src = avatarThumbUrl(url ?? '');
  const { state, onLoad, onError } = useImageLoad(src);
  const [faded, setFaded] = useState(false);
  const diameter = (300 * size) / 396;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <div className="kv-pendant-head" style={{ position: 'relative', width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: diameter,
          height: diameter,
          border: `${ringWidth}px solid var(--kv-grey-f0)`,
          borderRadius: size,
          overflow: 'hidden',
        }}
      >
        {state !== 'loaded' && <img src={avatar360} alt="" aria-hidden="true" draggable={false} style={fill} />}
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => {
            onLoad();
            requestAnimationFrame(() => setFaded(true));
          }}
          onError={onError}
          style={{ ...fill, opacity: state === 'loaded' && faded ? 1 : 0, transition: 'opacity 200ms ease-in' }}
        />
      </div>
      {/* The pendant layer: gives the square its size, draws nothing. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'transparent', pointerEvents: 'none' }} />
    </div>
  );
}

export function pendantHeadImage(url: string | null | undefined, size: number, ringWidth: number): ReactNode {
  return <PendantHeadImage url={url} size={size} ringWidth={ringWidth} />;
}
