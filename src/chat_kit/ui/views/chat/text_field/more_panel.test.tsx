/*
 * Tests the more panel on two levels: the rendered grid of items, and the camera, gallery and call
 * actions called directly with a hand-built context. The setup before each test puts new fakes for
 * pickers, permissions and the call core into their global slots, and ctx() and mountPanel() read
 * the current ones when called. Outcomes are read from the sent, notices and calls arrays or from
 * what the fake picker was asked. The listed permissions start as granted, so a test changes just
 * those it wants refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ChangeNotifier, ChangeNotifierProvider } from '@/framework/bloc';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeAssetPicker, fakeAsset, setAssetPicker } from '@/platform/asset_picker';
import { CALLING_SERVICE_NAME, CallComponentCore, setCallComponentCore } from '@/platform/call';
import { memberOf } from './at_mentions';
import { FakeMediaPicker, setMediaPicker } from '@/platform/media_picker';
import { FakePermissionFacility, PermissionNumber as P, setPermissionFacility } from '@/platform/permissions';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { ConvType } from '../../../constants/history_message_constant';
import { Permissions } from '../../../utils/permissions';
import { MorePanel } from './more_panel';
import { MAX_VIDEO_BYTES, pickFromGallery, startCall, takeWithCamera, type MorePanelContext } from './more_panel_actions';
import { MorePanelConfig } from './more_panel_config';

/**
 * Extends ChangeNotifier because mountPanel hands it to a ChangeNotifierProvider. Each send adds
 * one line to sent, which makes both content and order comparable.
 */
class FakeModel extends ChangeNotifier {
  readonly sent: string[] = [];
  async sendImageMessage(_id: string, _type: ConvType, path: string) {
    this.sent.push(`image ${path}`);
    return null;
  }
  async sendVideoMessage(_id: string, _type: ConvType, path: string, options: { duration?: number | null; snapshotPath?: string | null }) {
    this.sent.push(`video ${path} ${options.duration}s ${options.snapshotPath}`);
    return null;
  }
}

let model: FakeModel;
let picker: FakeAssetPicker;
let permissions: FakePermissionFacility;
let notices: string[];
let calls: Record<string, unknown>[];
let core: CallComponentCore;

/**
 * Created once and shared by the tests, its onTap spy included. A single test taps it, which is
 * what makes the expected count of 1 hold.
 */
const gift = { id: 'gift', title: '礼物', icon: <span aria-hidden="true" />, onTap: vi.fn() };

beforeEach(() => {
  model = new FakeModel();
  picker = new FakeAssetPicker();
  setAssetPicker(picker);
  const media = new FakeMediaPicker();
  setMediaPicker(media);
  permissions = new FakePermissionFacility({ [P.camera]: 'granted', [P.microphone]: 'granted', [P.photos]: 'granted', [P.videos]: 'granted', [P.storage]: 'granted' });
  setPermissionFacility(permissions);
  // Answers false at once, so a test with a denied permission doesn't wait for a tap on a dialog.
  vi.spyOn(Permissions, 'showPermissionConfirmDialog').mockResolvedValue(false);
  notices = [];
  calls = [];
  // A new core has no calling service registered. Tests that need one call withCallingService, and
  // nothing carries over from the test before.
  core = new CallComponentCore();
  setCallComponentCore(core);
});

afterEach(() => {
  vi.restoreAllMocks();
  setAssetPicker(undefined);
  setMediaPicker(undefined);
  setPermissionFacility(undefined);
  setCallComponentCore(undefined);
});

/**
 * Takes the place of the context that MorePanel builds for its actions. By default the invitee
 * picker answers null, as if the user had left it, so a group call test has to supply its own.
 */
function ctx(fields: Partial<MorePanelContext> = {}): MorePanelContext {
  return {
    model: model as unknown as KitChatSeparateViewModel,
    conversationID: '100002',
    conversationType: ConvType.c2c,
    notice: (text) => void notices.push(text),
    pickInvitees: async () => null,
    componentCore: core,
    ...fields,
  };
}

/**
 * Call this before mountPanel: the panel asks for the service once, when it mounts, and doesn't
 * notice one registered later.
 */
function withCallingService() {
  core.register(CALLING_SERVICE_NAME, { call: async (params) => void calls.push(params) });
}

function mountPanel(config = new MorePanelConfig({ extraActions: [gift] })) {
  return renderNavigator(
    <ChangeNotifierProvider value={model} type={KitChatSeparateViewModel as never}>
      <MorePanel conversationID="100002" conversationType={ConvType.c2c} morePanelConfig={config} />
    </ChangeNotifierProvider>,
  );
}

/**
 * Returns the titles in document order, so comparing the array checks the order of the items as
 * well as their presence.
 */
const titles = (c: HTMLElement) => [...c.querySelectorAll('[data-kv-more-item]')].map((el) => el.textContent);

describe('the more panel items', () => {
  it('without a calling service: 拍摄, 照片 and the app’s 礼物', async () => {
    const { view } = mountPanel();
    // Lets the service lookup settle first. Without this the check would see the initial render,
    // which has no call items whatever the answer is.
    await act(async () => {});
    expect(titles(view.container)).toEqual(['拍摄', '照片', '礼物']);
  });

  it('with a calling service the two call items come in once the answer arrives', async () => {
    withCallingService();
    const { view } = mountPanel();
    await waitFor(() => expect(titles(view.container)).toEqual(['拍摄', '照片', '视频通话', '语音通话', '礼物']));
  });

  it('a flag turned off hides its item and keeps the extra ones', async () => {
    withCallingService();
    const { view } = mountPanel(new MorePanelConfig({ showCameraAction: false, showVoiceCallAction: false, extraActions: [gift] }));
    // The extra item goes through the same flag filter under its own id, gift, and stays because
    // neither flag applies to it.
    await waitFor(() => expect(titles(view.container)).toEqual(['照片', '视频通话', '礼物']));
    fireEvent.click(screen.getByText('礼物'));
    expect(gift.onTap).toHaveBeenCalledTimes(1);
  });
});

describe('camera and gallery', () => {
  it('the camera records 1 to 15 s from the back lens without flash and sends a photo', async () => {
    picker.nextCapture = fakeAsset('image', 'shot.jpg', 2048);
    await takeWithCamera(ctx());
    expect(picker.cameraOptions[0]).toMatchObject({ enableRecording: true, minimumRecordingSeconds: 1, maximumRecordingSeconds: 15, preferredLens: 'back', flash: 'off' });
    expect(picker.cameraOptions[0].texts.sFlashModeLabel('off')).toBe('闪光模式: 关闭');
    expect(model.sent).toEqual(['image blob:test/shot.jpg']);
  });

  it('a refused camera, or storage below Android 13, stops before the camera opens', async () => {
    permissions.statuses.set(P.camera, 'permanentlyDenied');
    await takeWithCamera(ctx());
    // Camera access is given back so that the second refusal can come from storage alone.
    permissions.statuses.set(P.camera, 'granted');
    // API level 30 is Android 11, below the 33 of Android 13, so the storage permission decides
    // here.
    permissions.sdkLevel = 30;
    permissions.statuses.set(P.storage, 'permanentlyDenied');
    await takeWithCamera(ctx());
    // Checked once for both runs: the picker was reached in neither.
    expect(picker.asked).toEqual([]);
  });

  it('on Android 13 refusing photos but granting videos still opens the gallery', async () => {
    // API level 33 is Android 13, where photos and videos are separate permissions; videos is
    // still granted from the setup.
    permissions.sdkLevel = 33;
    permissions.statuses.set(P.photos, 'permanentlyDenied');
    await pickFromGallery(ctx());
    expect(picker.asked).toEqual(['assets:9']);
  });

  it('sends each picked item in order, skips items without a file and refuses a video of 100 MiB', async () => {
    // Five picks lead to three sends: the second has no file, and big.mp4 is exactly at the limit
    // and refused. ok.mp4, one byte smaller, goes through.
    picker.nextAssets = [
      fakeAsset('image', 'a.jpg', 10),
      { type: 'image', file: null, duration: null },
      fakeAsset('video', 'big.mp4', MAX_VIDEO_BYTES, 30),
      fakeAsset('video', 'ok.mp4', MAX_VIDEO_BYTES - 1, 12.7),
      fakeAsset('image', 'b.jpg', 10),
    ];
    await pickFromGallery(ctx());
    await waitFor(() => expect(model.sent).toHaveLength(3));
    // b.jpg is expected ahead of ok.mp4 although it was picked after it. The duration of 12.7
    // arrives as 12, so the fraction is cut, not rounded.
    expect(model.sent).toEqual(['image blob:test/a.jpg', 'image blob:test/b.jpg', 'video blob:test/ok.mp4 12s ']);
    expect(notices).toEqual(['发送失败,视频不能大于100MB']);
  });

  it('a picker failure sends nothing and shows nothing', async () => {
    picker.failWith = new Error('picker gone');
    // The plain await is part of the check: if the picker's error escaped from pickFromGallery,
    // the test would fail here.
    await pickFromGallery(ctx());
    expect([model.sent, notices]).toEqual([[], []]);
  });
});

describe('calls', () => {
  // Runs after the outer setup, which has just created the core that the service is registered on.
  beforeEach(withCallingService);

  it('a one-to-one call goes to the peer', async () => {
    // In a one-to-one conversation the conversationID is itself the peer's user ID, so no member
    // picker is involved.
    await startCall(ctx(), 'video');
    expect(calls).toEqual([{ type: 'video', userIDs: ['100002'], groupId: '' }]);
  });

  it('a group call goes to the picked members; leaving the picker starts nothing', async () => {
    // The higher ID comes first, so the expected userIDs also show that the picked order is kept
    // and not sorted.
    const chosen = [memberOf({ userID: '200002' }), memberOf({ userID: '200001' })];
    await startCall(ctx({ conversationType: ConvType.group, conversationID: 'g1', pickInvitees: async () => null }), 'audio');
    // A null answer from the picker ends the attempt before the service is called.
    expect(calls).toEqual([]);
    await startCall(ctx({ conversationType: ConvType.group, conversationID: 'g1', pickInvitees: async () => chosen }), 'audio');
    expect(calls).toEqual([{ type: 'audio', userIDs: ['200002', '200001'], groupId: 'g1' }]);
  });

  it('a video call needs the camera and the microphone', async () => {
    // The camera stays granted, so the microphone alone stops both the video call and the audio
    // call.
    permissions.statuses.set(P.microphone, 'permanentlyDenied');
    await startCall(ctx(), 'video');
    await startCall(ctx(), 'audio');
    expect(calls).toEqual([]);
  });
});
