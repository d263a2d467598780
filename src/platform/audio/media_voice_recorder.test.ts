/*
 * Drives the recorder against a stubbed MediaRecorder, microphone and clock. getUserMedia stays
 * pending until a test calls grantMicrophone, which lets a stop() arrive while the microphone is
 * still being opened. setTimeout and Date are faked, so the stub's events fire only when a test
 * advances the time, and recorded lengths come out exact.
 */
import { MediaVoiceRecorder } from './media_voice_recorder';
import type { RecorderStatusEvent } from './voice_recorder';

/** Just enough of MediaRecorder: start and stop fire their events a task later. */
class StubMediaRecorder {
  static isTypeSupported = (type: string) => type === 'audio/webm';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(_stream: unknown, options?: { mimeType?: string }) {
    this.mimeType = options?.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
    setTimeout(() => this.onstart?.(), 0);
  }
  stop() {
    this.state = 'inactive';
    // The data comes before the stop event, as in a browser: the recorder builds its file from the
    // chunks gathered by then.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['voice']) });
      this.onstop?.();
    }, 0);
  }
}

const track = { stop: vi.fn() };
const createObjectURL = URL.createObjectURL;
let grantMicrophone: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  vi.stubGlobal('MediaRecorder', StubMediaRecorder);
  // Without AudioContext the level meter is skipped, so no interval runs during the tests.
  vi.stubGlobal('AudioContext', undefined);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () => new Promise((resolve) => (grantMicrophone = () => resolve({ getTracks: () => [track] }))),
    },
  });
  // Set by plain assignment, which unstubAllGlobals does not undo; afterEach puts the kept
  // original back.
  URL.createObjectURL = vi.fn(() => 'blob:recording');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  URL.createObjectURL = createObjectURL;
});

describe('MediaVoiceRecorder', () => {
  it('records until stopped and hands over the file with its length', async () => {
    const recorder = new MediaVoiceRecorder();
    const events: RecorderStatusEvent[] = [];
    recorder.onStatus((e) => events.push(e));
    const started = recorder.start();
    grantMicrophone();
    await started;
    await vi.advanceTimersByTimeAsync(3200);
    await recorder.stop();
    // Runs the stub's stop task, queued with a delay of 0; until then only onStart has been heard.
    await vi.advanceTimersByTimeAsync(0);
    // The start event fires at fake time 0 and the stop at 3200 ms, so the length is 3200 / 1000 =
    // 3.2 seconds.
    expect(events).toEqual([
      { status: 'onStart', path: '', duration: 0 },
      { status: 'onStop', path: 'blob:recording', duration: 3.2 },
    ]);
    expect(track.stop).toHaveBeenCalled();
  });

  it('stops a recording whose stop came while the microphone was still being opened', async () => {
    const recorder = new MediaVoiceRecorder();
    const events: string[] = [];
    recorder.onStatus((e) => events.push(e.status));
    const started = recorder.start();
    await recorder.stop();
    grantMicrophone();
    await started;
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['onStart', 'onStop']);
  });
});
