import type { CompressibleImage, ImageCompressor } from './image_compressor';

/** The browser's decoder and a canvas; pictures it cannot decode (HEIC on most browsers) give null. */
export class CanvasImageCompressor implements ImageCompressor {
  async compressToJpeg(image: CompressibleImage): Promise<Uint8Array | null> {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
    try {
      const bitmap = await createImageBitmap(new Blob([image.bytes.slice().buffer], { type: image.mime }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      // JPEG has no transparency: transparent areas become white rather than black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }
}
