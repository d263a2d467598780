import { CanvasImageCompressor } from './canvas_image_compressor';
import type { ImageCompressor } from './image_compressor';

export type { CompressibleImage, ImageCompressor } from './image_compressor';
export { FakeImageCompressor } from './fake_image_compressor';

let current: ImageCompressor | undefined;

/** The process's image compressor (the browser's canvas unless a test replaced it). */
export function imageCompressor(): ImageCompressor {
  current ??= new CanvasImageCompressor();
  return current;
}

/** Tests install a fake here. */
export function setImageCompressor(compressor: ImageCompressor | undefined): void {
  current = compressor;
}
