/*
 * Draws the phone input bar and decides what stands in it and below it. Taps, keyboard reports and
 * controller commands all end in one set of modes, from which the icons, the editor or talk bar,
 * and the bottom area are drawn. Text takes two paths: a listener shows the send button as soon as
 * there is text, while mentions, edit status and the return of the more button wait for a pause in
 * typing. Callbacks that outlive a draw read the modes and props through refs, since their
 * captured values would be old.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { readSafeAreaInsets } from '@/framework/screen';
import { softKeyboard } from '@/platform/keyboard';
import { PermissionNumber } from '@/platform/permissions';
import { argbToCss } from '../../../../../business_logic/theme/kit_theme';
import { KitSettingModel } from '../../../../../business_logic/view_models/kit_setting_model';
import { serviceLocator } from '../../../../../data_services/service_locator';
import { KitBuild } from '../../../../base/kit_build';
import { kitText } from '../../../../utils/kit_text';
import { Permissions } from '../../../../utils/permissions';
import { MorePanel } from '../more_panel';
import type { MorePanelConfig } from '../more_panel_config';
import { ActionType } from '../roredure_input_text_field_controller';
import { SendSoundMessage } from '../send_sound_message';
import { faceChineseNames } from '../special_text/face_groups';
import { StickerPanel } from '../sticker_panel';
import { bottomHeightOf, PANEL_HEIGHT } from './bottom_height';
import { customEmojiName, type InputLayoutProps } from './input_layout_props';
import { KitTextEditor } from './kit_text_editor';
import { addIcon, faceIcon, keyboardIcon, voiceIcon } from './input_bar_icons';
import { QuoteBar } from './quote_bar';
import { Debouncer, TEXT_CHANGE_DEBOUNCE_MS } from './text_change_debounce';
import { useLatest } from '@/framework/use_latest';
import './roredure_text_field_layout_narrow.css';

export interface ROREDUreTextFieldLayoutNarrowProps extends InputLayoutProps {
  morePanelConfig?: MorePanelConfig | null;
  /** Resolves once the send was accepted (the field is cleared) or refused (the text stays). */
  onSubmitted: () => void | Promise<void>;
  /**
   * Sends from the emoji panel; the button is checked again once this resolves.
   */
  onEmojiSubmitted: () => void | Promise<void>;
  /** A text send waits for its acceptance: the send button takes no taps. */
  sending?: boolean;
  /**
   * Called when the pause after typing ends with an empty field.
   */
  handleSoftKeyBoardDelete: () => void;
  /**
   * Passing null forgets the remembered cursor.
   */
  setCurrentCursor: (offset?: number | null) => void;
  goDownBottom: () => void;
}

/**
 * What the bar shows. The toggles open one thing and close the others in the same write, so the
 * two panels and voice mode do not overlap. isKeyboardShown also means that the keyboard was asked
 * for: it turns true on a tap, before the platform reports the keyboard as visible.
 */
interface Modes {
  isMorePanelOpen: boolean;
  isEmojiPanelOpen: boolean;
  isVoiceMode: boolean;
  isKeyboardShown: boolean;
}

const closed: Modes = { isMorePanelOpen: false, isEmojiPanelOpen: false, isVoiceMode: false, isKeyboardShown: false };

/** A key for the layout's state; the input field does not look the layout up through it. */
export const narrowTextFieldKey = Symbol('narrowTextFieldKey');

/**
 * The label is the button's accessible name, since the icon itself is hidden from assistive
 * technology.
 */
function IconButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }): ReactNode {
  return (
    // A 44 px target around the 28 px icon; the negative margin keeps the row's layout.
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="rz-text-field-layout-narrow__icon"
    >
      {icon}
    </button>
  );
}

/**
 * The phone input bar: voice toggle, editor or hold-to-talk bar, emoji toggle and the more or send
 * button, above a bottom area that follows the keyboard or holds the emoji or more panel.
 */
export function ROREDUreTextFieldLayoutNarrow(props: ROREDUreTextFieldLayoutNarrowProps): ReactNode {
  const { controller, textEditingController, focusNode, model, repliedMessage, forbiddenText } = props;
  const [modes, setModesState] = useState<Modes>(closed);
  // Holds the newest modes for listeners set up once and for handlers that resume after an await.
  // Write modes through setModes, which updates the ref first; a direct state write would leave
  // those readers with the old value.
  const modesRef = useRef(modes);
  const setModes = (next: Modes) => {
    modesRef.current = next;
    setModesState(next);
  };
  // A draft already in the controller starts the bar with the send button, without waiting for a
  // change.
  const [showMoreButton, setShowMoreButtonState] = useState(() => textEditingController.text === '');
  const showMoreRef = useRef(showMoreButton);
  const setShowMoreButton = (value: boolean) => {
    if (showMoreRef.current === value) return;
    showMoreRef.current = value;
    setShowMoreButtonState(value);
  };
  // Starts from the present inset, so a bar mounted while the keyboard is up is placed correctly
  // before the next report.
  const [keyboardInset, setKeyboardInset] = useState(() => softKeyboard().current().inset);
  const settings = serviceLocator.get(KitSettingModel);
  // Stores a height after it has held for 1000 ms. A rising keyboard may report 120 and then 280;
  // the wait keeps the passing values out of the settings.
  const [saveKeyboardHeight] = useState(
    () =>
      new Debouncer<number>(1000, (h) => {
        settings.keyboardHeight = h;
      }),
  );
  // The largest bottom inset seen: the bar does not sink when the system bar hides.
  const safeNow = readSafeAreaInsets().bottom;
  const [bottomSafePadding, setBottomSafePadding] = useState(safeNow);
  // Setting state while drawing makes React draw again at once with the larger value. The
  // condition keeps this from looping, as the value can just grow: after 34, a report of 0 leaves
  // it at 34.
  if (safeNow > bottomSafePadding) setBottomSafePadding(safeNow);

  const live = useLatest(props);

  // Kept in state so that one debouncer, with its pending call, survives every redraw. Its
  // callback is the one from the first draw, hence the props read through live. Unlike the
  // listener below, it can switch the button both ways, and it runs once per pause with the last
  // text typed.
  const [textChange] = useState(
    // eslint-disable-next-line react-hooks/refs -- the debouncer calls back after a pause, never while drawing
    () =>
      new Debouncer<string>(TEXT_CHANGE_DEBOUNCE_MS, (text) => {
        const p = live.current;
        setShowMoreButton(text === '');
        p.handleAtText(text);
        p.handleSendEditStatus(text, true);
        if (text === '') p.handleSoftKeyBoardDelete();
      }),
  );

  // Reacts to hideAllPanel and ignores the controller's other actions. Voice mode is carried over,
  // because it is not a panel. The modes are written just when something is open, which saves a
  // redraw.
  useEffect(() => {
    const remove = controller.addListener(() => {
      if (controller.actionType !== ActionType.hideAllPanel) return;
      live.current.focusNode.unfocus();
      const m = modesRef.current;
      if (m.isKeyboardShown || m.isMorePanelOpen || m.isEmojiPanelOpen) {
        setModes({ ...m, isKeyboardShown: false, isMorePanelOpen: false, isEmojiPanelOpen: false });
      }
    });
    return remove;
  }, [controller, live]);

  // Follows a keyboard that the system raises or hides without a tap on the bar. The inset is
  // taken from every report, but the modes are written only when visibility differs from what they
  // already say.
  useEffect(() => {
    const keyboard = softKeyboard();
    return keyboard.onChange((state) => {
      setKeyboardInset(state.inset);
      if (state.visible !== modesRef.current.isKeyboardShown) setModes({ ...modesRef.current, isKeyboardShown: state.visible });
    });
  }, []);

  // A text set from outside (a draft, a re-edit, an emoji) updates the send button at once.
  useEffect(
    () =>
      textEditingController.addListener(() => {
        // An empty text is left to the debounced change and to sendButtonCheck, so clearing the
        // field to retype does not swap the buttons at once.
        if (textEditingController.text !== '') setShowMoreButton(false);
      }),
    [textEditingController],
  );

  // Drops pending calls on unmount, so no edit status is sent and no height stored after the bar
  // is gone.
  useEffect(
    () => () => {
      textChange.cancel();
      saveKeyboardHeight.cancel();
    },
    [saveKeyboardHeight, textChange],
  );

  // Compares against the controller's present text, so it is right after an await too, and it can
  // bring back either button.
  const sendButtonCheck = () => setShowMoreButton(live.current.textEditingController.text === '');

  const onVoiceToggle = async () => {
    const m = modesRef.current;
    // True when voice mode is being left, in which case the editor and its keyboard come back.
    const keyboard = m.isVoiceMode;
    setModes({ ...m, isKeyboardShown: keyboard });
    if (keyboard) focusNode.requestFocus();
    if (!(await Permissions.checkPermission(PermissionNumber.microphone))) return;
    // Read again because the modes may have changed while the permission was being asked for;
    // writing back the copy from before the await would undo that change. A refusal returns
    // earlier and leaves the voice flag and the panels alone.
    const now = modesRef.current;
    setModes({ ...now, isEmojiPanelOpen: false, isMorePanelOpen: false, isVoiceMode: !now.isVoiceMode });
  };

  const onEmojiToggle = () => {
    // Runs before the focus moves, while the editor still has the cursor where the user left it.
    props.onCursorChange();
    const m = modesRef.current;
    // The same button goes both ways: with the panel open it returns to the keyboard, otherwise it
    // opens the panel and puts the keyboard away.
    const keyboard = m.isEmojiPanelOpen;
    if (keyboard) focusNode.requestFocus();
    else focusNode.unfocus();
    setModes({ isKeyboardShown: keyboard, isMorePanelOpen: false, isVoiceMode: false, isEmojiPanelOpen: !m.isEmojiPanelOpen });
    props.goDownBottom();
  };

  const onMoreToggle = () => {
    const m = modesRef.current;
    if (!m.isMorePanelOpen) {
      focusNode.unfocus();
      props.setCurrentCursor(null);
    }
    // The keyboard flag is cleared in both directions, so closing this panel returns the bar to
    // its resting height, unlike the emoji toggle.
    setModes({ isKeyboardShown: false, isEmojiPanelOpen: false, isVoiceMode: false, isMorePanelOpen: !m.isMorePanelOpen });
    props.goDownBottom();
  };

  const onFieldTap = () => {
    // Set before the keyboard reports itself, so the area opens straight to the remembered height,
    // for example 300 px while the inset is still 0.
    setModes({ ...modesRef.current, isKeyboardShown: true, isEmojiPanelOpen: false, isMorePanelOpen: false });
    props.goDownBottom();
  };

  const onSend = async () => {
    // Must come first: a change still waiting would otherwise report the text just sent as being
    // typed.
    textChange.cancel();
    const sent = props.onSubmitted();
    // Tapping the button can take the focus from the editor. It is asked for again before the
    // await, so the keyboard need not drop while the send is pending.
    if (modesRef.current.isKeyboardShown) focusNode.requestFocus();
    sendButtonCheck();
    await sent;
    // The first check catches a field cleared right away, this one a field cleared on acceptance.
    // After a refusal the text is still there and so is the send button.
    sendButtonCheck();
  };

  // Asks for no focus, unlike onSend, because that would raise the keyboard while the emoji panel
  // is open.
  const onEmojiSend = async () => {
    await props.onEmojiSubmitted();
    sendButtonCheck();
  };

  // Worked out anew in every draw. With a safe area of 34 an open panel gives 248 + 34 = 282. With
  // the keyboard at 250 and 300 remembered, the height is 300 and 250 is handed back to be stored.
  const { height, saveKeyboardInset } = bottomHeightOf({
    isKeyboardShown: modes.isKeyboardShown,
    keyboardInset,
    rememberedKeyboardHeight: settings.keyboardHeight,
    isPanelOpen: modes.isEmojiPanelOpen || modes.isMorePanelOpen,
    textLength: textEditingController.text.length,
    bottomSafePadding,
  });
  // Storing is a side effect, so it stays out of the draw. Null means there is no height to store,
  // and an unchanged value does not restart the wait.
  useEffect(() => {
    if (saveKeyboardInset !== null) saveKeyboardHeight.call(saveKeyboardInset);
  }, [saveKeyboardInset, saveKeyboardHeight]);

  return (
    <KitBuild
      build={({ theme }) => {
        // Hidden with the editor whenever the user may not write.
        const sendButton = !showMoreButton && !forbiddenText && (
          <button
            type="button"
            onClick={() => void onSend()}
            disabled={props.sending === true}
            aria-busy={props.sending === true}
            className="rz-text-field-layout-narrow__send"
            style={{ opacity: props.sending === true ? 0.5 : 1 }}
          >
            {kitText('发送')}
          </button>
        );
        // Stays null when neither panel is open; the area below the bar then keeps its height but
        // is empty, behind the keyboard or over the safe area.
        let bottom: ReactNode = null;
        if (modes.isEmojiPanelOpen) {
          bottom = (
            <StickerPanel
              packages={props.stickerPackages.slice(0, 1)}
              showBottomBar={false}
              showDeleteKey
              backgroundColor={argbToCss(0xffededed)}
              highlightColor={argbToCss(theme.lightPrimaryColor ?? 0xffc0e1ff)}
              height={PANEL_HEIGHT}
              onSend={() => void onEmojiSend()}
              onStickerPicked={(index, data) => props.onCustomEmojiFaceSubmitted(index, data)}
              onUnicodeEmojiPicked={(code) => {
                // fromCodePoint is needed because many emoji lie above 0xFFFF: 0x1F600 becomes two
                // UTF-16 units, which fromCharCode would not produce from one number.
                props.addStickerToText(String.fromCodePoint(code));
                sendButtonCheck();
              }}
              onCustomEmojiPicked={(file) => {
                // With Chinese names on and the language zh, loveYou.png goes into the text as
                // [爱你]; otherwise it goes in as [loveYou].
                const name = customEmojiName(file, {
                  useChineseEmojiNames: props.useChineseEmojiNames,
                  languageCode: props.languageCode,
                  chineseNames: faceChineseNames,
                });
                props.addStickerToText(`[${name}]`);
                sendButtonCheck();
              }}
              onDelete={() => {
                props.deleteStickerFromText();
                // Must follow the deletion. The text listener ignores an empty field, so this
                // check is what brings the more button back when the last face goes.
                sendButtonCheck();
              }}
            />
          );
        } else if (modes.isMorePanelOpen) {
          bottom = <MorePanel conversationID={props.conversationID} conversationType={props.conversationType} morePanelConfig={props.morePanelConfig} />;
        }
        return (
          <div data-kv-input-narrow="" className="rz-text-field-layout-narrow">
            {repliedMessage && <QuoteBar model={model} message={repliedMessage} wide={false} />}
            <div className="rz-text-field-layout-narrow__panel" style={props.backgroundColor !== undefined ? { background: props.backgroundColor } : undefined}>
              <div className="rz-text-field-layout-narrow__bar">
                {forbiddenText ? (
                  <div
                    data-kv-forbidden=""
                    className="rz-text-field-layout-narrow__forbidden"
                    style={{
                      background: argbToCss(theme.weakBackgroundColor ?? 0xffedeff2),
                      color: argbToCss(theme.weakTextColor ?? 0xff999999),
                    }}
                  >
                    {kitText(forbiddenText)}
                  </div>
                ) : (
                  <>
                    <IconButton icon={modes.isVoiceMode ? keyboardIcon : voiceIcon} label={modes.isVoiceMode ? kitText('键盘') : kitText('语音')} onClick={() => void onVoiceToggle()} />
                    <span className="rz-text-field-layout-narrow__gap" />
                    <div className="rz-text-field-layout-narrow__field">
                      {modes.isVoiceMode ? (
                        <SendSoundMessage conversationID={props.conversationID} conversationType={props.conversationType} onDownBottom={props.goDownBottom} />
                      ) : (
                        <div className="rz-text-field-layout-narrow__editor">
                          <KitTextEditor
                            controller={textEditingController}
                            focusNode={focusNode}
                            minLines={1}
                            maxLines={4}
                            onChanged={(text) => textChange.call(text)}
                            onTap={onFieldTap}
                          />
                        </div>
                      )}
                    </div>
                    <span className="rz-text-field-layout-narrow__gap" />
                    <IconButton
                      icon={modes.isEmojiPanelOpen ? keyboardIcon : faceIcon}
                      label={modes.isEmojiPanelOpen ? kitText('键盘') : kitText('表情')}
                      onClick={onEmojiToggle}
                    />
                    <span className="rz-text-field-layout-narrow__gap" />
                    {showMoreButton && <IconButton icon={addIcon} label={kitText('更多')} onClick={onMoreToggle} />}
                  </>
                )}
                {sendButton}
              </div>
              <div
                data-kv-input-bottom=""
                data-height={height}
                style={{
                  height,
                  overflow: 'hidden',
                  transition: `height ${modes.isKeyboardShown ? 200 : 340}ms ease-in-out`,
                }}
              >
                {bottom}
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
