import type { Locator, Page } from '@playwright/test';
import { test, expect, launchReturning, screen, type StandIn } from './fixtures';
import { packageRows } from '../server/seed/catalogue';
import { feedState } from '../server/routes/feed';
import { expectAccessible } from './a11y';

interface LongList {
  name: string;
  count: number;
  /** The entries drawn at once. */
  first: number;
  screen: string;
  /** Fills the stand-in with `count` entries. */
  fill(standIn: StandIn): void;
  open(page: Page): Promise<void>;
  entries(tab: Locator): Locator;
  /** What the list's last entry shows (the feed stands its rows last first). */
  last: string;
}

const LISTS: LongList[] = [
  {
    name: 'a package tab of 500 entries',
    count: 500,
    first: 20,
    screen: 'main_sub2',
    fill: (standIn) => {
      const seed = packageRows({ city: '', pricefrom: 0, priceto: 0, brand: 0, sort: 0 });
      const rows = Array.from({ length: 500 }, (_, i) => ({
        ...seed[i % seed.length]!,
        Package_Id: 7000 + i,
        Package_Price: `${1000 + i}.00`,
      }));
      standIn.state.overrides.set('GET /Package/GetPackageList', { json: { result: rows } });
    },
    open: (page) => screen(page, 'main').locator('nav.bar button[aria-label="套餐"]').click(),
    entries: (tab) => tab.locator('.list > button'),
    last: '费用1499元起',
  },
  {
    name: 'the feed with 200 posts',
    count: 200,
    // what a phone's screen holds: no post below the fold waits on the first paint
    first: 4,
    screen: 'main_sub1',
    fill: (standIn) => {
      const feed = feedState(standIn.state);
      const model = feed.posts.find((p) => p.category === 1)!;
      feed.posts = Array.from({ length: 200 }, (_, i) => ({
        ...model,
        PublishID: 9000 + i,
        PublishDescription: `第${i + 1}条秀秀`,
      }));
    },
    open: async () => {},
    entries: (tab) => tab.getByRole('region', { name: '秀秀列表' }).locator('article'),
    last: '第1条秀秀',
  },
];

for (const list of LISTS) {
  test(`${list.name} draws its first page at once and the rest while scrolling`, async ({
    page,
    standIn,
  }) => {
    list.fill(standIn);
    await launchReturning(page, standIn);
    await list.open(page);

    const tab = screen(page, list.screen);
    const entries = list.entries(tab);
    await expect(entries.first()).toBeVisible();
    expect(await entries.count()).toBe(list.first);
    await expectAccessible(page, list.screen);

    const body = tab.locator('.body');
    for (let i = 0; i < 80 && (await entries.count()) < list.count; i++) {
      const at = await body.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollTop));
      await page.waitForTimeout(50);
      // a page drawn below leaves the customer where they are
      expect(await body.evaluate((el) => el.scrollTop)).toBe(at);
    }
    expect(await entries.count()).toBe(list.count);
    // the last one is the list's last, in its place
    await expect(entries.last()).toContainText(list.last);
  });
}
