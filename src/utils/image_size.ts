export interface ImageSize {
  width: number;
  height: number;
}

async function bitmapSize(file: Blob): Promise<ImageSize> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** Width and height in pixels of an image file; fails when the bytes do not decode as an image. */
export async function imageSizeOf(file: Blob): Promise<ImageSize> {
  if (typeof createImageBitmap === 'function') return bitmapSize(file);
  const url = URL.createObjectURL(file);
  try {
    return await new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error('the file is not an image'));
      image.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The same through the bitmap decoder only: fails at once where the device has none. */
export async function readImageSize(file: Blob): Promise<ImageSize> {
  if (typeof createImageBitmap !== 'function') throw new Error('no image decoder');
  return bitmapSize(file);
}
