import { memo, useContext, useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { PageRoute, Transitions } from '@/framework/navigator';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import { useLatest } from '@/framework/use_latest';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import { KitConversationViewModel } from '../../../../business_logic/view_models/kit_conversation_view_model';
import { KitSelfInfoViewModel } from '../../../../business_logic/view_models/kit_self_info_view_model';
import { KitThemeViewModel } from '../../../../business_logic/view_models/kit_theme_view_model';
import { serviceLocator } from '../../../../data_services/service_locator';
import { DeviceType, ZORAdeScreenUtils } from '../../../utils/screen_utils';
import { AtText } from './at_text';
import { InputTextFieldState, type InputTextFieldConfig } from './input_text_field_state';
import { ROREDUreTextFieldLayoutNarrow } from './layout/roredure_text_field_layout_narrow';
import { ROREDUreTextFieldLayoutWide } from './layout/roredure_text_field_layout_wide';
import { useNotifierSelector } from '../message_item/use_notifier_selector';

/** Two lists of values are the same when each value is (by identity). */
function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export type ROREDUreInputTextFieldProps = InputTextFieldConfig;

/**
 * The chat's input field: owns the composed text and what happens to it (draft, sends, typing
 * status, mute state, @-mentions) and shows the phone or the wide layout to draw it. It renders
 * only when its own props or what it shows of the chat model change (not while the list scrolls,
 * pages or hears of other messages).
 */
export const ROREDUreInputTextField = memo(function ROREDUreInputTextField(props: ROREDUreInputTextFieldProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const screen = useScreen();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latestNavigator = useLatest(navigator);
  const latestScreen = useLatest(screen);

  const create = () =>
    new InputTextFieldState(props, {
      globalModel: serviceLocator.get(KitChatGlobalModel),
      conversationModel: serviceLocator.get(KitConversationViewModel),
      selfInfo: serviceLocator.get(KitSelfInfoViewModel),
      isDesktop: () => ZORAdeScreenUtils.getFormFactor(latestScreen.current) === DeviceType.Desktop,
      rebuild,
      openAtPicker: async (args) => {
        const nav = latestNavigator.current;
        if (!nav) return null;
        return nav.push<ImGroupMemberFullInfo>(
          new PageRoute({ builder: () => <AtText {...args} />, settings: { name: '/chat/AtText' }, transition: Transitions.cupertino }),
        );
      },
    });

  // A new controller means a new field (the chat screen made a fresh one).
  const [field, setField] = useState(() => ({ controller: props.controller, state: create() }));
  let state = field.state;
  if (field.controller !== props.controller) {
    const fresh = { controller: props.controller, state: create() };
    setField(fresh);
    state = fresh.state;
  }
  // The same field hears of a new configuration once it is committed.
  useLayoutEffect(() => {
    if (state.config !== props) state.didUpdate(props);
  }, [state, props]);
  useLayoutEffect(() => {
    state.fieldWidth = screen.width;
  }, [state, screen.width]);

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  // What the field shows of the model: the quoted message, and whether (and why) the user may not write.
  const [repliedMessage] = useNotifierSelector(props.model, (m) => [m.repliedMessage, m.isGroupExist, m.isNotAMember, state.wantedMuteStatus()] as const, sameItems);
  useEffect(() => state.evaluateMuteStatus());

  const { model } = props;
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const common = {
    model,
    controller: props.controller,
    textEditingController: state.textController,
    focusNode: state.focusNode,
    conversationID: props.conversationID,
    conversationType: props.conversationType,
    currentCursor: state.currentCursor,
    languageCode: state.languageCode,
    useChineseEmojiNames: props.useChineseEmojiNames,
    repliedMessage,
    forbiddenText: state.forbiddenText,
    customEmojiStickerList: props.customEmojiStickerList,
    stickerPackages: state.stickerPackages,
    backgroundColor: '#fff',
    onCustomEmojiFaceSubmitted: state.onCustomEmojiFaceSubmitted,
    addStickerToText: state.addStickerToText,
    deleteStickerFromText: state.deleteStickerFromText,
    handleAtText: () => void state.handleAtText(),
    handleSendEditStatus: state.handleSendEditStatus,
    onCursorChange: state.onCursorChange,
  };
  return ZORAdeScreenUtils.getDeviceWidget(
    screen,
    <ROREDUreTextFieldLayoutNarrow
      {...common}
      morePanelConfig={props.morePanelConfig}
      onSubmitted={state.onSubmitted}
      onEmojiSubmitted={state.onEmojiSubmitted}
      sending={state.isSending}
      handleSoftKeyBoardDelete={state.handleSoftKeyBoardDelete}
      setCurrentCursor={state.setCurrentCursor}
      goDownBottom={state.goDownBottom}
    />,
    <ROREDUreTextFieldLayoutWide {...common} conversation={props.conversation ?? null} chatConfig={props.chatConfig ?? null} theme={theme} />,
  );
});
