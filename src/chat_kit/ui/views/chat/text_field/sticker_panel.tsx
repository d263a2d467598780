/*
 * Draws the chosen package as a grid of buttons and reports each tap to its owner, keeping no text
 * of its own. The only state is the selected tab, which picks the package when the bottom bar is
 * shown; without the bar the first package is used. A tap goes to one of three callbacks depending
 * on the package's flags and the sticker's code point: Unicode emoji, face of a group, or sticker
 * sent by itself. Cells apply the same Unicode test to choose between drawing a character and
 * looking up a bundled picture.
 */
import { useState, type ReactNode } from 'react';
import { builtInFaceUrl, faceBasePath } from './special_text/face_groups';
import type { Sticker, StickerPackage } from './special_text/sticker_package';
import './sticker_panel.css';

export interface StickerPanelProps {
  packages: readonly StickerPackage[];
  /** Package tabs and the send key along the bottom. */
  showBottomBar: boolean;
  /** Phone style carries a delete key under the grid. */
  showDeleteKey: boolean;
  backgroundColor: string;
  highlightColor: string;
  bottomBarColor?: string;
  width?: number | string;
  height: number;
  /** A sticker to send as a message of its own: its index and asset path. */
  onStickerPicked: (index: number, data: string) => void;
  onUnicodeEmojiPicked: (codePoint: number) => void;
  /** A face of a face group: its picture's file name ("Smile.png"). */
  onCustomEmojiPicked: (fileName: string) => void;
  onDelete: () => void;
  /**
   * Without this callback the bottom bar has no send key.
   */
  onSend?: () => void;
}

const stemOf = (name: string) => name.replace(/\.png$/, '');

/**
 * A package without a `baseUrl` is taken to live in a folder of its own name under the shared face
 * path.
 */
function pathOf(pack: StickerPackage, sticker: Sticker): string {
  return `${pack.baseUrl ?? `${faceBasePath}/${pack.name}`}/${sticker.name}`;
}

function StickerCell({ pack, sticker, onTap }: { pack: StickerPackage; sticker: Sticker; onTap: () => void }): ReactNode {
  // A custom package is drawn from pictures even if its stickers carry a code point. `tap` below
  // makes the same test, and the two must agree or a cell would send something other than what it
  // shows.
  const isUnicode = !pack.isCustomSticker && typeof sticker.unicode === 'number';
  const label = isUnicode ? String.fromCodePoint(sticker.unicode as number) : stemOf(sticker.name);
  // The pattern gives the path exactly one `.png` ending: both `Smile` and `Smile.png` end up as
  // `Smile.png`. If no bundled picture is found, the button shows the label instead.
  const url = isUnicode ? null : builtInFaceUrl(`${pathOf(pack, sticker).replace(/(\.png)?$/, '.png')}`);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={`rz-sticker-panel__cell${isUnicode ? ' rz-sticker-panel__cell--emoji' : ''}`}
    >
      {url ? <img src={url} alt="" width={32} height={32} draggable={false} /> : label}
    </button>
  );
}

/**
 * The emoji and sticker panel: a grid of the chosen package's faces, emoji or stickers, with a
 * delete key (phone) and optional package tabs with a send key.
 */
export function StickerPanel(props: StickerPanelProps): ReactNode {
  const { packages, showBottomBar, showDeleteKey, backgroundColor, highlightColor, bottomBarColor, width = '100%', height } = props;
  const [selected, setSelected] = useState(0);
  // The clamp keeps the index valid when the package list shrinks: with tab 3 selected and two
  // packages left, index 1 is used. An empty list gives -1, so `pack` is undefined and the grid
  // stays empty.
  const pack = packages[showBottomBar ? Math.min(selected, packages.length - 1) : 0];

  const tap = (sticker: Sticker) => {
    if (!pack) return;
    // The order of the tests matters: the code point is checked first, then `isEmoji`, and
    // whatever remains is sent as a sticker with its index and path. The face branch passes the
    // file name with its ending, not the token.
    if (!pack.isCustomSticker && typeof sticker.unicode === 'number') props.onUnicodeEmojiPicked(sticker.unicode);
    else if (pack.isEmoji) props.onCustomEmojiPicked(sticker.name);
    else props.onStickerPicked(sticker.index, pathOf(pack, sticker));
  };

  return (
    <div data-kv-sticker-panel="" className="rz-sticker-panel" style={{ width, height, background: backgroundColor }}>
      <div className="rz-sticker-panel__grid">
        {pack?.stickerList.map((sticker) => (
          <StickerCell key={`${sticker.name}-${sticker.index}`} pack={pack} sticker={sticker} onTap={() => tap(sticker)} />
        ))}
      </div>
      {showDeleteKey && (
        <div className="rz-sticker-panel__delete-row">
          <button type="button" aria-label="删除" onClick={props.onDelete} className="rz-sticker-panel__delete">
            ⌫
          </button>
        </div>
      )}
      {showBottomBar && (
        <div className="rz-sticker-panel__bar" style={{ background: bottomBarColor ?? backgroundColor }}>
          {packages.map((p, i) => (
            <button
              key={p.name}
              type="button"
              aria-label={p.name}
              aria-pressed={i === selected}
              onClick={() => setSelected(i)}
              className="rz-sticker-panel__tab"
              style={i === selected ? { background: highlightColor } : undefined}
            >
              {typeof p.menuItem.unicode === 'number' ? String.fromCodePoint(p.menuItem.unicode) : stemOf(p.menuItem.name)}
            </button>
          ))}
          <span className="rz-sticker-panel__spacer" />
          <button type="button" aria-label="删除" onClick={props.onDelete} className="rz-sticker-panel__tab">
            ⌫
          </button>
          {props.onSend && (
            <button type="button" onClick={props.onSend} className="rz-sticker-panel__send" style={{ background: highlightColor }}>
              发送
            </button>
          )}
        </div>
      )}
    </div>
  );
}
