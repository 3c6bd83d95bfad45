import { test, expect, launch, screen } from './fixtures';
import { expectAccessible } from './a11y';

test('a returning customer lands on the tab shell', async ({ page, standIn }) => {
  await launch(page, standIn, { stratpage: 'true' });
  await expect(screen(page, 'main')).toBeVisible();
  await expect(screen(page, 'main_sub1')).toBeVisible();
  await expectAccessible(page, 'main');
});

test('first and later starts run without a console error, so the page allows its own scripts', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => errors.push(String(e)));
  await launch(page, standIn);
  await expect(screen(page, 'stratpage').locator('img.slide').first()).toBeVisible();
  // The reload is the later start: nothing was stored through `launch`, so reaching the tab shell
  // shows that the first start itself left its mark.
  await page.reload();
  await expect(screen(page, 'main_sub1')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the start asks for what it waits on once, from the page itself', () => {
  for (const [start, store, paths] of [
    ['a first start', {}, ['/M_Version/updateVersion', '/Package/GetStartPageImg']],
    [
      'a later start, signed in',
      { stratpage: 'true', CustomerId: '1001', PhoneNo: '13800138000' },
      ['/M_Version/updateVersion', '/SharePublish/GetSharePublishFront', '/SharePublish/GetTop10Publish'],
    ],
  ] as const) {
    test(`on ${start}`, async ({ page, standIn }) => {
      const sent: string[] = [];
      page.on(
        'request',
        (r) => void (r.url().startsWith(standIn.url) && sent.push(new URL(r.url()).pathname)),
      );
      await launch(page, standIn, store);
      await expect(screen(page, 'stratpage' in store ? 'main_sub1' : 'stratpage')).toBeVisible();
      // a request sent twice would be out by now
      await page.waitForTimeout(1000);
      // the page sent them as it was read, and the app took every reply
      expect(await page.evaluate(() => (window as { pageAsked?: unknown[] }).pageAsked)).toEqual([]);
      for (const path of paths)
        expect(
          sent.filter((p) => p === path),
          path,
        ).toHaveLength(1);
      // the entry's and the first screens' styles come in the page itself, and no file is asked for twice
      expect(sent.filter((p) => /\/assets\/(index|start|slides)-[^/]*\.css$/.test(p))).toEqual([]);
      // `indexOf` gives a path's first place, so a file at places 1 and 3 is caught at 3, where 1
      // !== 3.
      expect(sent.filter((p, i) => p.startsWith('/assets/') && sent.indexOf(p) !== i)).toEqual([]);
    });
  }
});
