/*
 * Checks the picture scripts on a fake platform: the upload text, the certificate picks and the
 * avatar pick. The fake encoder writes the address, drawn size, quality and crop into the data
 * URL, so one string comparison covers the whole encoding. Failure cases check that nothing is
 * added or returned, and which message, if any, the customer sees.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import { pickAvatar, reSetImageString, uploadImage, type PickedPicture } from './uploadImage';

/**
 * Each call gives a fresh platform and an empty list. `shown` records the callback's calls, so a
 * test can tell what the screen was told apart from what was queued for upload.
 */
function kit() {
  const platform = createTestPlatform();
  const ctx = openTestScreen(platform, 'personal-Certificates');
  const shown: [string, string][] = [];
  const script = uploadImage(ctx, (slot, url) => shown.push([slot, url]));
  return { platform, ctx, script, shown, list: [] as PickedPicture[] };
}

describe('upload text', () => {
  it('frames each picture with 富 and 统 in pick order, and is empty for none', () => {
    // Both entries use the same slot on purpose: repeated slots are kept, not merged.
    const list = [
      { filename: 'Pic1', filedata: 'data:a' },
      { filename: 'Pic1', filedata: 'data:b' },
    ];
    expect(reSetImageString(list)).toBe('Pic1富data:a统Pic1富data:b统');
    expect(reSetImageString([])).toBe('');
  });
});

describe('certificate pictures', () => {
  // The longer side is capped at 1200 and the other follows: 3000x2000 shrinks by 0.4 to 1200x800,
  // and 900x600 isn't enlarged. For 1201x7 the height works out at about 6.99 and is cut to 6, not
  // rounded up.
  it.each([
    [3000, 2000, '1200x800'],
    [1000, 1500, '800x1200'],
    [900, 600, '900x600'],
    [1201, 7, '1200x6'],
  ])('a %ix%i picture is drawn at %s, quality 50, uncropped', async (w, h, drawn) => {
    const { platform, script, list, shown } = kit();
    platform.pictures.picture('p.jpg', w, h);
    platform.media.answerGallery('p.jpg');
    await script.galleryImgs('PicMarry', list);
    const url = `data:image/jpeg;fake,p.jpg@${drawn}q50`;
    expect(list).toEqual([{ filename: 'PicMarry', filedata: url }]);
    expect(shown).toEqual([['PicMarry', url]]);
  });

  it('two pictures at once, or a cancelled gallery, change nothing and say why', async () => {
    const { platform, script, list } = kit();
    platform.pictures.picture('a', 10, 10).picture('b', 10, 10);
    // The first gallery call returns two pictures and the second fails, which gives the two
    // messages below in that order.
    platform.media.answerGallery('a', 'b').failGallery();
    await script.galleryImgs('Pic1', list);
    await script.galleryImgs('Pic1', list);
    expect(platform.dialogs.toastTexts).toEqual(['只需要选择一张图片', '取消选择图片']);
    // The gallery is opened for multiple selection, so the single-picture rule has to be enforced
    // on the result.
    expect(platform.media.asked).toEqual([{ multiple: true }, { multiple: true }]);
    expect(list).toEqual([]);
  });

  it('a camera failure shows the camera error; a capture is appended after earlier picks', async () => {
    const { platform, script, list } = kit();
    platform.pictures.picture('a', 10, 10).picture('c', 20, 10);
    // The first camera call fails and the second captures "c", with a gallery pick between them.
    platform.media.failCamera(-1, '相机不可用').answerGallery('a').answerCamera('c');
    await script.cameraimages('Pic2', list);
    expect(platform.dialogs.toastTexts).toEqual(['很抱歉，获取失败 相机不可用']);
    await script.galleryImgs('Pic2', list);
    await script.cameraimages('Pic2', list);
    expect(list.map((p) => p.filedata)).toEqual(['data:image/jpeg;fake,a@10x10q50', 'data:image/jpeg;fake,c@20x10q50']);
  });

  it('a picture that cannot be read is not added', async () => {
    const { platform, script, list, shown } = kit();
    // No picture is registered under this name, so encoding fails after a successful pick.
    platform.media.answerGallery('unreadable');
    await script.galleryImgs('Pic1', list);
    expect(list).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('avatar', () => {
  it('offers the gallery and the camera and crops the pick to 80 x 80 at quality 100', async () => {
    const { platform, ctx } = kit();
    platform.pictures.picture('face', 640, 480);
    platform.media.answerCamera('face');
    // Sheet index 1 is the camera, so the queued capture is used.
    platform.dialogs.script('sheet', 1);
    expect(await pickAvatar(ctx)).toBe('data:image/jpeg;fake,face@80x80q100crop');
    expect(platform.dialogs.last('sheet')).toMatchObject({
      title: '从相册选择或拍照',
      buttons: ['相册', '拍照'],
      cancel: '取消',
    });
    // The waiting indicator must be closed after success too, not just after a failure.
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  // Each row gives a name, the fake's setup, the sheet answer and the expected messages. Here a
  // failed camera stays silent, unlike the certificate slots, which show the camera error.
  it.each([
    ['two pictures', (p: ReturnType<typeof kit>['platform']) => p.media.answerGallery('a', 'b'), 0, ['最多允许选择1张照片']],
    ['a cancelled gallery', (p: ReturnType<typeof kit>['platform']) => p.media.failGallery(), 0, ['取消选择图片']],
    ['a failed camera', (p: ReturnType<typeof kit>['platform']) => p.media.failCamera(-1, 'x'), 1, []],
    ['the sheet cancelled', () => {}, -1, []],
  ] as const)('%s gives no avatar', async (_case, arrange, sheet, toasts) => {
    const { platform, ctx } = kit();
    platform.pictures.picture('a', 10, 10);
    arrange(platform);
    platform.dialogs.script('sheet', sheet);
    expect(await pickAvatar(ctx)).toBeNull();
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    if (toasts[0] === '最多允许选择1张照片') expect(platform.dialogs.toasts[0]!.position).toBe('middle');
  });

  it('an unreadable picture gives no avatar and closes the waiting indicator', async () => {
    const { platform, ctx } = kit();
    platform.media.answerGallery('broken');
    // The pick itself succeeds, so the indicator is already open when encoding fails.
    platform.dialogs.script('sheet', 0);
    expect(await pickAvatar(ctx)).toBeNull();
    expect(platform.dialogs.waitingOpen).toBe(0);
  });
});

