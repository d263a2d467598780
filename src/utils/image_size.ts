export interface ImageSize {
  width: number;
  height: number;
}

/** Decodes a picture's bytes for its pixel size; fails when they are no picture the device can read. */
export async function readImageSize(file: Blob): Promise<ImageSize> {
  if (typeof createImageBitmap !== 'function') throw new Error('no image decoder');
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}
