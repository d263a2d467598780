/** Draws the overlay's entries in insertion order: those over everything, or those over the pages. */
import { memo, useSyncExternalStore } from 'react';
import type { OverlayEntry, OverlayState } from './overlay';

export function OverlayLayer({ overlay, overPages = false }: { overlay: OverlayState; overPages?: boolean }) {
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries, () => overlay.entries);
  return (
    <div className={overPages ? 'kv-overlay kv-overlay--pages' : 'kv-overlay'}>
      {entries.filter((entry) => entry.overPages === overPages).map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  // Re-render whenever the entry asks to be built again.
  useSyncExternalStore(entry.subscribe, () => entry.version, () => entry.version);
  return <div className="kv-overlay__entry">{entry.build()}</div>;
});
