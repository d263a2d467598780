import { render, screen } from '@testing-library/react';
import { CallingMessage } from '@/components/calling_message/calling_message';
import type { ImMessage } from '@/platform/im';
import voiceCall from '@/assets/images/calling_message/voice_call.svg';
import videoCallSelf from '@/assets/images/calling_message/video_call_self.svg';
import { CallMessageItem } from './call_message_item';
import { groupCallLine, memberDisplayName } from './group_call_message_item';

const getGroupMembersInfo = vi.fn();
vi.mock('@/platform/im', async (original) => ({
  ...(await original<typeof import('@/platform/im')>()),
  imManager: () => ({ groupManager: { getGroupMembersInfo } }),
}));

function record(fields: { actionType?: number; cmd?: string; callEnd?: number; callType?: number; inviter?: string; invitees?: string[]; initialCallId?: string; exclude?: string; inviteID?: string }) {
  const inner = { call_type: fields.callType ?? 1, room_id: 1, call_end: fields.callEnd ?? 0, data: { cmd: fields.cmd ?? 'audioCall', ...(fields.initialCallId ? { initialCallId: fields.initialCallId } : {}), ...(fields.exclude ? { excludeFromHistoryMessage: fields.exclude } : {}) } };
  return {
    data: JSON.stringify({ actionType: fields.actionType ?? 1, inviter: fields.inviter ?? 'u1', inviteeList: fields.invitees ?? ['u2'], inviteID: fields.inviteID ?? 'inv1', data: JSON.stringify(inner) }),
    desc: '',
    extension: '',
  };
}

const groupMessage = (elem: ReturnType<typeof record>, isSelf: boolean) => ({ customElem: elem, groupID: 'g1', isSelf, elemType: 2 }) as unknown as ImMessage;

describe('one-to-one call records', () => {
  it.each([
    ['a hang-up of 125 s', record({ cmd: 'hangup', callEnd: 125 }), '通话时间：02:05'],
    ['a hang-up of 0 s', record({ cmd: 'hangup', callEnd: 0 }), '通话结束'],
    ['a cancellation that lasted', record({ actionType: 2, callEnd: 150 }), '取消通话'],
    ['a midway invitation', record({ cmd: 'audioCall', initialCallId: 'c0' }), ''],
    ['a time-out', record({ actionType: 5 }), '超时未接听'],
  ])('%s reads "%s"', (_what, elem, text) => {
    const { container } = render(<CallMessageItem customElem={elem} isFromSelf={false} />);
    expect(container.textContent).toBe(text);
  });

  it('puts the icon on the outer side and picks the self video icon', () => {
    const { container, rerender } = render(<CallMessageItem customElem={record({ callType: 1 })} isFromSelf={false} />);
    expect(container.querySelector('.kv-call-record')!.firstElementChild!.tagName).toBe('IMG');
    expect(screen.getByRole('img')).toHaveAttribute('src', voiceCall);
    rerender(<CallMessageItem customElem={record({ callType: 2 })} isFromSelf />);
    expect(container.querySelector('.kv-call-record')!.lastElementChild!.tagName).toBe('IMG');
    expect(screen.getByRole('img')).toHaveAttribute('src', videoCallSelf);
  });

  it('shows "[自定义]" for data that is no call record', () => {
    render(<CallMessageItem customElem={{ data: '{"msgType":"gift"}', desc: '', extension: '' }} isFromSelf />);
    expect(screen.getByText('[自定义]')).toBeInTheDocument();
  });
});

describe('group call records', () => {
  beforeEach(() => getGroupMembersInfo.mockReset());

  it('names the invitees of a time-out joined by "、"', async () => {
    getGroupMembersInfo.mockResolvedValue({ code: 0, desc: '', data: [{ userID: 'A', friendRemark: '', nickName: '', nameCard: '' }, { userID: 'B', friendRemark: '', nickName: '', nameCard: '' }] });
    expect(await groupCallLine(groupMessage(record({ actionType: 5, invitees: ['A', 'B'] }), false))).toBe('A、B 超时未接听');
    expect(getGroupMembersInfo).toHaveBeenCalledWith('g1', ['A', 'B']);
  });

  it('shows another member\'s hang-up as the end and hides the own one; a failed lookup leaves a space and the action', async () => {
    const hangup = record({ cmd: 'hangup', inviteID: 'inv' });
    expect(await groupCallLine(groupMessage(hangup, false))).toBe('通话结束');
    expect(await groupCallLine(groupMessage(hangup, true))).toBeNull();
    expect(CallingMessage.isShowInGroup(CallingMessage.getCallMessage(record({ cmd: 'audioCall', initialCallId: 'c' }))!)).toBe(false);
    getGroupMembersInfo.mockResolvedValue({ code: 6017, desc: 'no', data: null });
    expect(await groupCallLine(groupMessage(record({ actionType: 3, invitees: ['A'] }), false))).toBe(' 接受通话');
  });

  it.each([
    [{ userID: 'u', friendRemark: '备注', nickName: '昵称', nameCard: '名片' }, '备注'],
    [{ userID: 'u', friendRemark: '', nickName: '昵称', nameCard: '名片' }, '昵称'],
    [{ userID: 'u', friendRemark: '', nickName: '', nameCard: '名片' }, '名片'],
    [{ userID: 'u', friendRemark: '', nickName: '', nameCard: '' }, 'u'],
  ])('member name %o', (member, name) => {
    expect(memberDisplayName(member)).toBe(name);
  });
});
