import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { OverlayEntry, showDialog, type NavigatorApi } from '@/framework/navigator';
import { argbToCss, type KitTheme } from '../../business_logic/theme/kit_theme';
import { kitText } from '../utils/kit_text';
import { ZORAdeDragArea, type KitOffset } from './zorade_drag_area';
import './zorade_wide_popup.css';

/** Builds a panel's content; `close` closes the panel. */
export type PopupContentBuilder = (close: () => void) => ReactNode;

export interface PopupWindowOptions {
  /** Corner radius of the panel; 16 when absent. */
  borderRadius?: number;
  height?: number;
  width?: number;
  /** A bordered panel; a floating one also darkens what is behind it. Default true. */
  isDarkBackground?: boolean;
  /** Shows a floating panel there; without it the panel is a modal dialog. */
  offset?: KitOffset | null;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** Run by the title bar's right icon before the panel closes. */
  onSubmit?: () => void;
  submitWidget?: ReactNode;
  theme?: KitTheme | null;
  title?: string | null;
}

const DEFAULT_RADIUS = 16;
const BORDER_FALLBACK = 0xffbebebe;
const FLOATING_BACKDROP = 'rgba(0, 0, 0, 0.498)';

function CloseIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden focusable="false">
      <path d="M5 5 L15 15 M15 5 L5 15" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

function CheckIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden focusable="false">
      <path d="M4 10 L8.5 14.5 L16 6" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

let isShowing = false;
let currentEntry: OverlayEntry | null = null;
/** Identifies the open panel, so that a late dismissal of an old dialog leaves a newer one alone. */
let openedPanel = 0;

interface PanelProps extends PopupWindowOptions {
  content: ReactNode;
  floating: boolean;
  close: () => void;
}

function PopupPanel(props: PanelProps): ReactNode {
  const { theme, floating, close } = props;
  const dark = props.isDarkBackground ?? true;
  const radius = props.borderRadius ?? DEFAULT_RADIUS;
  const sized = props.width !== undefined && props.height !== undefined;
  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    background: theme?.wideBackgroundColor === undefined ? undefined : argbToCss(theme.wideBackgroundColor),
    borderRadius: radius,
    border: dark ? `2px solid ${argbToCss(theme?.weakBackgroundColor ?? BORDER_FALLBACK)}` : undefined,
    boxShadow: !dark && floating ? '3px 3px 10px 1px #bebebe' : undefined,
  };
  const submit = () => {
    props.onSubmit?.();
    close();
  };
  const button = (run: (() => void) | undefined) => () => {
    close();
    run?.();
  };
  return (
    <div className="kv-wide-popup rz-wide-popup" role="dialog" aria-label={props.title ?? undefined} style={box}>
      {props.title ? (
        <>
          <div
            className="kv-wide-popup__title rz-wide-popup__title"
          >
            <span className="rz-wide-popup__title-text" style={{ color: argbToCss(theme?.darkTextColor ?? 0xff444444) }}>
              {props.title}
            </span>
            <button
              type="button"
              className="kv-wide-popup__submit rz-wide-popup__submit"
              aria-label={props.onSubmit ? kitText('确定') : kitText('关闭')}
              onClick={submit}
            >
              {props.onSubmit ? (props.submitWidget ?? <CheckIcon />) : <CloseIcon />}
            </button>
          </div>
          <div className="rz-wide-popup__divider" style={{ background: argbToCss(theme?.weakDividerColor ?? 0xffe5e6e9) }} />
        </>
      ) : null}
      <div className="kv-wide-popup__content" style={sized ? { flex: 1, minHeight: 0 } : undefined}>
        {props.content}
      </div>
      {props.onCancel || props.onConfirm ? (
        <div className="rz-wide-popup__actions">
          {props.onCancel ? (
            <Button fill="outline" className="rz-wide-popup__action" style={{ color: argbToCss(theme?.weakTextColor ?? 0xff000000) }} onClick={button(props.onCancel)}>
              {kitText('取消')}
            </Button>
          ) : null}
          {props.onConfirm ? (
            <Button fill="solid" className="rz-wide-popup__action" style={{ color: argbToCss(theme?.primaryColor ?? 0xff147aff) }} onClick={button(props.onConfirm)}>
              {kitText('确定')}
            </Button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The kit's panels on wide screens: a modal dialog, or a floating layer at a position. One at a time. */
export const ZORAdeWidePopup = {
  /** A panel is open. */
  get isShowing(): boolean {
    return isShowing;
  },

  /**
   * Shows a panel. In dialog mode the result completes when the dialog closes; a floating panel
   * completes once it is shown; while another panel is open nothing is shown.
   */
  async showPopupWindow(builder: PopupContentBuilder, navigator: NavigatorApi, options: PopupWindowOptions = {}): Promise<void> {
    if (isShowing) return;
    isShowing = true;
    const panel = ++openedPanel;
    const floating = !!options.offset;

    const close = () => {
      if (panel !== openedPanel || !isShowing) return;
      isShowing = false;
      if (floating) {
        currentEntry?.remove();
        currentEntry = null;
      } else {
        navigator.pop();
      }
    };
    const view = () => <PopupPanel {...options} floating={floating} close={close} content={builder(close)} />;

    if (!floating) {
      await showDialog(view, { navigator, barrierDismissible: true });
      // Dismissed by the back key or a tap outside.
      if (panel === openedPanel) isShowing = false;
      return;
    }
    if (currentEntry) return;
    const dark = options.isDarkBackground ?? true;
    currentEntry = new OverlayEntry({
      builder: () => (
        <ZORAdeDragArea
          child={view()}
          initOffset={options.offset}
          onClose={close}
          backgroundColor={dark ? FLOATING_BACKDROP : null}
        />
      ),
    });
    navigator.overlay.insert(currentEntry);
  },

  /** A small confirmation: an information mark and the text, with "取消" and "确定". */
  showSecondaryConfirmDialog(
    navigator: NavigatorApi,
    onConfirm: () => void,
    text: string,
    theme?: KitTheme | null,
    options: { onCancel?: () => void } = {},
  ): Promise<void> {
    const primary = argbToCss(theme?.primaryColor ?? 0xff147aff);
    return ZORAdeWidePopup.showPopupWindow(
      () => (
        <div className="rz-wide-popup__confirm">
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden focusable="false">
            <circle cx={10} cy={10} r={9} fill={primary} />
            <path d="M10 9 V14 M10 6 V6.5" className="rz-wide-popup__confirm-mark" strokeWidth={2} strokeLinecap="round" />
          </svg>
          <span className="rz-wide-popup__confirm-text">{text}</span>
        </div>
      ),
      navigator,
      { width: 350, height: 120, isDarkBackground: false, onCancel: options.onCancel, onConfirm, theme },
    );
  },

  /** Tests start with no panel open. */
  reset(): void {
    isShowing = false;
    currentEntry?.remove();
    currentEntry = null;
  },
};
