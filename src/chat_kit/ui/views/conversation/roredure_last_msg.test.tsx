/*
 * Checks the last-message line at two levels. The text helpers are called directly with messages
 * built from raw records, covering each listed element type, the wording of revoked messages and
 * the @-prefix. The component is then rendered and re-rendered to show which parts follow the
 * props at once and which wait for another message. A rule running through the cases is that
 * revocation comes from the message's status and revoker, never from its cloud data.
 */
import { act, render, screen } from '@testing-library/react';
import { readMessage } from '@/platform/im/im_records';
import type { ImMessage } from '@/platform/im';
import { atMessagePrefix, isRevokeMessage, lastMessageLine, ROREDUreLastMsg } from './roredure_last_msg';

/**
 * The given fields come after the defaults, so a case can replace the sender. The local id is set
 * separately and is an empty string unless given, which leaves msgID alone to tell these messages
 * apart.
 */
const message = (fields: Record<string, unknown>): ImMessage => ({ ...readMessage({ msgID: 'm1', sender: '100002', ...fields }, 'test'), id: String(fields.id ?? '') });
const revokedData = (byAdmin: boolean) => JSON.stringify({ isRevoke: true, revokeByAdmin: byAdmin });

describe('last message line', () => {
  // In the revoked rows, a revoker other than the sender reads as the administrator: sender 100001
  // with revoker 100009. When the two match, the line says 您 for an own message, otherwise the
  // nickname, or the sender's ID if there is none.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text without its surrounding spaces', { elemType: 1, textElem: { text: '  周六见  ' } }, '周六见'],
    ['a custom message', { elemType: 2, customElem: { data: '{}' } }, '[自定义]'],
    ['a picture', { elemType: 3 }, '[图片]'],
    ['a voice', { elemType: 4 }, '[语音]'],
    ['a video', { elemType: 5 }, '[视频]'],
    ['a file with its name', { elemType: 6, fileElem: { fileName: '行程.pdf' } }, '[文件] 行程.pdf'],
    ['a location', { elemType: 7 }, '[位置]'],
    ['a face', { elemType: 8 }, '[表情]'],
    ['merged messages', { elemType: 10 }, '[聊天记录]'],
    ['an unknown kind', { elemType: 42 }, ''],
    ['my own revoked message', { elemType: 1, isSelf: true, sender: '100001', status: 6, revoker: '100001' }, '您撤回了一条消息'],
    ['revoked by an administrator', { elemType: 1, isSelf: true, sender: '100001', status: 6, revoker: '100009' }, '管理员撤回了一条消息'],
    ['another member’s, with a nickname', { elemType: 1, nickName: '小鹿', status: 6, revoker: '100002' }, '小鹿撤回了一条消息'],
    ['another member’s, without a nickname', { elemType: 1, status: 6, revoker: '100002' }, '100002撤回了一条消息'],
    ['status 6 with nothing in the cloud data', { elemType: 1, status: 6, cloudCustomData: '' }, '100002撤回了一条消息'],
    // The cloud data is the sender's to write: it neither revokes nor names an administrator.
    ['a standing message whose cloud data claims a revoke', { elemType: 1, textElem: { text: '你好' }, cloudCustomData: revokedData(true) }, '你好'],
    ['a revoked message whose cloud data claims an administrator', { elemType: 1, nickName: '小鹿', status: 6, revoker: '100002', cloudCustomData: revokedData(true) }, '小鹿撤回了一条消息'],
  ])('%s', async (_label, fields, line) => {
    expect(await lastMessageLine(message(fields))).toBe(line);
  });

  // None of these messages carries a status, so whatever the cloud data says, both flags must stay
  // false.
  it.each<[string, string, { revoked: boolean; byAdmin: boolean }]>([
    ['undecodable data', '{not json', { revoked: false, byAdmin: false }],
    ['a flag of the wrong kind', '{"isRevoke": "yes"}', { revoked: false, byAdmin: false }],
    ['no data', '', { revoked: false, byAdmin: false }],
    ['claims of a revoke by an administrator', revokedData(true), { revoked: false, byAdmin: false }],
  ])('%s does not count as revoked', (_label, cloudCustomData, expected) => {
    expect(isRevokeMessage(message({ elemType: 1, cloudCustomData }))).toEqual(expected);
  });

  it('the last mention decides the @-prefix', () => {
    // Each entry overwrites the prefix of the one before, so types 2 then 1 give the prefix of
    // type 1, and the swapped order gives the other.
    expect(atMessagePrefix([{ seq: '1', atType: 2 }, { seq: '2', atType: 1 }])).toBe('[有人@我] ');
    expect(atMessagePrefix([{ seq: '1', atType: 1 }, { seq: '2', atType: 2 }])).toBe('[@所有人] ');
    expect(atMessagePrefix([])).toBe('');
  });
});

describe('ROREDUreLastMsg', () => {
  it('a failed own message shows the error icon before the summary; the line changes only for another message', async () => {
    const failed = message({ elemType: 1, status: 3, isSelf: true, textElem: { text: '到了吗' } });
    const { rerender } = render(<ROREDUreLastMsg lastMessage={failed} groupAtInfoList={[{ seq: '1', atType: 1 }]} />);
    await act(async () => {});
    const icon = screen.getByRole('img', { name: '发送失败' });
    const summary = screen.getByText('到了吗');
    // The result is a bit mask; this bit is set when the summary comes after the icon in document
    // order.
    expect(icon.compareDocumentPosition(summary) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('[有人@我]')).toBeInTheDocument();

    // The same message (same ids) with other content keeps the line; another id recomputes it.
    rerender(<ROREDUreLastMsg lastMessage={{ ...failed, textElem: { text: '改过的' } }} />);
    // The key built from msgID and local id is unchanged, so the effect does not run again and the
    // text held in state stays.
    await act(async () => {});
    expect(screen.getByText('到了吗')).toBeInTheDocument();
    // A new msgID changes the key, so the line is worked out anew and needs another act to arrive.
    // The status icon is read straight from the props and changes with the render itself.
    rerender(<ROREDUreLastMsg lastMessage={{ ...failed, msgID: 'm2', status: 1, textElem: { text: '新消息' } }} />);
    await act(async () => {});
    expect(screen.getByText('新消息')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '发送中' })).toBeInTheDocument();
  });
});
