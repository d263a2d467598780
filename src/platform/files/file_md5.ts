import SparkMD5 from 'spark-md5';

/** Bytes read per step, so that large videos are never held in memory at once. */
export const md5ChunkBytes = 2 * 1024 * 1024;

function readChunk(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** MD5 of the file's whole content as 32 lower-case hexadecimal digits, read chunk by chunk. */
export async function fileMd5(file: Blob, chunkBytes = md5ChunkBytes): Promise<string> {
  const spark = new SparkMD5.ArrayBuffer();
  for (let offset = 0; offset < file.size; offset += chunkBytes) {
    spark.append(await readChunk(file.slice(offset, offset + chunkBytes)));
  }
  return spark.end();
}
