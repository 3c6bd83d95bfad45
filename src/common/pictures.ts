import type { PictureEncoder, PictureSize } from '../platform/media/media';
import type { ScreenContext } from '../platform/screens/context';
import { showMsg } from './toast';

/**
 * The size a picture is re-encoded at: its longer side at most `longest`, the shorter in the same
 * ratio with the fraction dropped; a smaller picture keeps its size.
 */
export function fitLongerSide({ width, height }: PictureSize, longest = 1200): PictureSize {
  if (Math.max(width, height) <= longest) return { width, height };
  return width >= height
    ? { width: longest, height: Math.floor((height / width) * longest) }
    : { width: Math.floor((width / height) * longest), height: longest };
}

/** How a picked picture is re-encoded: a photo keeps its shape, an avatar is a small square. */
export type PictureUse = 'photo' | 'avatar';

export const AVATAR_SIZE = 80;

/** The picture at `address` as a data URL, drawn for its use. */
export async function encodePicture(
  encoder: PictureEncoder,
  address: string,
  use: PictureUse = 'photo',
): Promise<string> {
  if (use === 'avatar')
    return encoder.encode(address, { width: AVATAR_SIZE, height: AVATAR_SIZE, crop: true, quality: 100 });
  return encoder.encode(address, { ...fitLongerSide(await encoder.size(address)), quality: 50 });
}

export const PICK_TEXTS = {
  question: '请选择图片或者拍照',
  onlyOne: '只需要选择一张图片',
  galleryLeft: '取消选择图片',
  cameraFailed: '很抱歉，获取失败 ',
  unreadable: '图片无法读取',
} as const;

/** Exactly one picture from the gallery, or null after saying why nothing was taken. */
export async function galleryPicture(ctx: Pick<ScreenContext, 'platform'>): Promise<string | null> {
  let picked: string[];
  try {
    picked = await ctx.platform.media.pickPictures({ multiple: true });
  } catch {
    showMsg(ctx, PICK_TEXTS.galleryLeft);
    return null;
  }
  if (picked.length !== 1) {
    showMsg(ctx, PICK_TEXTS.onlyOne);
    return null;
  }
  return picked[0]!;
}

/** A picture from the camera, or null after showing the camera's error. */
export async function cameraPicture(ctx: Pick<ScreenContext, 'platform'>): Promise<string | null> {
  try {
    return await ctx.platform.media.capture();
  } catch (error) {
    showMsg(ctx, PICK_TEXTS.cameraFailed + (error instanceof Error ? error.message : String(error)));
    return null;
  }
}

/** Where the picture comes from, as the customer answers; null when nothing is to be taken. */
async function pickedAddress(ctx: Pick<ScreenContext, 'platform'>): Promise<string | null> {
  const source = await ctx.platform.dialogs.confirm(PICK_TEXTS.question, {
    title: 'Vantrel',
    buttons: ['相册', '拍照', '取消'],
  });
  if (source === 0) return galleryPicture(ctx);
  if (source === 1) return cameraPicture(ctx);
  return null;
}

/**
 * Picture pick-and-compress: the customer chooses the gallery or the camera, and the one picture
 * comes back re-encoded as a data URL; null when nothing was taken or the picture could not be read.
 */
export async function pickPicture(
  ctx: Pick<ScreenContext, 'platform' | 'waiting'>,
  use: PictureUse = 'photo',
): Promise<string | null> {
  const address = await pickedAddress(ctx);
  if (address === null) return null;
  const waiting = ctx.waiting();
  try {
    return await encodePicture(ctx.platform.pictures, address, use);
  } catch {
    showMsg(ctx, PICK_TEXTS.unreadable);
    return null;
  } finally {
    waiting.close();
  }
}
