/*
 * Drives the wide input bar through its rendered buttons and text box, with the chat model and
 * both pickers replaced by in-memory fakes. The setup before each test builds the fakes and
 * installs the pickers through global setters, so props() has to be called inside a test, where it
 * captures the current model. A tap goes from the icon through the layout to a fake picker and
 * ends as a string in model.sent or in notices, which the assertions then compare. The teardown
 * clears the spies and pickers so that no state reaches the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ChangeNotifier } from '@/framework/bloc';
import { navigatorKey } from '@/framework/navigator';
import { currentScreen, resetScreenForTests } from '@/framework/screen/screen_store';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeAssetPicker, fakeAsset, setAssetPicker } from '@/platform/asset_picker';
import { ImElemType, type ImConversation, type ImMessage } from '@/platform/im';
import { FakeMediaPicker, setMediaPicker } from '@/platform/media_picker';
import type { KitChatSeparateViewModel } from '../../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { ROREDUreCore } from '../../../../../data_services/core/roredure_core';
import { ConvType } from '../../../../constants/history_message_constant';
import { FocusNode } from '../focus_node';
import { MAX_VIDEO_BYTES } from '../more_panel_actions';
import { ROREDUreInputTextFieldController } from '../roredure_input_text_field_controller';
import { generateStickerList } from '../special_text/sticker_package';
import { ZORAdeWidePopup } from '../../../../widgets/zorade_wide_popup';
import { emojiPanelOffset, ROREDUreTextFieldLayoutWide, type ROREDUreTextFieldLayoutWideProps } from './roredure_text_field_layout_wide';

/**
 * Records each send as one readable line, so order, path and options can be compared in a single
 * array. props() casts it to the real view model, so the compiler won't report a method that the
 * layout calls and this class lacks; that shows up when the test runs.
 */
class FakeModel extends ChangeNotifier {
  repliedMessage: ImMessage | null = null;
  readonly sent: string[] = [];
  /**
   * Feeds the history popup. Fill it before the tap, because the layout reads the list when the
   * popup is built.
   */
  messages: ImMessage[] = [];
  async sendImageMessage(_id: string, _type: ConvType, path: string) {
    this.sent.push(`image ${path}`);
    return null;
  }
  async sendVideoMessage(_id: string, _type: ConvType, path: string, options: { snapshotPath?: string | null }) {
    // The snapshot path is part of the line, so a video sent with another video's cover fails the
    // comparison.
    this.sent.push(`video ${path} ${options.snapshotPath}`);
    return null;
  }
  async sendFileMessage(_id: string, _type: ConvType, path: string, options: { size?: number | null }) {
    this.sent.push(`file ${path} ${options.size}`);
    return null;
  }
  getOriginMessageList() {
    return this.messages;
  }
}

let model: FakeModel;
let picker: FakeAssetPicker;
let media: FakeMediaPicker;
let notices: string[];

beforeEach(() => {
  model = new FakeModel();
  picker = new FakeAssetPicker();
  setAssetPicker(picker);
  media = new FakeMediaPicker();
  setMediaPicker(media);
  notices = [];
  // Notices leave the layout through this singleton, so a spy on the shared instance catches their
  // text without any change to the props.
  vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback').mockImplementation((cb) => void notices.push(cb.infoText));
});

afterEach(() => {
  // The spy sits on an object that outlives the test, so it has to be removed here.
  vi.restoreAllMocks();
  setAssetPicker(undefined);
  setMediaPicker(undefined);
});

/**
 * Complete props with spies as callbacks. The overrides are spread last and so win over the
 * defaults, and each call makes new controllers and a new focus node, which keeps text from
 * leaking between tests.
 */
const props = (fields: Partial<ROREDUreTextFieldLayoutWideProps> = {}): ROREDUreTextFieldLayoutWideProps => ({
  model: model as unknown as KitChatSeparateViewModel,
  controller: new ROREDUreInputTextFieldController(),
  textEditingController: new ROREDUreInputTextFieldController().textController,
  focusNode: new FocusNode(),
  conversationID: '100002',
  conversationType: ConvType.c2c,
  languageCode: 'zh',
  useChineseEmojiNames: false,
  customEmojiStickerList: [],
  stickerPackages: generateStickerList({ unicodeEmojiList: [0x1f600], extraStickerPackages: [] }),
  onCustomEmojiFaceSubmitted: vi.fn(),
  addStickerToText: vi.fn(),
  deleteStickerFromText: vi.fn(),
  handleAtText: vi.fn(),
  handleSendEditStatus: vi.fn(),
  onCursorChange: vi.fn(),
  conversation: { conversationID: 'c2c_100002', type: 1, userID: '100002' } as ImConversation,
  theme: {},
  ...fields,
});

/**
 * The shared navigatorKey is passed on because the layout opens its history popup through
 * navigatorKey.navigator rather than through a hook.
 */
const mount = (p: ROREDUreTextFieldLayoutWideProps) => renderNavigator(<ROREDUreTextFieldLayoutWide {...p} />, { navigatorKey });
/**
 * Searches the whole document, since the layout portals its floating layer into document.body,
 * outside the bar's own element.
 */
const panel = () => document.querySelector('[data-kv-sticker-panel]');

describe('emojiPanelOffset', () => {
  // Row one: max(16, -380) is 16, and dx stays 40. Row two: 300 is above 16 and passes unchanged.
  // Row three has no anchor, so both values come from the height: 900 / 2 + 20 = 470 and 900 / 2 -
  // 100 = 350.
  it.each([
    [{ dx: 40, dy: -380 }, 900, { dx: 40, dy: 16 }],
    [{ dx: 40, dy: 300 }, 900, { dx: 40, dy: 300 }],
    [null, 900, { dx: 470, dy: 350 }],
  ])('anchor %o on a %i-high screen floats the panel at %o', (anchor, height, offset) => {
    expect(emojiPanelOffset(anchor, height)).toEqual(offset);
  });
});

describe('the wide input bar', () => {
  it('"表情" toggles the panel; picking closes it, deleting keeps it, a tap outside closes it', () => {
    const p = props();
    mount(p);
    const face = screen.getByRole('button', { name: '表情' });
    fireEvent.click(face);
    expect(panel()).not.toBeNull();
    fireEvent.click(face);
    expect(panel()).toBeNull();
    fireEvent.click(face);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(p.deleteStickerFromText).toHaveBeenCalledTimes(1);
    expect(panel()).not.toBeNull();
    fireEvent.click(panel()!.querySelector('button[aria-label="Smile"]')!);
    expect(p.addStickerToText).toHaveBeenCalledWith('[Smile]');
    expect(panel()).toBeNull();
    fireEvent.click(face);
    fireEvent.click(screen.getByTestId('drag-area-outside'));
    expect(panel()).toBeNull();
    // The face icon was tapped four times: open, close, open, and open again after the pick. Each
    // tap calls onCursorChange before looking at the layer, so the closing tap counts too, while
    // deleting, picking and the outside tap add nothing.
    expect(p.onCursorChange).toHaveBeenCalledTimes(4);
  });

  it('a muted conversation shows only the notice: no icons and no editor', () => {
    mount(props({ forbiddenText: '全员禁言中' }));
    expect(screen.getByText('全员禁言中')).toBeInTheDocument();
    // queryByRole gives null for a missing element where getByRole would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole('button', { name: '表情' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('typing reaches the mention and typing-status handlers after the pause', async () => {
    const p = props();
    mount(p);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '@' } });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '@a' } });
    await waitFor(() => expect(p.handleSendEditStatus).toHaveBeenCalledWith('@a', true));
    expect(p.handleAtText).toHaveBeenCalledTimes(1);
  });

  it('picking two pictures and a video sends three messages, the video with its own cover; 100 MiB is refused', async () => {
    // v.mp4 is one byte below the limit and big.mp4 exactly on it, which pins the boundary: a
    // video of MAX_VIDEO_BYTES is already refused.
    picker.nextAssets = [fakeAsset('image', 'a.jpg', 1), fakeAsset('video', 'v.mp4', MAX_VIDEO_BYTES - 1, 5), fakeAsset('image', 'b.jpg', 1), fakeAsset('video', 'big.mp4', MAX_VIDEO_BYTES, 5)];
    // The cover is looked up by the video's own blob path, so the key has to match the path that
    // fakeAsset gives the file.
    media.thumbnails.set('blob:test/v.mp4', { path: 'blob:cover-v', name: 'c.jpg', mimeType: 'image/jpeg', ext: 'jpg', size: 1, width: 1, height: 1 });
    mount(props());
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    // The click handler doesn't wait for the sends, so the test waits for the third recorded line.
    await waitFor(() => expect(model.sent).toHaveLength(3));
    // This isn't the picked order: b.jpg was picked after v.mp4 but is expected before it.
    expect(model.sent).toEqual(['image blob:test/a.jpg', 'image blob:test/b.jpg', 'video blob:test/v.mp4 blob:cover-v']);
    expect(notices).toEqual(['发送失败,视频不能大于100MB']);
  });

  it('a failing picker shows "视频文件异常"', async () => {
    picker.failWith = new Error('gone');
    mount(props());
    fireEvent.click(screen.getByRole('button', { name: '视频' }));
    await waitFor(() => expect(notices).toEqual(['视频文件异常']));
  });

  it('"文件" covers the page while picking, except when it closes the emoji panel instead', async () => {
    // Holds the resolver of the pending pick, so the test decides when the picker answers and can
    // inspect the page in between.
    let release: (file: ReturnType<typeof fakeAsset>['file']) => void = () => {};
    vi.spyOn(picker, 'pickFile').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    mount(props());
    fireEvent.click(screen.getByRole('button', { name: '文件' }));
    // The cover is there right after the click because sendFile sets the layer before its first
    // await.
    expect(document.querySelector('[data-kv-file-cover]')).not.toBeNull();
    // The async act lets the send and the closing of the layer in the finally block finish before
    // the next check.
    await act(async () => release(fakeAsset('image', 'doc.pdf', 4096).file));
    expect(document.querySelector('[data-kv-file-cover]')).toBeNull();
    expect(model.sent).toEqual(['file blob:test/doc.pdf 4096']);

    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // With the emoji panel up, this tap closes it and sets no cover, yet the pick still starts,
    // which is why it is released below.
    fireEvent.click(screen.getByRole('button', { name: '文件' }));
    expect(panel()).toBeNull();
    expect(document.querySelector('[data-kv-file-cover]')).toBeNull();
    // A null file stands for leaving the picker, so the count stays at the one file sent earlier.
    await act(async () => release(null));
    expect(model.sent).toHaveLength(1);
  });

  it('the history popup lists the first 100 of 150 loaded messages', async () => {
    // The texts count from 0, so the 100 listed entries are 消息0 to 消息99, and 消息100 is the first
    // one left out.
    model.messages = Array.from({ length: 150 }, (_, i) => ({ msgID: `m${i}`, elemType: ImElemType.text, textElem: { text: `消息${i}` } }) as ImMessage);
    mount(props());
    fireEvent.click(screen.getByRole('button', { name: '消息历史' }));
    await waitFor(() => expect(within(screen.getByRole('list', { name: '聊天记录' })).getAllByRole('listitem')).toHaveLength(100));
    expect(screen.getByText('消息0')).toBeInTheDocument();
    expect(screen.queryByText('消息100')).toBeNull();
  });

  it('the history popup takes the window size at the tap, not the one the bar was first drawn with', async () => {
    const popup = vi.spyOn(ZORAdeWidePopup, 'showPopupWindow').mockResolvedValue(undefined);
    // Keeps the full property descriptors and not just the numbers, so the finally block can
    // restore both properties as they were.
    const saved = (['innerWidth', 'innerHeight'] as const).map((key) => [key, Object.getOwnPropertyDescriptor(window, key)] as const);
    // Redefining the properties fires no event, so the resize event is dispatched by hand. They
    // must stay configurable, or the second call and the final restore would throw.
    const resize = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
    };
    try {
      resetScreenForTests();
      resize(375, 812);
      const before = currentScreen().width;
      mount(props());
      // The mounted bar has to render again with the new size before the tap, because openHistory
      // uses the screen value of the render that made it.
      act(() => resize(414, 896));
      const after = currentScreen().width;
      // Guards the test itself: with equal widths, the check below would pass even for a stale
      // size.
      expect(after).not.toBe(before);
      fireEvent.click(screen.getByRole('button', { name: '消息历史' }));
      expect(popup).toHaveBeenCalledWith(expect.any(Function), expect.anything(), expect.objectContaining({ width: after / 2, height: after / 2 }));
    } finally {
      for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(window, key, descriptor);
      resetScreenForTests();
    }
  });

});
