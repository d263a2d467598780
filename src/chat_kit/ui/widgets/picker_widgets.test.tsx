/*
 * Tests the parts that contact and member pickers are built from: index letters and section
 * headers, the tick box, the two A-Z lists and the search field. Sorting is checked on plain entry
 * lists, without rendering, while selection, deletion and empty lists are checked on rendered
 * components through clicks and callbacks. The list tests flush pending updates with an empty
 * `act` after rendering, before they query rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ImFriendInfo, ImGroupMemberFullInfo } from '@/platform/im';
import { CheckBoxButton } from './check_box_button';
import { contactEntries, ContactList } from './contact_list';
import { GroupMemberSearchTextField } from './group_member_search_text_field';
import { atAllUserID, GroupProfileMemberList, memberEntries } from './group_profile_member_list';
import { ISuspensionBeanImpl, markSuspensionHeaders } from './i_suspension_bean_impl';
import { indexBarLetters } from './az_list_view_container';
import { indexTagOf } from './pinyin_index';

/**
 * The nickname sits in the nested profile and the remark on the friend itself. With both left
 * empty, just the ID remains to sort by.
 */
const friend = (userID: string, remark = '', nickName = ''): ImFriendInfo => ({
  userID,
  friendRemark: remark,
  friendGroups: [],
  friendCustomInfo: {},
  userProfile: { userID, nickName, faceUrl: '' } as ImFriendInfo['userProfile'],
});

/**
 * In these tests role 400 is the owner, 300 an administrator and 200 an ordinary member.
 */
const member = (userID: string, role: number, nickName = '', nameCard = ''): ImGroupMemberFullInfo => ({
  userID, role, muteUntil: 0, joinTime: 0, nickName, nameCard, friendRemark: '', faceUrl: '', customInfo: {},
});

// The search field test switches to fake timers; without this reset they would stay in force after
// it, even if it failed.
afterEach(() => vi.useRealTimers());

// Only the first character decides: 小鹿 gives X by its pinyin and "alice" is upper-cased to A.
// Digits, an underscore, an emoji and the empty name all end up under "#". The emoji is two UTF-16
// units long, so it also covers splitting by code point.
describe('index tags', () => {
  it.each([
    ['张三', 'Z'], ['周末', 'Z'], ['阿杰', 'A'], ['李雷', 'L'], ['王五', 'W'], ['陈晨', 'C'], ['小鹿', 'X'],
    ['alice', 'A'], ['Bob', 'B'], ['9527', '#'], ['_x', '#'], ['😀hi', '#'], ['', '#'],
  ])('%s → %s', (name, tag) => expect(indexTagOf(name)).toBe(tag));
});

describe('A-Z list headers', () => {
  // Uses the tag as both constructor arguments, since just the sequence of tags matters here.
  const tags = (...t: string[]) => t.map((tag) => new ISuspensionBeanImpl(tag, tag));
  // A header belongs to the first entry of each run of equal tags: in A, A, B, B, # these are
  // positions 0, 2 and 4. The input must therefore be sorted by tag already.
  it.each([
    [[], []],
    [['A'], [true]],
    [['A', 'A', 'B', 'B', '#'], [true, false, true, false, true]],
  ])('tags %j get header flags %j', (list, flags) => {
    expect(markSuspensionHeaders(tags(...list)).map((e) => e.isShowSuspension)).toEqual(flags);
  });

  it('index bar letters drop repeats and "@"', () => {
    expect(indexBarLetters(tags('@', '@', 'L', 'L', 'W', '#'))).toEqual(['L', 'W', '#']);
  });
});

describe('CheckBoxButton', () => {
  // A tap on the unchecked box reports the new value, true. A disabled or show-only box must not
  // call back at all.
  it.each([
    [{}, [true]],
    [{ disabled: true }, []],
    [{ onlyShow: true }, []],
  ])('with %j a tap reports %j', (props, calls) => {
    const onChanged = vi.fn();
    render(<CheckBoxButton isChecked={false} onChanged={onChanged} {...props} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe('ContactList', () => {
  it('sorts friends by the letter of remark, nick name or ID, "#" after Z', () => {
    // Covers each fallback: u1 is filed under its remark (Z), u2 under its nickname (A), and the
    // other two under their IDs, which begin with neither a letter nor a Chinese character and so
    // go to "#".
    const entries = contactEntries([friend('9527'), friend('u1', '张三'), friend('u2', '', 'alice'), friend('_3', '', '')]);
    expect(entries.map((e) => [e.member.userID, e.tag])).toEqual([
      ['u2', 'A'], ['u1', 'Z'], ['9527', '#'], ['_3', '#'],
    ]);
  });

  it('shows nothing for no friends', () => {
    const { container } = render(<ContactList contactList={[]} />);
    expect(container.querySelector('[role="option"]')).toBeNull();
  });

  it('reports the whole selection after each change; members already in the group cannot be picked', async () => {
    const onChange = vi.fn();
    // Friend 4 is already in the group, and the null checks that gaps in the member list are
    // tolerated.
    render(
      <ContactList
        contactList={[friend('1', '李雷'), friend('2', '刘洋'), friend('3', '王五'), friend('4', '林鹿')]}
        groupMemberList={[member('4', 200), null]}
        onSelectedMemberItemChange={onChange}
      />,
    );
    await act(async () => {});
    // 李雷, 刘洋 and 林鹿 share one L heading, so four friends make two headings. The friend who cannot
    // be picked is still listed.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['L', 'W']);
    for (const name of ['李雷', '刘洋', '王五']) fireEvent.click(screen.getByText(name));
    // Unticks one of the three just chosen, which is the fourth report and leaves two. Which of
    // them goes depends on the order within L, so the test checks just the number left.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    fireEvent.click(screen.getByText('林鹿'));
    // The row and its box are tried separately, as each takes clicks of its own; neither may add a
    // fifth report.
    fireEvent.click(screen.getByRole('option', { name: /林鹿/ }).querySelector('[role="checkbox"]')!);
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(onChange.mock.lastCall![0].map((f: ImFriendInfo) => f.userID).sort()).toHaveLength(2);
    expect(screen.getByRole('option', { name: /林鹿/ })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('GroupProfileMemberList', () => {
  // Deliberately unsorted. bob is an administrator, so he belongs under "@" and no B section
  // appears; 9号 starts with a digit and goes to "#".
  const members = [member('3', 200, '张三'), member('1', 400, '周组长'), member('2', 300, 'bob'), member('5', 200, '9号'), member('4', 200, '阿杰')];

  it('puts owner and administrators first, then letters, "#" last; "所有人" only for the three group types', () => {
    expect(memberEntries(members, false).map((e) => e.tag)).toEqual(['@', '@', 'A', 'Z', '#']);
    expect(memberEntries(members, true)[0].member.userID).toBe(atAllUserID);
  });

  it.each([
    ['Public', true],
    ['Work', true],
    ['AVChatRoom', false],
    [undefined, false],
  ])('"所有人" for a %s group: %s', async (groupType, shown) => {
    // `canAtAll` is set in every case, so the group type alone decides here. An undefined type
    // counts as not allowed.
    render(<GroupProfileMemberList memberList={members} canAtAll groupType={groupType} />);
    await act(async () => {});
    expect(screen.queryByText('所有人') != null).toBe(shown);
    expect(screen.getByText('群主、管理员')).toBeInTheDocument();
  });

  it('says so when empty', async () => {
    render(<GroupProfileMemberList memberList={[]} />);
    await act(async () => {});
    expect(screen.getByText('暂无群成员')).toBeInTheDocument();
  });

  it('with at most one selected, another tap changes nothing until the first is unselected', async () => {
    const onChange = vi.fn();
    render(<GroupProfileMemberList memberList={members} canSelectMember maxSelectNum={1} onSelectedMemberChange={onChange} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('option', { name: '张三' }));
    fireEvent.click(screen.getByRole('option', { name: '阿杰' }));
    // The second tap is over the limit and must be silent: no callback, not even one repeating the
    // old selection.
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('option', { name: '张三' }));
    fireEvent.click(screen.getByRole('option', { name: '阿杰' }));
    // Each report is the full selection: 张三 chosen, then nothing, then 阿杰. The ignored tap leaves
    // no entry between the first two.
    expect(onChange.mock.calls.map((c) => c[0].map((m: ImGroupMemberFullInfo) => m.userID))).toEqual([['3'], [], ['4']]);
  });

  it('offers "删除" by swipe to ordinary members only', async () => {
    const remove = vi.fn();
    render(<GroupProfileMemberList memberList={members} removeMember={remove} />);
    await act(async () => {});
    // Five members less the owner and the administrator leave three that can be removed.
    expect(screen.getAllByText('删除')).toHaveLength(3);
    fireEvent.click(screen.getAllByText('删除')[0]);
    // Member 4 is 阿杰, who sorts under A and is thus the first ordinary member, although last in
    // the input. The callback gets the ID, not the member object.
    expect(remove).toHaveBeenCalledWith('4');
  });
});

describe('GroupMemberSearchTextField', () => {
  it('reports the text once, 300 ms after the last key', () => {
    // Must come before rendering and typing, so that the field's delay runs on the fake clock.
    vi.useFakeTimers();
    const onText = vi.fn();
    render(<GroupMemberSearchTextField onTextChange={onText} />);
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: '阿' } });
    vi.advanceTimersByTime(200);
    fireEvent.change(box, { target: { value: '阿杰' } });
    // Now 499 ms after the first key and 299 after the second. Had the first timer not been
    // cancelled, it would have reported "阿" at 300 ms.
    vi.advanceTimersByTime(299);
    expect(onText).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onText.mock.calls).toEqual([['阿杰']]);
  });
});
