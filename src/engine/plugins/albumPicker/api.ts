/**
 * The album picker: a full-screen chooser of pictures from the phone's albums, and the
 * conversion of an album path into a local file path.
 */

export interface AlbumPickerOptions {
  /** Only "picture" is used. Default "all". */
  type?: 'picture' | 'video' | 'all';
  /** Most pictures in this pick (a limit per pick, not in total). Default 9. */
  max?: number;
  /** Show the pictures grouped by album. */
  groupByAlbum?: boolean;
  /** Default: newest first. */
  sort?: { key: 'time'; order: 'desc' | 'asc' };
  /** "已选择*项" has the count in place of "*". */
  texts?: { stateText?: string; cancelText?: string; finishText?: string };
  /** Colours of the chooser (background, nav bar, ...), as the caller names them. */
  styles?: Record<string, unknown>;
}

export interface AlbumPicture {
  /** Album path; `transPath` turns it into a local file path. */
  path: string;
  thumbPath: string;
  /** File extension, e.g. "jpg". */
  suffix: string;
  /** Bytes. */
  size: number;
  /** Taken at, "YYYY-MM-DD HH:mm:ss". */
  time: string;
}

/** The pick: the chosen pictures in the order chosen, or a cancel. */
export type AlbumPickerReport = { eventType: 'confirm'; list: AlbumPicture[] } | { eventType: 'cancel' };

export interface AlbumPickerApi {
  open(options: AlbumPickerOptions, callback: (report: AlbumPickerReport) => void): void;
  /** Local file path of an album path; an unknown path answers an error. */
  transPath(
    options: { path: string },
    callback: (ret: { path: string } | null, err: { code: number; msg: string } | null) => void,
  ): void;
}
