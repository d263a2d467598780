/*
 * Tests the phone input bar, first through its two pure helpers and then through the whole input
 * field mounted over a logged-in chat. The mounted tests replace the keyboard and the permissions
 * with fakes, so a test raises the keyboard or refuses the microphone by hand. They then read the
 * result from button names, the editor's value and the data attributes of the bottom area. Some
 * checks wait for the typing pause or a promise, while others deliberately do not, because the bar
 * must react at once there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ChangeNotifierProvider } from '@/framework/bloc';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeSoftKeyboard, setSoftKeyboard } from '@/platform/keyboard';
import { setImManager, type ImMessage } from '@/platform/im';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { loggedInChat, openChat, storedTexts, type ChatUnderTest } from '@/test/chat_harness';
import type { KitChatSeparateViewModel } from '../../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { KitSettingModel } from '../../../../../business_logic/view_models/kit_setting_model';
import { serviceLocator } from '../../../../../data_services/service_locator';
import { ConvType } from '../../../../constants/history_message_constant';
import { DeviceType, ZORAdeScreenUtils } from '../../../../utils/screen_utils';
import { ROREDUreInputTextField } from '../roredure_input_text_field';
import { ROREDUreInputTextFieldController } from '../roredure_input_text_field_controller';
import { bottomHeightOf } from './bottom_height';
import { customEmojiName } from './input_layout_props';

describe('bottomHeightOf', () => {
  // A bar at rest with a 34 px safe area; each row below overrides just the fields it names.
  const base = { isKeyboardShown: false, keyboardInset: 0, rememberedKeyboardHeight: 0, isPanelOpen: false, textLength: 0, bottomSafePadding: 34 };
  // Each row gives a title, the changed fields, the expected height and the inset to remember,
  // where null means nothing to store. A panel is 248 + 34 = 282 px high. Past 45 characters the
  // area grows by 25 px, from 34 to 59. With 300 remembered and an inset of 250 the height is the
  // larger value, yet 250 is the one to store.
  it.each([
    ['the rising keyboard, nothing remembered', { isKeyboardShown: true, keyboardInset: 120 }, 120, 120],
    ['a remembered height larger than the keyboard', { isKeyboardShown: true, keyboardInset: 250, rememberedKeyboardHeight: 300 }, 300, 250],
    ['the keyboard requested, not risen yet', { isKeyboardShown: true, rememberedKeyboardHeight: 300 }, 300, null],
    ['a panel', { isPanelOpen: true }, 282, null],
    ['45 characters', { textLength: 45 }, 34, null],
    ['46 characters', { textLength: 46 }, 59, null],
    ['no safe area stored', { bottomSafePadding: null, isPanelOpen: true }, 248, null],
  ])('%s', (_what, fields, height, saved) => {
    expect(bottomHeightOf({ ...base, ...fields })).toEqual({ height, saveKeyboardInset: saved });
  });
});

describe('customEmojiName', () => {
  const chineseNames = { loveYou: '爱你' };
  it.each([
    [true, 'zh', '爱你'],
    [true, 'en', 'loveYou'],
    [false, 'zh', 'loveYou'],
  ])('useChineseEmojiNames %s in %s inserts %s', (useChineseEmojiNames, languageCode, name) => {
    // The name is looked up without its .png ending, so the table is keyed by loveYou. Both the
    // flag and the language zh are needed for the Chinese name; otherwise the bare file name is
    // used.
    expect(customEmojiName('loveYou.png', { useChineseEmojiNames, languageCode, chineseNames })).toBe(name);
  });
});

describe('the phone input bar', () => {
  let chat: ChatUnderTest;
  let model: KitChatSeparateViewModel;
  let keyboard: FakeSoftKeyboard;
  let permissions: FakePermissionFacility;

  // The fakes must be in place before a test mounts the field, because the layout reads the
  // keyboard's inset in its first draw and subscribes to it once. The form factor is fixed to
  // Mobile to get the phone layout, and the microphone starts granted so that voice mode can open.
  beforeEach(async () => {
    ZORAdeScreenUtils.reset();
    vi.spyOn(ZORAdeScreenUtils, 'getFormFactor').mockReturnValue(DeviceType.Mobile);
    keyboard = new FakeSoftKeyboard();
    setSoftKeyboard(keyboard);
    permissions = new FakePermissionFacility({ [PermissionNumber.microphone]: 'granted' });
    setPermissionFacility(permissions);
    chat = await loggedInChat('100001');
    await chat.h.login('100002');
    model = await openChat(ConvType.c2c, '100002');
  });

  // The keyboard, permission and message managers are set globally, so a fake left behind would
  // reach the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    setSoftKeyboard(undefined);
    setPermissionFacility(undefined);
    setImManager(undefined);
    ZORAdeScreenUtils.reset();
  });

  // Returns the controller with the harness, so that a test can send commands such as hideAllPanel
  // to the mounted field.
  function mount(options: { initText?: string; controller?: ROREDUreInputTextFieldController } = {}) {
    const controller = options.controller ?? new ROREDUreInputTextFieldController();
    const harness = renderNavigator(
      <ChangeNotifierProvider value={model}>
        <ROREDUreInputTextField
          conversationID="100002"
          conversationType={ConvType.c2c}
          initText={options.initText}
          controller={controller}
          model={model}
          useChineseEmojiNames
          customEmojiStickerList={[]}
        />
      </ChangeNotifierProvider>,
    );
    return { ...harness, controller };
  }

  const editor = () => screen.getByRole('textbox', { name: '输入消息' }) as HTMLTextAreaElement;
  // Reads the height the layout decided on, so the running CSS transition does not matter.
  const bottomHeight = (c: HTMLElement) => Number(c.querySelector('[data-kv-input-bottom]')!.getAttribute('data-height'));

  it('typing shows "发送" after the pause; sending lists the message and brings the more button back', async () => {
    const { view } = mount();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    fireEvent.change(editor(), { target: { value: '周末去徒步吗' } });
    fireEvent.click(await screen.findByRole('button', { name: '发送' }));
    await waitFor(() => expect(storedTexts(chat.store, '100002')[0]).toBe('周末去徒步吗'));
    expect(editor().value).toBe('');
    await waitFor(() => expect(screen.queryByRole('button', { name: '发送' })).toBeNull());
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    view.unmount();
  });

  it('clearing the text by typing shows the more button after the pause and drops the reply once', async () => {
    mount({ initText: '草稿' });
    model.repliedMessage = { msgID: 'r1', elemType: 1, sender: '100002', nickName: '林小鹿', textElem: { text: '去吗' } } as ImMessage;
    // Spied on after the reply is set, so that first assignment is not counted.
    const drop = vi.spyOn(model, 'repliedMessage', 'set');
    expect(await screen.findByText('林小鹿:去吗')).toBeInTheDocument();
    fireEvent.change(editor(), { target: { value: '草' } });
    // Both changes fall within one pause, so the debounced handler runs once, with the empty text.
    // Until then the send button stays, because the listener on the text ignores an empty value.
    fireEvent.change(editor(), { target: { value: '' } });
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument());
    expect(drop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('林小鹿:去吗')).toBeNull();
  });

  it('the emoji panel replaces the keyboard at 248 plus the safe area, and the toggle brings the keyboard back', async () => {
    serviceLocator.get(KitSettingModel).keyboardHeight = 300;
    const { view } = mount();
    fireEvent.click(editor());
    act(() => keyboard.show(280));
    // The keyboard is 280 px high but 300 is remembered, and the larger one wins.
    expect(bottomHeight(view.container)).toBe(300);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // The emoji toggle has already cleared the keyboard flag, so this report changes no mode and
    // the panel stays open.
    act(() => keyboard.hide());
    expect(bottomHeight(view.container)).toBe(248);
    expect(view.container.querySelector('[data-kv-sticker-panel]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect(view.container.querySelector('[data-kv-sticker-panel]')).toBeNull();
    // The keyboard has been asked for but its inset is still 0, so the remembered 300 px is used
    // at once.
    expect(bottomHeight(view.container)).toBe(300);
  });

  it('faces picked and deleted in the panel update the text and the send button at once', async () => {
    const { view } = mount();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const panel = view.container.querySelector<HTMLElement>('[data-kv-sticker-panel]')!;
    fireEvent.click(panel.querySelector('button[aria-label="Smile"]')!);
    expect(editor().value).toBe('[Smile]');
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // One tap removes the whole [Smile] token, not just its closing bracket.
    expect(editor().value).toBe('');
    // Checked without waiting, because the panel's handlers update the button themselves instead
    // of going through the typing pause.
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('opening the more panel leaves voice mode; a refused microphone keeps the text mode', async () => {
    const { view } = mount();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    expect(await screen.findByRole('button', { name: '按住说话' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(view.container.querySelector('[data-kv-more-panel]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '按住说话' })).toBeNull();
    expect(editor()).toBeInTheDocument();

    // The status is changed on the mounted field: the permission is asked for at every toggle, so
    // the earlier grant does not carry over.
    permissions.statuses.set(PermissionNumber.microphone, 'permanentlyDenied');
    vi.spyOn((await import('../../../../utils/permissions')).Permissions, 'showPermissionConfirmDialog').mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    // Lets the pending permission promises settle. Without it the check below would pass before
    // the toggle had finished.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '按住说话' })).toBeNull();
  });

  it('hideAllPanel closes the panels and the keyboard but keeps voice mode', async () => {
    const { view, controller } = mount();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    act(() => controller.hideAllPanel());
    expect(view.container.querySelector('[data-kv-more-panel]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    await screen.findByRole('button', { name: '按住说话' });
    // No panel or keyboard is open by now, so the bar just gives up the focus. When it does write
    // the modes, it copies the voice flag unchanged.
    act(() => controller.hideAllPanel());
    expect(screen.getByRole('button', { name: '按住说话' })).toBeInTheDocument();
  });

  it('a muted chat with a draft shows the notice alone: no send button and no other control', async () => {
    model.isGroupExist = false;
    // The draft alone would bring up the send button, so its absence below shows that the notice
    // takes precedence.
    mount({ initText: '没发出去的话' });
    expect(screen.getByText('群组不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '表情' })).toBeNull();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });
});
