/** Failures of the camera or the gallery; `code` is MEDIA_CANCELLED when the customer backed out. */
export class MediaError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'MediaError';
  }
}

export const MEDIA_CANCELLED = -2;

/** The camera and the picture gallery. Pictures come back as local addresses the encoder can read. */
export interface MediaService {
  /** Pictures chosen in the gallery, in pick order; rejects with a MediaError when cancelled. */
  pickPictures(options: { multiple: boolean }): Promise<string[]>;
  /** One picture from the camera; rejects with a MediaError when cancelled or failing. */
  capture(): Promise<string>;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Draws a picture at a given size and returns it as an image data URL. */
export interface PictureEncoder {
  /** The picture's size as shown (its orientation honoured); rejects when it cannot be read. */
  size(address: string): Promise<PictureSize>;
  /**
   * The picture at exactly `width` x `height`: scaled to it, or with `crop` filled and centred.
   * `quality` runs from 0 to 100.
   */
  encode(address: string, options: PictureSize & { crop?: boolean; quality: number }): Promise<string>;
}
