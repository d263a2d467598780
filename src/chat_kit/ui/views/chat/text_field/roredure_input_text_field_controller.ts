import { ChangeNotifier } from '@/framework/bloc';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { TextEditingController } from './text_editing_controller';

/** Kinds of request the chat screen sends to its input field. */
export const ActionType = {
  hideAllPanel: 'hideAllPanel',
  handleAtMember: 'handleAtMember',
  longPressToAt: 'longPressToAt',
  requestFocus: 'requestFocus',
  setTextField: 'setTextField',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/**
 * The chat screen's handle on its input field: it owns the input's text (so the text survives a
 * rebuild of the field) and carries one-shot requests. Each request stores its kind and argument
 * and notifies once; listeners read the fields at that moment.
 */
export class ROREDUreInputTextFieldController extends ChangeNotifier {
  readonly textController = new TextEditingController();
  actionType: ActionType | null = null;
  mentionNickName: string | null = null;
  mentionUserID: string | null = null;
  pendingText = '';
  mentionMember: ImGroupMemberFullInfo | null = null;

  hideAllPanel(): void {
    this.actionType = ActionType.hideAllPanel;
    this.notifyListeners();
  }

  handleAtMember(member?: ImGroupMemberFullInfo | null): void {
    this.actionType = ActionType.handleAtMember;
    this.mentionMember = member ?? null;
    this.notifyListeners();
  }

  longPressToAt(nickName?: string | null, userID?: string | null): void {
    this.actionType = ActionType.longPressToAt;
    this.mentionNickName = nickName ?? null;
    this.mentionUserID = userID ?? null;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.actionType = ActionType.requestFocus;
    this.notifyListeners();
  }

  setTextField(text: string): void {
    this.actionType = ActionType.setTextField;
    this.pendingText = text;
    this.notifyListeners();
  }
}
