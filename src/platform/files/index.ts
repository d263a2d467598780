export { fileMd5, md5ChunkBytes } from './file_md5';
export { mimeTypeOf } from './mime_lookup';
