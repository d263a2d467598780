/*
 * Builds the chat kit's shared objects, registers them in the locator and ties the stateful models
 * to the login session. Services are registered under their abstract types, so callers never name
 * an implementation. Four models are also wrapped as session parts, small adapters which the core
 * service uses to add listeners, load data and clean up. A module flag makes setup run once until
 * a reset.
 */
import { KitChatModelTools } from '../business_logic/tools/kit_chat_model_tools';
import { KitChatGlobalModel } from '../business_logic/view_models/kit_chat_global_model';
import { KitConversationViewModel } from '../business_logic/view_models/kit_conversation_view_model';
import { KitFriendShipViewModel } from '../business_logic/view_models/kit_friendship_view_model';
import { KitGroupListenerModel } from '../business_logic/view_models/kit_group_listener_model';
import { KitSearchViewModel } from '../business_logic/view_models/kit_search_view_model';
import { KitSelfInfoViewModel } from '../business_logic/view_models/kit_self_info_view_model';
import { KitSettingModel } from '../business_logic/view_models/kit_setting_model';
import { KitThemeViewModel } from '../business_logic/view_models/kit_theme_view_model';
import { ConversationService } from './conversation/conversation_service';
import { ConversationServicesImpl } from './conversation/conversation_services_impl';
import { CoreServicesImpl } from './core/core_services_impl';
import type { KitSessionPart } from './core/kit_session_part';
import { FriendshipServices } from './friendship/friendship_services';
import { FriendshipServicesImpl } from './friendship/friendship_services_impl';
import { GroupServices } from './group/group_services';
import { GroupServicesImpl } from './group/group_services_impl';
import { MessageService } from './message/message_service';
import { MessageServiceImpl } from './message/message_service_impl';
import { serviceLocator } from './service_locator';

/**
 * Must change together with the locator's contents: the locator throws when a type is registered
 * twice, and this flag is what makes a repeated setup call harmless.
 */
let done = false;

/**
 * The arrow functions put off each model call until the core service asks for it; building the
 * part touches nothing. The same goes for the three adapters below.
 */
function friendshipSession(model: KitFriendShipViewModel): KitSessionPart {
  return {
    addListeners: () => model.addFriendListener(),
    loadFirst: () => model.loadData(),
    removeListeners: () => model.removeFriendshipListener(),
    clearData: () => model.clearData(),
  };
}

function conversationListSession(model: KitConversationViewModel): KitSessionPart {
  return {
    addListeners: () => model.setConversationListener(),
    loadFirst: () => model.initConversation(),
    removeListeners: () => model.removeConversationListener(),
    clearData: () => model.clearData(),
  };
}

/**
 * Has no loadFirst: the store starts listening at login but has no first load of its own here.
 */
function messageStoreSession(model: KitChatGlobalModel): KitSessionPart {
  return {
    addListeners: () => model.addAdvancedMsgListener(),
    removeListeners: () => model.removeAdvanceMsgListener(),
    clearData: () => model.clearData(),
  };
}

/**
 * Only listeners are managed; this part neither loads nor clears anything.
 */
function groupListenerSession(model: KitGroupListenerModel): KitSessionPart {
  return {
    addListeners: () => model.setGroupListener(),
    removeListeners: () => model.removeGroupListener(),
  };
}

/**
 * Fills the kit's locator once. Each instance is made as it is registered, so a constructor may
 * take the ones registered before it. The order: settings, core service, own profile,
 * conversation service, message service, friendship service, group service, message store, chat
 * model tools, conversation list, friendship model, theme, search, group listener model.
 */
export function setupServiceLocator(): void {
  if (done) return;
  // Set before anything is built, so a nested call made during construction returns at once
  // instead of registering twice.
  done = true;
  const locator = serviceLocator;
  locator.registerSingleton(KitSettingModel, new KitSettingModel());
  // Kept in a variable because the services below take it as an argument and the session parts are
  // added to it at the end.
  const core = new CoreServicesImpl();
  locator.registerSingleton(CoreServicesImpl, core);
  locator.registerSingleton(KitSelfInfoViewModel, new KitSelfInfoViewModel());
  // The key is the abstract class. Asking the locator for ConversationServicesImpl would throw, as
  // that type is never registered.
  locator.registerSingleton(ConversationService, new ConversationServicesImpl(core));
  // Takes no argument, unlike its neighbours: its constructor looks up CoreServicesImpl in the
  // locator, so this line must stay below that registration.
  locator.registerSingleton(MessageService, new MessageServiceImpl());
  locator.registerSingleton(FriendshipServices, new FriendshipServicesImpl(core));
  locator.registerSingleton(GroupServices, new GroupServicesImpl(core));
  // The same instance goes into the locator and into its session part, so login and logout act on
  // the store the rest of the kit uses. The other session models are handled alike.
  const store = new KitChatGlobalModel();
  locator.registerSingleton(KitChatGlobalModel, store);
  locator.registerSingleton(KitChatModelTools, new KitChatModelTools());
  const conversations = new KitConversationViewModel();
  locator.registerSingleton(KitConversationViewModel, conversations);
  const friendship = new KitFriendShipViewModel();
  locator.registerSingleton(KitFriendShipViewModel, friendship);
  locator.registerSingleton(KitThemeViewModel, new KitThemeViewModel());
  locator.registerSingleton(KitSearchViewModel, new KitSearchViewModel());
  const groupListener = new KitGroupListenerModel();
  locator.registerSingleton(KitGroupListenerModel, groupListener);

  // Set up after login and torn down at logout in this order: friendship, conversation list,
  // message store, group listener.
  core.addSessionPart(friendshipSession(friendship));
  // Session parts are added only after every registration, when all the types above can be found
  // in the locator.
  core.addSessionPart(conversationListSession(conversations));
  core.addSessionPart(messageStoreSession(store));
  core.addSessionPart(groupListenerSession(groupListener));
}

/** Tests start from an empty kit. */
export function resetServiceLocator(): void {
  // Both steps are needed. With the flag left true, the next setup would return early and leave
  // the locator empty; with the entries left in place, it would throw on the first registration.
  // The next setup also creates a new core service, which gets its own session parts.
  serviceLocator.reset();
  done = false;
}
