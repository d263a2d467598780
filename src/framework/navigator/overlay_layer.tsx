/** Draws the overlay's entries above every route, in insertion order. */
import { memo, useSyncExternalStore } from 'react';
import type { OverlayEntry, OverlayState } from './overlay';

export function OverlayLayer({ overlay }: { overlay: OverlayState }) {
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries, () => overlay.entries);
  return (
    <div className="kv-overlay">
      {entries.map((entry) => (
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
