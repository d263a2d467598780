import QRCode from 'qrcode';
import { formatUrl } from '@/utils/format';

/** Modules per side of a version 10 code. */
export const qrModulesPerSide = 57;
/** Side of the white square and of the code on a poster, in picture pixels. */
export const posterCodeSide = 306;

/** Only web addresses leave the app in a share. */
export function isShareableLink(address: string | null | undefined): boolean {
  try {
    const { protocol } = new URL(address ?? '');
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The address a shared material carries: the user's id appended as "id"; empty for anything but a web address. */
export function shareLinkOf(address: string | null | undefined, userId: number | string | null | undefined): string {
  return isShareableLink(address) ? formatUrl(address ?? '', `id=${userId ?? ''}`) : '';
}

/** Where the code's white square sits on a W × H poster picture: 78 above the bottom, 82 from the left. */
export function posterCodeSquare(height: number): { x: number; y: number; side: number } {
  return { x: 82, y: height - 384, side: posterCodeSide };
}

/**
 * The dark modules of the content's code (version 10, level Q, UTF-8 bytes); null when the
 * content does not fit such a code (more than 151 bytes).
 */
export function qrModules(content: string): { size: number; isDark: (row: number, col: number) => boolean } | null {
  try {
    const bytes = new TextEncoder().encode(content);
    const code = QRCode.create([{ data: bytes, mode: 'byte' }], { version: 10, errorCorrectionLevel: 'Q' });
    const { size } = code.modules;
    return { size, isDark: (row, col) => code.modules.get(row, col) === 1 };
  } catch {
    return null;
  }
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('poster picture failed to load'));
    image.src = url;
  });
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('poster could not be encoded'));
      else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** The poster picture with a white square and, when the content fits, its code drawn over it; PNG bytes. */
export async function composePoster(content: string, pictureUrl: string): Promise<Uint8Array> {
  const picture = await loadPicture(pictureUrl);
  const width = picture.naturalWidth;
  const height = picture.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const draw = canvas.getContext('2d');
  if (!draw) throw new Error('no drawing context');
  draw.drawImage(picture, 0, 0);
  const square = posterCodeSquare(height);
  draw.fillStyle = '#FFFFFF';
  draw.beginPath();
  draw.roundRect(square.x, square.y, square.side, square.side, 8);
  draw.fill();
  const code = qrModules(content);
  if (code) {
    const module = square.side / qrModulesPerSide;
    draw.fillStyle = '#000000';
    for (let row = 0; row < code.size; row++) {
      for (let col = 0; col < code.size; col++) {
        if (code.isDark(row, col)) draw.fillRect(square.x + col * module, square.y + row * module, module, module);
      }
    }
  }
  return pngBytes(canvas);
}
