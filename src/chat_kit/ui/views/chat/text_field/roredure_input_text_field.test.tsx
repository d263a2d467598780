import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { KitConversationViewModel } from '@/chat_kit/business_logic/view_models/kit_conversation_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ROREDUreChatController } from '@/chat_kit/ui/controller/roredure_chat_controller';
import { NavigatorHost } from '@/framework/navigator/navigator_host';
import { NavigatorKey } from '@/framework/navigator/navigator_key';
import { setImManager, type ImConversation } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { testConversation } from '@/test/im_fixtures';
import { settleIm } from '@/test/im_harness';
import { ListViewport } from '@/test/list_viewport';
import { ROREDUreChat } from '../roredure_chat';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

// Each draw of the input field draws its layout: counting the layouts' draws counts the field's.
const layoutDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./layout/roredure_text_field_layout_narrow', async (original) => {
  const actual = await original<typeof import('./layout/roredure_text_field_layout_narrow')>();
  const Layout = actual.ROREDUreTextFieldLayoutNarrow;
  return { ...actual, ROREDUreTextFieldLayoutNarrow: (p: Parameters<typeof Layout>[0]) => (layoutDraws.count++, <Layout {...p} />) };
});
vi.mock('./layout/roredure_text_field_layout_wide', async (original) => {
  const actual = await original<typeof import('./layout/roredure_text_field_layout_wide')>();
  const Layout = actual.ROREDUreTextFieldLayoutWide;
  return { ...actual, ROREDUreTextFieldLayoutWide: (p: Parameters<typeof Layout>[0]) => (layoutDraws.count++, <Layout {...p} />) };
});

afterEach(() => {
  setImManager(undefined);
  vi.restoreAllMocks();
});

const peer = (userID: string, draftText?: string): ImConversation =>
  testConversation({ conversationID: `c2c_${userID}`, userID, showName: userID, ...(draftText ? { draftText } : {}) });

/** One chat screen, with one controller, whose conversation the test switches. */
function mountSwitchingChat(first: ImConversation, controller = new ROREDUreChatController()) {
  let shown = first;
  const listeners = new Set<() => void>();
  const Chat = () => {
    const conversation = useSyncExternalStore(
      (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      () => shown,
    );
    return <ROREDUreChat conversation={conversation} conversationID={conversation.userID} controller={controller} />;
  };
  render(
    <ListViewport>
      <NavigatorHost home={<Chat />} homeName="/chat" syncBrowserHistory={false} handleBackButton={false} navigatorKey={new NavigatorKey()} />
    </ListViewport>,
  );
  return async (next: ImConversation) => {
    shown = next;
    act(() => listeners.forEach((l) => l()));
    await act(() => settleIm(10));
  };
}

const field = () => screen.getByLabelText<HTMLTextAreaElement | HTMLInputElement>('输入消息');

describe('ROREDUreInputTextField', () => {
  it('keeps one field across conversations: the draft of the one left is saved, the next one opens with its own', async () => {
    await loggedInChat('100001');
    const drafts = vi.spyOn(serviceLocator.get(KitConversationViewModel), 'setConversationDraft');
    const switchTo = mountSwitchingChat(peer('100002'));
    await act(() => settleIm(10));
    fireEvent.change(field(), { target: { value: '给小雨的话' } });

    await switchTo(peer('100003', '给阿杰的草稿'));
    expect(drafts).toHaveBeenCalledWith('c2c_100002', '给小雨的话', false);
    expect(field().value).toBe('给阿杰的草稿');

    await switchTo(peer('100004'));
    expect(drafts).toHaveBeenLastCalledWith('c2c_100003', '给阿杰的草稿', false);
    expect(field().value).toBe('');
  });

  // Changes the chat screen hears while the history scrolls: each rebuilds the screen's body, none is the field's.
  it.each<[string, (model: KitChatSeparateViewModel) => unknown]>([
    ['an older page comes in as the list scrolls back', (model) => model.loadChatRecord(20, { lastMsgID: model.getOriginMessageList().at(-1)?.msgID ?? null })],
    ['a voice message starts playing', (model) => (model.currentPlayedMsgId = 'm-voice')],
    ['a jump to a message is asked for', (model) => (model.jumpMsgID = 'm-target')],
  ])('does not redraw the field when %s', async (_, change) => {
    await loggedInChat('100001');
    const controller = new ROREDUreChatController();
    mountSwitchingChat(peer('100002'), controller);
    await act(() => settleIm(10));
    const model = controller.model!;
    const screenDraws = vi.fn();
    model.addListener(screenDraws);
    const before = layoutDraws.count;

    await act(async () => {
      await change(model);
      await settleIm(10);
    });
    expect(screenDraws).toHaveBeenCalled();
    expect(layoutDraws.count).toBe(before);
  });

  it('redraws the field when what it shows of the chat changes: a quoted message', async () => {
    await loggedInChat('100001');
    const controller = new ROREDUreChatController();
    mountSwitchingChat(peer('100002'), controller);
    await act(() => settleIm(10));
    const model = controller.model!;
    const quoted = model.getOriginMessageList()[0];
    expect(quoted).toBeDefined();
    const before = layoutDraws.count;

    await act(async () => {
      model.repliedMessage = quoted!;
      await settleIm(10);
    });
    expect(layoutDraws.count).toBeGreaterThan(before);
    expect(document.querySelector('[data-kv-quote-bar]')).not.toBeNull();
  });
});
