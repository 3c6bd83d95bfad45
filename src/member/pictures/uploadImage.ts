import type { ScreenContext } from '../../platform/screens/context';
import { cameraPicture, encodePicture, galleryPicture } from '../../common/pictures';
import { showMsg } from '../../common/toast';

/** One picked picture waiting for upload: the slot it belongs to and the compressed picture. */
export interface PickedPicture {
  filename: string;
  filedata: string;
}

export const FIELD_START = '富';
export const FIELD_END = '统';

/** The upload text: each picture's slot, 富, its data URL and 统, in pick order; "" for none. */
export function reSetImageString(list: readonly PickedPicture[]): string {
  return list.map((p) => p.filename + FIELD_START + p.filedata + FIELD_END).join('');
}

type PickContext = Pick<ScreenContext, 'platform'>;

/**
 * The pick-and-compress script of the certificate slots: a picture from the gallery or the
 * camera is re-encoded (longer side at most 1200 px, quality 50) and appended to `list`;
 * `shown` tells the screen which slot now shows which picture.
 */
export function uploadImage(ctx: PickContext, shown: (slot: string, dataUrl: string) => void) {
  const { pictures } = ctx.platform;

  async function showImg(picture: string, slot: string, list: PickedPicture[]): Promise<void> {
    let dataUrl: string;
    try {
      dataUrl = await encodePicture(pictures, picture);
    } catch {
      return; // a picture that cannot be read changes nothing
    }
    list.push({ filename: slot, filedata: dataUrl });
    shown(slot, dataUrl);
  }

  async function galleryImgs(slot: string, list: PickedPicture[]): Promise<void> {
    const picture = await galleryPicture(ctx);
    if (picture !== null) await showImg(picture, slot, list);
  }

  async function cameraimages(slot: string, list: PickedPicture[]): Promise<void> {
    const picture = await cameraPicture(ctx);
    if (picture !== null) await showImg(picture, slot, list);
  }

  return { galleryImgs, cameraimages, showImg, reSetImageString };
}

/**
 * The avatar variant: an action sheet for the gallery or the camera, then the picture cropped to
 * 80 x 80 at quality 100. The data URL, or null when nothing was picked or it cannot be read.
 */
export async function pickAvatar(ctx: Pick<ScreenContext, 'platform' | 'waiting'>): Promise<string | null> {
  const { dialogs, media, pictures } = ctx.platform;
  const choice = await dialogs.actionSheet({ title: '从相册选择或拍照', buttons: ['相册', '拍照'], cancel: '取消' });
  let picture: string;
  if (choice === 0) {
    let picked: string[];
    try {
      picked = await media.pickPictures({ multiple: true });
    } catch {
      showMsg(ctx, '取消选择图片');
      return null;
    }
    if (picked.length > 1) {
      dialogs.toast('最多允许选择1张照片', 'middle');
      return null;
    }
    if (!picked[0]) return null;
    picture = picked[0];
  } else if (choice === 1) {
    try {
      picture = await media.capture();
    } catch {
      return null;
    }
  } else {
    return null;
  }
  const waiting = ctx.waiting();
  try {
    return await encodePicture(pictures, picture, 'avatar');
  } catch {
    return null;
  } finally {
    waiting.close();
  }
}
