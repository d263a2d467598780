import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@/framework/after_paint';
import { ChangeNotifierProvider, useListenable } from '@/framework/bloc';
import { KitChatSeparateViewModel } from '../../../business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '../../../business_logic/view_models/kit_chat_global_model';
import { KitGroupListenerModel } from '../../../business_logic/view_models/kit_group_listener_model';
import { KitThemeViewModel } from '../../../business_logic/view_models/kit_theme_view_model';
import { serviceLocator } from '../../../data_services/service_locator';
import type { ROREDUreChatConfig } from '../../config/roredure_chat_config';
import { ConvType } from '../../constants/history_message_constant';
import type { ROREDUreInputTextFieldController } from './text_field/roredure_input_text_field_controller';

/** Messages of the first history page. */
export const FIRST_PAGE_SIZE = 20;

/** What the chat screen offers every view of its body. */
export interface ChatScopeValue {
  model: KitChatSeparateViewModel;
  chatConfig: ROREDUreChatConfig;
  conversationID: string;
  conversationType: ConvType;
  textFieldController: ROREDUreInputTextFieldController;
  globalModel: KitChatGlobalModel;
  groupListenerModel: KitGroupListenerModel;
  themeModel: KitThemeViewModel;
  /** Extra values the screen put into the scope (its configuration). */
  providers: readonly unknown[];
}

const ChatScopeContext = createContext<ChatScopeValue | null>(null);

/** The surrounding chat screen's scope; throws outside a chat screen. */
export function useChatScope(): ChatScopeValue {
  const scope = useContext(ChatScopeContext);
  if (!scope) throw new Error('useChatScope is used outside a chat screen');
  return scope;
}

/** The surrounding chat screen's scope, or null outside one. */
export function useChatScopeOrNull(): ChatScopeValue | null {
  return useContext(ChatScopeContext);
}

/** The per-chat model of the surrounding chat screen; the caller rebuilds when it notifies. */
export function useChatModel(): KitChatSeparateViewModel {
  const { model } = useChatScope();
  useListenable(model);
  return model;
}

export interface ROREDUreChatProviderScopeProps {
  model: KitChatSeparateViewModel;
  chatConfig: ROREDUreChatConfig;
  conversationID: string;
  conversationType: ConvType;
  /** The model is already set up for this conversation. */
  isBuild: boolean;
  textFieldController: ROREDUreInputTextFieldController;
  providers?: readonly unknown[];
  builder: (model: KitChatSeparateViewModel, child: ReactNode | null) => ReactNode;
}

const noProviders: readonly unknown[] = [];

/** Models set up by a scope: once each, whatever the number of renders. */
const startedModels = new WeakSet<KitChatSeparateViewModel>();

/** Sets the per-chat model up for its conversation and loads the first history page. */
export function startChatModel(props: Pick<ROREDUreChatProviderScopeProps, 'model' | 'chatConfig' | 'conversationID' | 'conversationType' | 'textFieldController'>): void {
  const { model, chatConfig, conversationID, conversationType, textFieldController } = props;
  if (startedModels.has(model)) return;
  startedModels.add(model);
  model.prepareConversation(conversationType, conversationID, chatConfig, FIRST_PAGE_SIZE);
  model.sendTypingFeature = conversationType === ConvType.c2c;
  // Rows the device keeps are drawn in the first frame: the page from the service that renews
  // them waits for that frame, with the peer's or the group's information. Without rows the
  // first page is asked for at once.
  const hasRows = (serviceLocator.get(KitChatGlobalModel).storedList(conversationID)?.length ?? 0) > 0;
  if (!hasRows) void model.loadChatRecord(FIRST_PAGE_SIZE);
  afterNextPaint(() => {
    // A screen closed before its first frame leaves its model unused.
    if (model.isDisposed) return;
    void model.initForEachConversation(conversationType, conversationID, (text) => textFieldController.setTextField(text));
    if (hasRows) void model.loadChatRecord(FIRST_PAGE_SIZE);
  });
}

/**
 * Offers the chat's models to the body and builds it again whenever the per-chat model or the
 * group listener notifies. Sets the model up on the first build.
 */
export function ROREDUreChatProviderScope(props: ROREDUreChatProviderScopeProps): ReactNode {
  const { model, chatConfig, conversationID, conversationType, textFieldController, providers = noProviders, builder } = props;
  const [shared] = useState(() => ({
    globalModel: serviceLocator.get(KitChatGlobalModel),
    groupListenerModel: serviceLocator.get(KitGroupListenerModel),
    themeModel: serviceLocator.get(KitThemeViewModel),
  }));
  // The body's first build already knows the conversation and what the device keeps of it.
  useState(() => model.prepareConversation(conversationType, conversationID, chatConfig, FIRST_PAGE_SIZE));
  // The app-wide message store is not listened to here: the views that show its parts (the
  // list, the title, the tongue) select what they show of this conversation themselves.
  useListenable(model);
  useListenable(shared.groupListenerModel);

  useLayoutEffect(() => {
    // Set-up is once per model; a build that believes it done (`isBuild`) still starts a model never started.
    startChatModel({ model, chatConfig, conversationID, conversationType, textFieldController });
  }, [model, chatConfig, conversationID, conversationType, textFieldController]);

  // The same value while the chat is the same: a notification of its models rebuilds the body
  // through `builder`, and does not make every view below look for readers of the scope.
  const value = useMemo<ChatScopeValue>(
    () => ({ model, chatConfig, conversationID, conversationType, textFieldController, ...shared, providers }),
    [model, chatConfig, conversationID, conversationType, textFieldController, shared, providers],
  );
  // Views that look the model up by its class (rows, list, panels) find it here too.
  return (
    <ChatScopeContext.Provider value={value}>
      <ChangeNotifierProvider value={model} type={KitChatSeparateViewModel}>
        {builder(model, null)}
      </ChangeNotifierProvider>
    </ChatScopeContext.Provider>
  );
}
