/*
 * Reduces drags and taps to one number, the sheet's top edge, and renders the sheet from it. At
 * rest the collapsed flag decides that number; during a drag dragTop overrides it, and on release
 * the flag takes over again. The geometry helpers clamp the drag and derive the summary row's
 * height from the same top, so both move together.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import subTitleBg from '@/assets/images/invite/invite_sub_title_bg.svg';
import { useScreen } from '@/framework/screen';
import { readSafeAreaInsets } from '@/framework/screen';
import { collapsedTop, draggedTop, sheetExpandedTop, summaryHeight, summaryMoneyText } from './invite_sheet_geometry';
import type { InviteInfoVO } from '@/models/vo/invite_vo';

const easeOutExpo = 'cubic-bezier(0.16, 1, 0.3, 1)';
const easeInExpo = 'cubic-bezier(0.7, 0, 0.84, 0)';

/**
 * `lastY` is the height of the last counted move, and `up` is the direction of the last vertical
 * step, which decides where the sheet settles.
 */
interface Drag {
  startY: number;
  lastY: number;
  moved: boolean;
  up: boolean;
}

/** A pointer that moves less than this is a tap. */
const tapSlop = 4;

/**
 * The sliding sheet of invitees: collapsed it shows its top 110 points above the bottom of the
 * screen; a drag or a tap on the handle moves it up to 100 from the top and back.
 */
export function InviteeSheet({ info, children }: { info: InviteInfoVO | null; children: ReactNode }): ReactNode {
  const screen = useScreen();
  const bounds = { screenHeight: screen.height, statusBar: readSafeAreaInsets().top };
  const rest = collapsedTop(bounds);
  const [collapsed, setCollapsed] = useState(true);
  const [dragTop, setDragTop] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  // A drag position wins over the resting one; null means no drag is moving the sheet.
  const top = dragTop ?? (collapsed ? rest : sheetExpandedTop);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, lastY: e.clientY, moved: false, up: false };
    // The sheet's top as the drag goes, ahead of the renders it asks for.
    let current = top;
    const move = (ev: globalThis.PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      // Small moves leave lastY alone, so no distance is lost: from 500, a move to 498 is ignored
      // and one to 495 then gives a delta of −5.
      if (!d.moved && Math.abs(ev.clientY - d.startY) < tapSlop) return;
      const delta = ev.clientY - d.lastY;
      d.moved = true;
      d.lastY = ev.clientY;
      // A purely sideways move must not change the recorded direction.
      if (delta === 0) return;
      d.up = delta < 0;
      current = draggedTop(current, delta, bounds);
      setDragTop(current);
    };
    // Serves both release and cancel, so it removes all three window listeners whichever event
    // came.
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      const d = drag.current;
      drag.current = null;
      // A tap changes nothing here; the handle's own click toggles the sheet.
      if (!d?.moved) return;
      setDragTop(null);
      // Direction decides, not distance: a long pull up that ends with a small move down collapses
      // the sheet.
      setCollapsed(!d.up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  // No transition during a drag, so the sheet follows the pointer without lag; otherwise the
  // easing depends on the state being entered.
  const moving = dragTop === null ? `${collapsed ? easeInExpo : easeOutExpo}` : null;
  const transition = moving ? `top 300ms ${moving}` : 'none';
  return (
    <div
      className="kv-invitee-sheet"
      role="region"
      aria-label="邀请奖励明细"
      data-collapsed={collapsed}
      style={{ top, width: screen.width, height: screen.height - 100, transition }}
    >
      <div className="kv-invitee-sheet__grip" onPointerDown={onPointerDown}>
        <button
          type="button"
          className="kv-plain-button kv-invitee-sheet__handle"
          aria-label={collapsed ? '展开邀请明细' : '收起邀请明细'}
          onClick={() => setCollapsed((c) => !c)}
        >
          <span className={collapsed ? 'kv-invitee-sheet__arrow' : 'kv-invitee-sheet__arrow kv-invitee-sheet__arrow--down'} />
        </button>
        <div className="kv-invitee-sheet__title" style={{ backgroundImage: `url(${subTitleBg})` }}>
          邀请奖励明细
        </div>
        <div className="kv-invitee-sheet__summary" style={{ height: summaryHeight(top, rest), transition: moving ? `height 300ms ${moving}` : 'none' }}>
          <div>
            <span>邀请人数</span>
            <strong aria-label="邀请人数">{`${info?.inviteCount ?? 0}人`}</strong>
          </div>
          <div>
            <span>已获得奖金</span>
            <strong aria-label="已获得奖金">{summaryMoneyText(info?.money)}</strong>
          </div>
        </div>
      </div>
      <div className="kv-invitee-sheet__list">{children}</div>
    </div>
  );
}
