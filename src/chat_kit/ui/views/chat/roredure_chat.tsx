import { useEffect, useLayoutEffect, useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import type { ImConversation, ImGroupAtInfo } from '@/platform/im';
import { KitChatSeparateViewModel } from '../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '../../../business_logic/view_models/kit_chat_global_model';
import { KitConversationViewModel } from '../../../business_logic/view_models/kit_conversation_view_model';
import { KitThemeViewModel } from '../../../business_logic/view_models/kit_theme_view_model';
import { serviceLocator } from '../../../data_services/service_locator';
import { KitBuild } from '../../base/kit_build';
import { defaultChatConfig, type ROREDUreChatConfig } from '../../config/roredure_chat_config';
import { ConvType, UpdateType } from '../../constants/history_message_constant';
import type { ROREDUreChatController } from '../../controller/roredure_chat_controller';
import { KitScrollController } from '../../controller/kit_scroll_controller';
import { outputLogger } from '../../utils/kit_logger';
import { ROREDUreAppBar, type ChatAppBarConfig } from './app_bar/roredure_app_bar';
import type { MessageItemBuilder } from './message_item/message_item_builder';
import { MultiSelectPanel } from './message_list/multi_select_panel';
import { ROREDUreHistoryMessageListContainer } from './message_list/roredure_history_message_list_container';
import { afterNextPaint } from '@/framework/after_paint';
import { navigatorKey } from '@/framework/navigator';
import { droppedFilesFrom } from './message_list/dropped_file';
import { ROREDUreSendFile } from './message_list/roredure_send_file';
import { sendFileWithConfirmation } from './message_list/send_file_with_confirmation';
import { ROREDUreChatProviderScope, useChatScope } from './roredure_chat_provider_scope';
import { AtMemberPanel } from './text_field/at_member_panel';
import type { MorePanelConfig } from './text_field/more_panel_config';
import { ROREDUreInputTextField } from './text_field/roredure_input_text_field';
import { ROREDUreInputTextFieldController } from './text_field/roredure_input_text_field_controller';
import { KitGroupListenerModel } from '../../../business_logic/view_models/kit_group_listener_model';
import { ServerClock } from '@/chat_kit/data_services/core/server_clock';
import { useLatest } from '@/framework/use_latest';
import './roredure_chat.css';

/** Window in which pointer moves over the list hide the panels at most once. */
export const HIDE_PANELS_THROTTLE_MS = 60;
/** The input field's custom stickers: none, one list for every build so the field is not redrawn. */
const NO_CUSTOM_STICKERS: readonly never[] = [];

/** Delay of the focus and jump after the conversation changed. */
export const CONVERSATION_SWITCH_DELAY_MS = 50;

export interface ROREDUreChatProps {
  conversation: ImConversation;
  /** The peer's user id or the group id; derived from the conversation when empty. */
  conversationID?: string | null;
  /** Accepted and not consulted: the type always comes from the conversation. */
  conversationType?: ConvType | null;
  title?: string | null;
  chatConfig?: ROREDUreChatConfig;
  controller?: ROREDUreChatController | null;
  appBarConfig?: ChatAppBarConfig | null;
  messageItemBuilder?: MessageItemBuilder | null;
  morePanelConfig?: MorePanelConfig | null;
  groupAtInfoList?: readonly ImGroupAtInfo[] | null;
  onTapAvatar?: ((userID: string, details?: unknown) => void) | null;
  /** Drawn over the whole body; taps it does not take reach the layers beneath. */
  overlayWidget?: ReactNode;
  /** Replaces the whole input area. */
  inputAreaBuilder?: (() => ReactNode) | null;
}

/** One-to-one when the conversation's type is 1, else group. */
export function chatConvTypeOf(conversation: Pick<ImConversation, 'type'>): ConvType {
  return conversation.type === 1 ? ConvType.c2c : ConvType.group;
}

/** The given id when set, else the peer's user id (one-to-one) or the group id. */
export function chatConvIDOf(conversation: Pick<ImConversation, 'type' | 'userID' | 'groupID'>, conversationID?: string | null): string {
  if (conversationID) return conversationID;
  return (conversation.type === 1 ? conversation.userID : conversation.groupID) ?? '';
}

/** The given title when set, else the show name, else "Chat". */
export function chatTitleOf(conversation: Pick<ImConversation, 'showName'>, title?: string | null): string {
  if (title) return title;
  return conversation.showName ?? 'Chat';
}

/** A handler that runs `action` once at the end of a window opened by the first call. */
function throttleWindow(action: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (timer) return;
    timer = setTimeout(() => {
      timer = null;
      action();
    }, ms);
  };
}

/** What the screen keeps across builds: made once, or again when the caller's props ask for it. */
interface KitChatState {
  model: KitChatSeparateViewModel;
  textFieldController: ROREDUreInputTextFieldController;
  autoController: KitScrollController;
}

function newModel(onTapAvatar: ROREDUreChatProps['onTapAvatar']): KitChatSeparateViewModel {
  const model = new KitChatSeparateViewModel();
  model.onTapAvatar = onTapAvatar ?? null;
  return model;
}

interface ChatBodyProps extends ROREDUreChatProps {
  convID: string;
  convType: ConvType;
  chatConfig: ROREDUreChatConfig;
  state: KitChatState;
  hidePanels: () => void;
}

/** The body: message column, drop overlay, @-member panel and the caller's overlay. */
function ChatBody(props: ChatBodyProps): ReactNode {
  const { state, convID, convType, conversation, chatConfig } = props;
  const { model, groupListenerModel } = useChatScope();
  const [isDraggingFile, setDraggingFile] = useState(false);

  // The caller's controller drives this screen's model and list.
  const { controller } = props;
  useLayoutEffect(() => {
    if (!controller) return;
    controller.model = model;
    controller.scrollController = state.autoController;
  }, [controller, model, state.autoController]);

  // The revoke window is judged by the IM server's clock, asked for once the first frame is drawn.
  useEffect(() => afterNextPaint(() => void ServerClock.sync()), []);

  const pending = groupListenerModel.needUpdate;
  useEffect(() => {
    if (!pending || pending.groupID !== convID) return;
    groupListenerModel.needUpdate = null;
    if (pending.updateType === UpdateType.groupInfo) void model.loadGroupInfo(convID);
    else if (pending.updateType === UpdateType.memberList) void model.loadGroupMemberList(convID).then(() => model.loadGroupInfo(convID));
  }, [pending, convID, model, groupListenerModel]);


  let inputArea: ReactNode;
  if (model.isMultiSelecting) inputArea = <MultiSelectPanel conversationType={convType} />;
  else if (props.inputAreaBuilder) inputArea = props.inputAreaBuilder();
  else
    inputArea = (
      <ROREDUreInputTextField
        conversationID={convID}
        conversationType={convType}
        initText={conversation.draftText || null}
        scrollController={state.autoController}
        morePanelConfig={props.morePanelConfig}
        controller={state.textFieldController}
        model={model}
        conversation={conversation}
        groupType={conversation.groupType}
        chatConfig={chatConfig}
        useChineseEmojiNames={chatConfig.useChineseEmojiNames}
        customEmojiStickerList={NO_CUSTOM_STICKERS}
      />
    );

  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDraggingFile(false);
    const transfer = event.dataTransfer;
    if (!transfer) return;
    void droppedFilesFrom(transfer).then((files) =>
      sendFileWithConfirmation(navigatorKey.navigator, conversation, convType, files, model, serviceLocator.get(KitThemeViewModel).theme),
    );
  };

  return (
    <KitBuild
      build={({ theme }) => (
        <div
          className="kv-chat-body rz-chat__body"
          onDragEnter={(e) => {
            if (e.dataTransfer?.types?.includes('Files')) setDraggingFile(true);
          }}
          onDragOver={(e) => e.preventDefault()}
          onDragLeave={(e) => {
            if (e.currentTarget === e.target) setDraggingFile(false);
          }}
          onDrop={onDrop}
        >
          <div className="rz-chat__stack">
            <div
              className="kv-chat-list-area rz-chat__list-area"
              style={{ background: argbToCss(theme.chatBgColor ?? 0xfff7f7f7) }}
              onPointerMove={props.hidePanels}
            >
              <ROREDUreHistoryMessageListContainer
                scrollController={state.autoController}
                groupAtInfoList={props.groupAtInfoList}
                itemBuilder={props.messageItemBuilder}
                onAvatarTap={props.onTapAvatar ?? undefined}
                inputController={state.textFieldController}
                chatConversation={conversation}
                onAvatarLongPress={(userID, nickName) => state.textFieldController.longPressToAt(nickName, userID)}
              />
            </div>
            <div className="rz-chat__input">{inputArea}</div>
          </div>
          {isDraggingFile && <ROREDUreSendFile conversation={conversation} />}
          <AtMemberPanel onSelectMember={(m) => state.textFieldController.handleAtMember(m)} />
          <div className="kv-chat-overlay rz-chat__overlay">
            {props.overlayWidget ?? null}
          </div>
        </div>
      )}
    />
  );
}

// What counts as an inner control: a tap on one of these (or inside one) is the control's own.
const TAP_CONTROLS = 'button, a[href], input, textarea, select, label, [contenteditable="true"], [role="button"], [role="menuitem"], [role="option"], [role="tab"], [role="checkbox"], [role="switch"], [role="slider"]';

/** Whether a tap on `target` is taken by a control between it and `root`. */
function tapTakenByControl(target: EventTarget | null, root: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(TAP_CONTROLS);
  return control !== null && control !== root && root.contains(control);
}

/**
 * The chat screen of one conversation: app bar, history, input area (or the multi-select bar, or
 * the caller's view), the file-drop overlay, the @-member panel and the caller's overlay on top.
 */
export function ROREDUreChat(props: ROREDUreChatProps): ReactNode {
  const { conversation } = props;
  const [createdAt] = useState(() => Date.now());
  const [shared] = useState(() => {
    serviceLocator.get(KitThemeViewModel);
    serviceLocator.get(KitConversationViewModel);
    return { globalModel: serviceLocator.get(KitChatGlobalModel), groupListener: serviceLocator.get(KitGroupListenerModel) };
  });
  const [autoController] = useState(() => new KitScrollController());

  // The per-chat model, made again when the caller rebuilds the screen with another conversation.
  const [session, setSession] = useState(() => ({ conversationID: props.conversationID, model: newModel(props.onTapAvatar) }));
  let current = session;
  const switched = session.conversationID !== props.conversationID;
  if (switched) {
    current = { conversationID: props.conversationID, model: newModel(props.onTapAvatar) };
    setSession(current);
  }
  const { model } = current;

  // A new input controller when the caller takes its own input area away.
  const hasInputAreaBuilder = !!props.inputAreaBuilder;
  const [field, setField] = useState(() => ({ controller: new ROREDUreInputTextFieldController(), hadInputAreaBuilder: hasInputAreaBuilder }));
  let textFieldController = field.controller;
  if (field.hadInputAreaBuilder !== hasInputAreaBuilder) {
    if (field.hadInputAreaBuilder) textFieldController = new ROREDUreInputTextFieldController();
    setField({ controller: textFieldController, hadInputAreaBuilder: hasInputAreaBuilder });
  }
  const state: KitChatState = { model, textFieldController, autoController };

  const { onTapAvatar } = props;
  useLayoutEffect(() => {
    model.onTapAvatar = onTapAvatar ?? null;
  }, [model, onTapAvatar]);

  // Models whose screen has been built once (and set up by the scope).
  const [builtModels] = useState(() => new WeakSet<KitChatSeparateViewModel>());
  const isBuild = !switched && builtModels.has(model);
  useEffect(() => {
    builtModels.add(model);
  }, [builtModels, model]);

  const convID = chatConvIDOf(conversation, props.conversationID);
  const convType = chatConvTypeOf(conversation);
  const title = chatTitleOf(conversation, props.title);
  const chatConfig = props.chatConfig ?? defaultChatConfig;
  const latestField = useLatest(textFieldController);
  const [hidePanels] = useState(() => throttleWindow(() => latestField.current.hideAllPanel(), HIDE_PANELS_THROTTLE_MS));

  const shownConversationID = useRef(props.conversationID);
  useEffect(() => {
    if (shownConversationID.current === props.conversationID) return;
    shownConversationID.current = props.conversationID;
    shared.globalModel.clearCurrentConversation();
    const timer = setTimeout(() => {
      textFieldController.requestFocus();
      try {
        void autoController.single?.animateToNewest(0);
      } catch {
        // no list attached yet
      }
    }, CONVERSATION_SWITCH_DELAY_MS);
    return () => clearTimeout(timer);
    // Only a change of the caller's conversation id counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.conversationID]);

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => outputLogger().info(`Page render time:${Date.now() - createdAt} ms`));
    return () => cancelAnimationFrame(frame);
  }, [createdAt]);

  // Disposal waits a turn: a remount at once (development double mounting) keeps the model.
  const latestModel = useLatest(model);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingDispose.current) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    return () => {
      // The model of the last build is the one to dispose.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      pendingDispose.current = setTimeout(() => latestModel.current.dispose(), 0);
    };
  }, [latestModel]);

  const providers = useMemo(() => [chatConfig], [chatConfig]);
  return (
    <ROREDUreChatProviderScope
      model={model}
      chatConfig={chatConfig}
      conversationID={convID}
      conversationType={convType}
      isBuild={isBuild}
      textFieldController={textFieldController}
      providers={providers}
      builder={() => (
        <div
          className="kv-chat rz-chat"
          onClick={(e) => {
            if (!tapTakenByControl(e.target, e.currentTarget)) textFieldController.hideAllPanel();
          }}
        >
          <ROREDUreAppBar appBarConfig={props.appBarConfig} conversationID={convID} title={title} />
          <ChatBody {...props} convID={convID} convType={convType} chatConfig={chatConfig} state={state} hidePanels={hidePanels} />
        </div>
      )}
    />
  );
}
