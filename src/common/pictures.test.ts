/*
 * Checks the size arithmetic for re-encoding, then the whole way from the picture question to the
 * finished data URL. The second group runs on a fake platform: `pick` scripts the customer's
 * answer, prepares the gallery or camera and calls `pickPicture`. The cases then read the returned
 * text, the toasts, the waiting indicators and what was drawn.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen } from '../platform/testing/fakes';
import { fitLongerSide, pickPicture } from './pictures';

describe('re-encoding size', () => {
  // The fraction is dropped, not rounded: 3000 / 4001 * 1200 is about 899.8 and gives 899, and 7 /
  // 1201 * 1200 is about 6.99 and gives 6. A longer side of exactly 1200 is still within the
  // limit.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1200, height: 900 },
    ],
    [
      { width: 3000, height: 4001 },
      { width: 899, height: 1200 },
    ],
    [
      { width: 1200, height: 1200 },
      { width: 1200, height: 1200 },
    ],
    [
      { width: 800, height: 1199 },
      { width: 800, height: 1199 },
    ],
    [
      { width: 1201, height: 7 },
      { width: 1200, height: 6 },
    ],
    [
      { width: 1000, height: 1500 },
      { width: 800, height: 1200 },
    ],
    [
      { width: 900, height: 600 },
      { width: 900, height: 600 },
    ],
  ])('%j becomes %j', (size, expected) => {
    expect(fitLongerSide(size)).toEqual(expected);
  });
});

type TestPlatform = ReturnType<typeof createTestPlatform>;

describe('picture pick-and-compress', () => {
  /** `source` is the button tapped in the question: 0 "相册", 1 "拍照", 2 "取消". */
  async function pick(source: number, media: (p: TestPlatform) => void, use?: 'photo' | 'avatar') {
    const platform = createTestPlatform();
    // A name not registered here, such as 'broken.jpg' below, ends in the unreadable toast.
    platform.pictures.picture('big.jpg', 4000, 3000).picture('small.jpg', 1000, 800);
    // Scripted before the call, because `pickPicture` asks its question first.
    platform.dialogs.script('confirm', source);
    media(platform);
    const picture = await pickPicture(openTestScreen(platform, 'complaintsrights'), use);
    return { platform, picture };
  }

  // The drawn text holds the file, the size and the quality, so 4000 x 3000 has to arrive as
  // 1200x900 with q50.
  it.each<[string, number, (p: TestPlatform) => void, string]>([
    [
      'a large gallery picture is scaled down',
      0,
      (p) => p.media.answerGallery('big.jpg'),
      'big.jpg@1200x900q50',
    ],
    [
      'a small camera picture keeps its size',
      1,
      (p) => p.media.answerCamera('small.jpg'),
      'small.jpg@1000x800q50',
    ],
  ])('%s', async (_, source, media, drawn) => {
    const { platform, picture } = await pick(source, media);
    expect(picture).toBe('data:image/jpeg;fake,' + drawn);
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '请选择图片或者拍照',
      title: 'Vantrel',
      buttons: ['相册', '拍照', '取消'],
    });
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('draws an avatar as an 80 x 80 square at full quality', async () => {
    // An avatar skips `fitLongerSide`: its size is fixed and the crop flag is set, whatever the
    // source measures.
    const { picture } = await pick(0, (p) => p.media.answerGallery('big.jpg'), 'avatar');
    expect(picture).toBe('data:image/jpeg;fake,big.jpg@80x80q100crop');
  });

  it.each<[string, number, (p: TestPlatform) => void, string[]]>([
    [
      'two pictures at once take neither',
      0,
      (p) => p.media.answerGallery('big.jpg', 'small.jpg'),
      ['只需要选择一张图片'],
    ],
    ['leaving the gallery', 0, (p) => p.media.failGallery(), ['取消选择图片']],
    ['a failed capture', 1, (p) => p.media.failCamera(-1, '相机不可用'), ['很抱歉，获取失败 相机不可用']],
    ['a picture that cannot be read', 0, (p) => p.media.answerGallery('broken.jpg'), ['图片无法读取']],
    ['"取消"', 2, (p) => p.media.answerGallery('big.jpg'), []],
  ])('%s gives no picture', async (_, source, media, toasts) => {
    const { platform, picture } = await pick(source, media);
    expect(picture).toBeNull();
    expect(platform.dialogs.toastTexts).toEqual(toasts);
    expect(platform.dialogs.waitingOpen).toBe(0);
    // 'broken.jpg' is the one case here that gets as far as the encoder, and even it must leave
    // nothing drawn.
    expect(platform.pictures.drawn).toEqual([]);
  });
});
