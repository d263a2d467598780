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
  /** Takes the entry out of its queue: the movie ended, failed or ran out of time. */
  readonly onDone: () => void;
}

/** How long rising images and numbers stay after they start or end. */
export const riseMs = 600;

/**
 * The gift panel's three animation queues and its combo counter. Rising images and numbers are
 * pruned by time; SVGA entries leave when their movie is done. Keys come from a counter, so two
 * entries never share one, however close together they start.
 */
export class GiftAnimationQueues {
  giftQueue: GiftEntry[] = [];
  numQueue: NumEntry[] = [];
  svgaQueue: SvgaEntry[] = [];
  /** The next combo number to show. */
  comboCount = 1;
  private seq = 0;

  constructor(
    private readonly now: () => number = Date.now,
    /** Called after something was queued outside a redraw (a roll's won gift). */
    private readonly changed: () => void = () => {},
  ) {}

  /** Queues what `gift` plays; `noCombo` false also shows and advances the combo number. */
  startAnimation(gift: GiftVO, noCombo: boolean): void {
    const t = Math.floor(this.now());
    if ((gift.animationUrl ?? '') !== '' || isSpecialGift(gift)) {
      const key = this.nextKey('svga');
      this.svgaQueue = [...this.svgaQueue, { key, gift, onEnd: (played) => this.svgaEnded(played), onDone: () => this.removeSvga(key) }];
    } else {
      this.giftQueue = [...this.giftQueue, { key: this.nextKey('gift'), gift, startTime: t }];
    }
    if (!noCombo) {
      this.numQueue = [...this.numQueue, { key: this.nextKey('num'), number: this.comboCount, endTime: t + 1000 }];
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

  private nextKey(kind: string): string {
    this.seq += 1;
    return `${kind}-${this.seq}`;
  }

  private removeSvga(key: string): void {
    const before = this.svgaQueue.length;
    this.svgaQueue = this.svgaQueue.filter((e) => e.key !== key);
    if (this.svgaQueue.length !== before) this.changed();
  }

  private svgaEnded(gift: GiftVO | null): void {
    if (gift === null || (gift.animationUrl ?? '') !== '') return;
    this.backAnimation(gift);
  }

  /** The rising image of the gift a roll won. */
  private backAnimation(gift: GiftVO): void {
    const t = Math.floor(this.now());
    const won = new GiftVO({ giftUrl: gift.backAnimationUrl });
    this.giftQueue = [...this.giftQueue, { key: this.nextKey('gift'), gift: won, startTime: t }];
    this.changed();
  }
}
