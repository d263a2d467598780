import { GiftVO } from '@/models/vo/gift_vo';
import { isSpecialGift } from './gift_kinds';

/** A rising gift image that started at `startTime` (ms). */
export interface GiftEntry {
  readonly key: string;
  readonly gift: GiftVO;
  readonly startTime: number;
}

/** A rising combo number that ends at `endTime` (ms). */
export interface NumEntry {
  readonly key: string;
  readonly number: number;
  readonly endTime: number;
}

/** An SVGA movie; `onEnd` is called with its gift when a roll or capsule movie has played. */
export interface SvgaEntry {
  readonly key: string;
  readonly gift: GiftVO;
  readonly onEnd: (gift: GiftVO | null) => void;
}

/** How long rising images and numbers stay after they start or end. */
export const riseMs = 600;

/**
 * The gift panel's three animation queues and its combo counter. Rising images and numbers are
 * pruned by time; SVGA entries stay until the panel clears them.
 */
export class GiftAnimationQueues {
  giftQueue: GiftEntry[] = [];
  numQueue: NumEntry[] = [];
  svgaQueue: SvgaEntry[] = [];
  /** The next combo number to show. */
  comboCount = 1;

  constructor(
    private readonly now: () => number = Date.now,
    /** Called after something was queued outside a redraw (a roll's won gift). */
    private readonly changed: () => void = () => {},
  ) {}

  /** Queues what `gift` plays; `noCombo` false also shows and advances the combo number. */
  startAnimation(gift: GiftVO, noCombo: boolean): void {
    const t = Math.floor(this.now());
    if ((gift.animationUrl ?? '') !== '' || isSpecialGift(gift)) {
      this.svgaQueue = [...this.svgaQueue, { key: `${t}+500`, gift, onEnd: (played) => this.svgaEnded(played) }];
    } else {
      this.giftQueue = [...this.giftQueue, { key: `${t}`, gift, startTime: t }];
    }
    if (!noCombo) {
      this.numQueue = [...this.numQueue, { key: `${t}+1000`, number: this.comboCount, endTime: t + 1000 }];
      this.comboCount += 1;
    }
  }

  /** Drops the rising images and numbers older than their time. */
  prune(): void {
    const now = this.now();
    this.numQueue = this.numQueue.filter((e) => now - e.endTime <= riseMs);
    this.giftQueue = this.giftQueue.filter((e) => now - e.startTime <= riseMs);
  }

  clear(): void {
    this.giftQueue = [];
    this.numQueue = [];
    this.svgaQueue = [];
  }

  private svgaEnded(gift: GiftVO | null): void {
    if (gift === null || (gift.animationUrl ?? '') !== '') return;
    this.backAnimation(gift);
  }

  /** The rising image of the gift a roll won. */
  private backAnimation(gift: GiftVO): void {
    const t = Math.floor(this.now());
    const won = new GiftVO({ giftUrl: gift.backAnimationUrl });
    this.giftQueue = [...this.giftQueue, { key: `${t}`, gift: won, startTime: t }];
    this.changed();
  }
}
