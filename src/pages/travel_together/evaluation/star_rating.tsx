/*
 * Draws a row of five stars and reports the one the user picks; the rating itself belongs to the
 * parent, which has to pass the new value back for the stars to change. A short press is reported
 * by the star's own click, a longer horizontal movement by the row's pointer handlers, which turn
 * the end position into a star.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import '@/components/plain_button.css';
import './star_rating.css';

export interface StarRatingProps {
  /** Whole stars, 0 (none given) to 5; a rating the user gives is at least 1. */
  rating: number;
  label: string;
  onRatingUpdate: (rating: number) => void;
}

const starSize = 28;

function Star({ on }: { on: boolean }): ReactNode {
  return (
    <svg width={starSize} height={starSize} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={on ? '#FFB300' : '#D8D8D8'}
      />
    </svg>
  );
}

/** Five stars: a tap sets the rating to that star; a drag sets it where it ends. */
export function StarRating({ rating, label, onRatingUpdate }: StarRatingProps): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  // Null when no press is under way; otherwise the starting x and whether the pointer has moved
  // far enough to count as a drag.
  const dragged = useRef<{ x: number; moved: boolean } | null>(null);

  const starAt = (clientX: number) => {
    const box = row.current?.getBoundingClientRect();
    // A row without a width cannot be divided into stars, so no rating is reported.
    if (!box || box.width === 0) return null;
    const each = box.width / 5;
    // In a row 140 px wide each star takes 28: an offset of 60 gives 2.14, rounded up to star 3.
    // The clamp turns offset 0, or one left of the row, into 1, and 150 into 5.
    return Math.max(1, Math.min(5, Math.ceil((clientX - box.left) / each)));
  };
  const onPointerDown = (e: PointerEvent) => {
    dragged.current = { x: e.clientX, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    // Once set, it stays set: coming back within 8 px of the start does not turn a drag into a
    // tap.
    if (dragged.current && Math.abs(e.clientX - dragged.current.x) > 8) dragged.current.moved = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    const drag = dragged.current;
    dragged.current = null;
    if (!drag?.moved) return;
    const star = starAt(e.clientX);
    if (star !== null) onRatingUpdate(star);
  };

  return (
    <div ref={row} role="group" aria-label={label} className="kv-star-rating" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className="kv-plain-button kv-star-rating__star"
          aria-label={`${label}${n}星`}
          aria-pressed={n <= rating}
          onClick={() => {
            if (!dragged.current?.moved) onRatingUpdate(n);
          }}
        >
          <Star on={n <= rating} />
        </button>
      ))}
    </div>
  );
}
