import { ChangeNotifier } from '@/framework/bloc';
import type { ImMessage } from '@/platform/im';
import type { KitScrollController } from '../../../controller/kit_scroll_controller';

/** How a requested message is brought into view. */
export const ScrollType = { toIndex: 'toIndex', toIndexBegin: 'toIndexBegin' } as const;
export type ScrollType = (typeof ScrollType)[keyof typeof ScrollType];

/** Where the list shows its jump indicator. */
export const LoadingPlace = { none: 'none', top: 'top' } as const;
export type LoadingPlace = (typeof LoadingPlace)[keyof typeof LoadingPlace];

/** Lets rows ask the history list to scroll to a message (a quote's original, a message's start). */
export class ROREDUreHistoryMessageListController extends ChangeNotifier {
  scrollType: ScrollType | null = null;
  targetMessage: ImMessage | null = null;

  constructor(readonly scrollController: KitScrollController) {
    super();
  }

  /** Jumps to the message (loading older history when needed) and makes it blink. */
  scrollToIndex = (message: ImMessage): void => {
    this.scrollType = ScrollType.toIndex;
    this.targetMessage = message;
    this.notifyListeners();
  };

  /** Scrolls so that a loaded message's start shows. */
  scrollToIndexBegin = (message: ImMessage): void => {
    this.scrollType = ScrollType.toIndexBegin;
    this.targetMessage = message;
    this.notifyListeners();
  };
}
