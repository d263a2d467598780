/*
 * Draws a location message as a card, splitting its single description string into a name and an
 * optional address and squaring off one top corner by who sent it.
 */
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import { isOwnMessage } from '@/chat_kit/ui/views/chat/message_item/message_row_checks';
import './location_elem.css';

/** The place name and address of a location's description ("name/////address"). */
export function locationTextOf(desc: string | null | undefined): { name: string; address: string | null } {
  const text = desc ?? '';
  // The first separator splits: for "Cafe/////Main St" `at` is 4 and the address starts at 9. A
  // later separator stays inside the address.
  const at = text.indexOf('/////');
  if (at < 0) return { name: text, address: null };
  const address = text.slice(at + 5);
  // The literal text "null" counts as no address, as an empty one does.
  return { name: text.slice(0, at), address: address === 'null' || address === '' ? null : address };
}

/** A location card: pin, name and address. */
export function LocationElem({ message }: { message: ImMessage }): ReactNode {
  // A message without a location element gives an empty name, so just the pin is drawn.
  const { name, address } = locationTextOf(message.locationElem?.desc);
  const own = isOwnMessage(message);
  return (
    <div
      className="kv-location-elem"
      style={{ borderRadius: own ? '10px 2px 10px 10px' : '2px 10px 10px 10px' }}
    >
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" className="kv-location-elem__icon">
        <path fill="#5C6168" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
      </svg>
      <div className="kv-location-elem__text">
        {name && <span className="kv-location-elem__name">{name}</span>}
        {address && <span className="kv-location-elem__address">{address}</span>}
      </div>
    </div>
  );
}
