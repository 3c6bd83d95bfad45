import type { Locator, Page } from '@playwright/test';
import { test, expect, launch, launchSignedIn, openScreen, screen, SHANGHAI } from './fixtures';
import { expectAccessible } from './a11y';

const PHONES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];

/** Whether anything on the screen runs past its sides: the page, or an area that scrolls sideways. */
const sideways = (root: Locator) =>
  root.evaluate((el) =>
    [document.documentElement, el, ...el.querySelectorAll('*')]
      .filter(
        (e) => e === document.documentElement || ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
      )
      .filter((e) => e.scrollWidth > e.clientWidth)
      .map((e) => e.className || e.tagName),
  );

/** The share of the pixels inside a round picture, as the screen shows them, that are not (nearly) white. */
async function inked(page: Page, round: Locator): Promise<number> {
  // The picture crosses into the page as base64 text, because arguments to evaluate have to be
  // serialised.
  const shot = (await round.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + png;
    // The size reads 0 until the picture is loaded, so the canvas can't be set up before this
    // settles.
    await img.decode();
    const canvas = document.createElement('canvas');
    const [w, h] = [(canvas.width = img.width), (canvas.height = img.height)];
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, w, h);
    let inside = 0;
    let ink = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // Keeps to a circle of 0.45 times the shorter side, leaving out the corners and the rim.
        // In a shot of 100 x 100 that is a radius of 45 around the point 50, 50.
        if ((x - w / 2) ** 2 + (y - h / 2) ** 2 > (0.45 * Math.min(w, h)) ** 2) continue;
        inside++;
        // Each pixel takes four bytes: red, green, blue and alpha. At a width of 100, the pixel at
        // x 3, y 2 starts at (200 + 3) * 4 = 812.
        const i = (y * w + x) * 4;
        // The darkest channel decides, so a strong colour counts though its other channels are
        // bright: 255, 255, 180 is ink, while 210, 210, 210 is not.
        if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) < 200) ink++;
      }
    return ink / inside;
  }, shot);
}

/** The screen's avatar picture has loaded and shows more than a blank circle. */
async function expectDrawnAvatar(page: Page, name: string) {
  const avatar = screen(page, name).getByRole('img', { name: '头像' });
  await expect(avatar).toBeVisible();
  // Gives false while the picture loads and 0 if it is broken, so the poll ends only on a picture
  // with real pixels.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // A loaded picture can still be blank, so at least a tenth of the circle must be inked.
  expect(await inked(page, avatar)).toBeGreaterThan(0.1);
}

/** Whether some text inside the element is cut off. */
const clipped = (el: Element) =>
  [el, ...el.querySelectorAll('*')].some((e) => e.scrollHeight > e.clientHeight);

for (const phone of PHONES) {
  test.describe(`at ${phone.width} x ${phone.height}`, () => {
    // The size applies from the page's creation, so the app is laid out at it from the start.
    test.use({ viewport: phone });

    test('the car gallery’s thumbnail strip scrolls to its last picture, which then shows large', async ({
      page,
      standIn,
    }) => {
      await launchSignedIn(page, standIn, SHANGHAI);
      const gallery = await openScreen(page, 'carlist', { brandtypeid: 201 });
      const strip = gallery.locator('.strip');
      const thumbs = strip.getByRole('button');
      await expect(thumbs).toHaveCount(3);
      await expectAccessible(page, 'carlist');
      // The strip has to be wider than its window, or the scroll below would prove nothing.
      expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

      // Only the strip is moved and nothing is tapped: the last thumbnail must become current, and
      // its large picture come into view, from the scroll alone.
      await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      const last = thumbs.last();
      await expect(last).toHaveAttribute('aria-current', 'true');
      await expect(last).toBeInViewport({ ratio: 1 });
      await expect(gallery.getByRole('img', { name: 'S450L 3' })).toBeInViewport();

      // a tapped thumbnail comes to the centre
      await thumbs.first().click();
      await expect(thumbs.first()).toHaveAttribute('aria-current', 'true');
      await expect
        .poll(() =>
          thumbs.first().evaluate((el) => {
            // The distance of the thumbnail's centre from the window's centre. At a width of 375,
            // a left edge of 150 and a thumbnail 75 wide give 187.5 - 187.5 = 0.
            const r = el.getBoundingClientRect();
            return Math.round(r.left + r.width / 2 - innerWidth / 2);
          }),
        )
        .toBe(0);
    });

    test('the booking agreement and the order picker fit the width; an order’s cars take two lines before “…”', async ({
      page,
      standIn,
    }) => {
      await launchSignedIn(page, standIn, SHANGHAI);
      const agreement = await openScreen(page, 'UserAgreement2', { orderNo: 'VS0004', type: 13 });
      await expect(agreement.locator('img.clause').first()).toBeVisible();
      // The helper returns the class or tag names of what overflows, so a failure names the
      // culprit.
      expect(await sideways(agreement)).toEqual([]);

      const picker = await openScreen(page, 'selectorder');
      const orders = picker.getByRole('button', { name: /^订单号/ });
      // all() takes the matches of the moment without waiting, so the loop further down relies on
      // both orders being drawn by now.
      await expect(orders).toHaveCount(2);
      await expectAccessible(page, 'selectorder');
      expect(await sideways(picker)).toEqual([]);
      // the seed orders' cars fit in two lines: nothing is cut
      for (const order of await orders.all()) expect(await order.evaluate(clipped)).toBe(false);
    });
  });
}

test('an order line too long for two lines stops at two with “…”', async ({ page, standIn }) => {
  // 14 characters six times make 84, and the name is used for both the head and the follow cars.
  const long = '奔驰S450L加长版婚礼专用'.repeat(6);
  standIn.state.overrides.set('GET /SharePublish/GetShareOrderList', {
    json: [
      {
        OrderNo: 'VT1',
        Head_Number: 1,
        HeadName: long,
        Follow_Number: 2,
        FollowName: long,
        PHOTO_Number: 0,
        PhotoName: '无',
      },
    ],
  });
  await launchSignedIn(page, standIn, SHANGHAI);
  const picker = await openScreen(page, 'selectorder');
  const order = picker.getByRole('button', { name: /^订单号/ });
  await expect(order).toContainText('头车X1');
  // the order number's line and two of the cars'
  const lines = await order.evaluate((el) => {
    // clientHeight includes the padding, which has to come off before dividing. A height of 84
    // with 12 above and below and a line height of 20 gives 60 / 20 = 3. The line height must be
    // set in the styles: the keyword normal would turn the result into NaN.
    const style = getComputedStyle(el);
    const content = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return Math.round(content / parseFloat(style.lineHeight));
  });
  expect(lines).toBe(3);
  // Three lines alone could also mean that the text just fits; this shows that some of it is held
  // back.
  expect(await order.evaluate(clipped)).toBe(true);
  await expect(picker.getByText('订单号：VT1')).toBeVisible();
});

test('the cash-out fields show where to type and what; the extra-fee sections show their titles', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  const cashOut = await openScreen(page, 'BalanceNewTwo');
  const fields = cashOut.getByRole('textbox');
  // Waits for the four fields, since all() below would otherwise loop over fewer, or none, and
  // still pass.
  await expect(fields).toHaveCount(4);
  for (const field of await fields.all()) {
    await expect(field).toHaveAttribute('placeholder', /^请输入/);
    const border = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        width: parseFloat(style.borderBottomWidth),
        style: style.borderBottomStyle,
        colour: style.borderBottomColor,
      };
    });
    expect(border.width).toBeGreaterThanOrEqual(1);
    expect(border.style).not.toBe('none');
    // no lighter than the theme's outline grey (#8a8a8a), which stands 3:1 against white
    const [r, g, b] = border.colour.match(/\d+/g)!.map(Number);
    // 0x8a is 138 and the lightest channel is the one compared: 138, 138, 138 passes and 139, 138,
    // 138 fails.
    expect(Math.max(r!, g!, b!)).toBeLessThanOrEqual(0x8a);
  }
  await expectAccessible(page, 'BalanceNewTwo');

  standIn.state.overrides.set('GET /Package/GetFarTimeHistoryInfo', {
    json: [{ Time: '2026-10-03 12:00', Add: '超时30分钟，超距0公里，共300元' }],
  });
  const fees = await openScreen(page, 'timeout-interval', { orderno: 'VT2026100310003' });
  await expect(fees.getByRole('row')).toHaveCount(2);
  const titles = fees.getByRole('heading', { level: 2 });
  // The array checks the number of titles and their order as well as their words.
  await expect(titles).toHaveText(['原订单信息', '追加记录', '追加费用']);
  for (const title of await titles.all()) {
    await expect(title).toBeVisible();
    // toHaveText reads the text in the document even where it isn't rendered. innerText leaves out
    // text hidden by styles, so this catches a title that is present but not shown.
    expect(await title.evaluate((el) => (el as HTMLElement).innerText.trim().length)).toBeGreaterThan(0);
  }
  await expectAccessible(page, 'timeout-interval');
});

test('a voucher whose items fit shows its claim button once; a long one has it at the end too', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  const claims = (root: Locator) => root.getByRole('button', { name: '领取抵用卷' });
  const short = await openScreen(page, 'voucherDetail', { voucherid: 702 });
  await expect(short.getByRole('img', { name: '星光婚纱摄影立减500 1' })).toBeVisible();
  await expect(claims(short)).toHaveCount(1);
  await expectAccessible(page, 'voucherDetail');
  await short.getByRole('button', { name: '返回' }).click();
  // The first voucher must be gone before the next opens under the same screen name, or the
  // locators could match both.
  await expect(short).toHaveCount(0);

  const picture = {
    VoucherName: '婚礼酒店',
    VenderUrl: '',
    VenderPicUrl: '',
    PicUrl: 'images/vouchers/offer1.svg',
  };
  // Six pictures make the voucher longer than the window, which the checks on the two buttons
  // depend on.
  standIn.state.overrides.set('GET /T_CustomerVoucher/GetVoucherDetail', { json: Array(6).fill(picture) });
  const long = await openScreen(page, 'voucherDetail', { voucherid: 701 });
  await expect(long.getByRole('img')).toHaveCount(6);
  await expect(claims(long)).toHaveCount(2);
  await expect(claims(long).last()).not.toBeInViewport();
  await claims(long).last().scrollIntoViewIfNeeded();
  // With the end in view the first button has scrolled off, which is why the long voucher needs a
  // second one.
  await expect(claims(long).first()).not.toBeInViewport();
});

test('a customer without an avatar sees the default avatar picture in the member centre and the profile', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await page.getByRole('button', { name: '个人中心' }).first().click();
  await expectDrawnAvatar(page, 'customerCenter');
  await screen(page, 'customerCenter').getByRole('button', { name: /头像/ }).click();
  await expectDrawnAvatar(page, 'grzx');
});

test('pictures of our own that hold words say them: the help chart, the tabs, the voucher categories', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  const tabs = page.locator('nav.bar');
  // evaluateAll returns the pictures in document order, so this also fixes the order of the tabs.
  expect(
    await tabs.getByRole('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt)),
  ).toEqual(['首页', '套餐', '自由组合', '抵用券', '专业车队']);
  await tabs.getByRole('button', { name: '抵用券' }).click();
  const categories = screen(page, 'main_sub5').getByRole('navigation', { name: '抵用券分类' });
  // Names match by substring unless exact is set, so another category containing these characters
  // would match too.
  await expect(categories.getByRole('button', { name: '婚车', exact: true })).toBeVisible();
  await expect(categories.getByRole('img', { name: '婚纱摄影' })).toBeVisible();
  await expectAccessible(page, 'main_sub5');

  const help = await openScreen(page, 'commonproblem');
  await expect(help.getByRole('img')).toHaveAttribute(
    'alt',
    '服务流程：1.选车 2.选择婚期 3.下单支付 4.婚礼当天 5.完成评价',
  );
  await expectAccessible(page, 'commonproblem');
});

test('a newcomer’s first board reads like real posts: no mark-up in the texts', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  const list = screen(page, 'main_sub1').getByRole('region', { name: '秀秀列表' });
  // Waits for the posts, because the text of an empty list would pass the check below.
  await expect(list.locator('article')).toHaveCount(3);
  // innerText is what the reader sees, so a tag appears in it only if it was shown as plain text.
  // The pattern covers opening and closing tags without attributes, in capitals or not.
  expect(await list.innerText()).not.toMatch(/<\/?[a-z]+>/i);
});

/** The feed's and the package tab's banner carousels, each with the names of its first two banners. */
const CAROUSELS = [
  { tab: '首页', name: 'main_sub1', first: '婚车秀秀1', second: '婚车秀秀2', banner: 'img' },
  { tab: '套餐', name: 'main_sub2', first: '首推1', second: '首推2', banner: 'button' },
] as const;

async function openCarousel(page: Page, tab: string, name: string) {
  await page.locator('nav.bar').getByRole('button', { name: tab }).click();
  const carousel = screen(page, name).locator('.banner');
  // A visible indicator shows that the carousel has been drawn before a test reads or touches it.
  await expect(carousel.locator('.van-swipe__indicator').first()).toBeVisible();
  return carousel;
}

/** Which banners a screen reader is given: only the one in view. */
async function inView(carousel: Locator): Promise<string[]> {
  // The snapshot leaves out what is hidden from assistive technology. Banners are recognised as
  // quoted names that end in a digit, so the pause button doesn't count, and the Set merges a name
  // that appears on both a button and its picture.
  const tree = await carousel.ariaSnapshot();
  return [...new Set([...tree.matchAll(/"([^"]+\d)"/g)].map((m) => m[1]!))];
}

for (const { tab, name, first, second, banner } of CAROUSELS) {
  test(`the ${name} banners hold still when paused, hovered or focused, and only the one in view is read`, async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn, { stratpage: 'true' });
    const carousel = await openCarousel(page, tab, name);
    await expect.poll(() => inView(carousel)).toEqual([first]);
    await expectAccessible(page, name);

    const pause = carousel.getByRole('button', { name: '暂停轮播' });
    await pause.click();
    // The click left the pointer over the carousel, where hovering holds it as well. Moving away
    // leaves the pause to do the work.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(4000);
    expect(await inView(carousel)).toEqual([first]);
    await carousel.getByRole('button', { name: '播放轮播' }).click();
    // The pointer must go again, since hovering would keep the restarted carousel on its first
    // banner.
    await page.mouse.move(0, 0);
    // Proves that the banners do move when nothing holds them, without which the still checks
    // would mean little.
    await expect.poll(() => inView(carousel), { timeout: 5000 }).toEqual([second]);

    await carousel.hover();
    await page.waitForTimeout(4000);
    expect(await inView(carousel)).toEqual([second]);
    await page.mouse.move(0, 0);

    // a banner that takes the focus holds it still too
    if (banner === 'button') {
      // The pointer is already away, so the focus is what has to hold the banner here.
      await carousel.getByRole('button', { name: second }).focus();
      await page.waitForTimeout(4000);
      expect(await inView(carousel)).toEqual([second]);
    }
  });
}

test('with less motion asked for, no banner moves and no screen pops in', async ({ page, standIn }) => {
  // Set before the launch, so the app finds the preference in place when it starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await launch(page, standIn, { stratpage: 'true' });
  for (const { tab, name, first } of CAROUSELS) {
    const carousel = await openCarousel(page, tab, name);
    await page.waitForTimeout(4000);
    expect(await inView(carousel)).toEqual([first]);
    await expect(carousel.getByRole('button', { name: '暂停轮播' })).toHaveCount(0);
  }
  // anything that moves on the page while a screen opens, sampled every frame
  const moved = await page.evaluate(async () => {
    // Collects the kinds of animation seen, such as CSSTransition, each once. Those that repeat
    // forever are left out.
    const seen = new Set<string>();
    const done = Date.now() + 600;
    // Not awaited on purpose: the sampling has to run while the screen opens, and waiting would
    // miss it.
    void window.vantrel!.open('commonproblem', {});
    while (Date.now() < done) {
      // getAnimations lists only what is current at that moment, so a short animation would be
      // missed without a look in each frame.
      await new Promise(requestAnimationFrame);
      for (const a of document.getAnimations())
        if (a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          seen.add(a.constructor.name);
    }
    return [...seen];
  });
  // An empty list counts only if the screen really opened.
  await expect(screen(page, 'commonproblem')).toBeVisible();
  expect(moved).toEqual([]);
});
