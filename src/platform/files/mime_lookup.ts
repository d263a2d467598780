import mime from 'mime/lite';

/** MIME type of a file name or extension from the standard table; null when it is not listed. */
export function mimeTypeOf(nameOrExtension: string): string | null {
  return mime.getType(nameOrExtension);
}
