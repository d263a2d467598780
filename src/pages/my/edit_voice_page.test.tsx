/*
 * Drives the voice sheet through recording, upload and closing, with a fake recorder, a fake
 * player and a fetch that answers blob addresses itself. openSheet prepares the harness with the
 * server's answers and shows the sheet; record then taps through one take of a given length. The
 * tests judge the outcome by the requests sent, the toasts, the events on the bus and what is left
 * on screen. A test that records must switch to fake timers before it opens the sheet, because
 * tick can only advance a faked clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { vi } from 'vitest';
import { AddVoiceGreetSuccessEvent, VoiceSignatureChangeEvent } from '@/event/app_events';
import { showModalBottomSheet } from '@/framework/navigator';
import { MaritalState } from '@/models/profile';
import { ProfileVO } from '@/models/user_collection';
import { FakeAudioPlayer, FakeVoiceRecorder, setAudioPlayerFactory, setVoiceRecorder } from '@/platform/audio';
import { GreetingService } from '@/services/greeting_service';
import { UserService } from '@/services/user_service';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { EditVoicePage } from './edit_voice_page';

vi.mock('@/chat_kit/ui/utils/permissions', () => ({ Permissions: { checkPermission: vi.fn(async () => true) } }));

/**
 * Announces the end of a take in a microtask, after super.stop() has finished and not from inside
 * it. The status carries a duration of 0, so the lengths the tests expect, such as 4 or 6, cannot
 * come from it and must have been measured elsewhere.
 */
class Recorder extends FakeVoiceRecorder {
  override async stop(): Promise<void> {
    await super.stop();
    queueMicrotask(() => this.emitStatus({ status: 'onStop', path: 'blob:voice-1', duration: 0 }));
  }
}

const server = httpServer();
/**
 * Kept before the stub below is installed, which forwards to it; reading globalThis.fetch inside
 * the stub would make it call itself.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  setVoiceRecorder(new Recorder());
  setAudioPlayerFactory(() => new FakeAudioPlayer());
  // Only blob: addresses are answered here, with three bytes of audio/mp4. Other requests pass
  // through unchanged and so still reach the test server.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).startsWith('blob:') ? Promise.resolve(new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' }))) : realFetch(input, init),
  );
});
// Fake timers, the fetch stub and the audio fakes are global to the file, so each is undone here.
// The existing-signature test, for one, relies on real time.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setVoiceRecorder(undefined);
  setAudioPlayerFactory(undefined);
  identityTeardown();
});

/**
 * Only the two voice fields matter to the sheet. The seconds become a dayjs duration, which the
 * page reads back with asSeconds().
 */
const profile = (seconds: number) =>
  new ProfileVO({
    userId: 100003, birthday: dayjs(0), gender: 'F', marital: MaritalState.Single, height: 160, weight: '', income: '', degree: '',
    careerName: '', signature: '', voiceSignature: 'https://oss.test/old.mp4', voiceSignatureLen: dayjs.duration(seconds, 'seconds'),
  });

async function openSheet(type: number, answers: Record<string, unknown>, existing: ProfileVO | null = null) {
  // The answers are spread last, so a test can replace the default upload answer, as the failed
  // upload test does with ok(null).
  const setup = await identitySetup(server, {}, { '/file/pre-upload': ok({ isExist: true, accessUrl: 'https://oss.test/voice/new.mp4' }), ...answers });
  // The exclamation mark is needed because the compiler cannot see that act runs its callback
  // before the return below.
  let closed!: Promise<unknown>;
  act(() => {
    closed = showModalBottomSheet(
      () => <EditVoicePage greetingService={new GreetingService()} userService={new UserService()} profile={existing} type={type} />,
      { navigator: setup.harness.navigator, isDismissible: false, isScrollControlled: true },
    );
  });
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and openSheet would not finish until the sheet closed.
  return { ...setup, closed };
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function record(seconds: number) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击录制' })));
  // The extra 100 ms puts the stop clearly past the full second: record(4) advances 4100 ms and
  // the clip reads 00:04.
  await tick(seconds * 1000 + 100);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击完成' })));
  // Gives the queued onStop status time to reach the page, which then swaps the recorder for the
  // clip.
  await tick(50);
}

describe('EditVoicePage', () => {
  it('uploads a voice signature, closes and reports its address and length', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const setup = await openSheet(1, { '/app-user/profile': ok({}) });
    await record(4);
    expect(screen.getByTestId('voice-clip-time')).toHaveTextContent('00:04');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '✓ 确认上传' })));
    await tick(50);
    await setup.closed;
    // Compared as raw text, which also pins the length as a number; the greeting request further
    // down sends it as a string.
    expect(setup.requested('/app-user/profile')[0].body).toBe('{"voiceSignature":"https://oss.test/voice/new.mp4","voiceSignatureLen":4}');
    expect(setup.loading.toast).toHaveBeenLastCalledWith('上传完成');
    // The bus delivers after the page has closed.
    await vi.waitFor(() => expect(setup.events).toEqual([new VoiceSignatureChangeEvent('https://oss.test/voice/new.mp4', 4)]));
  });

  it('gives the server and the event the same recorded length, even when the drawn clock lagged behind', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const setup = await openSheet(1, { '/app-user/profile': ok({}) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击录制' })));
    await tick(4100);
    // Two seconds pass without a frame of the ring.
    vi.setSystemTime(Date.now() + 2000);
    // setSystemTime moves the clock without firing timers. The timers have seen 4100 ms, but 6100
    // ms lie between start and stop, hence the 6 whole seconds expected below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击完成' })));
    await tick(50);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '✓ 确认上传' })));
    await tick(50);
    await setup.closed;
    const sent = JSON.parse(setup.requested('/app-user/profile')[0].body).voiceSignatureLen;
    expect(sent).toBe(6);
    await vi.waitFor(() => expect(setup.events).toEqual([new VoiceSignatureChangeEvent('https://oss.test/voice/new.mp4', sent)]));
  });

  it('says "上传失败" and stays open when the server does not add the greeting', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The request itself succeeds; the page takes only the answer 1 as an added greeting, so 2
    // leads to the failure toast.
    const setup = await openSheet(2, { '/hello/addHelloContent': ok(2) });
    await record(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '✓ 确认上传' })));
    await tick(50);
    expect(JSON.parse(setup.requested('/hello/addHelloContent')[0].body)).toEqual({ content: 'https://oss.test/voice/new.mp4', helloType: 1, contentLength: '3' });
    // The whole call list is compared, so a success toast shown before the failure would be
    // noticed too.
    expect(setup.loading.toast.mock.calls).toEqual([['上传失败']]);
    expect(setup.loading.dismiss).toHaveBeenCalled();
    expect(setup.events.some((e) => e instanceof AddVoiceGreetSuccessEvent)).toBe(false);
    expect(screen.getByRole('dialog', { name: '语音签名录制' })).toBeInTheDocument();
  });

  it('keeps the clip after a failed upload', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // An answer without data gives the upload no address. For a signature the failure toast comes
    // only from the catch branch, so this covers a rejected upload.
    const setup = await openSheet(1, { '/file/pre-upload': ok(null) });
    await record(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '✓ 确认上传' })));
    await tick(50);
    expect(setup.loading.toast).toHaveBeenLastCalledWith('上传失败');
    expect(screen.getByRole('button', { name: '✓ 确认上传' })).toBeInTheDocument();
  });

  it('shows an existing signature with only "重新录制", which asks before dropping it', async () => {
    await openSheet(1, {}, profile(6));
    expect(screen.getByTestId('voice-clip-time')).toHaveTextContent('00:06');
    // A clip taken from the profile has nothing to send, so the upload button is missing until a
    // new take is made.
    expect(screen.queryByRole('button', { name: '✓ 确认上传' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '⟳ 重新录制' }));
    expect(await screen.findByText(/确认重录吗？/)).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重录' })));
    expect(await screen.findByRole('button', { name: '点击录制' })).toBeInTheDocument();
  });

  it('asks before the back key leaves a running recording; the close icon leaves at once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const setup = await openSheet(1, {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击录制' })));
    await tick(500);
    act(() => {
      // Not awaited: the pop waits for the answer to the question, which is given only further
      // down.
      void setup.harness.navigator.maybePop();
    });
    await tick(50);
    expect(screen.getByText('正在进行语音招呼录制，退出将取消本次录音，是否确定退出？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '继续录音' })));
    await tick(300);
    expect(screen.getByRole('button', { name: '点击完成' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await setup.closed;
    expect(screen.queryByText('操作确认')).toBeNull();
  });
});
