/*
 * Draws the toolbar for acting on several selected chat messages, in a narrow and a wide form. One
 * hook builds the handlers around the chat's view model; the body component pairs them with labels
 * and icons, and the screen helper is handed both layouts to choose from. The narrow form leads to
 * a pushed page or a bottom sheet, the wide one to a popup or a confirm dialog, but both end in
 * the same forward screen and the same delete handler. Deleting also switches multi-select mode
 * off.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/framework/bloc';
import { PageRoute, showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '../../../../business_logic/theme/kit_theme';
import type { CoreServicesImpl } from '../../../../data_services/core/core_services_impl';
import { KitBuild } from '../../../base/kit_build';
import type { ConvType } from '../../../constants/history_message_constant';
import { kitText } from '../../../utils/kit_text';
import { ZORAdeScreenUtils } from '../../../utils/screen_utils';
import { ForwardMessageScreen, forwardMessageScreenKey } from '../../../widgets/forward_message_screen';
import { ZORAdeWidePopup } from '../../../widgets/zorade_wide_popup';
import './multi_select_panel.css';

export interface MultiSelectPanelProps {
  conversationType: ConvType;
  coreServices?: CoreServicesImpl;
}

/**
 * Used both as the narrow sheet's title and as the wide dialog's question, so the two layouts ask
 * the same thing. Each use passes it through kitText.
 */
export const DELETE_SELECTED_TEXT = '确定删除已选消息';
/**
 * Used by the narrow panel only; the wide one falls back to the CSS name 'grey'.
 */
const DIVIDER_FALLBACK = 0xffe5e6e9;
const PRIMARY_FALLBACK = 0xff147aff;

type IconKind = 'forward' | 'merge' | 'delete' | 'close';

/**
 * Paths are drawn on a 24-unit grid and scaled to `size`, stroke included: at 30 px the 1.6 stroke
 * comes out 2 px wide, at 40 px about 2.7. The icon is hidden from assistive tools because the
 * button around it carries the name.
 */
function PanelIcon({ kind, size, color }: { kind: IconKind; size: number; color: string }): ReactNode {
  const paths: Record<IconKind, string> = {
    forward: 'M14 8 L20 13 L14 18 M20 13 H9 A4 4 0 0 0 5 17 V19',
    merge: 'M5 6 H19 M5 11 H19 M5 16 H12 M15 16 L18 19 L21 16',
    delete: 'M5 7 H19 M9 7 V5 H15 V7 M7 7 L8 20 H16 L17 7',
    close: 'M6 6 L18 18 M18 6 L6 18',
  };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={paths[kind]} fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `label` doubles as the React key, so labels within one panel must differ. `labelColor` takes
 * effect in the wide panel only.
 */
interface PanelItem {
  label: string;
  icon: IconKind;
  action: () => void;
  labelColor?: string;
}

/**
 * Contains hooks, so it must run unconditionally on each render. Nothing drawn here reads the
 * model's state: the model is only called from handlers or passed on to the forward screen.
 */
function useActions(props: MultiSelectPanelProps, navigator: NavigatorApi, theme: KitTheme) {
  const model = useNotifier(KitChatSeparateViewModel, { listen: false });
  const screen = useScreen();

  // The deletion is called first, so its synchronous part runs while multi-select is still on. The
  // mode then ends without waiting for the deletion to finish.
  const deleteSelected = () => {
    void model.deleteSelectedMsg();
    model.updateMultiSelectStatus(false);
  };

  const openForwardPage = (isMergerForward: boolean) =>
    void navigator.push(
      new PageRoute({
        settings: { name: 'ForwardMessageScreen' },
        builder: () => <ForwardMessageScreen isMergerForward={isMergerForward} conversationType={props.conversationType} model={model} />,
      }),
    );

  // Unlike the page, the popup hands the screen a `close` callback. Its size follows the screen:
  // 1200 by 800 gives a popup 600 wide and 640 high.
  const openForwardPopup = (isMergerForward: boolean) =>
    void ZORAdeWidePopup.showPopupWindow(
      (close) => (
        <div className="rz-multi-select-panel__content">
          <ForwardMessageScreen
            isMergerForward={isMergerForward}
            conversationType={props.conversationType}
            model={model}
            onClose={close}
          />
        </div>
      ),
      navigator,
      {
        title: kitText('转发'),
        submitWidget: <span style={{ color: argbToCss(theme.primaryColor ?? PRIMARY_FALLBACK) }}>{kitText('发送')}</span>,
        // The send label belongs to the popup's frame, not to the forward screen, so submitting
        // reaches the screen through its shared ref. With no screen mounted, the optional call
        // does nothing.
        onSubmit: () => void forwardMessageScreenKey.current?.handleForwardMessage(),
        width: screen.width / 2,
        height: screen.height * 0.8,
        isDarkBackground: false,
        theme,
      },
    );

  const openDeleteSheet = () =>
    void showModalBottomSheet<string>(
      () => <DeleteSheet theme={theme} onDelete={deleteSelected} navigator={navigator} />,
      { navigator },
    );

  const confirmDelete = () =>
    void ZORAdeWidePopup.showSecondaryConfirmDialog(navigator, deleteSelected, kitText(DELETE_SELECTED_TEXT), theme, {
      // Cancelling leaves the selection and the mode as they were.
      onCancel: () => {},
    });

  return { model, screen, openForwardPage, openForwardPopup, openDeleteSheet, confirmDelete };
}

/**
 * Both buttons pop the same 'cancel' result, which the opener discards. The choice to delete
 * therefore travels through `onDelete` alone, and code that needs to know the outcome can't read
 * it from the sheet's result.
 */
function DeleteSheet({ theme, onDelete, navigator }: { theme: KitTheme; onDelete: () => void; navigator: NavigatorApi }): ReactNode {
  const caution = argbToCss(theme.cautionColor ?? 0xffff584c);
  const row = { display: 'block', width: '100%', padding: '16px 0', border: 'none', background: '#fff', fontSize: 16 } as const;
  return (
    <div className="kv-multi-select-delete-sheet rz-multi-select-panel__delete-sheet">
      <div className="rz-multi-select-panel__delete-title">{kitText(DELETE_SELECTED_TEXT)}</div>
      <button
        type="button"
        style={{ ...row, color: caution, borderTop: '1px solid #eee' }}
        onClick={() => {
          onDelete();
          navigator.pop('cancel');
        }}
      >
        {kitText('删除')}
      </button>
      <button type="button" style={{ ...row, marginTop: 8 }} onClick={() => navigator.pop('cancel')}>
        {kitText('取消')}
      </button>
    </div>
  );
}

/**
 * Background falls back from the panel colour to the primary colour, then to white. One tint
 * colours icons and labels alike.
 */
function NarrowPanel({ items, theme }: { items: PanelItem[]; theme: KitTheme }): ReactNode {
  const tint = argbToCss(theme.selectPanelTextIconColor ?? 0xff444444);
  return (
    <div
      className="kv-multi-select-panel"
      role="toolbar"
      aria-label={kitText('多选')}
      style={{
        borderTop: `1px solid ${argbToCss(theme.weakDividerColor ?? DIVIDER_FALLBACK)}`,
        background: argbToCss(theme.selectPanelBgColor ?? theme.primaryColor ?? 0xffffffff),
        padding: '12px 0 48px',
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          onClick={item.action}
          className="rz-multi-select-panel__button"
        >
          <PanelIcon kind={item.icon} size={40} color={tint} />
          <span style={{ fontSize: 12, color: tint }}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Adds a close button after the items. The divider is tested for undefined explicitly because its
 * fallback is a CSS name, which can't go through argbToCss; a colour value of 0 still counts as
 * set.
 */
function WidePanel({ items, theme, onClose }: { items: PanelItem[]; theme: KitTheme; onClose: () => void }): ReactNode {
  const tint = argbToCss(theme.selectPanelTextIconColor ?? 0xff444444);
  return (
    <div
      className="kv-multi-select-panel kv-multi-select-panel--wide"
      role="toolbar"
      aria-label={kitText('多选')}
      style={{
        borderTop: `1px solid ${theme.weakDividerColor === undefined ? 'grey' : argbToCss(theme.weakDividerColor)}`,
        background: argbToCss(theme.selectPanelBgColor ?? theme.primaryColor ?? 0xffffffff),
        padding: '32px 0',
        display: 'flex',
        justifyContent: 'center',
        gap: 64,
      }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          onClick={item.action}
          className="rz-multi-select-panel__button"
        >
          <PanelIcon kind={item.icon} size={30} color={tint} />
          <span style={{ fontSize: 12, color: item.labelColor ?? tint }}>{item.label}</span>
        </button>
      ))}
      <button type="button" aria-label={kitText('关闭')} onClick={onClose} className="rz-multi-select-panel__close">
        <PanelIcon kind="close" size={30} color={argbToCss(theme.darkTextColor ?? 0xff444444)} />
      </button>
    </div>
  );
}

/**
 * Creates both layouts' elements on each render, which is cheap: a component runs only once React
 * renders its element.
 */
function MultiSelectPanelBody(props: MultiSelectPanelProps & { theme: KitTheme }): ReactNode {
  const navigator = useNavigator();
  const { theme } = props;
  const { model, screen, openForwardPage, openForwardPopup, openDeleteSheet, confirmDelete } = useActions(props, navigator, theme);
  const narrowItems: PanelItem[] = [
    { label: kitText('逐条转发'), icon: 'forward', action: () => openForwardPage(false) },
    { label: kitText('合并转发'), icon: 'merge', action: () => openForwardPage(true) },
    { label: kitText('删除'), icon: 'delete', action: openDeleteSheet },
  ];
  // Same labels, icons and order as the narrow items, but with popup and dialog handlers. Change
  // both lists together when adding an action.
  const wideItems: PanelItem[] = [
    { label: kitText('逐条转发'), icon: 'forward', action: () => openForwardPopup(false), labelColor: '#646a73' },
    { label: kitText('合并转发'), icon: 'merge', action: () => openForwardPopup(true) },
    { label: kitText('删除'), icon: 'delete', action: confirmDelete },
  ];
  return ZORAdeScreenUtils.getDeviceWidget(
    screen,
    <NarrowPanel items={narrowItems} theme={theme} />,
    <WidePanel items={wideItems} theme={theme} onClose={() => model.updateMultiSelectStatus(false)} />,
  );
}

/** Shown in place of the input area in multi-select mode: forward one by one, forward merged, delete. */
export function MultiSelectPanel(props: MultiSelectPanelProps): ReactNode {
  // The theme is known only inside this callback, so the hooks that need it live in a component of
  // their own instead of running as part of KitBuild's render.
  return <KitBuild build={({ theme }) => <MultiSelectPanelBody {...props} theme={theme} />} />;
}
