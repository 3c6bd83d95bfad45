/*
 * Exercises the composer of a community post on the fake platform: collecting photos, changing
 * one, posting, and attaching an order. `setUp` gives a fresh composer with four readable
 * pictures, and `pick` runs one whole gallery choice through the source sheet. The posting tests
 * start from `ready`, a composer that could be posted as it is, and spoil one thing or change the
 * server's answer. Photos end up as one string in which "@" follows each picture, so comparing
 * that string checks their content and order together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';
import { createComposer } from './composer';

/**
 * The post sends `PhoneNo` as its `customerid`, not `CustomerId`; the two values differ so that a
 * mix-up shows.
 */
const SIGNED_IN = { CustomerId: '1001', PhoneNo: '13800138000', NickName: '新娘' };

function setUp(store: Record<string, string> = SIGNED_IN) {
  const platform = createTestPlatform({ store });
  const ctx = openTestScreen(platform, 'main_sub1');
  // The sizes cover a wide picture, a tall one and two under the limit. A name missing from this
  // table, such as missing.jpg, cannot be read.
  for (const [name, w, h] of [
    ['a.jpg', 2400, 1800],
    ['b.jpg', 800, 600],
    ['c.jpg', 1000, 3000],
    ['d.jpg', 640, 480],
  ] as const)
    platform.pictures.picture(name, w, h);
  return { platform, ctx, composer: createComposer(ctx) };
}

/** Queues a gallery pick and answers the source sheet with "相册". */
async function pick(platform: TestPlatform, run: () => Promise<void>, ...pictures: string[]) {
  // The pictures and the sheet's answer are queued before `run`, because the composer asks for
  // them while it runs.
  platform.media.answerGallery(...pictures);
  platform.dialogs.script('sheet', 0);
  await run();
  await settle();
}

/**
 * The fake encoder writes name, size and quality into its result, so a wrong scale or quality
 * appears as a plain text difference.
 */
const drawn = (name: string, w: number, h: number) => `data:image/jpeg;fake,${name}@${w}x${h}q50`;

// Some tests switch to fake timers; without this they would stay on for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('adding photos', () => {
  it('re-encodes each picture at quality 50 with its longer side at most 1200, in pick order', async () => {
    const { platform, composer } = setUp();
    await pick(platform, composer.AddImg, 'a.jpg', 'b.jpg', 'c.jpg');
    expect(platform.dialogs.last('sheet')).toMatchObject({ title: '请选择相册照片或拍照', buttons: ['相册', '拍照'], cancel: '取消' });
    expect(platform.media.asked).toEqual([{ multiple: true }]);
    // 2400x1800 is halved to 1200x900, and 1000x3000 is multiplied by 0.4 to 400x1200. 800x600 is
    // already within 1200 and keeps its size.
    expect(composer.state.ImgContainer.map((p) => p.img)).toEqual([
      drawn('a.jpg', 1200, 900),
      drawn('b.jpg', 800, 600),
      drawn('c.jpg', 400, 1200),
    ]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('adds a camera picture, and says nothing when the camera is cancelled', async () => {
    const { platform, composer } = setUp();
    // Camera outcomes are used up in order: the first `AddImg` gets d.jpg, the second a cancelled
    // camera.
    platform.media.answerCamera('d.jpg').failCamera();
    platform.dialogs.script('sheet', 1, 1);
    await composer.AddImg();
    await composer.AddImg();
    expect(composer.state.ImgContainer.map((p) => p.img)).toEqual([drawn('d.jpg', 640, 480)]);
    // A cancelled camera stays silent, unlike a cancelled gallery, which has a toast of its own.
    expect(platform.dialogs.toasts).toEqual([]);
  });

  // Ten pictures are not cut down to nine: the whole pick is dropped, and the list stays empty.
  it.each<[string, (p: TestPlatform) => void, string]>([
    ['a pick of 10 is refused whole', (p) => p.media.answerGallery(...Array(10).fill('b.jpg')), '最多允许选择9张照片'],
    ['a cancelled gallery says so', (p) => p.media.failGallery(), '取消选择图片'],
  ])('%s', async (_, answer, toast) => {
    const { platform, composer } = setUp();
    answer(platform);
    platform.dialogs.script('sheet', 0);
    await composer.AddImg();
    expect(composer.state.ImgContainer).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual([toast]);
  });

  it('with 9 photos asks nothing and says "最多允许9张图片" in the middle', async () => {
    const { platform, composer } = setUp();
    await pick(platform, composer.AddImg, ...Array(9).fill('b.jpg'));
    // No sheet answer is queued for this call, as the full composer must stop before it asks.
    await composer.AddImg();
    // The one sheet belongs to the pick that filled the composer.
    expect(platform.dialogs.shown.filter((s) => s.kind === 'sheet')).toHaveLength(1);
    expect(platform.dialogs.toasts).toEqual([{ message: '最多允许9张图片', position: 'middle' }]);
  });

  it('adds nothing for a picture that cannot be read, and closes the indicator', async () => {
    const { platform, composer } = setUp();
    // One bad picture must not cost the others: b.jpg is still added, and the indicator closes in
    // spite of the failure.
    await pick(platform, composer.AddImg, 'missing.jpg', 'b.jpg');
    expect(composer.state.ImgContainer.map((p) => p.img)).toEqual([drawn('b.jpg', 800, 600)]);
    expect(platform.dialogs.waitingOpen).toBe(0);
  });
});

describe('a thumbnail', () => {
  it('replaces its own photo with one picture, and deletes only itself', async () => {
    const { platform, composer } = setUp();
    await pick(platform, composer.AddImg, 'a.jpg', 'b.jpg', 'c.jpg');
    // The ids are taken before anything is deleted. Once the first photo is gone the second moves
    // to index 0, but its id still finds it.
    const [first, second] = composer.state.ImgContainer.map((p) => p.id);
    platform.dialogs.script('sheet', 1); // 删除
    await composer.editImg(first!);
    platform.media.answerGallery('d.jpg');
    // Two sheets follow each other here, so two answers are needed: first what to do with the
    // photo, then where the new one comes from.
    platform.dialogs.script('sheet', 0, 0); // 更换, 相册
    await composer.editImg(second!);
    await settle();
    expect(platform.dialogs.shown.filter((s) => s.kind === 'sheet').map((s) => s.title)).toContain('可以更换或删除照片');
    expect(platform.media.asked.at(-1)).toEqual({ multiple: false });
    // d.jpg takes the place b.jpg had, ahead of c.jpg, instead of being added at the end.
    expect(composer.GetImgStr()).toBe(`${drawn('d.jpg', 640, 480)}@${drawn('c.jpg', 400, 1200)}@`);
  });
});

describe('a thumbnail left as it was', () => {
  // The numbers are the sheet answers in order, with -1 for a sheet that was dismissed. Each row
  // gives up one step later than the one before.
  it.each<[string, number[], (p: TestPlatform) => void]>([
    ['the sheet dismissed', [-1], () => {}],
    ['"更换", then the source sheet dismissed', [0, -1], () => {}],
    ['"更换", then the gallery cancelled', [0, 0], (p) => p.media.failGallery()],
  ])('keeps every photo after %s', async (_, sheets, media) => {
    const { platform, composer } = setUp();
    await pick(platform, composer.AddImg, 'a.jpg', 'b.jpg');
    // Holds every photo's data in order, so the later comparison also catches a swap that a count
    // would miss.
    const before = composer.GetImgStr();
    media(platform);
    platform.dialogs.script('sheet', ...sheets);
    await composer.editImg(composer.state.ImgContainer[0]!.id);
    await settle();
    // One sheet came from the pick above; the rest must equal the scripted answers, which proves
    // that the flow really got as far as the row says.
    expect(platform.dialogs.shown.filter((s) => s.kind === 'sheet')).toHaveLength(1 + sheets.length);
    expect(composer.state.ImgContainer).toHaveLength(2);
    expect(composer.GetImgStr()).toBe(before);
  });
});

describe('posting', () => {
  // Without a store the default of `setUp` applies, which is a signed-in customer.
  async function ready(store?: Record<string, string>) {
    const s = setUp(store);
    await pick(s.platform, s.composer.AddImg, 'b.jpg', 'd.jpg');
    s.composer.state.text = '我们的婚礼';
    return s;
  }

  it('sends the fields in order, with img joined by "@", then empties the composer', async () => {
    const { platform, composer } = await ready();
    composer.state.SCategory = 2;
    platform.http.answer('SharePublish/ReleaseDynamic', { json: { msg: '' } });
    await composer.Release();
    const sent = platform.http.last('SharePublish/ReleaseDynamic')!;
    expect(sent.kind).toBe('form');
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(sent.body as object)).toEqual([
      ['customerid', '13800138000'],
      ['nickname', '新娘'],
      ['comment', '我们的婚礼'],
      ['img', `${drawn('b.jpg', 800, 600)}@${drawn('d.jpg', 640, 480)}@`],
      ['customersource', 0],
      ['category', 2],
      ['orderno', ''],
    ]);
    expect(platform.dialogs.toastTexts).toEqual(['发布成功']);
    // After a successful post the photos, the text and the shared order are all cleared, so the
    // next post starts from nothing.
    expect(composer.state).toMatchObject({ text: '', ImgContainer: [], SOrderNo: '', orderLine: '', share: false });
  });

  it('posts exactly the three photos left after adding 3, deleting the first and adding 1', async () => {
    const { platform, composer } = setUp();
    await pick(platform, composer.AddImg, 'a.jpg', 'b.jpg', 'c.jpg');
    platform.dialogs.script('sheet', 1);
    await composer.editImg(composer.state.ImgContainer[0]!.id);
    // The new photo goes to the end: a, b, c without a leaves b, c, and then d follows.
    await pick(platform, composer.AddImg, 'd.jpg');
    composer.state.text = '三张';
    platform.http.answer('SharePublish/ReleaseDynamic', { json: { msg: '' } });
    await composer.Release();
    const { img } = platform.http.last('SharePublish/ReleaseDynamic')!.body as { img: string };
    expect(img).toBe(`${drawn('b.jpg', 800, 600)}@${drawn('c.jpg', 400, 1200)}@${drawn('d.jpg', 640, 480)}@`);
    expect(composer.state.ImgContainer).toEqual([]);
  });

  // The first row lacks both the sign-in and the text, which shows that the sign-in is checked
  // before the text. Text made of blanks counts as none.
  it.each<[string, Record<string, string>, (c: ReturnType<typeof createComposer>) => void, string | null]>([
    ['not signed in: the sign-in question first', {}, (c) => (c.state.text = ''), null],
    ['no text', SIGNED_IN, (c) => (c.state.text = '  '), '发布信息不能为空'],
    ['no photo', SIGNED_IN, (c) => c.state.ImgContainer.splice(0), '请添加照片'],
  ])('checks in order, sending nothing: %s', async (_, store, spoil, toast) => {
    const { platform, composer } = await ready(store);
    spoil(composer);
    await composer.Release();
    expect(platform.http.sent('SharePublish/ReleaseDynamic')).toEqual([]);
    // A null toast marks the sign-in case, where a question is asked instead.
    if (toast) expect(platform.dialogs.toasts).toEqual([{ message: toast, position: 'middle' }]);
    else expect(platform.dialogs.last('confirm')).toMatchObject({ message: '您还没有登陆，是否马上登陆？', title: 'Vantrel' });
  });

  it('sends once for a second tap while the post is outstanding', async () => {
    const { platform, composer } = await ready();
    platform.http.hold('SharePublish/ReleaseDynamic');
    // Not awaited here: the request is held, so waiting for it now would never end.
    const first = composer.Release();
    void composer.Release();
    await settle();
    expect(platform.http.sent('SharePublish/ReleaseDynamic')).toHaveLength(1);
    // Answering the held request lets the first call finish; the single toast below shows that the
    // second tap left no trace.
    platform.http.held[0]!.answer({ json: { msg: '' } });
    await first;
    expect(platform.dialogs.toastTexts).toEqual(['发布成功']);
  });

  // Every failure ends the same way for the customer: one toast, and nothing typed or picked is
  // lost. Just the refusal has a text of its own to show.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows its text', { json: { msg: '内容含有敏感词' } }, '内容含有敏感词'],
    ['a network failure shows 网络异常', { status: 502 }, '网络异常'],
    ['a reply that is no answer shows 网络异常', { text: 'error' }, '网络异常'],
    ...NO_MESSAGE_REPLIES.map(([name, answer]): [string, FakeAnswer, string] => [
      `a reply of ${name} shows 网络异常`,
      answer,
      '网络异常',
    ]),
  ])('%s and keeps text, photos and order', async (_, answer, toast) => {
    const { platform, composer } = await ready();
    composer.state.SOrderNo = 'VT1';
    platform.http.answer('SharePublish/ReleaseDynamic', answer);
    await composer.Release();
    expect(platform.dialogs.toastTexts).toEqual([toast]);
    expect(platform.dialogs.waitingOpen).toBe(0);
    // `posting` must be false again after a failure, or the retry below would be held back as a
    // second tap.
    expect(composer.state).toMatchObject({ text: '我们的婚礼', SOrderNo: 'VT1', posting: false });
    expect(composer.state.ImgContainer).toHaveLength(2);
    // The later answer replaces the failing one for this path, so the count of 2 is the failed
    // post plus its retry.
    platform.http.answer('SharePublish/ReleaseDynamic', { json: { msg: '' } });
    await composer.Release();
    expect(platform.http.sent('SharePublish/ReleaseDynamic')).toHaveLength(2);
  });
});

describe('sharing an order', () => {
  it('opens the picker 300 ms after the box is ticked and shows the chosen number', async () => {
    // The clock is faked before the box is ticked, so the delay it starts can be stepped through
    // by hand.
    vi.useFakeTimers();
    const { platform, ctx, composer } = setUp();
    composer.setShare(true);
    // Stops one millisecond short, so that together with the next step the delay is pinned to
    // exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(platform.screens.findByName('selectorder')).toBeUndefined();
    vi.advanceTimersByTime(1);
    const picker = platform.screens.findByName('selectorder')!;
    expect(picker.opener).toBe(ctx.screen);
    // The picker reports its choice as an event on the screen that opened it, which is why the
    // opener is checked first.
    platform.screens.fire(ctx.screen, 'selectOrder', { orderno: '20261101000123456789' });
    await settle();
    // The number has 20 digits, more than a JavaScript number holds exactly, so it has to stay a
    // string.
    expect(composer.state).toMatchObject({ share: true, SOrderNo: '20261101000123456789', orderLine: '订单号：20261101000123456789' });
    composer.setShare(false);
    expect(composer.state).toMatchObject({ share: false, SOrderNo: '', orderLine: '' });
  });

  it('unticks the box when the picker reports no order', async () => {
    const { platform, ctx, composer } = setUp();
    composer.setShare(true);
    // A picker left without a choice reports an empty number; keeping the box ticked would then
    // promise an order that is not there.
    platform.screens.fire(ctx.screen, 'selectOrder', { orderno: '' });
    await settle();
    expect(composer.state).toMatchObject({ share: false, SOrderNo: '' });
  });

  it('opens no picker when the box is unticked within the 300 ms', () => {
    vi.useFakeTimers();
    const { platform, composer } = setUp();
    composer.setShare(true);
    composer.setShare(false);
    // Goes well past the 300 ms, so an opening still pending after the box was unticked would have
    // happened by now.
    vi.advanceTimersByTime(1000);
    expect(platform.screens.findByName('selectorder')).toBeUndefined();
  });
});
