/**
 * The picture saver: writes base64 picture data to a file, and into the photo album if asked.
 */

export interface PictureSaveOptions {
  /** The picture's base64 data, without any "data:image/png;base64," prefix. */
  base64: string;
  /** Also put it into the photo album. */
  album: boolean;
  /** The folder, e.g. the picture cache folder "fs://cache/img/". */
  folder: string;
  /** The file name; the file's path is folder + name. */
  name: string;
}

export interface PictureSaveResult {
  status: boolean;
  /** Readable reason of a failure. */
  msg?: string;
}

export interface PictureSaverApi {
  save(options: PictureSaveOptions, callback: (ret: PictureSaveResult) => void): void;
}
