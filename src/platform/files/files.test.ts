/*
 * Checks the chunked MD5 against known digests and the MIME lookup against names, a bare extension
 * and unlisted input.
 */
import { fileMd5 } from './file_md5';
import { mimeTypeOf } from './mime_lookup';

describe('file digest and MIME table', () => {
  it.each([
    ['an empty file', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['"abc"', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['a sentence read 5 bytes at a time', 'The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('MD5 of %s', async (_name, text, md5) => {
    // With 5-byte chunks the 43-byte sentence takes nine reads, the last of 3 bytes; the empty
    // file takes none.
    expect(await fileMd5(new Blob([text]), 5)).toBe(md5);
  });

  it.each([
    ['a.png', 'image/png'],
    ['clip.MP4', 'video/mp4'],
    ['jpg', 'image/jpeg'],
    ['a.kvx', null],
    ['', null],
  ])('MIME type of "%s"', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
