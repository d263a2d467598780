import { useEffect, useRef, useState, type ReactNode } from 'react';
import eggsMovie from '@/assets/svga/eggs.svga?url';
import sweetBoxMovie from '@/assets/svga/sweetBox.svga?url';
import type { GiftVO } from '@/models/vo/gift_vo';
import { SvgaAnimation, type SvgaPlayer } from '@/platform/svga';
import { isCapsuleGift, isRollGift } from './gift_kinds';
import './gift_animations.css';

/** A blank spot before and after an animation. */
const blank = <span className="kv-gift-animations__blank" />;

/** The gift image rising from the middle of the layer to its top, once. */
export function GiftAnimation({ gift }: { gift: GiftVO }): ReactNode {
  const [running, setRunning] = useState(true);
  if (!running) return blank;
  return (
    <img
      className="kv-gift-rise"
      data-testid="gift-rise"
      src={gift.giftUrl ?? ''}
      alt={gift.name ?? '礼物'}
      onAnimationEnd={() => setRunning(false)}
    />
  );
}

/** The combo number "X…" rising right of centre, once. */
export function NumAnimation({ number }: { number: number }): ReactNode {
  const [running, setRunning] = useState(true);
  if (!running) return null;
  return (
    <span className="kv-gift-num" data-testid="gift-combo-number" onAnimationEnd={() => setRunning(false)}>
      X{number}
    </span>
  );
}

/** Delay before the capsule movie gets the won gift's name. */
const capsuleTextDelayMs = 2000;

type Movie = { src: string; images: Record<string, string>; text: boolean } | null;

function movieOf(gift: GiftVO, capsule: boolean): Movie {
  const layers = (pairs: [string, string][]) => Object.fromEntries(pairs.filter(([, url]) => url !== ''));
  const egg: Movie = {
    src: eggsMovie,
    images: layers([
      ['qiu-1', gift.rollGiftImageUrl],
      ['ke-1', gift.rollGiftCoverImg],
      ['liwu', gift.backAnimationUrl],
    ]),
    text: true,
  };
  if (isRollGift(gift)) {
    if (gift.rollType === 'egg') return egg;
    if (gift.rollType === 'box') return { src: sweetBoxMovie, images: layers([['liwu', gift.backAnimationUrl]]), text: false };
    return null;
  }
  if (capsule) return egg;
  return { src: gift.animationUrl ?? '', images: {}, text: false };
}

export interface GiftSVGAAnimationProps {
  gift: GiftVO;
  /** Called with the gift when a roll or capsule movie has played. */
  onEnd: (gift: GiftVO | null) => void;
  /** The entry is done: played, failed to load, or out of time. */
  onDone?: () => void;
  /** The screen width the boxes are measured in. */
  screenWidth: number;
}

/** Longest a movie may take before its entry is dropped. */
export const svgaTimeoutMs = 20_000;

/** A gift's SVGA movie played once; a roll or capsule movie shows the won gift. */
export function GiftSVGAAnimation({ gift, onEnd, onDone, screenWidth: w }: GiftSVGAAnimationProps): ReactNode {
  const capsule = isCapsuleGift(gift);
  const special = capsule || isRollGift(gift);
  const [movie] = useState(() => movieOf(gift, capsule));
  const [visible, setVisible] = useState(true);
  const player = useRef<SvgaPlayer | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  // A movie that cannot play, or never ends, leaves its queue all the same.
  useEffect(() => {
    if (movie === null) {
      done.current?.();
      return;
    }
    const limit = setTimeout(() => done.current?.(), svgaTimeoutMs);
    return () => {
      clearTimeout(limit);
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [movie]);

  if (!visible) return <span data-testid="gift-svga-ended" className="kv-gift-animations__ended" />;
  const box =
    special ? { top: 0, width: w, height: w }
    : gift.giftType === 'fullScreen' ? { top: 58, width: w, height: w }
    : { top: 0, width: w, height: (2 / 3) * w };
  return (
    <div className="kv-gift-svga" data-testid="gift-svga" style={box}>
      {movie !== null && (
        <SvgaAnimation
          src={movie.src}
          autoPlay
          loops={1}
          images={movie.images}
          label={gift.name ?? undefined}
          playerRef={(p) => {
            player.current = p;
            if (p === null || !movie.text) return;
            // The won gift's name goes into the movie once it has loaded.
            const draw = () => {
              if (player.current?.isLoaded) player.current.setText(gift.backGiftName, 'wenzitihuan', 24);
              else timer.current = setTimeout(draw, 100);
            };
            timer.current = setTimeout(draw, capsuleTextDelayMs);
          }}
          onFinished={() => {
            if (special) onEnd(gift);
            setVisible(false);
            done.current?.();
          }}
          onFailed={() => done.current?.()}
        />
      )}
    </div>
  );
}
