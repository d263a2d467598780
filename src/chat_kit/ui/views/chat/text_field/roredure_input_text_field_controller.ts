// Placeholder until the real view lands.
import { ChangeNotifier } from '@/framework/bloc';
import type { ImGroupMemberFullInfo } from '@/platform/im';

/**
 * The constant object and the type below share one name, so callers can write
 * ActionType.requestFocus as a value and ActionType as the union of its strings.
 */
export const ActionType = {
  hideAllPanel: 'hideAllPanel',
  handleAtMember: 'handleAtMember',
  longPressToAt: 'longPressToAt',
  requestFocus: 'requestFocus',
  setTextField: 'setTextField',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** One-shot requests from the chat screen and the rows to the input field. */
export class ROREDUreInputTextFieldController extends ChangeNotifier {
  /** The input's text, kept across rebuilds of the field. */
  text = '';
  /**
   * Holds the latest request and is not reset after delivery, so a listener should act on it when
   * notified, not treat it as still pending later.
   */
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
    // An omitted member is stored as null, so a member from an earlier request is not mentioned
    // again.
    this.mentionMember = member ?? null;
    this.notifyListeners();
  }

  longPressToAt(nickName?: string | null, userID?: string | null): void {
    // The kind and its arguments are set before notifying, because listeners read them from the
    // controller during the notification.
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
    // The text is not compared with the previous one, so asking for the same text twice notifies
    // twice.
    this.pendingText = text;
    this.notifyListeners();
  }
}
