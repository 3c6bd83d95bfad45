/*
 * Test doubles that supply and encode pictures without a device or any image work. FakeMedia keeps
 * separate first-in, first-out queues for gallery and camera; a test fills them beforehand and
 * each pick or capture takes one entry. FakeEncoder knows only the addresses whose sizes were
 * declared beforehand, and answers with text describing the request.
 */
import { MEDIA_CANCELLED, MediaError, type MediaService, type PictureEncoder, type PictureSize } from '../media/media';

type Answer = string[] | [string] | MediaError;

/** Gallery and camera whose next answers a test queues; unanswered, they act as cancelled. */
export class FakeMedia implements MediaService {
  private gallery: Answer[] = [];
  private camera: ([string] | MediaError)[] = [];
  readonly asked: { multiple: boolean }[] = [];
  captures = 0;

  answerGallery(...pictures: string[]): this {
    this.gallery.push(pictures);
    return this;
  }
  answerCamera(picture: string): this {
    this.camera.push([picture] as [string]);
    return this;
  }
  failGallery(code = MEDIA_CANCELLED, message = '取消'): this {
    this.gallery.push(new MediaError(code, message));
    return this;
  }
  failCamera(code = MEDIA_CANCELLED, message = '取消'): this {
    this.camera.push(new MediaError(code, message));
    return this;
  }

  async pickPictures(options: { multiple: boolean }): Promise<string[]> {
    this.asked.push(options);
    const next = this.gallery.shift() ?? new MediaError(MEDIA_CANCELLED, '取消');
    // Failures wait in the same queue as pictures and are thrown only here, so successes and
    // failures play out in the order queued.
    if (next instanceof MediaError) throw next;
    return next;
  }
  async capture(): Promise<string> {
    this.captures++;
    const next = this.camera.shift() ?? new MediaError(MEDIA_CANCELLED, '取消');
    if (next instanceof MediaError) throw next;
    return next[0];
  }
}

/**
 * An encoder over pictures a test declares with their sizes. Its data URLs name what was drawn:
 * `data:image/jpeg;fake,<address>@<width>x<height>q<quality>[crop]`.
 */
export class FakeEncoder implements PictureEncoder {
  private sizes = new Map<string, PictureSize>();
  readonly drawn: string[] = [];

  picture(address: string, width: number, height: number): this {
    this.sizes.set(address, { width, height });
    return this;
  }

  async size(address: string): Promise<PictureSize> {
    const size = this.sizes.get(address);
    if (!size) throw new Error('图片无法读取');
    // A copy, so a caller that changes it does not alter the declared size.
    return { ...size };
  }
  async encode(address: string, o: PictureSize & { crop?: boolean; quality: number }): Promise<string> {
    // Awaited only for its rejection: an undeclared address fails before anything is added to
    // `drawn`.
    await this.size(address);
    // Address 'a' at 80 by 60, quality 50, with crop ends in `a@80x60q50crop`.
    const url = `data:image/jpeg;fake,${address}@${o.width}x${o.height}q${o.quality}${o.crop ? 'crop' : ''}`;
    this.drawn.push(url);
    return url;
  }
}
