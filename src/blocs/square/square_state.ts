import { BaseState } from '@/base/base_state';
import type { MomentsBeanNew } from '@/models/moments';

/** The square feed: its load state, entries, whether it ran out, and the count of answers. */
export class SquareState extends BaseState<MomentsBeanNew> {
  /** The last request failed (the list stays as it was). */
  loadFailed = false;

  clone(): SquareState {
    return Object.assign(new SquareState(), this);
  }
}
