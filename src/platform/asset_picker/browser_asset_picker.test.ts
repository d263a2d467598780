/*
 * Runs the browser picker on a stubbed file chooser and a fixed video length, so no dialog opens
 * and no clip is decoded. The stub records each request, which lets the tests check both what was
 * asked for and which files came out.
 */
import type { FileChoice } from '@/platform/media_picker';
import { MediaFiles } from '@/platform/media_picker/picked_files';
import { BrowserAssetPicker } from './browser_asset_picker';
import { IntlCameraPickerTextDelegate } from '@/chat_kit/ui/views/chat/text_field/intl_camera_picker_text_delegate';

/** A picker over the given chosen files; every video is `videoSeconds` long. */
function picker(files: File[], videoSeconds: number | null = null) {
  const choices: FileChoice[] = [];
  const media = new MediaFiles();
  // The test files hold a single letter and cannot be played, so the measured length is replaced.
  vi.spyOn(media, 'videoDuration').mockResolvedValue(videoSeconds);
  const p = new BrowserAssetPicker(async (choice) => {
    choices.push(choice);
    return files;
  }, media);
  return { p, choices };
}

const camera = { enableRecording: true, minimumRecordingSeconds: 1, maximumRecordingSeconds: 15, resolution: 'max' as const, preferredLens: 'back' as const, flash: 'off' as const, texts: new IntlCameraPickerTextDelegate() };

describe('BrowserAssetPicker', () => {
  it('takes at most the asked number of pictures and videos, in order, with video lengths', async () => {
    // The text file sits second to show that filtering comes before the limit: with a limit of 2,
    // `v.mp4` still gets in.
    const files = [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['t'], 'n.txt', { type: 'text/plain' }), new File(['v'], 'v.mp4', { type: 'video/mp4' }), new File(['b'], 'b.png', { type: 'image/png' })];
    const { p, choices } = picker(files, 6.5);
    const assets = await p.pickAssets({ maxAssets: 2 });
    expect(choices[0]).toEqual({ accept: 'image/*,video/*', multiple: true });
    expect(assets.map((a) => [a.type, a.file?.name, a.duration])).toEqual([
      ['image', 'a.jpg', null],
      ['video', 'v.mp4', 6.5],
    ]);
  });

  // With limits of 1 and 15, the lower bound is exact and the upper one has 0.5 s of slack: 15.2
  // passes, 20 does not.
  it.each([
    [0.6, false],
    [1, true],
    [15.2, true],
    [20, false],
  ])('a camera clip of %s s is taken: %s', async (duration, taken) => {
    const { p, choices } = picker([new File(['v'], 'clip.mp4', { type: 'video/mp4' })], duration);
    const capture = await p.openCamera(camera);
    expect(choices[0].capture).toBe('environment');
    expect(capture !== null).toBe(taken);
  });
});
