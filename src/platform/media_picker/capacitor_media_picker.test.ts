/*
 * Runs the picker against a mocked camera plugin whose answers each test sets. The cases cover how
 * a gallery result becomes a picked item, where a video's length comes from, how failures turn
 * into null, and the cap on a multiple pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above ordinary declarations, so the object its factory uses must be made by
 * `vi.hoisted`.
 */
const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn(), takePhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

const { CapacitorMediaPicker } = await import('./capacitor_media_picker');
const { MediaFiles } = await import('./picked_files');

// `mockReset` drops recorded calls as well as set answers, so no test sees those of the one
// before.
beforeEach(() => {
  camera.chooseFromGallery.mockReset();
  camera.takePhoto.mockReset();
});

describe('CapacitorMediaPicker', () => {
  it('gives the device path of a picked video with the length the gallery reports', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: 1, uri: 'file:///cache/clip.mp4', webPath: 'http://localhost/_capacitor_file_/cache/clip.mp4', saved: false, metadata: { format: 'mp4', duration: 10.0, size: 2048 } }],
    });
    const video = await new CapacitorMediaPicker().pickVideo();
    expect(video).toEqual({ path: 'file:///cache/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4', ext: 'mp4', size: 2048, duration: 10 });
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 1, includeMetadata: true });
  });

  it('reads the length itself when the gallery gives none', async () => {
    // With no metadata in the result, the picker has to ask `MediaFiles`, whose answer is fixed
    // below.
    camera.chooseFromGallery.mockResolvedValue({ results: [{ type: 1, uri: 'content://media/9', saved: false }] });
    const files = new MediaFiles();
    vi.spyOn(files, 'videoDuration').mockResolvedValue(60.9);
    expect((await new CapacitorMediaPicker(files).pickVideo())?.duration).toBe(60.9);
  });

  // The first case matches as a cancel and the second does not, yet both must end in null.
  it.each([
    ['a cancelled camera', { code: 'OS-PLUG-CAMR-0006', message: 'User cancelled' }],
    ['a failed camera', new Error('no camera')],
  ])('gives nothing for %s', async (_name, error) => {
    camera.takePhoto.mockRejectedValue(error);
    expect(await new CapacitorMediaPicker().takePhoto({ quality: 90 })).toBeNull();
  });

  it('caps a multiple pick at the given number', async () => {
    // The mock ignores `limit` and returns three results, so the picker's own cut is what brings
    // them down to two.
    camera.chooseFromGallery.mockResolvedValue({
      results: ['1', '2', '3'].map((n) => ({ type: 0, uri: `file:///p/${n}.jpg`, saved: false })),
    });
    const picked = await new CapacitorMediaPicker().pickImages({ max: 2 });
    expect(picked.map((p) => p.path)).toEqual(['file:///p/1.jpg', 'file:///p/2.jpg']);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: true, limit: 2, quality: 90 });
  });
});
