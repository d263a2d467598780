import type { ReactNode } from 'react';
import closeIcon from '@/assets/images/floating/dlg_close_icon.svg';
import prizeBackground from '@/assets/images/floating/get_prize_bg.svg';
import { KvGlobal, type KvContext } from '@/app/kv_global';
import { OverlayEntry, type NavigatorApi } from '@/framework/navigator';
import { currentScreen } from '@/framework/screen';
import { NavigatorTo } from '@/routers/navigator_to';
import { kvLog } from '@/utils/log';
import { usePanDrag } from './use_pan_drag';
import '../plain_button.css';
import './compliance_deposit.css';
import { RoutePaths } from '@/routers/route_paths';


/** The entry's size in logical pixels. */
export const entryWidth = 90;
export const entryHeight = 135;
/** Where it starts: its left edge 90 from the right, its top 320 above the bottom. */
const startRight = 90;
const startBottom = 320;

interface Point {
  x: number;
  y: number;
}

/**
 * The floating lucky-draw entry: a draggable picture above every page (below dialogs and sheets,
 * hidden under full-screen viewers) that opens the lucky draw page. At most one is shown; each
 * showing starts at its start position.
 */
export class ComplianceDeposit {
  /** Top-left corner from the screen's top-left corner. */
  static offset: Point = { x: 0, y: 0 };
  static entry: OverlayEntry | null = null;
  private static shown = false;
  /** The screen size read when the entry was shown; dragging stays within it. */
  private static screen = { width: 0, height: 0 };

  static get isShown(): boolean {
    return ComplianceDeposit.shown;
  }

  /** Shows the entry over the context's overlay; nothing while it is shown. */
  static showFloating(context: KvContext): void {
    if (ComplianceDeposit.shown) return;
    const { width, height } = currentScreen();
    ComplianceDeposit.screen = { width, height };
    ComplianceDeposit.offset = { x: width - startRight, y: height - startBottom };
    const navigator = context.navigator;
    const entry = new OverlayEntry({ builder: () => <FloatingEntry navigator={navigator} />, overPages: true });
    ComplianceDeposit.entry = entry;
    navigator.overlay.insert(entry);
    ComplianceDeposit.shown = true;
  }

  /** Removes the entry; nothing when it is hidden. */
  static hideFloating(): void {
    if (!ComplianceDeposit.shown) return;
    ComplianceDeposit.entry?.remove();
    ComplianceDeposit.entry = null;
    ComplianceDeposit.shown = false;
  }

  /** Moves the entry by a drag's delta, kept on the screen. */
  static updateOffset(dx: number, dy: number): void {
    const { width, height } = ComplianceDeposit.screen;
    const x = ComplianceDeposit.offset.x + dx;
    const y = ComplianceDeposit.offset.y + dy;
    ComplianceDeposit.offset = {
      x: Math.min(Math.max(x, 0), width - entryWidth),
      y: Math.min(Math.max(y, 0), height - entryHeight),
    };
    ComplianceDeposit.entry?.markNeedsBuild();
  }

  /** Opens the lucky draw page; the entry comes back when that page closes. */
  static async openLuckyDraw(navigator: NavigatorApi): Promise<void> {
    const closed = NavigatorTo.push(RoutePaths.creditPrize, undefined, navigator);
    ComplianceDeposit.hideFloating();
    try {
      await closed;
    } catch (error) {
      kvLog.warn('lucky draw page failed', error);
    }
    const global = KvGlobal.instance;
    if (global.hasKvContext) ComplianceDeposit.showFloating(global.kvContext);
  }

  /** Tests start with no entry. */
  static reset(): void {
    ComplianceDeposit.entry?.remove();
    ComplianceDeposit.entry = null;
    ComplianceDeposit.shown = false;
    ComplianceDeposit.offset = { x: 0, y: 0 };
  }
}

function FloatingEntry({ navigator }: { navigator: NavigatorApi }): ReactNode {
  const pan = usePanDrag((dx, dy) => ComplianceDeposit.updateOffset(dx, dy));
  const { x, y } = ComplianceDeposit.offset;
  return (
    <div
      data-testid="compliance-deposit"
      {...pan}
      className="kv-compliance-deposit"
      style={{ left: x, top: y, width: entryWidth, height: entryHeight }}
    >
      <button
        type="button"
        className="kv-plain-button kv-compliance-deposit__prize"
        aria-label="守约奖"
        onClick={() => void ComplianceDeposit.openLuckyDraw(navigator)}
      >
        <img src={prizeBackground} alt="" draggable={false} className="kv-compliance-deposit__prize-picture" />
      </button>
      <button
        type="button"
        className="kv-plain-button kv-compliance-deposit__close"
        aria-label="关闭守约奖"
        onClick={() => ComplianceDeposit.hideFloating()}
      >
        <img src={closeIcon} alt="" draggable={false} className="kv-compliance-deposit__close-glyph" />
      </button>
    </div>
  );
}
