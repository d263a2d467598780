import type { ImConversation, ImGroupMemberFullInfo } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import type { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import type { KitConversationViewModel } from '../../../../business_logic/view_models/kit_conversation_view_model';
import type { KitSelfInfoViewModel } from '../../../../business_logic/view_models/kit_self_info_view_model';
import type { ROREDUreChatConfig } from '../../../config/roredure_chat_config';
import { ConvType, HistoryMessagePosition } from '../../../constants/history_message_constant';
import type { KitScrollController } from '../../../controller/kit_scroll_controller';
import { MessageUtils } from '../../../utils/message_utils';
import {
  atCandidates,
  findChangedCharacter,
  getAtPosition,
  getShowName,
  getUserIdFromMemberInfoMap,
  handleDeletion,
  isManagerRole,
  memberOf,
  updateMentionedMap,
} from './at_mentions';
import { FocusNode } from './focus_node';
import type { MorePanelConfig } from './more_panel_config';
import { ActionType, type ROREDUreInputTextFieldController } from './roredure_input_text_field_controller';
import type { FaceGroup } from './special_text/face_groups';
import { generateStickerList, type StickerPackage } from './special_text/sticker_package';
import { addStickerToText, deleteStickerFromText, replyMark } from './special_text/sticker_text_editing';
import { collapsedAt, type TextEditingController } from './text_editing_controller';

export const MuteStatus = { none: 'none', me: 'me', all: 'all' } as const;
export type MuteStatus = (typeof MuteStatus)[keyof typeof MuteStatus];

/** A typing status goes out at most once in this many ms. */
export const TYPING_INTERVAL_MS = 5000;

const topicMark = '@TOPIC#';
const stickerGroupPattern = /assets\/custom_face_resource\/(4350|4351|4352)/;

/** What the chat screen builds the input field with. */
export interface InputTextFieldConfig {
  conversationID: string;
  conversationType: ConvType;
  initText?: string | null;
  scrollController?: KitScrollController | null;
  controller: ROREDUreInputTextFieldController;
  model: KitChatSeparateViewModel;
  conversation?: ImConversation | null;
  groupType?: string | null;
  chatConfig?: ROREDUreChatConfig | null;
  morePanelConfig?: MorePanelConfig | null;
  useChineseEmojiNames: boolean;
  customEmojiStickerList: readonly FaceGroup[];
}

/** Arguments of the full-screen @ picker. */
export interface AtPickerArgs {
  groupID: string;
  groupMemberList: (ImGroupMemberFullInfo | null)[];
  canAtAll: boolean;
  groupType?: string | null;
}

export interface InputTextFieldServices {
  globalModel: KitChatGlobalModel;
  conversationModel: KitConversationViewModel;
  selfInfo: KitSelfInfoViewModel;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** The desktop form factor (inline @ panel, cursor handling after emoji edits). */
  isDesktop?: () => boolean;
  /** Opens the @ picker page and resolves with the chosen member (none when left). */
  openAtPicker?: (args: AtPickerArgs) => Promise<ImGroupMemberFullInfo | null | undefined>;
  /** Called when the field must redraw (a mute change). */
  rebuild?: () => void;
}

/** "zh" for a Chinese device locale, "en" otherwise. */
export function deviceLanguageCode(locale: string | undefined = globalThis.navigator?.language): string {
  return locale && /^zh\b/i.test(locale) ? 'zh' : 'en';
}

/** The sticker panel settings a chat configuration carries, when it has any. */
function unicodeEmojiListOf(config: ROREDUreChatConfig | null | undefined): readonly number[] {
  const settings = (config as { stickerPanelConfig?: { unicodeEmojiList?: readonly number[] } | null } | null | undefined)
    ?.stickerPanelConfig;
  return settings?.unicodeEmojiList ?? [];
}

/** The text shown instead of the editor when the user may not write; null when they may. */
export function forbiddenTextOf(model: KitChatSeparateViewModel, muteStatus: MuteStatus): string | null {
  if (model.isGroupExist !== true) return '群组不存在';
  if (model.isNotAMember) return '您不是群成员';
  if (muteStatus === MuteStatus.all) return '全员禁言中';
  if (muteStatus === MuteStatus.me) return '您被禁言';
  return null;
}

/** Where a conversation's draft is kept: topics by their own id, else "c2c_" / "group_" + id. */
export function draftKeyOf(id: string, convType: ConvType): string {
  if (id.includes(topicMark)) return id;
  return convType === ConvType.c2c ? `c2c_${id}` : `group_${id}`;
}

/** A sticker path of groups 4350–4352 goes out as its bare picture name with the next index. */
export function stickerToSend(index: number, data: string): { index: number; data: string } {
  if (!stickerGroupPattern.test(data)) return { index, data };
  const segment = data.split('/')[3] ?? '';
  const at = segment.indexOf('@');
  return { index: index + 1, data: at < 0 ? segment : segment.slice(0, at) };
}

/**
 * The input field's state: the composed text, the draft, the dispatch of a submitted text,
 * sticker sends, typing status, the group mute state and the @-mentions. The layouts draw it.
 */
export class InputTextFieldState {
  config: InputTextFieldConfig;
  readonly textController: TextEditingController;
  readonly focusNode = new FocusNode();
  lastText = '';
  mentionedMembers = new Map<string, ImGroupMemberFullInfo>();
  currentCursor: number | null = null;
  fieldWidth = 900;
  readonly languageCode: string;
  muteStatus: MuteStatus = MuteStatus.none;
  lastTypingSentAt: number;
  readonly stickerPackages: StickerPackage[];

  private readonly services: InputTextFieldServices;
  private disposed = false;
  private sending = false;
  private removeControllerListener: (() => void) | null = null;

  constructor(config: InputTextFieldConfig, services: InputTextFieldServices, languageCode = deviceLanguageCode()) {
    this.config = config;
    this.services = services;
    this.lastTypingSentAt = this.now();
    this.textController = config.controller.textController;
    if (config.initText) this.textController.text = config.initText;
    this.languageCode = languageCode;
    this.stickerPackages = generateStickerList({ unicodeEmojiList: unicodeEmojiListOf(config.chatConfig), extraStickerPackages: [] });
  }

  private now(): number {
    return this.services.now?.() ?? Date.now();
  }

  private get isDesktop(): boolean {
    return this.services.isDesktop?.() ?? false;
  }

  private get model(): KitChatSeparateViewModel {
    return this.config.model;
  }

  get text(): string {
    return this.textController.text;
  }

  private setText(text: string, cursor?: number): void {
    this.textController.setValue(text, collapsedAt(cursor ?? text.length));
  }

  // ---- sending ---------------------------------------------------------------------------------------

  /** A text send waits for its acceptance; a second submit meanwhile does nothing. */
  get isSending(): boolean {
    return this.sending;
  }

  private setSending(value: boolean): void {
    if (this.sending === value) return;
    this.sending = value;
    if (!this.disposed) this.services.rebuild?.();
  }

  /**
   * Sends the trimmed text as a quote reply, an @ message (groups only) or a plain text. The text,
   * its mentions and the quote stay until the send is accepted (charged and listed): a refused
   * send leaves them in the editor. Resolves once the send was accepted or refused.
   */
  private async sendComposed(options: { allowAt: boolean; endTyping: boolean }): Promise<void> {
    const { conversationID, conversationType } = this.config;
    this.lastText = '';
    const raw = this.text;
    const t = raw.trim();
    if (t === '' || t === replyMark || this.sending) return;
    const ids = getUserIdFromMemberInfoMap(this.mentionedMembers);
    this.setSending(true);
    try {
      await new Promise<void>((settled) => {
        const onAccepted = () => {
          this.afterAccepted(raw, options.endTyping);
          settled();
        };
        let send: Promise<unknown>;
        if (this.model.repliedMessage) {
          send = MessageUtils.handleMessageError(this.model.sendReplyMessage(ids, conversationID, conversationType, t, { onAccepted }));
        } else if (!options.allowAt || this.mentionedMembers.size === 0 || conversationType !== ConvType.group) {
          send = MessageUtils.handleMessageError(this.model.sendTextMessage(conversationID, conversationType, t, { onAccepted }));
        } else {
          send = this.model.sendTextAtMessage(ids, conversationID, conversationType, t, { onAccepted });
        }
        void send.then(
          () => settled(),
          () => settled(),
        );
      });
    } finally {
      this.setSending(false);
    }
  }

  /** The sent text leaves the editor (what was typed after it stays), and so do its mentions. */
  private afterAccepted(sent: string, endTyping: boolean): void {
    const now = this.text;
    if (now === sent) this.textController.clear();
    else if (now.startsWith(sent)) this.setText(now.slice(sent.length));
    this.currentCursor = null;
    this.lastText = this.text;
    this.mentionedMembers = new Map();
    this.goDownBottom();
    if (endTyping) this.handleSendEditStatus('', false);
  }

  onSubmitted = async (): Promise<void> => {
    this.services.conversationModel.clearWebDraft(this.config.conversationID);
    await this.sendComposed({ allowAt: true, endTyping: true });
  };

  /** The emoji panel's send: a quote reply or a plain text, never an @ message. */
  onEmojiSubmitted = async (): Promise<void> => {
    this.services.conversationModel.clearWebDraft(this.config.conversationID);
    await this.sendComposed({ allowAt: false, endTyping: false });
    this.currentCursor = null;
  };

  onCustomEmojiFaceSubmitted = (index: number, data: string): void => {
    const sticker = stickerToSend(index, data);
    const { conversationID, conversationType } = this.config;
    void MessageUtils.handleMessageError(this.model.sendFaceMessage(conversationID, conversationType, sticker.data, sticker.index));
  };

  handleSendEditStatus = (value: string, isTyping: boolean): void => {
    const { conversationID, conversationType } = this.config;
    if (value !== '' && conversationType === ConvType.c2c) {
      const now = this.now();
      if (isTyping && now - this.lastTypingSentAt < TYPING_INTERVAL_MS) return;
      void this.services.globalModel.sendEditStatusMessage(isTyping, conversationID);
      this.lastTypingSentAt = now;
      return;
    }
    void this.services.globalModel.sendEditStatusMessage(false, conversationID);
  };

  goDownBottom = (): void => {
    const { conversationID, scrollController } = this.config;
    if (this.services.globalModel.getMessageListPosition(conversationID) === HistoryMessagePosition.notShowLatest) return;
    setTimeout(() => {
      if (this.disposed) return;
      try {
        void Promise.resolve(scrollController?.single?.animateToNewest(200)).catch(() => undefined);
      } catch {
        // no list, several lists or a list gone: nothing to scroll
      }
    }, 50);
  };

  handleSoftKeyBoardDelete = (): void => {
    if (this.model.repliedMessage) this.model.repliedMessage = null;
  };

  // ---- emoji editing ---------------------------------------------------------------------------------

  addStickerToText = (token: string): void => {
    const next = addStickerToText({ text: this.text, cursor: this.currentCursor }, token);
    this.currentCursor = next.cursor;
    this.setText(next.text, this.isDesktop ? (next.cursor ?? next.text.length) : undefined);
    if (this.isDesktop) this.focusNode.requestFocus();
  };

  deleteStickerFromText = (): void => {
    const result = deleteStickerFromText({ text: this.text, cursor: this.currentCursor });
    if (result.dropReply) {
      this.handleSoftKeyBoardDelete();
      return;
    }
    if (this.text === '') return;
    this.currentCursor = result.cursor;
    this.setText(result.text, result.cursor ?? result.text.length);
    if (this.isDesktop) this.focusNode.requestFocus();
  };

  onCursorChange = (): void => {
    const base = this.textController.selection.baseOffset;
    this.currentCursor = base;
  };

  setCurrentCursor = (offset?: number | null): void => {
    this.currentCursor = offset ?? null;
  };

  // ---- @-mentions ------------------------------------------------------------------------------------

  handleAtText = async (): Promise<void> => {
    const n = this.text;
    const o = this.lastText;
    if (this.config.conversationType !== ConvType.group) {
      this.lastText = n;
      return;
    }
    if (n.length < o.length) {
      const outcome = handleDeletion(o, n, this.mentionedMembers);
      this.mentionedMembers = outcome.mentioned;
      if (outcome.kind === 'removeToken') {
        this.setText(outcome.text, outcome.cursor);
        this.lastText = outcome.text;
        return;
      }
    }
    const isManager = isManagerRole(this.model.selfMemberInfo?.role);
    if (this.isDesktop) {
      this.updateInlinePanel(o, n, isManager);
    } else if (n !== '' && n.endsWith('@') && o.length < n.length) {
      const member = await this.services.openAtPicker?.({
        groupID: this.config.conversationID,
        groupMemberList: this.model.groupMemberList,
        canAtAll: isManager,
        groupType: this.config.groupType,
      });
      if (member && !this.disposed) {
        const name = getShowName(member);
        this.mentionedMembers.set(`@${name}`, member);
        this.setText(`${n}${name} `);
      }
    }
    this.lastText = this.text;
  };

  private updateInlinePanel(o: string, n: string, isManager: boolean): void {
    const change = findChangedCharacter(o, n);
    let at = -1;
    let query: string | null = null;
    if (change) {
      const end = change.added ? change.index + 1 : change.index;
      at = n.lastIndexOf('@', end - 1);
      if (at >= 0) query = n.slice(at + 1, end);
    }
    if (at < 0) {
      this.model.activeAtIndex = -1;
      this.model.showAtMemberList = [];
      return;
    }
    if (change?.added && change.character === '@') {
      const position = getAtPosition(n, at, this.fieldWidth);
      this.model.atPositionX = position.x;
      this.model.atPositionY = position.y;
    }
    const selfID = this.model.selfMemberInfo?.userID;
    const candidates = atCandidates(this.model.groupMemberList, query, selfID, isManager);
    this.model.activeAtIndex = 0;
    this.model.showAtMemberList = candidates;
  }

  handleAtMember = (member: ImGroupMemberFullInfo | null | undefined): void => {
    if (!member || this.config.conversationType !== ConvType.group) return;
    const name = getShowName(member);
    this.mentionedMembers.set(`@${name}`, member);
    this.replaceAtTag(name);
    this.model.showAtMemberList = [];
    this.model.activeAtIndex = -1;
    this.focusNode.requestFocus();
  };

  replaceAtTag(name: string): void {
    const text = this.text;
    const c = this.textController.selection.baseOffset < 0 ? text.length : this.textController.selection.baseOffset;
    const a = c - 1 < 0 ? -1 : text.lastIndexOf('@', c - 1);
    if (a < 0) return;
    const next = `${text.slice(0, a)}@${name} ${text.slice(c)}`;
    this.setText(next, a + name.length + 2);
    this.lastText = next;
  }

  /** A long press on an avatar: mentions its user in a group; one-to-one chats only take the focus. */
  mentionMemberInMessage = (userID: string | null | undefined, nickName: string | null | undefined): void => {
    if (!userID || this.config.conversationType !== ConvType.group) {
      this.focusNode.requestFocus();
      return;
    }
    const member =
      this.model.groupMemberList.find((m) => m?.userID === userID) ?? memberOf({ userID, nickName: nickName ?? '' });
    const name = getShowName(member);
    this.mentionedMembers.set(`@${name}`, member);
    const next = `${this.text}@${name} `;
    this.focusNode.requestFocus();
    this.setText(next);
    this.lastText = next;
  };

  /** Refreshes the mentions from the current text (after a deletion elsewhere). */
  updateMentionedMap(): void {
    this.mentionedMembers = updateMentionedMap(this.text, this.mentionedMembers);
  }

  // ---- controller, mute state, draft -----------------------------------------------------------------

  controllerHandler(): void {
    const controller = this.config.controller;
    switch (controller.actionType) {
      case ActionType.longPressToAt:
        this.mentionMemberInMessage(controller.mentionUserID, controller.mentionNickName);
        break;
      case ActionType.setTextField:
        this.setText(controller.pendingText);
        this.lastText = controller.pendingText;
        this.focusNode.requestFocus();
        break;
      case ActionType.requestFocus:
        this.focusNode.requestFocus();
        break;
      case ActionType.handleAtMember:
        this.handleAtMember(controller.mentionMember);
        break;
      default:
        break;
    }
  }

  /** The mute state the user should have now; null when it is not evaluated (one-to-one, managers). */
  wantedMuteStatus(): MuteStatus | null {
    if (this.config.conversationType !== ConvType.group) return null;
    if (isManagerRole(this.model.selfMemberInfo?.role)) return null;
    if (this.model.groupInfo?.isAllMuted === true) return MuteStatus.all;
    const selfID = this.services.selfInfo.loginInfo?.userID;
    const me = selfID ? this.model.groupMemberList.find((m) => m?.userID === selfID) : undefined;
    if (me && me.muteUntil * 1000 > this.now()) return MuteStatus.me;
    return MuteStatus.none;
  }

  /** Evaluated at every build; a change is applied on the next turn and redraws the field. */
  evaluateMuteStatus(): void {
    const wanted = this.wantedMuteStatus();
    if (wanted === null || wanted === this.muteStatus) return;
    setTimeout(() => {
      if (this.disposed || wanted === this.muteStatus) return;
      this.muteStatus = wanted;
      this.services.rebuild?.();
    }, 0);
  }

  get forbiddenText(): string | null {
    return forbiddenTextOf(this.model, this.muteStatus);
  }

  handleSetDraftText(options: { id?: string; convType?: ConvType } = {}): void {
    const id = options.id ?? this.config.conversationID;
    const convType = options.convType ?? this.config.conversationType;
    const text = this.text.replaceAll(replyMark, '');
    void this.services.conversationModel.setConversationDraft(draftKeyOf(id, convType), text, id.includes(topicMark));
  }

  /** A new configuration from the chat screen (a conversation switch, a new draft). */
  didUpdate(next: InputTextFieldConfig): void {
    const old = this.config;
    this.config = next;
    if (next.conversationID !== old.conversationID) {
      this.mentionedMembers = new Map();
      this.handleSetDraftText({ id: old.conversationID, convType: old.conversationType });
      if ((old.initText ?? null) === (next.initText ?? null)) this.textController.clear();
      else this.setText(next.initText ?? '');
    }
    if (next.initText !== old.initText && next.initText) {
      this.setText(next.initText);
      this.focusNode.requestFocus();
    }
  }

  /** Starts listening to the controller (again after a dispose, when the view is mounted anew). */
  attach(): void {
    this.disposed = false;
    this.removeControllerListener ??= this.config.controller.addListener(() => this.controllerHandler());
  }

  /** Saves the draft and stops listening; the text itself stays with the controller. */
  dispose(): void {
    if (this.disposed) return;
    this.handleSetDraftText();
    this.disposed = true;
    this.removeControllerListener?.();
    this.removeControllerListener = null;
  }
}
