/*
 * Tests where the chat bar takes its title from and how it behaves during message selection. The
 * title tests capture the listeners the bar registers and call them directly, standing in for the
 * messaging platform. The last test puts the bar inside a real chat scope, so its selection model
 * drives what is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { setImManager, type ImFriendInfo, type ImFriendshipListener, type ImGroupListener } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { ROREDUreChatConfig } from '../../../config/roredure_chat_config';
import { ROREDUreChatProviderScope } from '../roredure_chat_provider_scope';
import { ROREDUreInputTextFieldController } from '../text_field/roredure_input_text_field_controller';
import { ROREDUreAppBar } from './roredure_app_bar';

// Removes the installed manager and undoes the spies, so later tests start with the real service
// methods.
afterEach(() => {
  setImManager(undefined);
  vi.restoreAllMocks();
});

/**
 * Only the fields needed by the title are filled in, hence the cast through unknown.
 */
const friend = (userID: string, friendRemark: string, nickName: string): ImFriendInfo =>
  ({ userID, friendRemark, friendGroups: [], friendCustomInfo: {}, userProfile: { userID, nickName } }) as unknown as ImFriendInfo;

describe('ROREDUreAppBar title', () => {
  // Assigned when the bar's effect registers its listeners, so they can be used only after render.
  let friendListener: ImFriendshipListener;
  let groupListener: ImGroupListener;
  let friends: FriendshipServices;

  beforeEach(async () => {
    await loggedInChat('100001');
    // The bar resolves its services from the same locator, so a spy on this instance catches the
    // bar's own calls.
    friends = serviceLocator.get(FriendshipServices);
    const groups = serviceLocator.get(GroupServices);
    // The listener is kept and not passed on, so only the test can trigger changes.
    vi.spyOn(friends, 'addFriendListener').mockImplementation((l) => void (friendListener = l));
    vi.spyOn(groups, 'addGroupListener').mockImplementation((l) => void (groupListener = l));
  });

  it('follows the friend\'s remark, then the nickname once the remark is cleared; other friends change nothing', () => {
    render(<ROREDUreAppBar conversationID="100002" title="小鹿" />);
    // The list holds a friend with another id, so the caller's title stays.
    act(() => friendListener.onFriendInfoChanged!([friend('100003', '别人', '阿杰')]));
    expect(screen.getByRole('heading')).toHaveTextContent('小鹿');
    act(() => friendListener.onFriendInfoChanged!([friend('100002', '鹿鹿', '小鹿')]));
    expect(screen.getByRole('heading')).toHaveTextContent('鹿鹿');
    // An empty remark is falsy, which lets the nickname through.
    act(() => friendListener.onFriendInfoChanged!([friend('100002', '', '小鹿呀')]));
    expect(screen.getByRole('heading')).toHaveTextContent('小鹿呀');
  });

  it('takes the first name change of its own group only', () => {
    render(<ROREDUreAppBar conversationID="g1" title="爬山群" />);
    act(() => groupListener.onGroupInfoChanged!('g2', [{ type: 1, key: '', value: '别的群', boolValue: false }]));
    expect(screen.getByRole('heading')).toHaveTextContent('爬山群');
    // Type 3 is skipped, and of the two type 1 changes the first one wins.
    act(() =>
      groupListener.onGroupInfoChanged!('g1', [
        { type: 3, key: '', value: '公告', boolValue: false },
        { type: 1, key: '', value: '梧桐山小队', boolValue: false },
        { type: 1, key: '', value: '后来的名字', boolValue: false },
      ]),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('梧桐山小队');
  });

  it('looks the friend up only when the caller gives an empty title', async () => {
    // A result code of 0 is needed, as the bar ignores any other answer.
    const lookup = vi.spyOn(friends, 'getFriendsInfo').mockResolvedValue([{ resultCode: 0, resultInfo: '', relation: 0, friendInfo: friend('100002', '', '小鹿') }] as never);
    const view = render(<ROREDUreAppBar conversationID="100002" title="旧名" />);
    // Same title again: the effect that compares titles has nothing to do.
    view.rerender(<ROREDUreAppBar conversationID="100002" title="旧名" />);
    expect(lookup).not.toHaveBeenCalled();
    // The change from a filled title to an empty one is what starts the lookup.
    view.rerender(<ROREDUreAppBar conversationID="100002" title="" />);
    // Lets the resolved lookup settle and its state update be applied before the heading is read.
    await act(async () => {});
    expect(lookup).toHaveBeenCalledWith(['100002']);
    expect(screen.getByRole('heading')).toHaveTextContent('小鹿');
  });
});

describe('ROREDUreAppBar in a chat', () => {
  it('shows "取消" while messages are being selected, and "取消" ends the selection', async () => {
    await loggedInChat('100001');
    const model = new KitChatSeparateViewModel();
    render(
      <ROREDUreChatProviderScope
        model={model}
        chatConfig={new ROREDUreChatConfig()}
        conversationID="100002"
        conversationType={ConvType.c2c}
        isBuild={false}
        textFieldController={new ROREDUreInputTextFieldController()}
        builder={() => <ROREDUreAppBar conversationID="100002" title="小鹿" />}
      />,
    );
    // Flushes pending asynchronous work of the scope inside act before the bar is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // Changes the model directly, so the bar must redraw through its subscription and not through
    // new props.
    act(() => model.updateMultiSelectStatus(true));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The button writes back to the same model, and the back button returns once the flag is
    // false.
    expect(model.isMultiSelecting).toBe(false);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
