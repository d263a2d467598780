import type { CompressibleImage, ImageCompressor } from './image_compressor';

/** Tests: records what it was given and answers fixed bytes (null: the picture cannot be read). */
export class FakeImageCompressor implements ImageCompressor {
  readonly compressed: CompressibleImage[] = [];

  constructor(private readonly answer: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])) {}

  async compressToJpeg(image: CompressibleImage): Promise<Uint8Array | null> {
    this.compressed.push(image);
    return this.answer;
  }
}
