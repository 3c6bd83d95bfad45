import type { Page } from '@playwright/test';
import { test, expect, launch, launchSignedIn, screen, dialog, SEEDED, type StandIn } from './fixtures';
import { expectAccessible, expectDialogAccessible } from './a11y';
import { feedState } from '../server/routes/feed';

const feed = (page: Page) => screen(page, 'main_sub1');
/**
 * Both this region and the one for the customer's own posts hold articles, so the region name
 * keeps the two lists apart. The locator is looked up anew on each use, so after a board switch
 * the same call finds the new posts.
 */
const posts = (page: Page) => feed(page).getByRole('region', { name: '秀秀列表' }).locator('article');
const minePosts = (page: Page) => feed(page).getByRole('region', { name: '我的秀秀' }).locator('article');

/** Signed in with the nickname the posts show, the first board's posts drawn. */
async function feedSignedIn(page: Page, standIn: StandIn) {
  // launchSignedIn lays this over its signed-in record, so the nickname is in localStorage before
  // the app's scripts run. With the seeded phone it reads 昵称_13800138000, the author a new comment
  // is expected to show.
  await launchSignedIn(page, standIn, { NickName: '昵称_' + SEEDED.phone });
  // Tests go on to pick posts by position, such as nth(2), so the list has to be complete before
  // they start.
  await expect(posts(page)).toHaveCount(3);
}

/** A small picture drawn by the browser, as a file for the gallery's chooser. */
async function picture(page: Page, name: string, colour: string, width: number, height: number) {
  // The callback runs in the browser, where a canvas exists, and sees nothing of this scope except
  // the tuple passed to it. The picture comes back as base64 text and becomes a Buffer on the Node
  // side.
  const base64 = await page.evaluate(
    ([c, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c as string;
      g.fillRect(0, 0, w as number, h as number);
      // A data URL reads "data:image/png;base64," followed by the content, so the part after the
      // comma is what Buffer.from can decode.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [colour, width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The publish button first opens a menu of boards, and the choice there opens the composer. The
 * board picked here decides the category posted later: 伴郎伴娘秀 goes out as '2'.
 */
async function openComposer(page: Page, board: '婚车秀秀' | '伴郎伴娘秀') {
  await feed(page).getByRole('button', { name: '发布照片' }).click();
  await feed(page).getByRole('menuitemradio', { name: board }).click();
  await expect(feed(page).getByRole('region', { name: '发布照片' })).toBeVisible();
}

test('the first board shows its posts last first, as text, and a board switch replaces them', async ({
  page,
  standIn,
}) => {
  // mark-up from the server stays text
  const board = feedState(standIn.state);
  // The change is made on the server's live state before launch, so the app's first request for
  // posts already brings the mark-up.
  board.posts.find((p) => p.PublishID === 2)!.PublishDescription = '花车的<b>玫瑰</b>都是当天早上扎的';
  Object.assign(
    board.comments.find((c) => c.PublishID === 2)!,
    {
      CommentNickName: '<i>林小姐</i>',
      CommentContent: '玫瑰 & 百合 <3',
    },
  );
  await launch(page, standIn, { stratpage: 'true' });
  await expect(posts(page)).toHaveCount(3);
  // Given an array, toHaveText demands exactly these entries in this order. The oldest post,
  // PublishID 1, is therefore at index 2, and PublishID 2 at index 1.
  await expect(posts(page).locator('.nick')).toHaveText(['昵称_13800138000', '周先生', '林小姐']);
  // The comparison is with the element's text. If the mark-up were rendered, the tags would vanish
  // from that text and the check would fail.
  await expect(posts(page).nth(1).locator('.text')).toHaveText('花车的<b>玫瑰</b>都是当天早上扎的');
  await expect(posts(page).nth(1).locator('.comments')).toHaveText('<i>林小姐</i>:玫瑰 & 百合 <3');
  await expect(
    posts(page)
      .nth(2)
      .getByRole('button', { name: /^查看图片/ }),
  ).toHaveCount(4);
  // four pictures stand two by two, three in one run
  const rows = (post: number) =>
    posts(page)
      .nth(post)
      .locator('.thumb')
      .evaluateAll((thumbs) => thumbs.map((t) => (t as HTMLElement).offsetTop));
  // Each list holds the top offsets of one post's thumbnails. Four pictures must give a pattern
  // like [a, a, b, b] with b below a; three must give one value repeated, which a Set reduces to
  // size 1.
  const [four, three] = [await rows(2), await rows(1)];
  expect(four[1]).toBe(four[0]);
  expect(four[2]).toBeGreaterThan(four[0]!);
  expect(four[3]).toBe(four[2]);
  expect(new Set(three).size).toBe(1);
  await expectAccessible(page, 'main_sub1');

  // The menu button carries the name of the board on show, so it is found as 婚车秀秀 here and as
  // 伴郎伴娘秀 after the choice.
  await feed(page).getByRole('button', { name: '婚车秀秀' }).click();
  await feed(page).getByRole('menuitemradio', { name: '伴郎伴娘秀' }).click();
  await expect(posts(page).locator('.text')).toHaveText(['伴郎们辛苦了', '伴娘团集合！']);
  await expect(feed(page).getByRole('button', { name: '伴郎伴娘秀' })).toBeVisible();
  await expect(feed(page).getByRole('img', { name: '伴郎伴娘秀1' })).toHaveAttribute('src', 'images/feed/board2.webp');
  // One request per board shown: '1' at the start, '2' after the switch. A repeated load would
  // lengthen the list and fail here.
  expect(standIn.received('SharePublish/GetTop10Publish').map((r) => r.query.publishcategory)).toEqual(['1', '2']);
});

test('a thumbnail opens the gallery viewer at its picture with the caption', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await posts(page).nth(2).getByRole('button', { name: '查看图片2' }).click();
  const viewer = page.locator('.van-image-preview');
  await expect(viewer).toBeVisible();
  await expect(viewer).toContainText('左右滑动查看，上下滑动关闭');
  // The viewer counts from one and nth from zero, so the second thumbnail gives "2 / 4" here and
  // slide nth(1) below.
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 4');
  await expect(viewer.locator('.van-swipe-item').nth(1).locator('img')).toHaveAttribute(
    'src',
    'images/feed/photo2.jpg',
  );

  // a downward swipe closes it
  await page.evaluate(() => {
    // The finger goes from y 300 to y 480 with x fixed at 200, a purely vertical move of 180 px.
    // The end point travels in changedTouches, since a lifted finger is no longer listed in
    // touches. Both events are dispatched on the document itself, so listeners on the viewer's own
    // elements do not receive them.
    const at = (y: number) => new Touch({ identifier: 1, target: document.body, clientX: 200, clientY: y });
    document.dispatchEvent(new TouchEvent('touchstart', { touches: [at(300)], changedTouches: [at(300)] }));
    document.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(480)] }));
  });
  await expect(viewer).toBeHidden();
});

test('a like and a comment show at once', async ({ page, standIn }) => {
  await feedSignedIn(page, standIn);
  const post = posts(page).nth(2);
  // The count is part of the button's name, so finding 赞 3 afterwards proves the new number is
  // drawn without a reload.
  await post.getByRole('button', { name: '赞 2' }).click();
  await expect(post.getByRole('button', { name: '赞 3' })).toBeVisible();

  await post.getByRole('button', { name: '评论 2' }).click();
  await dialog(page, '评论').getByRole('textbox').fill('恭喜 <b>新婚</b>');
  await dialog(page, '评论').getByRole('button', { name: '确定' }).click();
  await expect(post.getByRole('button', { name: '评论 3' })).toBeVisible();
  // The author comes from the nickname stored by feedSignedIn, and the typed tags must stay
  // visible as text, as they do for comments from the server.
  await expect(post.locator('.comments li').last()).toHaveText('昵称_13800138000:恭喜 <b>新婚</b>');
  // Post index 2 is the oldest one, hence publishid '1'. Query values arrive as strings, and
  // toEqual allows no further fields.
  expect(standIn.received('SharePublish/TouchPraise')[0]!.query).toEqual({
    publishid: '1',
    phoneno: '13800138000',
  });
});

test('two photos posted to a board with a shared order reach the stand-in with the fields in order', async ({
  page,
  standIn,
}) => {
  await feedSignedIn(page, standIn);
  await openComposer(page, '伴郎伴娘秀');
  const composer = feed(page).getByRole('region', { name: '发布照片' });
  await composer.getByRole('textbox', { name: '这一刻的想法' }).fill('我们的婚礼');

  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event. It is awaited only when the files are handed over.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '添加照片' }).click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '相册' }).click();
  // the first is larger than 1200 px and comes back scaled down
  await (
    await chooser
  ).setFiles([
    await picture(page, 'red.png', '#c00', 1600, 800),
    await picture(page, 'blue.png', '#00c', 300, 200),
  ]);
  // Each added picture has one such button. Waiting for two makes sure both have been taken in
  // before anything is posted.
  await expect(composer.getByRole('button', { name: /^更换或删除照片/ })).toHaveCount(2);
  await expectAccessible(page, 'main_sub1');

  // Ticking the box opens the order picker as a screen of its own, and the order chosen there is
  // then shown in the composer.
  await composer.getByRole('checkbox', { name: '分享订单信息' }).check();
  const picker = screen(page, 'selectorder');
  await expect(picker.getByRole('button', { name: /订单号：20261101000123456789/ })).toBeVisible();
  await expect(picker.getByRole('listitem')).toHaveCount(2);
  await expectAccessible(page, 'selectorder');
  await picker.getByRole('button', { name: /订单号：20261101000123456789/ }).click();
  await expect(composer.getByText('订单号：20261101000123456789')).toBeVisible();

  // The double click checks that a second press does not post again; the recorded requests must
  // number exactly one.
  await composer.getByRole('button', { name: '发布' }).dblclick();
  await expect(page.locator('.toast')).toHaveText('发布成功');
  // After a successful post the composer is emptied: no pictures left and the share box cleared.
  await expect(composer.getByRole('button', { name: /^更换或删除照片/ })).toHaveCount(0);
  await expect(composer.getByRole('checkbox', { name: '分享订单信息' })).not.toBeChecked();

  const received = standIn.received('SharePublish/ReleaseDynamic');
  expect(received).toHaveLength(1);
  const body = received[0]!.body as Record<string, string>;
  // Object.keys keeps the order in which the fields arrived, so comparing arrays checks the order
  // as well as the names. The toMatchObject below ignores order and leaves nickname and img
  // unchecked.
  expect(Object.keys(body)).toEqual([
    'customerid',
    'nickname',
    'comment',
    'img',
    'customersource',
    'category',
    'orderno',
  ]);
  expect(body).toMatchObject({
    customerid: '13800138000',
    comment: '我们的婚礼',
    customersource: '0',
    category: '2',
    orderno: '20261101000123456789',
  });
  // Each picture is followed by '@', the last one too: "a@b@" splits into 'a', 'b' and '', three
  // parts for two pictures.
  const photos = body.img!.split('@');
  expect(photos).toHaveLength(3);
  expect(photos[2]).toBe('');
  // The browser decodes the posted pictures to learn their real sizes. Promise.all keeps the order
  // of the URLs, whichever loads first.
  const sizes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<string>((done) => {
              const image = new Image();
              image.onload = () => done(`${image.naturalWidth}x${image.naturalHeight}`);
              image.src = url;
            }),
        ),
      ),
    photos.slice(0, 2),
  );
  // The first picture was 1600x800 and shrinks by 1200/1600 = 0.75 to 1200x600. The second is
  // under the limit and keeps its 300x200.
  expect(sizes).toEqual(['1200x600', '300x200']);
});

test('leaving the order picker without a choice unticks the share box', async ({ page, standIn }) => {
  await feedSignedIn(page, standIn);
  await openComposer(page, '婚车秀秀');
  const box = feed(page).getByRole('checkbox', { name: '分享订单信息' });
  await box.check();
  const picker = screen(page, 'selectorder');
  // The orders are drawn before the picker is left, so the case tested is leaving with a choice on
  // offer.
  await expect(picker.getByRole('button', { name: /订单号：VT202611010001/ })).toBeVisible();
  await picker.getByRole('button', { name: '返回' }).click();
  await expect(picker).toHaveCount(0);
  await expect(box).not.toBeChecked();
});

test('one of my posts is deleted after the question', async ({ page, standIn }) => {
  await feedSignedIn(page, standIn);
  await feed(page).getByRole('button', { name: '我的秀秀' }).click();
  await expect(minePosts(page)).toHaveCount(2);
  await expect(minePosts(page).locator('.text')).toHaveText(['伴郎们辛苦了', '我们的大日子']);
  await expectAccessible(page, 'main_sub1');
  // The first entry is 伴郎们辛苦了, a post from another board than the one on show, which the server
  // knows as publishid '5'.
  await minePosts(page).first().getByRole('button', { name: '删除' }).click();
  await dialog(page, 'Vantrel').getByRole('button', { name: '确定' }).click();
  await expect(minePosts(page)).toHaveCount(1);
  await expect(minePosts(page).locator('.text')).toHaveText(['我们的大日子']);
  expect(standIn.received('SharePublish/DeletePublish')[0]!.query).toEqual({ publishid: '5' });
});

test('a customer with a free car sees the marked account icon in every tab header, the open ones too', async ({
  page,
  standIn,
}) => {
  // the feed's answer is held until the package tab is open with the plain icon
  let release = () => {};
  // A promise's executor runs at once, so release is already the real resolver before the route
  // below is set up.
  const released = new Promise<void>((done) => (release = done));
  // Requests matching this pattern wait here until release is called and then go on to the server,
  // so the icon's state before the answer can be observed.
  await page.route('**/Package/GetCustomerFreeCar*', async (route) => {
    await released;
    await route.continue();
  });
  await launchSignedIn(page, standIn);
  await page.getByRole('button', { name: '套餐' }).click();
  const icon = (name: string) => screen(page, name).getByRole('button', { name: '个人中心' }).locator('img');
  // This check gives the later one its meaning: the package tab is open and still shows the plain
  // icon while the answer is held.
  await expect(icon('main_sub2')).toHaveAttribute('src', 'images/gerenzhongxin.png');
  release();
  await expect(icon('main_sub2')).toHaveAttribute('src', 'images/gerenzhongxin1.png');
  await page.getByRole('button', { name: '首页' }).click();
  await expect(icon('main_sub1')).toHaveAttribute('src', 'images/gerenzhongxin1.png');
});

/** The focus stays in `box` however often Tab or Shift+Tab is pressed. */
async function expectTabKeptIn(page: Page, box: ReturnType<Page['locator']>) {
  // Three steps forward and four back end one step before the start, so moving backwards past the
  // first control is tried too.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // The locator searches inside the box only, so focus on an element outside it gives a count of
    // 0.
    await expect(box.locator(':focus')).toHaveCount(1);
  }
}

test('the gallery viewer is a dialog: it takes the focus, keeps it, closes on Escape, back and 关闭, and gives it back', async ({
  page,
  standIn,
}) => {
  await launch(page, standIn, { stratpage: 'true' });
  const thumb = posts(page).nth(2).getByRole('button', { name: '查看图片2' });
  const viewer = page.getByRole('dialog', { name: '照片' });
  const open = async () => {
    // The thumbnail is focused and opened by keyboard, which makes it the element that must get
    // the focus back on closing.
    await thumb.focus();
    await page.keyboard.press('Enter');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('aria-modal', 'true');
  };
  await open();
  const close = viewer.getByRole('button', { name: '关闭' });
  await expect(close).toBeFocused();
  const box = await close.boundingBox();
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(24);
  // drawn above the tab bar
  const bar = await page.locator('nav.bar').boundingBox();
  // elementFromPoint returns whatever is topmost at the middle of the tab bar. Finding the viewer
  // or its overlay there shows that the bar is covered.
  expect(
    await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.van-image-preview, .van-overlay'),
      [bar!.x + bar!.width / 2, bar!.y + bar!.height / 2],
    ),
  ).toBe(true);
  await expectDialogAccessible(page, 'the gallery viewer');
  await expectTabKeptIn(page, viewer);

  for (const leave of [() => page.keyboard.press('Escape'), () => page.goBack(), () => close.press('Enter')]) {
    // On the first round the viewer is still open from the checks above; later rounds have to open
    // it again.
    if (!(await viewer.isVisible())) await open();
    await leave();
    await expect(viewer).toBeHidden();
    await expect(thumb).toBeFocused();
    // Escape and back must be used up by the viewer; they must not go on to raise a question of
    // the app.
    await expect(dialog(page, 'Vantrel')).toHaveCount(0);
  }
});

test('the board menus take the focus, keep it, close on Escape and back, and give it back', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await expect(posts(page)).toHaveCount(3);
  const toggle = feed(page).getByRole('button', { name: '婚车秀秀' });
  const menu = feed(page).getByRole('menu', { name: '婚车秀秀' });
  const open = async () => {
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
  };
  await open();
  await expect(menu.getByRole('menuitemradio', { name: '婚车秀秀' })).toBeFocused();
  await expectTabKeptIn(page, menu);
  for (const leave of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    if (!(await menu.isVisible())) await open();
    await leave();
    await expect(menu).toBeHidden();
    await expect(toggle).toBeFocused();
    await expect(dialog(page, 'Vantrel')).toHaveCount(0);
  }

  await open();
  await menu.getByRole('menuitemradio', { name: '车主秀' }).focus();
  await page.keyboard.press('Enter');
  // The choice renames the button, so the earlier toggle locator no longer finds it and a new one
  // is needed.
  const relabelled = feed(page).getByRole('button', { name: '车主秀' });
  await expect(relabelled).toBeFocused();
  // One request came at the start and one from choosing 车主秀. Opening and leaving the menu before
  // that must not have caused any.
  await expect.poll(() => standIn.received('SharePublish/GetTop10Publish').length).toBe(2);

  await feed(page).getByRole('button', { name: '发布照片' }).focus();
  await page.keyboard.press('Space');
  await expect(feed(page).getByRole('menu', { name: '发布照片' }).getByRole('menuitemradio').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(feed(page).getByRole('button', { name: '发布照片' })).toBeFocused();
});

test('the first banner picture shows at once in the carousel’s place, asked for once, and nothing moves when the carousel comes', async ({
  page,
  standIn,
}) => {
  const asked: string[] = [];
  // Registered before launch so that the very first request is counted. The list must still have
  // one entry once the carousel has drawn the same picture.
  page.on('request', (r) => void (r.url().endsWith('/images/feed/board1.webp') && asked.push(r.url())));
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // Holds back the carousel's own script, whatever text the build puts after the dash in its name,
  // so the page can be examined with only the first picture in place.
  await page.route(/\/assets\/FeedBanner-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await launch(page, standIn, { stratpage: 'true' });
  await expect(posts(page)).toHaveCount(3);
  const first = feed(page).locator('.banner-first');
  // The expression gives false until the picture has loaded and then its natural width, so
  // reaching 750 means the real file has arrived.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
  // the tab's own pop-in has ended
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('[data-screen]')].flatMap((el) => el.getAnimations().map((a) => a.finished))),
  );
  const top = () => posts(page).first().evaluate((el) => el.getBoundingClientRect().top);
  // Measured only after the screen's animations have finished; otherwise their movement would be
  // taken for a layout shift.
  const before = await top();

  release();
  await expect(feed(page).getByRole('img', { name: '婚车秀秀1' })).toBeVisible();
  expect(Math.abs((await top()) - before)).toBeLessThan(1);
  expect(asked).toHaveLength(1);
  await expectAccessible(page, 'main_sub1');
});
