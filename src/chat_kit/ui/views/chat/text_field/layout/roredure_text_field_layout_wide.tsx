/*
 * Renders the wide chat input and owns the single floating layer above the page, which is either
 * the emoji panel or a cover shown while a file is picked. Typed text runs from the editor through
 * a debouncer to the mention and typing-status handlers, while icon taps lead to the media
 * senders, the history popup or the layer. Handlers that can outlive a render read the props
 * through a live ref and the layer through layerRef; the screen size comes from the render that
 * made the handler. Notices about sends go out through the core's callback.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useScreen } from '@/framework/screen';
import type { ImConversation } from '@/platform/im';
import historyIcon from '../../../../../assets/images/svg/message_history.svg';
import faceIcon from '../../../../../assets/images/svg/send_face.svg';
import fileIcon from '../../../../../assets/images/svg/send_file.svg';
import imageIcon from '../../../../../assets/images/svg/send_image.svg';
import videoIcon from '../../../../../assets/images/svg/send_video.svg';
import { argbToCss, type KitTheme } from '../../../../../business_logic/theme/kit_theme';
import { KitCallback } from '../../../../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../../../../data_services/core/roredure_core';
import type { ROREDUreChatConfig } from '../../../../config/roredure_chat_config';
import { kitText } from '../../../../utils/kit_text';
import { ZORAdeDragArea } from '../../../../widgets/zorade_drag_area';
import { ZORAdeWidePopup } from '../../../../widgets/zorade_wide_popup';
import { ROREDUreSearchMsgDetail } from '../../../search/roredure_search_msg_detail';
import { ActionType } from '../roredure_input_text_field_controller';
import { faceChineseNames } from '../special_text/face_groups';
import { StickerPanel } from '../sticker_panel';
import { sendPickedFile, sendPicturesAndVideos } from '../wide_media_send';
import { customEmojiName, type InputLayoutProps } from './input_layout_props';
import { KitTextEditor } from './kit_text_editor';
import { QuoteBar } from './quote_bar';
import { Debouncer, TEXT_CHANGE_DEBOUNCE_MS } from './text_change_debounce';
import { navigatorKey } from '@/framework/navigator';
import { useLatest } from '@/framework/use_latest';
import './roredure_text_field_layout_wide.css';

export interface ROREDUreTextFieldLayoutWideProps extends InputLayoutProps {
  conversation: ImConversation | null;
  chatConfig?: ROREDUreChatConfig | null;
  theme: KitTheme;
}

export interface Offset {
  dx: number;
  dy: number;
}

/** One icon of the wide control bar. */
export interface DesktopControlBarItem {
  /**
   * Also serves as the React key of the icon, so it has to be unique within the bar.
   */
  item: string;
  /**
   * The button draws svgPath when both paths are set, and no image when neither is.
   */
  imagePath?: string;
  svgPath?: string;
  /**
   * Passed through kitText and used both as the hover title and as the button's accessible name,
   * by which the tests find it.
   */
  tooltip: string;
  /**
   * Receives the icon's viewport position already raised by 420, or null when no rectangle could
   * be read.
   */
  onClick: (anchor: Offset | null) => void;
}

/** Most messages the history popup lists. */
export const HISTORY_LIMIT = 100;

/** Where the emoji panel floats: the icon's anchor kept 16 below the top, or the screen's middle without one. */
export function emojiPanelOffset(anchor: Offset | null, screenHeight: number): Offset {
  if (!anchor) return { dx: screenHeight / 2 + 20, dy: screenHeight / 2 - 100 };
  // An icon near the top would push the panel off the screen: with its top at 40 the anchor's dy
  // is 40 - 420 = -380, and the panel is placed at 16 instead.
  return { dx: anchor.dx, dy: Math.max(16, anchor.dy) };
}

/**
 * One value holds either layer, so the emoji panel and the cover can't be up together; null means
 * neither is.
 */
type Layer = { kind: 'emoji'; offset: Offset } | { kind: 'cover' } | null;

/**
 * The wide input bar: a control bar (emoji, file, picture, video, history) above a six-line
 * editor. Emoji picking floats a panel; files, pictures and videos are sent from here.
 */
export function ROREDUreTextFieldLayoutWide(props: ROREDUreTextFieldLayoutWideProps): ReactNode {
  const { controller, textEditingController, focusNode, model, repliedMessage, forbiddenText, theme } = props;
  const screen = useScreen();
  const [layer, setLayerState] = useState<Layer>(null);
  // Mirrors the state for handlers. After an await, or on a second tap before the next render, the
  // state variable would still hold the older layer.
  const layerRef = useRef<Layer>(null);
  // Change the layer through this function alone. Setting just the state would leave the ref
  // behind, and the next emoji or file tap would take the wrong branch.
  const setLayer = (next: Layer) => {
    layerRef.current = next;
    setLayerState(next);
  };
  // The debouncer's handler and the controller listener are created once and kept, so props
  // captured directly would stay those of an earlier render.
  const live = useLatest(props);

  // The initialiser function makes one debouncer for the life of the component. With a new one per
  // render, a render between two keystrokes would lose the pending timer and both values would be
  // delivered.
  const [textChange] = useState(
    () =>
      new Debouncer<string>(TEXT_CHANGE_DEBOUNCE_MS, (text) => {
        live.current.handleAtText(text);
        live.current.handleSendEditStatus(text, true);
      }),
  );

  useEffect(() => {
    const remove = controller.addListener(() => {
      if (controller.actionType === ActionType.hideAllPanel) live.current.focusNode.unfocus();
    });
    // Runs on unmount and when the controller is replaced. Cancelling the timer keeps the text
    // handlers from firing after the bar is gone; a change still waiting at that moment is
    // dropped.
    return () => {
      remove();
      textChange.cancel();
    };
  }, [controller, live, textChange]);

  const notice = (text: string) => ROREDUreCore.getInstance().callOnCallback(KitCallback.info(kitText(text)));
  // Built anew for each send, so the model and conversation are those at the tap, even if the
  // props change while the picker is open.
  const sendContext = () => ({ model: live.current.model, conversationID: live.current.conversationID, conversationType: live.current.conversationType, notice });

  const openEmoji = (anchor: Offset | null) => {
    // Comes before the layer check, so it runs when the tap closes the panel as well as when it
    // opens it.
    live.current.onCursorChange();
    if (layerRef.current) {
      setLayer(null);
      return;
    }
    // The position is worked out once, at opening, from the tapped icon and the current screen
    // height.
    setLayer({ kind: 'emoji', offset: emojiPanelOffset(anchor, screen.height) });
  };

  const sendFile = async () => {
    // An open emoji panel is closed and no cover takes its place, but the file picker starts in
    // both cases.
    if (layerRef.current) setLayer(null);
    else setLayer({ kind: 'cover' });
    try {
      await sendPickedFile(sendContext());
    } finally {
      // Sits in finally so that the cover also goes away when picking or sending throws; otherwise
      // it would stay over the page.
      setLayer(null);
    }
  };

  const openHistory = () => {
    const conversation = live.current.conversation;
    if (!conversation) return;
    // The list is read when the popup is built, and slice copies it, so the model's own array
    // stays untouched. Of 150 loaded messages, indexes 0 to 99 are passed on; a shorter list is
    // passed whole.
    void ZORAdeWidePopup.showPopupWindow(
      () => (
        <ROREDUreSearchMsgDetail
          conversation={conversation}
          keyword=""
          initMsgList={live.current.model.getOriginMessageList().slice(0, HISTORY_LIMIT)}
          onTapConversation={() => {}}
        />
      ),
      navigatorKey.navigator,
      { width: screen.width / 2, height: screen.width / 2, theme },
    );
  };

  // Made with each render, so the actions read this render's screen and theme.
  const defaultControlBarItems: DesktopControlBarItem[] = [
    { item: 'face', imagePath: faceIcon, tooltip: '表情', onClick: (a) => openEmoji(a) },
    { item: 'file', svgPath: fileIcon, tooltip: '文件', onClick: () => void sendFile() },
    { item: 'photo', svgPath: imageIcon, tooltip: '图片', onClick: () => void sendPicturesAndVideos(sendContext()) },
    { item: 'video', svgPath: videoIcon, tooltip: '视频', onClick: () => void sendPicturesAndVideos(sendContext()) },
    { item: 'history', svgPath: historyIcon, tooltip: '消息历史', onClick: () => openHistory() },
  ];

  const closeLayer = () => setLayer(null);
  // At most one branch fills this. It is rendered through a portal into document.body, which takes
  // it out of the bar's DOM element, while React events from it still bubble to the bar's React
  // parents.
  let floating: ReactNode = null;
  if (layer?.kind === 'cover') {
    floating = <div data-kv-file-cover="" className="rz-text-field-layout-wide__cover" />;
  } else if (layer?.kind === 'emoji') {
    floating = (
      <ZORAdeDragArea
        initOffset={layer.offset}
        onClose={closeLayer}
        child={
          <div
            className="rz-text-field-layout-wide__emoji"
            style={{
              background: argbToCss(theme.wideBackgroundColor ?? 0xffffffff),
              border: `2px solid ${argbToCss(theme.weakBackgroundColor ?? 0xffbebebe)}`,
            }}
          >
            <StickerPanel
              packages={props.stickerPackages}
              showBottomBar
              showDeleteKey={false}
              backgroundColor={argbToCss(theme.wideBackgroundColor ?? 0xffffffff)}
              bottomBarColor={argbToCss(theme.weakBackgroundColor ?? 0xffedeff2)}
              highlightColor={argbToCss(theme.lightPrimaryColor ?? 0xffc0e1ff)}
              width={350}
              height={400}
              onStickerPicked={(index, data) => {
                // A picked sticker is submitted straight away, whereas the two emoji handlers
                // below insert text. All three close the panel; onDelete leaves it open, so
                // several deletes can follow each other.
                props.onCustomEmojiFaceSubmitted(index, data);
                closeLayer();
              }}
              onUnicodeEmojiPicked={(code) => {
                // fromCodePoint is needed for codes above 0xffff: 0x1f600 becomes a surrogate
                // pair, where fromCharCode would cut it to 16 bits and give another character.
                props.addStickerToText(String.fromCodePoint(code));
                closeLayer();
              }}
              onCustomEmojiPicked={(file) => {
                const name = customEmojiName(file, { useChineseEmojiNames: props.useChineseEmojiNames, languageCode: props.languageCode, chineseNames: faceChineseNames });
                // The square brackets form the text code of a custom emoji: the name Smile is
                // inserted as [Smile].
                props.addStickerToText(`[${name}]`);
                closeLayer();
              }}
              onDelete={props.deleteStickerFromText}
            />
          </div>
        }
      />
    );
  }

  return (
    <div data-kv-input-wide="" className="rz-text-field-layout-wide">
      {repliedMessage && <QuoteBar model={model} message={repliedMessage} wide />}
      <div className="rz-text-field-layout-wide__divider" style={{ background: argbToCss(theme.weakDividerColor ?? 0x1f000000) }} />
      {!forbiddenText && (
        <div data-kv-control-bar="" className="rz-text-field-layout-wide__controls">
          {/* eslint-disable-next-line react-hooks/refs -- the icons read the refs when tapped, never while drawing */}
          {defaultControlBarItems.map((item) => (
            <span key={item.item} className="rz-text-field-layout-wide__control">
              <button
                type="button"
                aria-label={kitText(item.tooltip)}
                title={kitText(item.tooltip)}
                onClick={(e) => {
                  // Measured at the tap, so scrolling or resizing since the last render is taken
                  // into account. The optional call gives undefined where the method is absent,
                  // and the item then gets null.
                  const rect = (e.currentTarget as HTMLElement).getBoundingClientRect?.();
                  // Lifts the 400-high sticker panel above the icon: with the icon's top at 700,
                  // dy is 280, and the panel's content ends around 680.
                  item.onClick(rect ? { dx: rect.left, dy: rect.top - 420 } : null);
                }}
                className="rz-text-field-layout-wide__control-button"
              >
                {item.svgPath || item.imagePath ? <img src={item.svgPath || item.imagePath} alt="" width={16} height={16} draggable={false} /> : null}
              </button>
            </span>
          ))}
        </div>
      )}
      <div className="rz-text-field-layout-wide__field">
        {forbiddenText ? (
          <div
            data-kv-forbidden=""
            className="rz-text-field-layout-wide__forbidden"
            style={{ color: argbToCss(theme.weakTextColor ?? 0xff999999) }}
          >
            {kitText(forbiddenText)}
          </div>
        ) : (
          <KitTextEditor
            controller={textEditingController}
            focusNode={focusNode}
            minLines={6}
            maxLines={6}
            fontSize={14}
            autoFocus
            onChanged={(text) => textChange.call(text)}
          />
        )}
      </div>
      {floating && createPortal(floating, document.body)}
    </div>
  );
}
