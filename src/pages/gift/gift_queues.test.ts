/*
 * Checks the animation queues without a component, on a clock that the tests set by hand. Gifts go
 * in through startAnimation; some tests then move the clock and prune, or call an entry's own
 * callbacks, and the queue arrays are read directly. The changed spy counts the redraw requests
 * that the queues make by themselves.
 */
import { GiftVO } from '@/models/vo/gift_vo';
import { GiftAnimationQueues } from './gift_queues';

/**
 * `at` sets an absolute time, not a step; the queues read `now` through the closure, so a new time
 * holds from the next call on.
 */
function queues(start = 1_000_000) {
  let now = start;
  const changed = vi.fn();
  const q = new GiftAnimationQueues(() => now, changed);
  return { q, changed, at: (t: number) => (now = t) };
}

const rose = new GiftVO({ id: 1, name: '玫瑰', giftUrl: 'rose.png' });

describe('GiftAnimationQueues', () => {
  it('queues an own ordinary gift as a rising image and its combo number, a replayed one without the number', () => {
    const { q } = queues();
    q.startAnimation(rose, false);
    q.startAnimation(rose, true);
    expect(q.giftQueue.map((e) => e.startTime)).toEqual([1000000, 1000000]);
    // The number ends 1,000 ms after its start, at 1,000,000 + 1,000. The replay passed noCombo,
    // so comboCount moves just once, from 1 to 2.
    expect(q.numQueue).toMatchObject([{ number: 1, endTime: 1001000 }]);
    // Started in the same millisecond, yet every entry has a key of its own.
    const keys = [...q.giftQueue, ...q.numQueue].map((e) => e.key);
    expect(new Set(keys).size).toBe(3);
    expect(q.svgaQueue).toEqual([]);
    expect(q.comboCount).toBe(2);
  });

  it.each([
    ['an animated gift', { animationUrl: 'heart.svga' }],
    ['a roll gift', { rollType: 'box' }],
    ['an egg gift', { giftType: 'egg' }],
    ['a capsule by name', { rollGiftName: '蔚蓝扭蛋' }],
  ])('plays %s as an SVGA movie keyed apart from its number', (_what, fields) => {
    const { q } = queues();
    q.startAnimation(new GiftVO({ id: 4, ...fields }), false);
    expect(q.svgaQueue).toHaveLength(1);
    expect(q.numQueue).toHaveLength(1);
    expect(q.svgaQueue[0].key).not.toBe(q.numQueue[0].key);
    expect(q.giftQueue).toEqual([]);
  });

  it('follows a roll movie without its own animation by the won gift rising; not one with an animation', () => {
    const { q, changed, at } = queues();
    q.startAnimation(new GiftVO({ id: 9, rollType: 'box', backAnimationUrl: 'won.png' }), true);
    q.startAnimation(new GiftVO({ id: 10, rollType: 'egg', animationUrl: 'egg.svga', backAnimationUrl: 'x.png' }), true);
    at(1_000_900);
    // onEnd leaves its entry in svgaQueue, which is why the first one can be called again with
    // null below.
    for (const e of q.svgaQueue) e.onEnd(e.gift);
    q.svgaQueue[0].onEnd(null);
    expect(q.giftQueue).toHaveLength(1);
    expect(q.giftQueue[0]).toMatchObject({ startTime: 1000900 });
    expect(q.giftQueue[0].gift.giftUrl).toBe('won.png');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('takes an SVGA entry out when its movie is done, once', () => {
    const { q, changed } = queues();
    q.startAnimation(new GiftVO({ id: 4, animationUrl: 'a.svga' }), true);
    q.startAnimation(new GiftVO({ id: 5, animationUrl: 'b.svga' }), true);
    const [first] = q.svgaQueue;
    first.onDone();
    // The second call finds no entry with that key, so the queue keeps its length and changed is
    // not called again.
    first.onDone();
    expect(q.svgaQueue.map((e) => e.gift.id)).toEqual([5]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('prunes images 600 ms after they start and numbers 600 ms after they end; keeps SVGA entries until cleared', () => {
    const { q, at } = queues(0);
    q.startAnimation(rose, false);
    q.startAnimation(new GiftVO({ id: 4, animationUrl: 'a.svga' }), true);
    // The image started at 0, and 600 - 0 still meets the inclusive limit; one millisecond later
    // it goes.
    at(600);
    q.prune();
    expect([q.giftQueue.length, q.numQueue.length]).toEqual([1, 1]);
    at(601);
    q.prune();
    expect([q.giftQueue.length, q.numQueue.length]).toEqual([0, 1]);
    // The number ended at 1,000, so the same limit keeps it up to 1,600 and drops it at 1,601.
    at(1600);
    q.prune();
    expect(q.numQueue).toHaveLength(1);
    at(1601);
    q.prune();
    expect(q.numQueue).toHaveLength(0);
    expect(q.svgaQueue).toHaveLength(1);
    q.clear();
    expect(q.svgaQueue).toHaveLength(0);
  });
});
