/*
 * Checks the states that GiftBloc emits for each event, and the event that ReceivedEvent builds
 * from a chat message. The bloc tests await each add before the next, then compare the collected
 * states in order.
 */
import { GiftVO } from '@/models/vo/gift_vo';
import { GiftBloc } from './gift_bloc';
import { InitEvent, OpenGiftPanelEvent, ReceivedEvent } from './gift_event';
import type { GiftActionState } from './gift_state';

function watched() {
  const bloc = new GiftBloc();
  const seen: GiftActionState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

/**
 * Picks the fields to compare; sender is left out, so these tests say nothing about it.
 */
const fields = (s: GiftActionState) => ({ gift: s.gift, received: s.received, openPanel: s.openPanel, self: s.self });
const initial = { gift: null, received: false, openPanel: false, self: true };

describe('GiftBloc', () => {
  it('starts in the initial state', () => {
    expect(fields(new GiftBloc().state)).toEqual(initial);
  });

  it('reaches the listener for each of two panel requests in a row', async () => {
    const { bloc, seen } = watched();
    await bloc.add(new OpenGiftPanelEvent());
    await bloc.add(new OpenGiftPanelEvent());
    expect(seen.map(fields)).toEqual([
      { ...initial, openPanel: true },
      { ...initial, openPanel: true },
    ]);
    // toEqual compares contents only, so this identity check is what shows that the second request
    // produced a new object.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('announces a received gift, then gives the initial state back', async () => {
    const { bloc, seen } = watched();
    const gift = new GiftVO({ id: 5, name: '玫瑰' });
    await bloc.add(new ReceivedEvent(gift, false));
    await bloc.add(new InitEvent());
    expect(seen.map(fields)).toEqual([{ gift, received: true, openPanel: false, self: false }, initial]);
  });
});

describe('ReceivedEvent.fromGiftMessage', () => {
  it.each([
    ['an ordinary gift', { rollType: '', rollGiftName: '' }],
    ['a roll gift', { rollType: 'egg', rollGiftName: '赤金扭蛋' }],
    ['a gift with only a roll name', { rollType: '', rollGiftName: '蜜桃扭蛋' }],
  ])('replays %s from the chat, stamped and received, without roll fields', (_what, roll) => {
    // giftFrom and isReceive start with values other than the expected ones, so the match below
    // proves they are overwritten. The timestamp is passed in to keep the result independent of
    // the clock.
    const message = { giftId: 8, giftName: '跑车', giftNum: 1, giftFrom: '', isReceive: false, ...roll };
    const event = ReceivedEvent.fromGiftMessage(message, true, 1767225600000);
    expect(event.self).toBe(true);
    expect(event.gift).toMatchObject({
      id: 8,
      giftFrom: 'FromKey_Chat',
      time: 1767225600000,
      isReceive: true,
      rollType: '',
      rollGiftName: '',
    });
  });
});
