import type { GiftVO } from '@/models/vo/gift_vo';

/** What the gift panel should do; a new object for every emission, compared by identity. */
export class GiftActionState {
  constructor(
    /** The gift to replay. */
    readonly gift: GiftVO | null = null,
    /** The state announces a received gift. */
    readonly received: boolean = false,
    /** The state asks the panel to open. */
    readonly openPanel: boolean = false,
    /** From the received event; true otherwise. */
    readonly self: boolean = true,
    /** The IM sender of a gift that just arrived; null for replays and other states. */
    readonly sender: string | null = null,
  ) {}

  static initial(): GiftActionState {
    return new GiftActionState();
  }
}
