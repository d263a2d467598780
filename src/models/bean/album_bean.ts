export interface AlbumBeanFields {
  path: string;
  isImage: boolean;
  thumbnail?: string | null;
  isNetwork?: boolean | null;
}

/** A picked or stored picture or video. */
export class AlbumBean {
  /** The picture or video: a device path, or an address when `isNetwork` is set. */
  path: string;
  /** True for a picture, false for a video. */
  isImage: boolean;
  /** A video's cover (device path or address); pictures have none. */
  thumbnail: string | null;
  /** Came from the server (absent counts as false): `path` is then an address. */
  isNetwork: boolean | null;

  constructor(fields: AlbumBeanFields) {
    this.path = fields.path;
    this.isImage = fields.isImage;
    this.thumbnail = fields.thumbnail ?? null;
    this.isNetwork = fields.isNetwork ?? null;
  }

  /** What a tile of the item shows: the picture itself, or the video's cover. */
  get shownPath(): string | null {
    return this.isImage ? this.path : this.thumbnail;
  }

  /** The video player treats `path` as an address only when the flag is set. */
  get playsFromNetwork(): boolean {
    return this.isNetwork === true;
  }
}
