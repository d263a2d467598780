import { act, fireEvent, render as renderBare, screen, waitFor } from '@testing-library/react';
import { ListViewport } from '@/test/list_viewport';
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorHost } from '@/framework/navigator/navigator_host';
import { NavigatorKey } from '@/framework/navigator/navigator_key';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ROREDUreChatController } from '@/chat_kit/ui/controller/roredure_chat_controller';
import { setImManager, type ImConversation } from '@/platform/im';
import { loggedInChat, type ChatUnderTest } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { KitGroupListenerModel, NeedUpdate } from '@/chat_kit/business_logic/view_models/kit_group_listener_model';
import { ConvType, UpdateType } from '../../constants/history_message_constant';
import { chatConvIDOf, chatConvTypeOf, chatTitleOf, ROREDUreChat } from './roredure_chat';
import { totalUnreadText } from './app_bar/roredure_app_bar';
import { testConversation } from '@/test/im_fixtures';
import { afterNextPaint } from '@/framework/after_paint';

afterEach(() => {
  setImManager(undefined);
  vi.useRealTimers();
});

const conversation = (fields: Partial<ImConversation>): ImConversation => testConversation({
  conversationID: 'c2c_100002',
  userID: '100002',
  showName: '小雨',
  ...fields,
});

// The chat screen always lives on a navigator page: its rows and panels open routes. The page
// shows whatever the test rendered last, so `rerender` reaches the screen.
function render(ui: ReactNode) {
  let shown: ReactNode = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const Shown = () => useSyncExternalStore(subscribe, () => shown);
  const home = <Shown />;
  const navigatorKey = new NavigatorKey();
  const OnPage = ({ children }: { children?: ReactNode }) => {
    shown ??= children;
    useLayoutEffect(() => {
      shown = children;
      listeners.forEach((listener) => listener());
    }, [children]);
    return (
      <ListViewport>
        <NavigatorHost home={home} homeName="/chat" syncBrowserHistory={false} handleBackButton={false} navigatorKey={navigatorKey} />
      </ListViewport>
    );
  };
  return renderBare(ui, { wrapper: OnPage });
}

/** The screen's first frame has been drawn (set-up waits for it) and the IM answers are in. */
async function settled() {
  await act(async () => {
    await new Promise<void>((painted) => afterNextPaint(painted));
    await settleIm(10);
  });
}

describe('chat identity', () => {
  it.each([
    [{ type: 1, userID: 'u1', groupID: '' }, '', 'u1'],
    [{ type: 2, userID: '', groupID: 'g1' }, null, 'g1'],
    [{ type: 1, userID: 'u1', groupID: '' }, 'given', 'given'],
    [{ type: 2, userID: '', groupID: undefined as unknown as string }, '', ''],
  ])('conversation %o with id %s → %s', (conv, id, expected) => {
    expect(chatConvIDOf(conv, id)).toBe(expected);
  });

  it('takes the type from the conversation and titles by show name, then "Chat"', () => {
    expect(chatConvTypeOf({ type: 1 })).toBe(ConvType.c2c);
    expect(chatConvTypeOf({ type: 2 })).toBe(ConvType.group);
    expect(chatTitleOf({ showName: '小雨' }, '')).toBe('小雨');
    expect(chatTitleOf({ showName: undefined as unknown as string })).toBe('Chat');
    expect(chatTitleOf({ showName: '小雨' }, '别名')).toBe('别名');
  });

  it.each([
    [5, '5'],
    [98, '98'],
    [99, '99'],
    [150, '99'],
  ])('unread total %i shows %s', (count, text) => {
    expect(totalUnreadText(count)).toBe(text);
  });
});

describe('ROREDUreChat', () => {
  let chat: ChatUnderTest;
  beforeEach(async () => {
    chat = await loggedInChat('100001');
  });

  it('loads the history, sends a text, shows a reply and binds the controller', async () => {
    const peer = await chat.h.login('100002');
    await sendText(peer, '100001', '你好呀');
    const controller = new ROREDUreChatController();
    // The one-to-one chat passes "conversationType" group: the conversation's own type wins.
    render(<ROREDUreChat conversation={conversation({})} conversationType={ConvType.group} controller={controller} />);
    await settled();
    expect(screen.getByRole('heading')).toHaveTextContent('小雨');
    await waitFor(() => expect(screen.getByRole('list', { name: '聊天记录' })).toHaveTextContent('你好呀'));
    expect(controller.model.convType).toBe(ConvType.c2c);
    expect(controller.model.convID).toBe('100002');

    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: '周末一起爬山吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settled();
    await waitFor(() => expect(screen.getByRole('list', { name: '聊天记录' })).toHaveTextContent('周末一起爬山吗'));
    expect(peer.seen.received.map((m) => m.textElem?.text)).toContain('周末一起爬山吗');

    await sendText(peer, '100001', '好啊');
    await settled();
    await waitFor(() => expect(screen.getByRole('list', { name: '聊天记录' })).toHaveTextContent('好啊'));
  });

  it('keeps the overlay on top and lets the caller replace the input area, multi-select taking precedence', async () => {
    const view = render(
      <ROREDUreChat conversation={conversation({})} overlayWidget={<div>礼物层</div>} inputAreaBuilder={() => <div>官方账号</div>} />,
    );
    await settled();
    expect(screen.getByText('礼物层')).toBeInTheDocument();
    expect(screen.getByText('官方账号')).toBeInTheDocument();
    expect(screen.queryByLabelText('输入消息')).toBeNull();

    const controller = new ROREDUreChatController();
    view.rerender(<ROREDUreChat conversation={conversation({})} controller={controller} inputAreaBuilder={() => <div>官方账号</div>} />);
    act(() => controller.model.updateMultiSelectStatus(true));
    expect(screen.getByRole('toolbar', { name: '多选' })).toBeInTheDocument();
    // On a phone "取消" replaces the back arrow and ends the mode.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText('官方账号')).toBeInTheDocument();

    view.rerender(<ROREDUreChat conversation={conversation({})} controller={controller} />);
    expect(screen.getByLabelText('输入消息')).toHaveValue('');
  });

  it('keeps a panel open on the tap that opened it and closes it on a tap no control takes', async () => {
    const { container } = render(<ROREDUreChat conversation={conversation({})} />);
    await settled();
    const morePanel = () => container.querySelector('[data-kv-more-panel]');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await waitFor(() => expect(morePanel()).not.toBeNull());
    // The history area has no control of its own: a tap there closes the panel.
    fireEvent.click(screen.getByRole('list', { name: '聊天记录' }));
    await waitFor(() => expect(morePanel()).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '键盘' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('heading'));
    await waitFor(() => expect(screen.getByRole('button', { name: '表情' })).toBeInTheDocument());
  });

  it('reloads members and profile once for a pending update of its group and leaves other groups\' updates', async () => {
    const controller = new ROREDUreChatController();
    render(<ROREDUreChat conversation={conversation({ type: 2, userID: '', groupID: 'g1', conversationID: 'group_g1', showName: '爬山群' })} controller={controller} />);
    await settled();
    const members = vi.spyOn(controller.model, 'loadGroupMemberList').mockResolvedValue();
    const info = vi.spyOn(controller.model, 'loadGroupInfo').mockResolvedValue({ groupInfo: null, receiptType: null });
    const listener = serviceLocator.get(KitGroupListenerModel) as unknown as { signal(u: NeedUpdate): void; needUpdate: NeedUpdate | null };
    act(() => listener.signal(new NeedUpdate('g2', UpdateType.memberList)));
    await settled();
    expect(members).not.toHaveBeenCalled();
    expect(listener.needUpdate?.groupID).toBe('g2');
    act(() => listener.signal(new NeedUpdate('g1', UpdateType.memberList)));
    await settled();
    expect(members).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(1);
    expect(listener.needUpdate).toBeNull();
  });

  it('shows the typing notice and the unread total, and loads another conversation when the id changes', async () => {
    const controller = new ROREDUreChatController();
    const view = render(<ROREDUreChat conversation={conversation({})} conversationID="100002" controller={controller} />);
    await settled();
    const store = serviceLocator.get(KitChatGlobalModel);
    const first = controller.model;
    act(() => {
      store.totalUnReadCount = 150;
    });
    expect(screen.getByLabelText('未读99')).toBeInTheDocument();

    vi.spyOn(store, 'getC2cMessageEditStatus').mockImplementation((id) => (id === '100002' ? 1 : 0));
    act(() => {
      store.totalUnReadCount = 0;
    });
    expect(screen.getByRole('heading')).toHaveTextContent('对方正在输入中...');
    expect(screen.queryByLabelText(/^未读/)).toBeNull();
    vi.restoreAllMocks();

    const peer = await chat.h.login('100003');
    await sendText(peer, '100001', '我是阿杰');
    view.rerender(<ROREDUreChat conversation={conversation({ userID: '100003', conversationID: 'c2c_100003', showName: '阿杰' })} conversationID="100003" controller={controller} />);
    await settled();
    expect(controller.model).not.toBe(first);
    expect(controller.model.convID).toBe('100003');
    await waitFor(() => expect(screen.getByRole('list', { name: '聊天记录' })).toHaveTextContent('我是阿杰'));
    expect(screen.getByRole('heading')).toHaveTextContent('阿杰');
  });
});
