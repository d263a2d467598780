/*
 * Tests the browser picker, the video probe and the path helpers without real files, decoding or
 * drawing. Object addresses are numbered stubs, the file chooser answers from a queue, and
 * scripted video elements open or fail in a microtask. That delay lets the probe set the address
 * and start listening first, so its waiting paths are the ones exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaPicker, type FileChoice } from './browser_media_picker';
import { extensionOf, isDevicePath, MediaFileRegistry } from './media_files';
import { MediaFiles } from './picked_files';
import { asVideo, TestVideoElement } from './test_video_element';
import { fitWithin, VideoProbe } from './video_probe';

let urls = 0;
beforeEach(() => {
  urls = 0;
  // Each call gives a distinct address, blob:kv/1 and then blob:kv/2, restarting for each test.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:kv/${++urls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The content is three bytes long, which the read-back test checks as the size.
 */
const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

/** A picker whose file chooser answers from a queue and whose video probe uses scripted elements. */
function pickerWith(answers: File[][], videos: (el: TestVideoElement) => void = (el) => queueMicrotask(() => el.open(12.5))) {
  const choices: FileChoice[] = [];
  const chooser = async (choice: FileChoice) => {
    choices.push(choice);
    // An exhausted queue answers with no files, the same as a cancel.
    return answers.shift() ?? [];
  };
  // Every element the probe makes goes through `videos`, which by default opens it with a length
  // of 12.5 s.
  const probe = new VideoProbe({
    createVideo: () => {
      const el = new TestVideoElement();
      videos(el);
      return asVideo(el);
    },
  });
  return { picker: new BrowserMediaPicker(chooser, new MediaFiles(new MediaFileRegistry(), probe)), choices };
}

describe('BrowserMediaPicker', () => {
  it('picks pictures only, at most the given number, in order; a cancel gives none', async () => {
    const { picker, choices } = pickerWith([
      [file('a.JPG', 'image/jpeg'), file('notes.txt', 'text/plain'), file('b.png', 'image/png'), file('c.webp', 'image/webp')],
      [],
    ]);
    // The text file does not use up a place: three of the four files are pictures, and the limit
    // then drops c.webp.
    const picked = await picker.pickImages({ max: 2 });
    expect(picked.map((p) => [p.name, p.ext, p.mimeType])).toEqual([
      ['a.JPG', 'jpg', 'image/jpeg'],
      ['b.png', 'png', 'image/png'],
    ]);
    expect(picked.every((p) => isDevicePath(p.path))).toBe(true);
    expect(await picker.pickImage()).toBeNull();
    expect(choices).toEqual([
      { accept: 'image/*', multiple: true },
      { accept: 'image/*', multiple: false },
    ]);
  });

  it('takes a photo through the camera capture input', async () => {
    const { picker, choices } = pickerWith([[file('photo.jpg', 'image/jpeg')]]);
    expect((await picker.takePhoto({ quality: 90 }))?.name).toBe('photo.jpg');
    expect(choices[0]).toEqual({ accept: 'image/*', multiple: false, capture: 'environment' });
  });

  it('gives a picked video with its length, reads it back for an upload and releases it', async () => {
    const { picker } = pickerWith([[file('clip.webm', 'video/webm')]]);
    const video = await picker.pickVideo();
    expect(video).toMatchObject({ name: 'clip.webm', ext: 'webm', duration: 12.5 });
    const read = await picker.readFile(video!.path);
    expect(read?.name).toBe('clip.webm');
    expect(read?.size).toBe(3);

    await picker.release(video!.path);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(video!.path);
    // The path was readable a moment ago, so null here shows that release made the picker forget
    // it.
    expect(await picker.readFile(video!.path)).toBeNull();
    // Network addresses are never read as device files.
    expect(await picker.readFile('https://cdn.example.com/v.mp4')).toBeNull();
  });

  it('gives a video that cannot be opened no length', async () => {
    const { picker } = pickerWith([[file('broken.mp4', 'video/mp4')]], (el) => queueMicrotask(() => el.fail()));
    // A missing video would give undefined and fail this check, so it also proves that the pick
    // still returns the file when its length is unknown.
    expect((await picker.pickVideo())?.duration).toBeNull();
  });
});

describe('VideoProbe', () => {
  // The values around whole seconds would expose any rounding or truncation.
  it.each([9.9, 10.0, 60.9])('reports a length of %d s with its fraction', async (seconds) => {
    const probe = new VideoProbe({ createVideo: () => asVideo(opened(seconds)) });
    expect(await probe.duration('blob:v')).toBe(seconds);
  });

  it('finds the length of a recording whose header has none by seeking past its end', async () => {
    const el = new TestVideoElement();
    // Replaces the default seeked answer: the length becomes finite only after the probe seeks, as
    // with a recording that has no length in its header.
    el.onSeek = () => {
      el.duration = 10.04;
      el.emit('durationchange');
    };
    queueMicrotask(() => el.open(Number.POSITIVE_INFINITY));
    const probe = new VideoProbe({ createVideo: () => asVideo(el) });
    expect(await probe.duration('blob:v')).toBe(10.04);
    expect(el.src).toBe('');
  });

  it('gives up on a video that never opens', async () => {
    // Fake timers must be in place before the probe starts its time-out, or advancing the clock
    // would not reach it.
    vi.useFakeTimers();
    try {
      const probe = new VideoProbe({ createVideo: () => asVideo(new TestVideoElement()), timeoutMs: 1000 });
      const result = probe.duration('blob:v');
      // Advances exactly to the time-out; the async form also lets pending promises run.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await result).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the frame at the asked time, shrunk to fit, as a JPEG of the asked quality', async () => {
    // The height is the tighter limit: 640 / 1920 is one third, so 1080 × 1920 becomes 360 × 640.
    const el = opened(20, 1080, 1920);
    const drawImage = vi.fn();
    const toBlob = vi.fn((done: (b: Blob | null) => void) => done(new Blob(['jpg'], { type: 'image/jpeg' })));
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage }), toBlob };
    const probe = new VideoProbe({ createVideo: () => asVideo(el), createCanvas: () => canvas as unknown as HTMLCanvasElement });
    const frame = await probe.frame('blob:v', { timeMs: 30, maxWidth: 640, maxHeight: 640, quality: 90 });
    expect(el.seeks).toEqual([0.03]);
    expect(frame).toMatchObject({ width: 360, height: 640 });
    expect(drawImage).toHaveBeenCalledWith(el, 0, 0, 360, 640);
    // The first argument is the callback, so it is skipped; quality 90 reaches the canvas as 0.9.
    expect(toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.9]);
  });

  // The rows cover a shrink by one third, a small picture left as it is because the factor stops
  // at 1, and rounding to whole pixels.
  it.each([
    [1920, 1080, 640, 360],
    [320, 240, 320, 240],
    [641, 641, 640, 640],
  ])('fits %d × %d inside 640 × 640 as %d × %d', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 640, 640)).toEqual({ width: ew, height: eh });
  });
});

describe('paths', () => {
  // Only a leading http or https, in either case, marks a network address, so the blob address
  // with http inside it still counts as a device path.
  it.each([
    ['blob:http://localhost/1', true],
    ['file:///data/user/0/clip.mp4', true],
    ['content://media/external/video/9', true],
    ['https://cdn.example.com/a.mp4', false],
    ['HTTP://cdn.example.com/a.mp4', false],
    ['', false],
  ])('%s is a device path: %s', (path, expected) => {
    expect(isDevicePath(path)).toBe(expected);
  });

  // The name's own extension wins; without one the MIME subtype is used, with jpeg and quicktime
  // mapped to their usual file endings.
  it.each([
    ['a.MP4', '', 'mp4'],
    ['blob', 'image/jpeg', 'jpg'],
    ['clip', 'video/quicktime', 'mov'],
    ['x', '', ''],
  ])('the extension of %s (%s) is "%s"', (name, mime, ext) => {
    expect(extensionOf(name, mime)).toBe(ext);
  });
});

/**
 * Opening is queued, so the caller can hand the element to a probe before its metadata event
 * fires.
 */
function opened(seconds: number, width = 640, height = 360): TestVideoElement {
  const el = new TestVideoElement();
  queueMicrotask(() => el.open(seconds, width, height));
  return el;
}
