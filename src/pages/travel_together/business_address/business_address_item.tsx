import type { ReactNode } from 'react';
import type { NearbyPlaceItems } from '@/models/travel_together/nearby_place_items';
import { formatAddressDistance } from '@/utils/format';
import '@/components/plain_button.css';
import './business_address_item.css';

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
      className="kv-plain-button kv-business-address-item"
      onClick={onTap}
    >
      <span className="kv-business-address-item__text">
        <span data-testid="place-name" className="kv-business-address-item__name">
          {splitByKeyword(item.name ?? '', keyword).map((part, i) =>
            part.hit ? (
              <mark key={i} className="kv-business-address-item__match">
                {part.text}
              </mark>
            ) : (
              <b key={i} className="kv-business-address-item__distance">
                {part.text}
              </b>
            ),
          )}
        </span>
        <span className="kv-business-address-item__address">{item.address ?? ''}</span>
      </span>
      <span className="kv-business-address-item__far">{formatAddressDistance(item.distance ?? 0)}</span>
    </button>
  );
}
