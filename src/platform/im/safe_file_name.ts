/** Characters no file name on the device may hold: separators, reserved marks and controls. */
// eslint-disable-next-line no-control-regex
const unsafe = /[\\/:*?"<>|\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const reserved = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const MAX_LENGTH = 120;

/**
 * A name a downloaded file may be stored under: the sender writes a file message's name, so
 * separators, "..", control and direction marks go, leading dots and spaces are trimmed, the
 * length is bounded (keeping the extension), and an empty or reserved name becomes "file".
 */
export function safeFileName(name: string | null | undefined): string {
  let clean = (name ?? '').normalize('NFC').replace(unsafe, '_').replace(/\.{2,}/g, '.');
  clean = clean.replace(/^[\s.]+/, '').replace(/[\s.]+$/, '');
  if (clean.length > MAX_LENGTH) {
    const dot = clean.lastIndexOf('.');
    const extension = dot > 0 && clean.length - dot <= 16 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  if (!clean || reserved.test(clean)) return 'file';
  return clean;
}
