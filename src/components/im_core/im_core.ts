import { AppConfig } from '@/app/config';
import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { KitCallbackType, type KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import {
  buildSendMessageCommon,
  chatCategory,
  cmdCategory,
  CmdAction,
  generateMessageFromJson,
  type ImChatMessage,
} from '@/models/im_message';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { callEngine, type CallObserver } from '@/platform/call';
import { ImElemType, imManager, type ImAdvancedMsgListener, type ImMessage, type ImResult, type ImSDKListener } from '@/platform/im';
import { ToolHttps } from '@/services/tool';
import { isJsonObject, tryParseJson, type JsonObject } from '@/utils/json_reader';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { CallBillingObserver, coinsRunOutText } from './call_billing_observer';
import { createSharedChatController, type ChatMessageSender } from './im_chat_controller';
import { ImCommandHandlers } from './im_command_handlers';
import { ImEventHandlers } from './im_event_handlers';
import { isSystemAccount } from './system_accounts';

/** The hint of the logout after the same account logged in elsewhere. */
export const kickedOfflineHint = '账号在其他设备登录';

/** How a group message's user id reaches the chat listeners. */
const groupUserId = 'null';

function report(what: string): (error: unknown) => void {
  return (error) => kvLog.error(what, error);
}

/** Calls one listener without waiting; its failure stays its own. */
function notify(call: () => void | Promise<void>, what: string): void {
  try {
    void Promise.resolve(call()).catch(report(what));
  } catch (error) {
    report(what)(error);
  }
}

/**
 * The app's IM session outside the chat screens: starts IM through the kit, turns incoming
 * custom messages into payloads for the chat and command listeners, sends payloads, bills
 * calls and logs the session out.
 */
export class ImCore {
  private static single: ImCore | undefined;

  static get instance(): ImCore {
    ImCore.single ??= new ImCore();
    return ImCore.single;
  }

  /** Tests start from a fresh core. */
  static reset(): void {
    ImCore.single?.callObserver?.dispose();
    ImCore.single = undefined;
  }

  /** The shared controller for sends from places without a chat page; null until IM started. */
  chatController: ChatMessageSender | null = null;

  /** The call observer of this session; null until `initCallObserver`. */
  callObserver: CallBillingObserver | null = null;

  /** The start of this session, once asked for; a second `initIm` waits for the same one. */
  private starting: Promise<void> | null = null;

  private readonly messageListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => void this.onReCvNewMessage(message).catch(report('IM message intake failed')),
  };

  private constructor() {}

  /** Starts IM through the kit; the listeners are registered once per session. */
  initIm(): Promise<void> {
    this.starting ??= this.startIm().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  private async startIm(): Promise<void> {
    installDefaultCommandHandlers();
    const core = ROREDUreCore.getInstance();
    const listener: ImSDKListener = {
      onKickedOffline: () => void KvCurrency.exitKvApp({ logoutHint: kickedOfflineHint }).catch(report('logout failed')),
      onUserSigExpired: () => void this.renewUserSig().catch(report('IM signature renewal failed')),
    };
    const started = await core.init(listener, (callback) => this.handleZORAdeCallback(callback), AppConfig.imSdkAppId);
    if (started !== true) {
      // Nothing was registered: a later start may try again.
      this.starting = null;
      return;
    }
    const im = imManager();
    im.conversationManager.addConversationListener({});
    im.messageManager.addAdvancedMsgListener(this.messageListener);
    this.chatController = createSharedChatController();
    core.setTheme();
  }

  private renewing = false;

  /**
   * The IM service refused the signature (it expired, or the service restarted with a new
   * secret): a new one from the server and a new login. When the server no longer knows the
   * session the REST client's session-expired handling ends it.
   */
  private async renewUserSig(): Promise<void> {
    if (this.renewing) return;
    this.renewing = true;
    try {
      const userId = currentUserBehavior()?.state.curUser.userId;
      if (!userId) return;
      const userSig = await ToolHttps.getImUserSig();
      if (!userSig) return;
      await ROREDUreCore.getInstance().login(String(userId), userSig);
      await callEngine().login(AppConfig.imSdkAppId, String(userId), userSig);
    } finally {
      this.renewing = false;
    }
  }

  /** Lists the calling engine's own records in their conversation, as sent messages are. */
  private readonly callRecordObserver: CallObserver = {
    onRecordSent: (message) => {
      try {
        serviceLocator.get(KitChatGlobalModel).onMessageSentElsewhere(message);
      } catch (error) {
        kvLog.warn('call record not listed', error);
      }
    },
  };

  /** Registers the call observers with the calling engine, once per session. */
  async initCallObserver(): Promise<void> {
    if (this.callObserver) return;
    this.callObserver = new CallBillingObserver(() => this.callHangup(), undefined, () => callEngine().state.groupID !== '');
    callEngine().addObserver(this.callObserver);
    callEngine().addObserver(this.callRecordObserver);
  }

  /** Hangs the current call up; the engine's answer is not read. */
  async callHangup(): Promise<void> {
    try {
      await callEngine().hangup();
    } catch (error) {
      kvLog.warn('hang-up failed', error);
    }
  }

  /** Kit notices: information as a toast, API errors silently, anything else by its trace. */
  handleZORAdeCallback(callback: KitCallback): void {
    switch (callback.type) {
      case KitCallbackType.INFO:
        if (callback.infoText) ZrEasyLoading.showToast(callback.infoText);
        return;
      case KitCallbackType.API_ERROR:
        this.handleAPIError(callback);
        return;
      default:
        ZrEasyLoading.showToast(callback.stackTrace);
    }
  }

  /** The kit's services report IM failures themselves; the user is not told. */
  handleAPIError(callback: KitCallback): void {
    kvLog.debug('IM call failed', callback.errorCode, callback.errorMsg);
  }

  /**
   * The normalised payload map of an IM message, with what the IM message says of itself. What
   * cannot be read stays as far as it was built (an empty map for data that is no JSON object).
   */
  async buildMessage(message: ImMessage): Promise<JsonObject> {
    let map: JsonObject = {};
    try {
      const decoded = message.elemType === ImElemType.custom ? tryParseJson(message.customElem?.data ?? '') : {};
      if (!isJsonObject(decoded)) return map;
      map = await buildSendMessageCommon(decoded);
      map.msgId = message.msgID ?? '';
      map.msgTime = message.timestamp ?? 0;
      map.self = (message.sender ?? '') === String(currentUserBehavior()?.state.curUser.userId ?? '');
      map.conversationType = message.groupID ? 2 : 1;
      map.status = message.status ?? 1;
    } catch (error) {
      kvLog.warn('IM payload intake stopped early', error);
    }
    return map;
  }

  /**
   * Hands a new IM message to the listeners: commands of the system accounts to the command
   * listeners, chat payloads to the chat listeners, each listener its own payload object.
   */
  async onReCvNewMessage(message: ImMessage): Promise<void> {
    const map = await this.buildMessage(message);
    if (message.elemType !== ImElemType.custom) return;
    const handlers = ImEventHandlers.instance;
    if (map.category === cmdCategory) {
      // Anyone can send a custom message; only the system accounts give commands.
      if (!isSystemAccount(message.sender)) {
        kvLog.debug('command from an ordinary account ignored');
        return;
      }
      for (const listener of [...handlers.cmdMsgListeners]) {
        const payload = readPayload(map);
        if (!payload) return;
        notify(() => listener(payload), 'command listener failed');
      }
    } else if (map.category === chatCategory) {
      const userId = message.groupID || !message.userID ? groupUserId : message.userID;
      for (const listener of [...handlers.chatMsgListeners]) {
        const payload = readPayload(map);
        if (!payload) return;
        notify(() => listener(userId, payload), 'chat listener failed');
      }
    }
  }

  /**
   * Sends one payload one-to-one to `receiverId` through `controller`: the send's answer (its
   * message, failed ones included), or null when nothing could be sent.
   */
  async sendCustomMessage(payload: ImChatMessage, receiverId: string, controller: ChatMessageSender | null): Promise<ImResult<ImMessage> | null> {
    if (!controller) return null;
    const created = await imManager().messageManager.createCustomMessage(JSON.stringify(payload.toJson()), '', '');
    if (created.code !== 0 || !created.data) return null;
    const sent = await controller.sendMessage(created.data.messageInfo, receiverId);
    if (sent && sent.code !== 0) kvLog.debug('custom message not sent', sent.code);
    return sent;
  }

  /**
   * Ends the IM session: every message and conversation listener goes, then the call observer
   * (its billing stops), then the kit and the calling engine log out.
   */
  async imLogout(): Promise<void> {
    this.starting = null;
    try {
      const im = imManager();
      im.messageManager.removeAdvancedMsgListener();
      im.conversationManager.removeConversationListener();
    } catch (error) {
      kvLog.warn('removing the IM listeners failed', error);
    }
    const observer = this.callObserver;
    this.callObserver = null;
    if (observer) {
      observer.dispose();
      callEngine().removeObserver(observer);
      callEngine().removeObserver(this.callRecordObserver);
    }
    try {
      await ROREDUreCore.getInstance().logout();
    } catch (error) {
      kvLog.warn('kit logout failed', error);
    }
    try {
      await callEngine().logout();
    } catch (error) {
      kvLog.warn('calling engine logout failed', error);
    }
  }
}

/** A payload object read from a normalised map; null when its kind's reader refuses it. */
function readPayload(map: JsonObject): ImChatMessage | null {
  try {
    return generateMessageFromJson(map);
  } catch (error) {
    kvLog.debug('IM payload refused', error);
    return null;
  }
}

/** The command the IM core answers itself: the server ends a call whose coins ran out. */
function installDefaultCommandHandlers(): void {
  const handlers = ImCommandHandlers.instance;
  if (handlers.has(CmdAction.callCoinsOutOf)) return;
  handlers.register(CmdAction.callCoinsOutOf, () => {
    void ImCore.instance.callHangup();
    ZrEasyLoading.showToast(coinsRunOutText);
  });
}
