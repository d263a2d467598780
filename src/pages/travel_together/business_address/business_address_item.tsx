import type { ReactNode } from 'react';
import type { NearbyPlaceItems } from '@/models/travel_together/nearby_place_items';
import { formatAddressDistance } from '@/utils/format';
import '@/components/plain_button.css';

export const accentYellow = '#FFC300';

/**
 * The name cut at each occurrence of `keyword` (left to right, case-sensitive, no overlap):
 * `true` marks an occurrence. An empty keyword gives the whole name.
 */
export function splitByKeyword(name: string, keyword: string): { text: string; hit: boolean }[] {
  if (keyword === '') return name === '' ? [] : [{ text: name, hit: false }];
  const parts: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = name.indexOf(keyword); at !== -1; at = name.indexOf(keyword, from)) {
    if (at > from) parts.push({ text: name.slice(from, at), hit: false });
    parts.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  if (from < name.length) parts.push({ text: name.slice(from), hit: false });
  return parts;
}

export interface BusinessAddressItemProps {
  item: NearbyPlaceItems;
  /** The search field's text as the row is built. */
  keyword: string;
  onTap: () => void;
}

/** One venue: the name with the keyword picked out, the address and the distance. */
export function BusinessAddressItem({ item, keyword, onTap }: BusinessAddressItemProps): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 15px',
        background: 'var(--kv-white)',
        borderBottom: '0.5px solid var(--kv-grey-eee)',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="place-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {splitByKeyword(item.name ?? '', keyword).map((part, i) =>
            part.hit ? (
              <mark key={i} style={{ background: 'none', color: accentYellow, fontSize: 14 }}>
                {part.text}
              </mark>
            ) : (
              <b key={i} style={{ color: 'var(--kv-black)', fontSize: 12 }}>
                {part.text}
              </b>
            ),
          )}
        </span>
        <span style={{ color: 'var(--kv-black)', fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.address ?? ''}</span>
      </span>
      <span style={{ flex: 'none', marginLeft: 10, color: 'var(--kv-grey-999)', fontSize: 12 }}>{formatAddressDistance(item.distance ?? 0)}</span>
    </button>
  );
}
