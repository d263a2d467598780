/*
 * Checks the one-line summaries that stand in for custom messages: gifts, text payloads, "expand"
 * notices and call records. The helpers build the raw data string of each kind, `custom` wraps it
 * into a message, and the tables pair it with the exact text expected. Further cases cover the
 * call duration format, what is refused as a call record, and the rendered line.
 */
import { render, screen } from '@testing-library/react';
import { CallingMessage } from '@/components/calling_message/calling_message';
import type { ImMessage } from '@/platform/im';
import { readMessage } from '@/platform/im/im_records';
import { handleCustomMessage, renderCustomMessage } from './render_custom_message';

/**
 * The raw record goes through the platform's own reader, so the cases work on a message as that
 * reader shapes it, not on a hand-made object.
 */
const custom = (data: string): ImMessage => readMessage({ msgID: 'm1', sender: '100002', elemType: 2, customElem: { data, desc: '', extension: '' } }, 'test');
const json = (value: unknown) => JSON.stringify(value);

/**
 * A payload the gift reader accepts. Cases spread it and spoil one field, as with the text "three"
 * for `giftId`, so a rejection can be traced to that field alone.
 */
const gift = {
  msgType: 'gift',
  category: 'chat',
  giftName: '玫瑰',
  giftId: 3,
  giftNum: 1,
  giftUrl: 'https://cdn.test/rose.png',
  giftType: '1',
  rollType: '0',
  giftFrom: 'chat',
  animationUrl: '',
  backGiftName: '',
  backAnimationUrl: '',
  rollGiftImageUrl: '',
  rollGiftCoverImg: '',
  rollGiftName: '',
  clockInDays: 0,
};

/** An "expand" notice of the sub-kind `ext_type`. */
const expand = (fields: Record<string, unknown>) => json({ msgType: 'expand', category: 'chat', coverImage: '', dynamicsId: '', dynamicsPath: '', ...fields });

/** A call record as the calling engine writes it. */
function callRecord(fields: { actionType?: number; callType?: number; callEnd?: number; cmd?: string; initialCallId?: string }): string {
  // The call's details are JSON inside JSON: this object is turned into a string, placed in the
  // outer record's `data`, and the whole is turned into a string again. A reader therefore has to
  // parse twice. Without overrides it describes a voice call that was hung up with an end value of
  // 0.
  const inner = { call_type: fields.callType ?? 1, room_id: 1234, call_end: fields.callEnd ?? 0, data: { cmd: fields.cmd ?? 'hangup', ...(fields.initialCallId ? { initialCallId: fields.initialCallId } : {}) } };
  return json({ actionType: fields.actionType ?? 1, timeout: 30, inviter: '100001', inviteeList: ['100002'], inviteID: 'inv-1', data: json(inner) });
}

describe('handleCustomMessage', () => {
  // The rows also fix what happens at the edges. An unknown or unreadable payload falls back to a
  // general text, while an "expand" notice with an unknown sub-kind shows its own content. A like
  // without `self` reads as the other person's. The action type outranks the end value: the
  // cancelled call carries 150 but shows no duration.
  it.each<[string, string, string]>([
    ['a gift', json(gift), '[礼物]'],
    ['a text payload: its content', json({ msgType: 'text', category: 'chat', content: '周六一起去爬梧桐山吗？' }), '周六一起去爬梧桐山吗？'],
    ['a gift its reader rejects', json({ ...gift, giftId: 'three' }), '[新消息]'],
    ['another kind', json({ msgType: 'location', category: 'chat' }), '[新消息]'],
    ['data that is not JSON', 'hello', '[新消息]'],
    ['the group creation mark', 'group_create', '群聊创建成功！'],
    ['expand: my like of a moment', expand({ ext_type: 'like_dynamic', self: true }), '喜欢了TA的动态'],
    ['expand: a like of my moment', expand({ ext_type: 'like_dynamic', self: false }), '喜欢了你的动态'],
    ['expand: my like of a voice card', expand({ ext_type: 'like_voiceCard', self: true }), '喜欢了TA的声音卡片'],
    ['expand: a like of my voice card', expand({ ext_type: 'like_voiceCard' }), '喜欢了你的声音卡片'],
    ['expand: a cp task', expand({ ext_type: 'task_cp' }), '[任务提示]'],
    ['expand: a heart task', expand({ ext_type: 'task_heart' }), '[任务提示]'],
    ['expand: a check-in', expand({ ext_type: 'task_clock' }), '[打卡提示]'],
    ['expand: a voice-card tip', expand({ ext_type: 'voiceCard_tip' }), '[听听她的声音]'],
    ['expand: a verification tip', expand({ ext_type: 'verified_tip' }), '[认证提示消息]'],
    ['expand without a sub-kind: its content', expand({ ext_type: '', content: '看看我的新动态' }), '看看我的新动态'],
    ['expand of another sub-kind: its content', expand({ ext_type: 'new_thing', content: '新玩法' }), '新玩法'],
    ['a voice call that lasted', callRecord({ callType: 1, callEnd: 125 }), '[语音通话]：通话时间：02:05'],
    ['a voice call that ended at once', callRecord({ callType: 1, callEnd: 0 }), '[语音通话]：通话结束'],
    ['a cancelled voice call, whatever its end value', callRecord({ actionType: 2, callType: 1, callEnd: 150 }), '[语音通话]：取消通话'],
    ['a video call that timed out', callRecord({ actionType: 5, callType: 2 }), '[视频通话]：超时未接听'],
    ['a video invitation joining midway', callRecord({ callType: 2, cmd: 'videoCall', initialCallId: 'c-1' }), '[视频通话]：'],
  ])('%s', (_label, data, summary) => {
    expect(handleCustomMessage(custom(data))).toBe(summary);
  });

  // Minutes are not carried over into hours: 6000 s is 100 minutes and shows 100:00. Both parts
  // are padded to two digits, so 9 s gives 00:09.
  it.each([
    [65, '01:05'],
    [6000, '100:00'],
    [9, '00:09'],
  ])('a call of %i s shows %s', (seconds, text) => {
    expect(CallingMessage.getShowTime(seconds)).toBe(text);
  });

  it.each([
    ['an app payload', json(gift)],
    ['an inner data that is not an object', json({ actionType: 1, inviteeList: [], data: json({ call_type: 1, data: 'x' }) })],
    ['no invitee list', json({ actionType: 1, data: json({ call_type: 1, data: { cmd: 'hangup' } }) })],
  ])('%s is no call record', (_label, data) => {
    // Null is what separates ordinary app payloads from calls; a record accepted here by mistake
    // could be summed up as a call.
    expect(CallingMessage.getCallMessage(custom(data).customElem)).toBeNull();
  });

  it('draws the summary as one grey line at the size it is given', () => {
    // No size is passed in this call, so 14px is what the line gets without one.
    render(<>{renderCustomMessage(custom(json(gift)))}</>);
    const line = screen.getByText('[礼物]');
    expect(line).toHaveClass('kv-custom-message-line');
    expect(line).toHaveStyle({ fontSize: '14px' });
  });
});
