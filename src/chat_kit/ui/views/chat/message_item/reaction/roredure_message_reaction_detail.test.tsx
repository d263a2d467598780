/*
 * Renders the reaction detail list with four reacting users, three of them members, and checks its
 * tabs, names, avatars and taps. The user list comes from the reactions, and the member records
 * only supply names and faces, so a user without a record still gets a row.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { setImManager, type ImGroupMemberFullInfo } from '@/platform/im';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { chatScope, renderInChat, setWindow } from '../testing/row_harness';
import { ROREDUreMessageReactionDetail } from './roredure_message_reaction_detail';

/**
 * Starts from a record with blank names and no face; fields is spread last, so a case states only
 * what it needs.
 */
const member = (userID: string, fields: Partial<ImGroupMemberFullInfo>): ImGroupMemberFullInfo => ({
  userID,
  role: 200,
  muteUntil: 0,
  joinTime: 0,
  nickName: '',
  nameCard: '',
  friendRemark: '',
  faceUrl: '',
  customInfo: {},
  ...fields,
});

beforeEach(() => setWindow());
afterEach(() => setImManager(undefined));

describe('ROREDUreMessageReactionDetail', () => {
  it('lists each user of the open tab by the first name they have; taps report others, not oneself', async () => {
    const { model } = await chatScope(ConvType.group);
    const onTapUser = vi.fn();
    const members = [
      member('100001', { nickName: '阿杰', faceUrl: 'https://cdn.example/a.png' }),
      member('100002', { nickName: '小鹿', nameCard: '鹿鹿', friendRemark: '邻居小鹿' }),
      member('100003', { nickName: '', nameCard: '阿琳' }),
    ];
    // With initialIndex 1 the open tab is 128077, so the rows follow its four ids and not the
    // single id of 10084. 100002 has all three names and shows the friend remark; 100009 is in no
    // member record and shows its id.
    const reactions = { '10084': ['100002'], '128077': ['100001', '100002', '100003', '100009'] };
    const { view } = await renderInChat(
      model,
      <ROREDUreMessageReactionDetail initialIndex={1} members={members} reactions={reactions} codePoints={[10084, 128077]} onTapUser={onTapUser} />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['❤1', '👍4']);
    const rows = [...view.container.querySelectorAll('.kv-reaction-detail__row')];
    expect(rows.map((r) => r.textContent)).toEqual(['阿杰', '邻居小鹿', '阿琳', '100009']);
    expect(within(rows[0] as HTMLElement).getByAltText('头像')).toBeInTheDocument();
    expect(within(rows[3] as HTMLElement).queryByAltText('头像')).toBeNull();
    // 100001 is the signed-in user of the scope, so this tap must not be reported.
    fireEvent.click(rows[0]);
    expect(onTapUser).not.toHaveBeenCalled();
    fireEvent.click(rows[2], { clientX: 12, clientY: 34 });
    expect(onTapUser).toHaveBeenCalledWith('100003', { globalPosition: { x: 12, y: 34 } });
  });
});
