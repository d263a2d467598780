/*
 * Records the microphone and hands the result to status listeners as an object URL with its
 * length. start() opens the microphone, wires a MediaRecorder to a Recording object and begins;
 * the recorder's events then drive the rest, gathering chunks and ending in finish(), which
 * releases everything and emits onStop. Since opening the microphone takes time, two flags cover
 * that gap: one turns away a second start, the other remembers a stop that came too early. A
 * separate timer reports the input level meanwhile.
 */
import { kvLog } from '@/utils/log';
import { Listeners } from './listeners';
import type { RecorderStatusEvent, VoiceRecorder } from './voice_recorder';

/**
 * In order of preference: the first type the browser supports is used, and if none is,
 * MediaRecorder picks its own.
 */
const preferredTypes = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];
const levelIntervalMs = 100;

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
  context: AudioContext | null;
  levelTimer: ReturnType<typeof setInterval> | null;
}

/** Voice recording with MediaRecorder; the recording ends up as an object URL. */
export class MediaVoiceRecorder implements VoiceRecorder {
  private readonly status = new Listeners<RecorderStatusEvent>();
  private readonly levels = new Listeners<string>();
  private recording: Recording | null = null;
  private starting = false;
  private stopWhenStarted = false;

  async init(): Promise<void> {}

  async start(): Promise<void> {
    if (this.recording || this.starting) return;
    this.starting = true;
    this.stopWhenStarted = false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const mimeType = preferredTypes.find((t) => MediaRecorder.isTypeSupported(t));
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      const recording: Recording = { recorder, stream, chunks: [], startedAt: Date.now(), context: null, levelTimer: null };
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) recording.chunks.push(e.data);
      };
      recorder.onstart = () => {
        // Counts from the recorder's real start, so the time it needs to get going is not part of
        // the length.
        recording.startedAt = Date.now();
        this.status.emit({ status: 'onStart', path: '', duration: 0 });
      };
      recorder.onstop = () => this.finish(recording);
      this.recording = recording;
      recorder.start();
      this.watchLevel(recording);
      // This stop() gets through although starting is still true, because recording is set by now.
      // It has to come after recorder.start(), as an inactive recorder would be left alone.
      if (this.stopWhenStarted) await this.stop();
    } catch (error) {
      kvLog.warn('recording did not start', error);
      this.status.emit({ status: 'onError', path: '', duration: 0 });
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<void> {
    // There is no recorder to stop yet; start() looks at the flag once the microphone is open and
    // recording has begun.
    if (this.starting && !this.recording) {
      this.stopWhenStarted = true;
      return;
    }
    const recording = this.recording;
    if (recording && recording.recorder.state !== 'inactive') recording.recorder.stop();
  }

  onStatus(listener: (event: RecorderStatusEvent) => void): () => void {
    return this.status.add(listener);
  }

  onAmplitude(listener: (volume: string) => void): () => void {
    return this.levels.add(listener);
  }

  private watchLevel(recording: Recording): void {
    if (typeof AudioContext === 'undefined') return;
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 512;
      context.createMediaStreamSource(recording.stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      recording.context = context;
      recording.levelTimer = setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        const rms = Math.sqrt(sum / samples.length);
        // The loudness is the root mean square of the latest samples, raised fourfold and capped
        // at 1: an rms of 0.1 gives "0.4", and from 0.25 on it stays "1".
        this.levels.emit(String(Math.min(1, rms * 4)));
      }, levelIntervalMs);
    } catch (error) {
      kvLog.warn('no input level', error);
    }
  }

  private finish(recording: Recording): void {
    // Cleared before onStop goes out, so a listener may start the next recording right from that
    // event.
    if (this.recording === recording) this.recording = null;
    if (recording.levelTimer) clearInterval(recording.levelTimer);
    void recording.context?.close().catch(() => undefined);
    // Stopping the recorder leaves the microphone open; it is the tracks that have to be stopped
    // to release it.
    for (const track of recording.stream.getTracks()) track.stop();
    const duration = (Date.now() - recording.startedAt) / 1000;
    const blob = new Blob(recording.chunks, { type: recording.recorder.mimeType || 'audio/webm' });
    this.status.emit({ status: 'onStop', path: URL.createObjectURL(blob), duration });
  }
}
