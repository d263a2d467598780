/** Names, sizes and icons of file messages. */
import excel from '../../../../../assets/images/excel.svg';
import imageIcon from '../../../../../assets/images/image_icon.svg';
import pdf from '../../../../../assets/images/pdf.svg';
import ppt from '../../../../../assets/images/ppt.svg';
import txt from '../../../../../assets/images/txt.svg';
import unknown from '../../../../../assets/images/unknown.svg';
import videoIcon from '../../../../../assets/images/video_icon.svg';
import word from '../../../../../assets/images/word.svg';
import zip from '../../../../../assets/images/zip.svg';

/** "512B", "1.50KB", "2.00MB", "1.00GB". */
export function showFileSize(size: number): string {
  if (size < 1024) return `${size}B`;
  if (size < 1048576) return `${(size / 1024).toFixed(2)}KB`;
  if (size < 1073741824) return `${(size / 1048576).toFixed(2)}MB`;
  return `${(size / 1073741824).toFixed(2)}GB`;
}

/** The text after the name's last dot; a name without a dot whole; none for an empty name. */
export function fileExtensionOf(name: string): string | null {
  if (!name) return null;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

const icons: readonly [readonly string[], string][] = [
  [['doc', 'docx'], word],
  [['ppt', 'pptx'], ppt],
  [['xls', 'xlsx'], excel],
  [['pdf'], pdf],
  [['zip', 'rar', '7z', 'tar', 'gz', 'xz', 'bz2'], zip],
  [['txt'], txt],
  [['jpg', 'bmp', 'gif', 'png', 'jpeg', 'tif', 'wmf', 'dib'], imageIcon],
  [['mp4', 'avi', 'mov', 'wmv', 'flv'], videoIcon],
];

/** The icon kinds by name, for tests and for the icon's label. */
export const fileIconKinds = { word, ppt, excel, pdf, zip, txt, imageIcon, videoIcon, unknown } as const;

/** The picture for a file extension, compared in lower case. */
export function fileIconOf(fileFormat: string | null | undefined): string {
  const key = (fileFormat ?? '').toLowerCase();
  return icons.find(([extensions]) => extensions.includes(key))?.[1] ?? unknown;
}
