import { test, expect, launch, launchReturning, screen, dialog } from './fixtures';
import { expectAccessible } from './a11y';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';


/**
 * Jumps to the third slide by its dot and waits until that dot is marked, since the tap only opens
 * the shell from the last slide. Positions count from 0, so the third picture is nth(2).
 */
async function tapThroughSlides(page: Page) {
  const slides = screen(page, 'stratpage');
  await expect(slides.locator('img.slide')).toHaveCount(3);
  const dots = slides.locator('.dots');
  await dots.getByRole('button', { name: '第3页' }).click();
  await expect(dots.getByRole('button', { name: '第3页' })).toHaveClass(/on/);
  await slides.locator('img.slide').nth(2).click();
}

test.describe('first and later starts', () => {
  test('the first start shows the slides once; a tap on the last one opens the tab shell', async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn);
    await expect(screen(page, 'stratpage')).toBeVisible();
    await expect(screen(page, 'stratpage').locator('img.slide')).toHaveCount(3);
    await expectAccessible(page, 'stratpage');
    // The key is already stored while the slides are still showing, before any of them is tapped.
    expect(await page.evaluate(() => localStorage.getItem('stratpage'))).toBe('true');
    // asked for once, by the page itself, and not again by the slides
    expect(standIn.received('Package/GetStartPageImg').map((r) => r.query)).toEqual([{ id: '12' }]);

    // A tap on a slide other than the last has to leave the customer on the slides.
    await screen(page, 'stratpage').locator('img.slide').first().click();
    await expect(screen(page, 'main')).toHaveCount(0);

    await tapThroughSlides(page);
    await expect(screen(page, 'main')).toBeVisible();
    await expect(screen(page, 'main_sub1')).toBeVisible();

    // A reload keeps the browser's storage, so it stands for a later start of the same install.
    await page.reload();
    await expect(screen(page, 'main_sub1')).toBeVisible();
    await expect(screen(page, 'stratpage')).toHaveCount(0);
    // After two starts the slides have been asked for once, while the version check has run both
    // times.
    expect(standIn.received('Package/GetStartPageImg')).toHaveLength(1);
    expect(standIn.received('M_Version/updateVersion')).toHaveLength(2);
  });

  test('the start sends the push registration and the version check with the stored version', async ({
    page,
    standIn,
  }) => {
    // The outdated 1.1.9 is put into storage on purpose. The check goes out with 1.1.15 and
    // storage holds 1.1.15 afterwards, so the start replaces the old value instead of sending it.
    await launch(page, standIn, { stratpage: 'true', Version: '1.1.9' });
    await expect(screen(page, 'main_sub1')).toBeVisible();
    // Both requests belong to the start itself, so they are read from the log as soon as the first
    // tab shows, without polling.
    const [push] = standIn.received('T_PUSH/SavePushInfo');
    expect(push!.body).toMatchObject({
      appid: 'H3B7E21F4',
      device_type: 'Android',
      UserType: '1',
      InsertUser: '',
    });
    const [check] = standIn.received('M_Version/updateVersion');
    expect(check!.query).toEqual({ version: '1.1.15', version_type: '1', version_update_type: '1' });
    expect(await page.evaluate(() => localStorage.getItem('Version'))).toBe('1.1.15');
  });

  test('a first start whose slides do not load goes on to the tab shell', async ({ page, standIn }) => {
    // With no slides to show, the customer must not be left on an empty screen that has nothing to
    // tap.
    standIn.state.startPages = [];
    await launch(page, standIn);
    await expect(screen(page, 'main_sub1')).toBeVisible();
  });
});

test.describe('the version check', () => {
  test('"3" answered with "以后更新" opens the target', async ({ page, standIn }) => {
    standIn.state.version = {
      msg: '3',
      ands: 'https://store.example/android/vantrel',
      ioss: 'https://store.example/ios/vantrel',
    };
    await launch(page, standIn, { stratpage: 'true' });
    const notice = dialog(page, 'Vantrel车主端');
    await expect(notice).toContainText(standIn.state.updateNotice);
    // The shell is held back until the notice is answered, so a new version cannot be overlooked
    // behind an open tab.
    await expect(screen(page, 'main')).toHaveCount(0);

    await notice.getByRole('button', { name: '以后更新' }).click();
    await expect(screen(page, 'main_sub1')).toBeVisible();
  });

  test('"3" answered with "确定" opens the store link and leaves the launch screen', async ({
    page,
    context,
    standIn,
  }) => {
    standIn.state.version = {
      msg: '3',
      ands: 'https://store.example/android/vantrel',
      ioss: 'https://store.example/ios/vantrel',
    };
    // The route is set on the context, not on the page, because the store opens as a new page.
    // Answering it here also keeps the test off the network.
    await context.route('https://store.example/**', (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    await launch(page, standIn, { stratpage: 'true' });

    // The wait for the new page starts together with the tap; started after it, the event could
    // already be over.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      dialog(page, 'Vantrel车主端').getByRole('button', { name: '确定' }).click(),
    ]);
    // The answer carries one link per platform, and the emulated phone has to take the Android
    // one.
    expect(store.url()).toBe('https://store.example/android/vantrel');
    await expect(screen(page, 'index')).toBeVisible();
    await expect(screen(page, 'main')).toHaveCount(0);
  });

  test('"4" opens nothing, and back asks "确定退出？"', async ({ page, standIn }) => {
    // The whole version record is replaced, so the other fields are copied over and only the
    // answer code changes.
    standIn.state.version = { ...standIn.state.version, msg: '4' };
    await launch(page, standIn, { stratpage: 'true' });
    // The launch screen also shows before the check is sent. Waiting for the request first makes
    // its staying there say something about the answer.
    await expect.poll(() => standIn.received('M_Version/updateVersion').length).toBe(1);
    await expect(screen(page, 'index')).toBeVisible();
    await expectAccessible(page, 'index');

    // Going back in the browser's history stands for the phone's back key, and Escape further down
    // asks the same question a second time after the first was cancelled.
    await page.goBack();
    const quit = page.getByRole('dialog', { name: '确定退出？' });
    await expect(quit).toBeVisible();
    await quit.getByRole('button', { name: '取消' }).click();
    await expect(quit).toHaveCount(0);
    await expect(screen(page, 'main')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '确定退出？' }).getByRole('button', { name: '确定' }).click();
    // The page cannot close itself like an app, so leaving ends in a message on the screen.
    await expect(page.getByText('Vantrel 已退出')).toBeVisible();
  });
});

test.describe('the tab shell', () => {
  test('creates a tab on its first tap and afterwards only shows it, hiding the previous one', async ({
    page,
    standIn,
  }) => {
    await launchReturning(page, standIn);
    await expect(page.locator('[data-screen="main_sub2"]')).toHaveCount(0);
    // The mark is set on the element itself and not by the app. Finding it again after the round
    // trip proves that the tab was hidden and shown, not built anew.
    await screen(page, 'main_sub1').evaluate((el) => el.setAttribute('data-mark', 'first'));

    const bar = screen(page, 'main').locator('nav');
    await bar.getByRole('button', { name: '套餐' }).click();
    await expect(screen(page, 'main_sub2')).toBeVisible();
    await expect(screen(page, 'main_sub1')).toBeHidden();
    await expectAccessible(page, 'main');
    // The active tab's picture carries an "h" in its name and the others do not, so both buttons
    // are checked after the change.
    await expect(bar.getByRole('button', { name: '套餐' }).locator('img')).toHaveAttribute(
      'src',
      'images/team1-footer2h.png',
    );
    await expect(bar.getByRole('button', { name: '首页' }).locator('img')).toHaveAttribute(
      'src',
      'images/team1-footer1.png',
    );

    await bar.getByRole('button', { name: '首页' }).click();
    await expect(screen(page, 'main_sub1')).toBeVisible();
    await expect(screen(page, 'main_sub2')).toBeHidden();
    await expect(screen(page, 'main_sub1')).toHaveAttribute('data-mark', 'first');
    // Counted with a plain locator, because screen() ends in last() and can match at most one
    // element. A second copy of a tab would go unnoticed through it.
    await expect(page.locator('[data-screen="main_sub1"]')).toHaveCount(1);
    await expect(page.locator('[data-screen="main_sub2"]')).toHaveCount(1);
  });

  test('back on the tab shell asks "确定退出？" and "取消" keeps the active tab', async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn, { stratpage: 'true' });
    const bar = screen(page, 'main').locator('nav');
    await bar.getByRole('button', { name: '抵用券' }).click();
    await expect(screen(page, 'main_sub5')).toBeVisible();

    await page.keyboard.press('Escape');
    const quit = dialog(page, 'Vantrel');
    await expect(quit).toContainText('确定退出？');
    await quit.getByRole('button', { name: '取消' }).click();
    await expect(screen(page, 'main_sub5')).toBeVisible();
    // Cancelling must not fall back to the first tab, which is what a rebuilt shell would show.
    await expect(screen(page, 'main_sub1')).toBeHidden();
  });

  test('a tab screen fits between the top of the display and the 50-pixel bar', async ({ page, standIn }) => {
    await launchReturning(page, standIn);
    // boundingBox measures once, at that moment, without retrying. A screen still sliding in would
    // give a passing position, so the test waits until no animation is left.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const tab = await screen(page, 'main_sub1').boundingBox();
    const bar = await screen(page, 'main').locator('nav').boundingBox();
    const viewport = page.viewportSize()!;
    // The edges have to meet exactly. On a display 800 pixels high, the bar runs from 750 to 800
    // and the tab screen ends at 750; a gap or an overlap of even part of a pixel fails.
    expect(bar!.height).toBe(50);
    expect(bar!.y + bar!.height).toBe(viewport.height);
    expect(tab!.y + tab!.height).toBe(bar!.y);
    expect(tab!.width).toBe(viewport.width);
  });
});

test('a push message shows an alert titled "Vantrel" over any screen', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await screen(page, 'main').locator('nav').getByRole('button', { name: '专业车队' }).click();
  await expect(screen(page, 'carteam')).toBeVisible();
  await expectAccessible(page, 'carteam');

  // Hands the message to the app's own push entry point, as no push service takes part in the
  // test. The open tab has to be there again once the alert is closed.
  await page.evaluate(() => window.vantrel!.push.receive('您的婚车已出发'));
  const alert = dialog(page, 'Vantrel');
  await expect(alert).toContainText('您的婚车已出发');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  await expect(screen(page, 'carteam')).toBeVisible();
});

test('the JavaScript loaded before the tab shell shows stays under 120 KB gzipped', async ({
  page,
  standIn,
}) => {
  const scripts = new Map<string, Promise<Buffer>>();
  // Listening starts before the launch, or the first scripts would be missed. The map is keyed by
  // address, so a script fetched twice is counted once.
  page.on('response', (response) => {
    // scripts fetched after the tab has painted may still be arriving when the test ends
    if (response.request().resourceType() === 'script')
      scripts.set(response.url(), response.body().catch(() => Buffer.alloc(0)));
  });
  await launchReturning(page, standIn);
  // Copies the list at the moment the first tab shows. Scripts arriving while the sizes are worked
  // out still enter the map, but not this copy.
  const before = [...scripts];
  const loaded = before.map(([url]) => url);

  let total = 0;
  for (const [url, body] of before) {
    const size = gzipSync(await body, { level: 9 }).length;
    total += size;
    test.info().annotations.push({ type: 'gzip', description: `${new URL(url).pathname} ${size} B` });
  }
  test.info().annotations.push({ type: 'gzip total', description: `${total} B in ${loaded.length} files` });
  console.log(
    `JavaScript before the tab shell: ${(total / 1024).toFixed(1)} KB gzipped in ${loaded.length} files`,
  );
  // The limit is 120 × 1024 = 122880 bytes, and a total of exactly that fails. The size of each
  // file is noted in the test report, which shows where a growth comes from.
  expect(total).toBeLessThan(120 * 1024);
});
