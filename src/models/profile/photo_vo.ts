import { JsonReader } from '@/utils/json_reader';

export interface PhotoVOFields {
  id: number | null;
  fileUrl: string | null;
  isLocal: boolean;
  state: number | null;
  status: number | null;
  sort: number | null;
  userId: number | null;
  content: string | null;
}

/** One picture: an album photo, a greeting picture or a file picked on the device. */
export class PhotoVO implements PhotoVOFields {
  /** The server's id; the delete request sends it. */
  id: number | null = null;
  /** The picture's address, or a file path on the device when `isLocal` is set. */
  fileUrl: string | null = null;
  /** Set only for pictures picked on the device. */
  isLocal = false;
  /** Album review state: 2 approved, 0 rejected, anything else pending (any number: 2.0 is 2). */
  state: number | null = null;
  /** Greeting review state: 1 approved, anything else under review. */
  status: number | null = null;
  /** The album slot, 1 to 6. */
  sort: number | null = null;
  userId: number | null = null;
  /** Greeting pictures keep their address here. */
  content: string | null = null;

  constructor(fields: Partial<PhotoVOFields> = {}) {
    Object.assign(this, fields);
  }

  /** Null gives an empty record. */
  static fromJson(json: unknown, where = 'PhotoVO'): PhotoVO {
    if (json === null || json === undefined) return new PhotoVO();
    const r = JsonReader.of(json, where);
    for (const key of ['size', 'width', 'height', 'createdDt']) r.check(key, 'int');
    return new PhotoVO({
      id: r.int('id', 0),
      fileUrl: r.string('fileUrl', ''),
      state: r.doubleOrNull('state'),
      userId: r.int('userId', 0),
      content: r.string('content', ''),
      status: r.int('status', 0),
      sort: r.int('sort', 0),
    });
  }
}
