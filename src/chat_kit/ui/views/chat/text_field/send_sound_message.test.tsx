/*
 * Drives the hold-to-talk bar through whole presses, with fakes in place of the recorder,
 * microphone permission, app lifecycle and chat model. Each case presses the bar, lets the
 * permission promises settle, moves the fake clock past the long-press limit and emits recorder
 * events by hand. Results are read from what the fake model was asked to send, the notices
 * collected and the recorder's start and stop counts. The setup is rebuilt before each case
 * because the recorder, permissions, lifecycle and SoundPlayer are process-wide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChangeNotifier, ChangeNotifierProvider } from '@/framework/bloc';
import { FakeAppLifecycle, setAppLifecycle } from '@/platform/app_lifecycle';
import { FakeVoiceRecorder, setVoiceRecorder } from '@/platform/audio';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { ROREDUreCore } from '../../../../data_services/core/roredure_core';
import { ConvType } from '../../../constants/history_message_constant';
import { Permissions } from '../../../utils/permissions';
import { SoundPlayer } from '../../../utils/sound_player';
import { cancelZoneLimit, LONG_PRESS_MS, SendSoundMessage, volumeFraction } from './send_sound_message';

/**
 * Stands in for the chat view model; each send becomes one line such as "100002 4s blob:voice-1",
 * so a single comparison checks id, length and path.
 */
class FakeModel extends ChangeNotifier {
  readonly sent: string[] = [];
  async sendSoundMessage(id: string, _type: ConvType, duration: number, path: string) {
    this.sent.push(`${id} ${duration}s ${path}`);
    return null;
  }
}

let recorder: FakeVoiceRecorder;
let permissions: FakePermissionFacility;
let model: FakeModel;
let notices: string[];
let afterSend: ReturnType<typeof vi.fn<() => void>>;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  // Date is faked together with the timers because the too-short check subtracts two Date.now()
  // readings. Promises stay real, which lets flush settle the permission check without moving the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  SoundPlayer.reset();
  recorder = new FakeVoiceRecorder();
  setVoiceRecorder(recorder);
  permissions = new FakePermissionFacility({ [PermissionNumber.microphone]: 'granted' });
  setPermissionFacility(permissions);
  model = new FakeModel();
  notices = [];
  // Notices are caught where the bar hands them to the core, so the tests see the text without any
  // UI for it.
  vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback').mockImplementation((cb) => void notices.push(cb.infoText || cb.errorMsg));
  afterSend = vi.fn<() => void>();
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVoiceRecorder(undefined);
  setPermissionFacility(undefined);
  setAppLifecycle(undefined);
  SoundPlayer.reset();
});

/**
 * The fake is registered under the real view model's type because the bar looks its model up by
 * that type; the cast bridges the two unrelated classes.
 */
function mount() {
  return render(
    <ChangeNotifierProvider value={model} type={KitChatSeparateViewModel as never}>
      <SendSoundMessage conversationID="100002" conversationType={ConvType.c2c} onDownBottom={afterSend} />
    </ChangeNotifierProvider>,
  );
}

const bar = () => screen.getByRole('button', { name: '按住说话' });
/**
 * Lets the awaits inside the bar's prepare step finish. It has to run before the long-press time
 * passes, or the bar is not ready and the press records nothing.
 */
const flush = () => act(async () => {});
/**
 * Searches the whole document because the indicator is portalled into the body, outside the bar.
 */
const indicator = () => document.querySelector('[data-kv-voice-indicator]');

/**
 * One full press. The finger is down for LONG_PRESS_MS plus `ms`, but only `ms` counts as
 * recording time: holdFor(900) is a 1400 ms press with 0.9 s recorded. The onStop event is left to
 * the caller, since it decides what is sent.
 */
async function holdFor(ms: number, options: { releaseY?: number } = {}) {
  fireEvent.pointerDown(bar(), { clientY: 0, pointerId: 1 });
  await flush();
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  act(() => recorder.emitStatus({ status: 'onStart', path: '', duration: 0 }));
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(bar(), { clientY: options.releaseY ?? 0, pointerId: 1 });
}

describe('the hold-to-talk bar', () => {
  it('records while held and sends the length rounded up: 3.2 s goes out as 4 s', async () => {
    mount();
    await holdFor(3200);
    expect([recorder.starts, recorder.stops]).toEqual([1, 1]);
    // The indicator goes at the release, before the recorder has reported its file.
    expect(indicator()).toBeNull();
    act(() => recorder.emitStatus({ status: 'onStop', path: 'blob:voice-1', duration: 3.2 }));
    expect(model.sent).toEqual(['100002 4s blob:voice-1']);
    expect(afterSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    [900, true],
    [1000, false],
  ])('a release %i ms after the press became a recording is too short: %s', async (ms, tooShort) => {
    // At 900 ms the whole seconds come to 0, so the release itself cancels; the reported 0.9 s
    // would round up to 1 and pass the later check. At 1000 ms the result is 1 and the message
    // goes out.
    mount();
    await holdFor(ms);
    act(() => recorder.emitStatus({ status: 'onStop', path: 'blob:v', duration: ms / 1000 }));
    expect(notices).toEqual(tooShort ? ['说话时间太短'] : []);
    expect(model.sent).toHaveLength(tooShort ? 0 : 1);
  });

  it('a recording of a long press that the recorder reports as empty is not sent', async () => {
    mount();
    // Two seconds pass the check at release, so only the reported duration of 0 can reject this
    // recording.
    await holdFor(2000);
    act(() => recorder.emitStatus({ status: 'onStop', path: 'blob:v', duration: 0 }));
    expect(notices).toEqual(['说话时间太短']);
    expect(model.sent).toEqual([]);
  });

  it('sliding into the cancel zone changes the hint, sliding back restores it, and a release there discards', async () => {
    mount();
    fireEvent.pointerDown(bar(), { clientY: 0, pointerId: 1 });
    await flush();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(indicator()).toHaveTextContent('手指上滑，取消发送');
    // The test DOM has no layout, so the bar's top is 0 and clientY is the distance itself: 5000
    // lies beyond the limit, 5 within it.
    fireEvent.pointerMove(bar(), { clientY: -5000, pointerId: 1 });
    expect(indicator()).toHaveTextContent('松开取消');
    fireEvent.pointerMove(bar(), { clientY: -5, pointerId: 1 });
    expect(indicator()).toHaveTextContent('手指上滑，取消发送');
    fireEvent.pointerMove(bar(), { clientY: -5000, pointerId: 1 });
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.pointerUp(bar(), { clientY: -5000, pointerId: 1 });
    act(() => recorder.emitStatus({ status: 'onStop', path: 'blob:v', duration: 2 }));
    expect(model.sent).toEqual([]);
    // Two seconds were recorded, so the too-short notice stays away and a deliberate cancel is
    // silent.
    expect(notices).toEqual([]);
  });

  it('the press that asks for the microphone records nothing; the next press records', async () => {
    // Without a stored status the first press has to ask; the answer set below is then granted.
    permissions.statuses.delete(PermissionNumber.microphone);
    permissions.answers.set(PermissionNumber.microphone, 'granted');
    vi.spyOn(Permissions, 'showPermissionConfirmDialog').mockResolvedValue(true);
    mount();
    await holdFor(1500);
    expect(recorder.starts).toBe(0);
    await holdFor(1500);
    expect(recorder.starts).toBe(1);
    // The first press already prepared the player, so the second goes straight to recording
    // without another init.
    expect(recorder.inits).toBe(1);
  });

  it('a refused microphone leaves the bar unready; every press asks again', async () => {
    permissions.statuses.set(PermissionNumber.microphone, 'permanentlyDenied');
    // A refusal never marks the bar ready, so the next press runs the whole permission check
    // again.
    const ask = vi.spyOn(Permissions, 'checkPermission').mockResolvedValue(false);
    mount();
    await holdFor(1500);
    await holdFor(1500);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(recorder.starts).toBe(0);
  });

  it('a press abandoned while recording discards it; leaving the page mid-press stops the recorder', async () => {
    const view = mount();
    fireEvent.pointerDown(bar(), { clientY: 0, pointerId: 1 });
    await flush();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    act(() => recorder.emitStatus({ status: 'onStart', path: '', duration: 0 }));
    fireEvent.pointerCancel(bar(), { pointerId: 1 });
    expect(indicator()).toBeNull();
    // The recorder still reports its file after the cancel; the cancelled flag is what keeps it
    // from being sent.
    act(() => recorder.emitStatus({ status: 'onStop', path: 'blob:v', duration: 3 }));
    expect(model.sent).toEqual([]);

    fireEvent.pointerDown(bar(), { clientY: 0, pointerId: 2 });
    await flush();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The abandoned press above already stopped the recorder, so the unmount is measured against a
    // fresh count. No onStart was emitted for this press: the held finger alone must be enough to
    // stop it.
    const stopsBefore = recorder.stops;
    view.unmount();
    expect(recorder.stops).toBe(stopsBefore + 1);
    expect(indicator()).toBeNull();
  });

  it('going to the background mid-recording stops and discards it; the bar stops listening when it goes', async () => {
    const view = mount();
    fireEvent.pointerDown(bar(), { clientY: 0, pointerId: 1 });
    await flush();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    act(() => recorder.emitStatus({ status: 'onStart', path: '', duration: 0 }));
    act(() => vi.advanceTimersByTime(3000));
    const stopsBefore = recorder.stops;
    act(() => lifecycle.set('paused'));
    expect(recorder.stops).toBe(stopsBefore + 1);
    expect(indicator()).toBeNull();
    expect(bar().dataset.recording).toBe('false');
    act(() => recorder.emitStatus({ status: 'onStop', path: 'blob:v', duration: 3 }));
    // The lifted finger after coming back sends nothing either.
    act(() => lifecycle.set('resumed'));
    // The background event already ended the press, so this release finds nothing to stop or send.
    fireEvent.pointerUp(bar(), { clientY: 0, pointerId: 1 });
    expect(model.sent).toEqual([]);
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('shows the live level, never below a tenth', async () => {
    mount();
    fireEvent.pointerDown(bar(), { clientY: 0, pointerId: 1 });
    await flush();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // Levels are raised by a tenth before they are drawn: 0.5 becomes 0.55, while 0 stays 0 and is
    // lifted to the 0.10 minimum.
    act(() => recorder.emitLevel('0.5'));
    expect(document.querySelector('[data-kv-volume-level]')).toHaveAttribute('data-kv-volume-level', '0.55');
    act(() => recorder.emitLevel('0'));
    expect(document.querySelector('[data-kv-volume-level]')).toHaveAttribute('data-kv-volume-level', '0.10');
  });
});

describe('limits', () => {
  it('the cancel zone starts 160 above the bar on an 800-high screen', () => {
    expect(cancelZoneLimit(800)).toBe(160);
  });

  it.each([
    [0, 0.1],
    [0.55, 0.55],
    [3, 1],
    [Number.NaN, 0.1],
  ])('a level of %s shows %s of the picture', (volume, fraction) => {
    expect(volumeFraction(volume)).toBe(fraction);
  });
});
