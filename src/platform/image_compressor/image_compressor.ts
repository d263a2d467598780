/** An image as the compressor reads it. */
export interface CompressibleImage {
  bytes: Uint8Array;
  mime: string;
}

/** Re-encodes pictures as JPEG (the platform compressor's own quality and size settings). */
export interface ImageCompressor {
  /** The JPEG bytes, or null when the picture cannot be decoded or encoded. */
  compressToJpeg(image: CompressibleImage): Promise<Uint8Array | null>;
}
