import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createStandIn } from '../server/app';
import type { Received, ServerState } from '../server/state';
import { chatAddressFor, startChatServer, type ChatServer } from '../server/chat/chatServer';

export interface StandIn {
  url: string;
  state: ServerState;
  received(path: string): Received[];
  /** The chat server beside it, on a port of its own. */
  chat: ChatServer;
}

/** Each test gets its own stand-in server (fresh seed data) serving the built app. */
export const test = base.extend<{ standIn: StandIn }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  standIn: async ({}, use) => {
    const dist = process.env.E2E_DIST;
    if (!dist) throw new Error('the app was not built (global setup)');
    let chatPort = 0;
    const { app, state } = createStandIn({
      staticDir: resolve(dist),
      log: () => {},
      testInterface: true,
      chatAddress: (page) => chatAddressFor(page, chatPort),
    });
    const server: ServerType = await new Promise((done) => {
      const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s));
    });
    const { port } = server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/`;
    const chat = await startChatServer({ state, port: 0, appOrigins: [url], testInterface: true });
    chatPort = chat.port;
    await use({
      url,
      state,
      received: (path) => state.received.filter((r) => r.path === '/' + path),
      chat,
    });
    await new Promise((done) => server.close(done));
    await chat.close();
  },
});

/** Starts the app as a phone would: a fresh install unless `store` pre-sets keys. */
export async function launch(
  page: Page,
  standIn: StandIn,
  store: Record<string, string> = {},
): Promise<void> {
  if (Object.keys(store).length) {
    await page.addInitScript((entries) => {
      if (!sessionStorage.getItem('seeded')) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }
    }, store);
  }
  await page.goto(standIn.url);
}

/** The screen element of an open screen, by its name. */
export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** A question, alert or sheet of the app, by its title. */
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The outermost screen drawn at the middle of the display: the one the customer sees. */
export const topScreen = (page: Page) =>
  page.evaluate(() => {
    let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-screen]') ?? null;
    let outer: Element | null = el;
    while (el) {
      outer = el;
      el = el.parentElement?.closest('[data-screen]') ?? null;
    }
    return outer?.getAttribute('data-screen') ?? null;
  });

/** The seed customer's phone number and password on the stand-in. */
export const SEEDED = { phone: '13800138000', password: '123456' };

/** Shanghai as the chosen city. */
export const SHANGHAI = { cityIdNow: '370', cityNameNow: '上海市' };

/** The phone may read its position, and stands in Shanghai. */
export async function locatedInShanghai(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2, longitude: 121.45 });
}

/** What the app keeps for the signed-in seed customer, past the first-start slides. */
export const SIGNED_IN = { stratpage: 'true', CustomerId: '1001', PhoneNo: SEEDED.phone };

/** The seed customer's session cookie, as the sign-in screen would get it. */
export async function signInOnStandIn(page: Page, standIn: StandIn): Promise<void> {
  const reply = await page.request.post(standIn.url + 'T_Customer/login', {
    form: { PhoneNo: SEEDED.phone, Passwd: SEEDED.password },
  });
  expect((await reply.json()).codetype).toBe('success');
}

/** The app started by the signed-in seed customer (with `store` on top of the record), its first tab showing. */
export async function launchSignedIn(
  page: Page,
  standIn: StandIn,
  store: Record<string, string> = {},
): Promise<void> {
  await signInOnStandIn(page, standIn);
  await launch(page, standIn, { ...SIGNED_IN, ...store });
  await expect(screen(page, 'main_sub1')).toBeVisible();
}

/** The app started past the first-start slides with no one signed in, its first tab showing. */
export async function launchReturning(page: Page, standIn: StandIn): Promise<void> {
  await launch(page, standIn, { stratpage: 'true' });
  await expect(screen(page, 'main_sub1')).toBeVisible();
}

/** Signs the seed customer in on the open sign-in screen. */
export async function signInOnScreen(page: Page): Promise<void> {
  const login = screen(page, 'login');
  await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone);
  await login.getByPlaceholder('请输入登录密码').fill(SEEDED.password);
  await login.getByRole('button', { name: '登录' }).click();
}

/** Signed out at start, the seed customer signs in from the feed's account icon and opens the member centre. */
export async function openCentreSignedIn(page: Page, standIn: StandIn) {
  await launch(page, standIn, { stratpage: 'true' });
  const feed = screen(page, 'main_sub1');
  await feed.getByRole('button', { name: '个人中心' }).click();
  await signInOnScreen(page);
  // signed in, the tab shell comes forward over the sign-in screen
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CustomerId'))).toBe('1001');
  await feed.getByRole('button', { name: '个人中心' }).click();
  return screen(page, 'customerCenter');
}

/** Opens a screen by name over the current one, as another screen would, and gives it once it shows. */
export async function openScreen(page: Page, name: string, params: Record<string, string | number> = {}) {
  await page.evaluate(([n, p]) => window.vantrel!.open(n, p), [name, params] as const);
  await expect(screen(page, name)).toBeVisible();
  return screen(page, name);
}

export { expect };
