/*
 * Checks screens opened above the tab shell and code that arrives late or not at all: the list
 * underneath keeps its scroll position, a tab recovers from a failed load, and a screen opened by
 * name requests its data before its own code is there. The last two steer the network through
 * `page.route`, which has to be in place before the action that fetches the chunk.
 * `OPENED_BY_NAME` is the table for the last check, one test for each entry.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  launch,
  launchReturning,
  launchSignedIn,
  screen,
  signInOnScreen,
  topScreen,
  type StandIn,
} from './fixtures';

const packageList = (page: Page) => screen(page, 'main_sub2').locator('.body');

async function register(page: Page, standIn: StandIn) {
  const phone = '13912345678';
  await screen(page, 'login').getByRole('button', { name: '重新注册' }).click();
  const form = screen(page, 'Registere');
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await form.getByPlaceholder('请选择性别').click();
  await page.locator('.van-action-sheet__item', { hasText: '女士' }).click();
  for (const placeholder of ['请输入密码', '请再次输入密码'])
    await form.getByPlaceholder(placeholder).fill('qz7wk2');
  await form.getByRole('button', { name: '获取验证码' }).click();
  // `?? null` matters: a missing entry gives undefined, which would pass `not.toBeNull` at once
  // and let the next line read a code that isn't there yet.
  await expect.poll(() => standIn.state.smsCodes.get(phone)?.code ?? null).not.toBeNull();
  await form.getByPlaceholder('请输入验证码').fill(standIn.state.smsCodes.get(phone)!.code);
  await form.getByRole('button', { name: '开始使用' }).click();
}

for (const [road, act] of [
  ['a sign-in', (page: Page) => signInOnScreen(page)],
  ['a registration', register],
] as const) {
  test(`the package list keeps its scroll position across ${road} opened above the tab shell`, async ({
    page,
    standIn,
  }) => {
    await launch(page, standIn, { stratpage: 'true' });
    await screen(page, 'main').locator('nav.bar button[aria-label="套餐"]').click();
    await expect(screen(page, 'main_sub2').locator('.list > button')).toHaveCount(6);
    const list = packageList(page);
    await list.evaluate((el) => el.scrollTo({ top: 400 }));
    // The list may stop short of 400, so the test asks only for more than 300 and then remembers
    // the position really reached.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    const scrolled = await list.evaluate((el) => el.scrollTop);

    await screen(page, 'main_sub2').getByRole('button', { name: '个人中心' }).click();
    await act(page, standIn);
    await expect.poll(() => topScreen(page)).toBe('main');

    expect(await packageList(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
}

test('a tab whose code does not load shows "网络异常", and a tap loads it once the network is back', async ({
  page,
  standIn,
}) => {
  await page.route('**/assets/main_sub2-*.js', (route) => route.abort('internetdisconnected'));
  await launchReturning(page, standIn);
  const packages = screen(page, 'main').locator('nav.bar button[aria-label="套餐"]');
  await packages.click();
  const notice = screen(page, 'main').getByRole('button', { name: '网络异常' });
  await expect(notice).toBeVisible();

  // The block has to go before the tap, or the retry would fail like the first load.
  await page.unroute('**/assets/main_sub2-*.js');
  await notice.click();
  await expect(screen(page, 'main_sub2').locator('.list > button')).toHaveCount(6);
  await expect(notice).toHaveCount(0);
});

interface OpenedByName {
  page: string;
  params: Record<string, string | number>;
  /** Its first requests, in their order, with their fields in order. */
  requests: [string, Record<string, string>][];
  /**
   * Finds something that only the loaded data can draw, so its absence and later presence tell
   * when the screen is filled.
   */
  shows(screen: Locator): Locator;
}

const OPENED_BY_NAME: OpenedByName[] = [
  {
    page: 'orderdetail',
    params: { orderid: 'VS0007' },
    requests: [
      ['Package/GetCustomerOrder820', { customerid: '1001' }],
      ['Order/GetOrderList', { userid: '1001', orderno: 'VS0007' }],
    ],
    shows: (s) => s.locator('.prices .price').first(),
  },
  {
    page: 'ConfirmationPayment',
    params: { orderNo: 'VT2026110210002', state: 1 },
    requests: [['Package/GetPayOrderInfo', { orderNo: 'VT2026110210002' }]],
    shows: (s) => s.getByText('订单号：VT2026110210002'),
  },
];

for (const opened of OPENED_BY_NAME) {
  test(`${opened.page} opened by name asks for its data while its code is on its way, once`, async ({
    page,
    standIn,
  }) => {
    await launchSignedIn(page, standIn);
    // the screen's own chunk is held until its first requests have reached the server
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the route handler can wait
    // on `held`.
    const held = new Promise<void>((done) => (release = done));
    await page.route(new RegExp(`/assets/${opened.page}-[^/]*\\.js$`), async (route) => {
      await held;
      await route.continue();
    });
    const paths = opened.requests.map(([path]) => path);
    // the order they were sent in: two requests on two connections may reach the server either way
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname.slice(1);
      if (paths.includes(path)) asked.push(path);
    });
    // Name and parameters go in as an argument because the function runs in the page and can't see
    // the test's variables.
    await page.evaluate(([n, p]) => window.vantrel!.open(n, p), [opened.page, opened.params] as const);
    // Arrivals are sorted into the expected order, since the server may see them either way; the
    // order of sending is checked through `asked`.
    const sent = () =>
      standIn.state.received
        .filter((r) => paths.includes(r.path.slice(1)))
        .map((r) => [r.path.slice(1), r.query])
        .sort(([a], [b]) => paths.indexOf(a as string) - paths.indexOf(b as string));
    await expect.poll(sent).toEqual(opened.requests);
    expect(asked).toEqual(paths);
    // fields in their order
    expect(sent().map(([, q]) => Object.keys(q as object))).toEqual(
      opened.requests.map(([, q]) => Object.keys(q)),
    );
    // With the chunk still held nothing can be drawn, which proves that the requests didn't come
    // from the screen's code.
    await expect(opened.shows(screen(page, opened.page))).toHaveCount(0);

    release();
    await expect(opened.shows(screen(page, opened.page))).toBeVisible();
    await page.waitForTimeout(300);
    // Once the screen has run, the list must be unchanged: a second request from its own code
    // would make it longer.
    expect(sent()).toEqual(opened.requests);
  });
}
