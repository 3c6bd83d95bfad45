/**
 * The built app in Chromium under a phone's CPU and network (4x CPU, slow 4G), each figure beside a
 * baseline measured in the same run. Run: npm run bench [-- --rounds N]
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { serve, type ServerType } from '@hono/node-server';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createStandIn } from '../server/app';
import { customerOrders } from '../server/customerOrders';
import { packageRows } from '../server/seed/catalogue';
import { chatAddressFor, startChatServer } from '../server/chat/chatServer';
import { chatLogs } from '../server/chat/log';
import { feedState } from '../server/routes/feed';
import { tabChatParams } from '../src/common/chat';
import browserTests from '../playwright.config';

/**
 * Without the flag `indexOf` gives -1 and the bench runs 5 rounds. A flag with nothing after it
 * becomes `Number(undefined)`, which is NaN, so it throws like 0 or 2.5 does, before the build has
 * started.
 */
const rounds = (() => {
  const at = process.argv.indexOf('--rounds');
  const n = at > 0 ? Number(process.argv[at + 1]) : 5;
  if (!Number.isInteger(n) || n < 1) throw new Error('--rounds takes a whole number of at least 1');
  return n;
})();

/**
 * The probe is read as text because `phone` injects it into each browser context. It runs in the
 * page, not in this process, and the two meet only through `window.__bench`.
 */
const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');
// the phone and the browser of the browser tests
const { viewport, hasTouch, isMobile, locale, userAgent, launchOptions } = browserTests.use!;
/**
 * These are the per-context settings; `launchOptions` is kept apart because it belongs to the
 * browser launch in `main`.
 */
const PHONE = { viewport, hasTouch, isMobile, locale, userAgent };
// slow 4G as Lighthouse applies it: 150 ms round trip x 3.75, 1.6 Mbit/s and 750 kbit/s x 0.9
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1475 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
/**
 * These are localStorage entries, so they cover only what the page itself remembers; the server's
 * side of the sign-in comes from `signIn`. The phone number is the one `signIn` posts, and 1001 is
 * the key under which `chatOpen` stores its log, so the three have to change together.
 */
const SIGNED_IN = {
  stratpage: 'true',
  CustomerId: '1001',
  PhoneNo: '13800138000',
  cityIdNow: '370',
  cityNameNow: '上海市',
};

// ---- the app, its stand-in, and the static pages beside it ----

const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
// The build runs synchronously and throws if it fails, so nothing is measured against a missing or
// partial bundle. The directory is a fresh temporary one, which leaves the project's own build
// output alone.
execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
/**
 * The chat server needs `state`, which `createStandIn` returns, so its port is not known yet at
 * this point. The `chatAddress` callback reads the variable at each call and therefore sees the
 * real port once it is assigned below.
 */
let chatPort = 0;
const { app, state } = createStandIn({
  staticDir: dist,
  log: () => {},
  testInterface: true,
  chatAddress: (page) => chatAddressFor(page, chatPort),
});
/** Text replies gzipped, as the app's web server sends them; pictures and fonts are already packed. */
async function compressed(req: Request, reply: Response): Promise<Response> {
  // A reply without a content type gives an empty string, matches no pattern and passes through
  // unchanged.
  const type = reply.headers.get('Content-Type') ?? '';
  // The pattern is anchored only at its start, so `application/json; charset=utf-8` and
  // `image/svg+xml` both count as text.
  const text = /^(text\/|application\/(json|javascript)|image\/svg)/.test(type);
  if (!text || !reply.body || !/\bgzip\b/.test(req.headers.get('Accept-Encoding') ?? '')) return reply;
  // The headers are copied so that they can be changed without touching the reply that was passed
  // in.
  const headers = new Headers(reply.headers);
  headers.set('Content-Encoding', 'gzip');
  // The old length counts the unpacked bytes and would no longer match the gzipped body.
  headers.delete('Content-Length');
  // The reply is read to its end before packing, so a streamed body would reach the browser in one
  // piece.
  const body = gzipSync(Buffer.from(await reply.arrayBuffer()));
  return new Response(body, { status: reply.status, headers });
}

/** Static copies of painted screens, by address: `/<name>.html` and its `/<name>.css`. */
const statics = new Map<string, { type: string; body: string }>();
/**
 * Port 0 lets the system choose a free port. The promise resolves from the listening callback, so
 * `server.address()` has its value by the time `base` is built from it.
 */
const server: ServerType = await new Promise((done) => {
  const s = serve(
    {
      port: 0,
      hostname: '127.0.0.1',
      // Saved screens are looked up first, and any other path goes to the app. Both kinds pass
      // through `compressed` on the same origin, so a baseline page is transferred under the same
      // conditions as the app it is compared with.
      fetch: async (req) => {
        const file = statics.get(new URL(req.url).pathname);
        const reply = file
          ? new Response(file.body, { headers: { 'Content-Type': file.type } })
          : await app.fetch(req);
        return compressed(req, reply);
      },
    },
    () => done(s),
  );
});
/**
 * The trailing slash matters: callers append paths without one of their own, and `phone` uses the
 * whole string as the prefix that tells the app's requests from outside ones.
 */
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const chat = await startChatServer({ state, port: 0, appOrigins: [base] });
chatPort = chat.port;

// ---- one phone ----

async function phone(browser: Browser, store: Record<string, string>, throttle: boolean) {
  // A new context brings its own empty cache, cookies and storage. That makes each start a cold
  // one and keeps one measurement from warming the next.
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PROBE);
  if (Object.keys(store).length) {
    // Init scripts run again at every navigation, so a key is written only while it is absent.
    // Otherwise a reload would overwrite what the app had stored in the meantime.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, store);
  }
  const page = await context.newPage();
  // The listeners below are attached before any navigation, so errors from the first moments of
  // loading are collected too. The caller receives the live arrays, which go on filling until the
  // context is closed.
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on(
    'response',
    (r) => void (r.status() >= 400 && errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`)),
  );
  const outside: string[] = [];
  page.on(
    'request',
    (r) => void (!r.url().startsWith(base) && !r.url().startsWith('data:') && outside.push(r.url())),
  );
  const cdp = await context.newCDPSession(page);
  // Throttling is a function handed to the caller, so that a measurement can do its sign-in and
  // navigation at full speed and slow down only the part it times.
  const slow = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  };
  if (throttle) await slow();
  return { context, page, cdp, errors, outside, slow };
}

async function signIn(context: BrowserContext) {
  // `context.request` shares its cookies with the pages of the context, so a session cookie set
  // here is sent by the page as well. Callers sign in before `goto` so that the app's first
  // requests already carry it.
  const reply = await context.request.post(base + 'T_Customer/login', {
    form: { PhoneNo: '13800138000', Passwd: '123456' },
  });
  // The outcome is read from `codetype` in the body. Stopping here gives a clear message instead
  // of a later timeout on a screen that never appears.
  if ((await reply.json()).codetype !== 'success') throw new Error('the seed customer could not sign in');
}

/**
 * Races the work against a timer and rejects with the name of what was awaited. The losing work is
 * not cancelled; it merely stops being waited for.
 */
function withTimeout<T>(work: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no ${what} within ${ms} ms`)), ms);
  });
  // The timer is cleared on success and failure alike, as a pending one would keep the process
  // alive for up to a minute after the last measurement.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Resolves to the page's own `performance.now()` just after the paint, which counts from the start
 * of the navigation. For a launch that value is already the duration; `opened` has to subtract the
 * moment of the tap.
 */
const painted = (page: Page, what: string) =>
  withTimeout(
    page.evaluate(`window.__bench.painted(${JSON.stringify(what)})`) as Promise<number>,
    `${what} painted`,
  );

/** The screens' own pop-ins have ended (spinners and carousels run on). */
const popInsEnded = (page: Page) =>
  page.evaluate(
    `Promise.all([...document.querySelectorAll('[data-screen]')].flatMap((el) => el.getAnimations().map((a) => a.finished)))`,
  );

/**
 * The painted screen's DOM and CSS with no script, served at `/<name>.html`; every static page is
 * saved this one way. Its styles are joined in one stylesheet and its links go: the hints among them
 * are the app's own, added as it runs, and a baseline that took them over would move with the app.
 */
async function saveStatic(page: Page, name: string): Promise<void> {
  // The copy takes over whatever classes and inline styles the elements carry at that moment, so
  // the screen has to be at rest first.
  await popInsEnded(page);
  // The work is done on a clone, so the running app is not disturbed. The new stylesheet link is
  // appended after the old links are removed, or it would be removed with them. The doubled
  // backslash is needed because this text is itself a template string: the page has to receive
  // `\n` as an escape.
  const { html, css } = (await page.evaluate(`(() => {
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n')).join('\\n');
    const root = document.documentElement.cloneNode(true);
    root.querySelectorAll('script, style, link').forEach((el) => el.remove());
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = ${JSON.stringify(name + '.css')};
    root.querySelector('head').append(link);
    return { html: '<!doctype html>' + root.outerHTML, css };
  })()`)) as { html: string; css: string };
  statics.set(`/${name}.html`, { type: 'text/html; charset=utf-8', body: html });
  statics.set(`/${name}.css`, { type: 'text/css; charset=utf-8', body: css });
}

// ---- the figures ----

const gzipped = new Map<string, number>();
/**
 * Sizes are taken from the built file on disk, not from the transfer, and are kept by path because
 * the same chunks come up again in every round.
 */
function gzipSize(address: string): number {
  const path = new URL(address).pathname;
  if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(join(dist, path))).length);
  return gzipped.get(path)!;
}

/** Launch to the screen painted, in ms, on a cold cache; with the JS fetched until then. */
async function start(browser: Browser, store: Record<string, string>, what: string, address = base) {
  // Throttled from before the navigation, since here the download and start of the code are part
  // of the figure.
  const p = await phone(browser, store, true);
  // Waiting only for the commit lets the watches begin as soon as the document exists; the default
  // would hold them back until the load event.
  await p.page.goto(address, { waitUntil: 'commit' });
  // watched from the start, beside the screen
  const banner = what === 'shell' ? painted(p.page, 'bannerShown') : Promise.resolve(0);
  const at = await painted(p.page, what);
  // A script counts when its request began before the paint, even if it finished afterwards. A
  // static page has no scripts, so its sum is 0.
  const scripts = (await p.page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime < ${at} && new URL(e.name).pathname.endsWith('.js')).map((e) => e.name)`,
  )) as string[];
  const shown = await banner;
  // the browser's own largest-contentful-paint entry, once the banner is in
  const entry = what === 'shell' ? ((await p.page.evaluate('window.__bench.largestPaint()')) as number) : 0;
  const result = {
    ms: at,
    banner: shown,
    entry,
    jsGzip: scripts.reduce((sum, s) => sum + gzipSize(s), 0),
    errors: p.errors,
    outside: p.outside,
  };
  await p.context.close();
  return result;
}

/** Median tap-to-paint, in ms, of taps on the follow-car stepper and of taps that change nothing. */
async function stepper(browser: Browser) {
  // Everything up to the open configurator is set-up and runs at full speed; `slow` is called only
  // when the page is still.
  const p = await phone(browser, SIGNED_IN, false);
  await signIn(p.context);
  await p.page.goto(base);
  await painted(p.page, 'shell');
  await p.page.getByRole('button', { name: '套餐' }).click();
  await p.page.locator('[data-screen="main_sub2"] .list > button').first().click();
  await p.page.getByRole('dialog', { name: 'Vantrel' }).getByRole('button', { name: '选择婚期' }).click();
  await p.page.locator('.van-picker__confirm').click();
  const follow = p.page.locator('[data-screen="aPackagedetail"] [data-section="follow"]');
  const number = follow.locator('[data-field="number"]');
  await number.waitFor();
  await popInsEnded(p.page);
  await p.slow();
  // Empties the probe's list, presses ten times and returns the median of what the probe recorded.
  // The 150 ms pause gives each tap time to reach its paint and be recorded before the next one
  // begins.
  const taps = async (press: () => Promise<void>) => {
    await p.page.evaluate('window.__bench.taps.length = 0');
    for (let i = 0; i < 10; i++) {
      await press();
      await p.page.waitForTimeout(150);
    }
    return median((await p.page.evaluate('window.__bench.taps')) as number[]);
  };
  // Alternating between more and fewer keeps the number on two neighbouring values: from 4 it goes
  // 5, 4, 5, 4 and is back at 4 after ten taps. Ten taps one way could run into a limit, where a
  // tap changes nothing.
  let up = true;
  const changing = await taps(async () => {
    const before = await number.textContent();
    await follow.getByRole('button', { name: up ? '增加' : '减少' }).tap();
    up = !up;
    // Waiting for a different text proves that the tap really changed the number, so no idle tap
    // slips into this list.
    await p.page.waitForFunction(([el, was]) => el!.textContent !== was, [
      await number.elementHandle(),
      before,
    ] as const);
  });
  // The number itself is the target of the idle taps. The probe hears their clicks just the same,
  // which gives the cost of a tap and a paint without a recalculation.
  const idle = await taps(() => number.tap());
  await p.context.close();
  return { changing, idle };
}

/** Screens opened by name, with their launch values. */
const BY_NAME = {
  orders: ['myorder', {}],
  chat: ['Chat', tabChatParams('首页', '婚车秀秀')],
  detail: ['orderdetail', { orderid: 'VS0007' }],
  pay: ['ConfirmationPayment', { orderNo: 'VT2026110210002', state: 1 }],
} as const;

/**
 * First open of a screen to its first content painted, in ms, measured from the tap. A list's own
 * rendering is measured under the CPU alone (its reply's download is the server's size, not the
 * list's); `phone` adds the network, so the screen's code and data come over slow 4G too.
 */
async function opened(browser: Browser, which: 'packages' | keyof typeof BY_NAME, network = false) {
  // Launch, sign-in and the tab shell are set-up at full speed; the slowdown starts just before
  // the screen is opened.
  const p = await phone(browser, SIGNED_IN, false);
  await signIn(p.context);
  await p.page.goto(base);
  await painted(p.page, 'shell');
  await popInsEnded(p.page);
  if (network) await p.slow();
  else await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The watch is started before the tap and awaited after it, so that a quick paint is not noticed
  // late.
  const watch = painted(p.page, which);
  if (which === 'packages') await p.page.getByRole('button', { name: '套餐' }).tap();
  else {
    // Both parts become literals for the script below; `detail` gives `"orderdetail"` and
    // `{"orderid":"VS0007"}`.
    const [page, params] = BY_NAME[which].map((v) => JSON.stringify(v));
    // No pointer event occurs when a screen is opened by name, so the start time is set by hand in
    // the same expression as the call.
    await p.page.evaluate(
      `(window.__bench.lastDown = performance.now(), window.vantrel.open(${page}, ${params}))`,
    );
  }
  const at = await watch;
  // Event timestamps and `performance.now()` share one clock, so the difference is a duration: a
  // tap at 2400 and a paint at 3150 give 750 ms.
  const from = (await p.page.evaluate('window.__bench.lastDown')) as number;
  await p.context.close();
  return at - from;
}

/**
 * Replaces the reply of the package list with `count` rows, or with null removes the replacement.
 * The state is shared by all measurements, so a caller has to finish with null.
 */
function withPackages(count: number | null): void {
  const key = 'GET /Package/GetPackageList';
  if (count === null) return void state.overrides.delete(key);
  const seed = packageRows({ city: '', pricefrom: 0, priceto: 0, brand: 0, sort: 0 });
  // The seed rows are repeated in turn, each with an id of its own: 500 rows get 1000 to 1499.
  const rows = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length]!, Package_Id: 1000 + i }));
  state.overrides.set(key, { json: { result: rows } });
}

/**
 * Adds copies of one seed order and returns the function that removes exactly those again. The
 * caller must run it before measuring the list without them.
 */
function withOrders(count: number): () => void {
  const orders = customerOrders(state);
  const model = orders.get('VS0001')!;
  const added: string[] = [];
  for (let i = 1; i <= count; i++) {
    const no = `VB${String(i).padStart(4, '0')}`;
    // `shown` is copied as well as the order around it, so the new `Order_Id` does not land in the
    // seed order. The ids run from 8001, beside order numbers from VB0001.
    orders.set(no, { ...model, orderNo: no, shown: { ...model.shown, Order_Id: 8000 + i } });
    added.push(no);
  }
  return () => added.forEach((no) => orders.delete(no));
}

/** A second start to the feed tab painted, in ms, with `count` posts on its first board; CPU only. */
async function feed(browser: Browser, count: number) {
  const posts = feedState(state);
  const seed = posts.posts;
  const model = seed.find((p) => p.category === 1)!;
  posts.posts = Array.from({ length: count }, (_, i) => ({ ...model, PublishID: 9000 + i }));
  // The posts belong to the shared state, so the seed list is put back even when the screen never
  // paints; otherwise later measurements would run on the long list.
  try {
    const p = await phone(browser, { stratpage: 'true' }, false);
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await p.page.goto(base, { waitUntil: 'commit' });
    const at = await painted(p.page, 'shell');
    await p.context.close();
    return at;
  } finally {
    posts.posts = seed;
  }
}

/** The chat opened by name to the newest entry of a log of `count` painted, in ms. */
async function chatOpen(browser: Browser, count: number) {
  const logs = chatLogs(state);
  // The last entry carries the exact text the probe's `chat` condition looks for, so the time ends
  // when the newest message is on screen. With a count of 5, the first four are numbered and the
  // fifth is that text.
  logs.set(
    '1001',
    Array.from({ length: count }, (_, i) => ({
      sender: i % 2 ? ('kf' as const) : ('self' as const),
      type: 'text' as const,
      content: i === count - 1 ? '最后一条' : `第${i + 1}条消息，问一下婚车的事`,
    })),
  );
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and delete the
    // log before the chat had loaded it.
    return await opened(browser, 'chat');
  } finally {
    logs.delete('1001');
  }
}

const LEAK_SCREENS = ['commonproblem', 'myorder', 'customerCenter', 'citylist', 'brandlist', 'sort'];

/** What is left after 30 screens were opened and closed, over what was there before. */
async function leaks(browser: Browser) {
  const p = await phone(browser, SIGNED_IN, false);
  await signIn(p.context);
  await p.page.goto(base);
  await painted(p.page, 'shell');
  // One visit: open, let the screen settle, go back, and wait until its element has left the
  // document. Without that last wait the next visit could overlap this one.
  const cycle = async (name: string) => {
    await p.page.evaluate(`window.vantrel.open(${JSON.stringify(name)})`);
    const el = p.page.locator(`[data-screen="${name}"]`);
    await el.waitFor();
    await popInsEnded(p.page);
    await p.page.waitForTimeout(300);
    await p.page.evaluate('window.vantrel.back()');
    await el.waitFor({ state: 'detached' });
  };
  // The pause lets late timers run out, and the forced collection removes what nothing refers to.
  // What is still counted is held by something, detached nodes included.
  const counters = async () => {
    await p.page.waitForTimeout(1500);
    await p.cdp.send('HeapProfiler.collectGarbage');
    const dom = (await p.cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    const timers = (await p.page.evaluate('window.__bench.timers()')) as {
      timeouts: number;
      intervals: number;
    };
    return { nodes: dom.nodes, listeners: dom.jsEventListeners, timers: timers.timeouts + timers.intervals };
  };
  // each screen once first, so its chunk and the widgets' shared listeners are in place
  for (const name of LEAK_SCREENS) await cycle(name);
  const before = await counters();
  // Thirty visits over six screens make five each, so something left behind at every visit shows
  // up several times over.
  for (let i = 0; i < 30; i++) await cycle(LEAK_SCREENS[i % LEAK_SCREENS.length]!);
  const after = await counters();
  await p.context.close();
  return {
    nodes: after.nodes - before.nodes,
    listeners: after.listeners - before.listeners,
    timers: after.timers - before.timers,
  };
}

// ---- arithmetic and the table ----

function median(xs: number[]): number {
  // `sort` works in place, so a copy keeps the round order of the caller's list, which the ratios
  // rely on for pairing. Three values give the middle one; 1, 2, 3 and 10 give 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
const range = (xs: number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';

async function main() {
  const browser = await chromium.launch(launchOptions);
  try {
    // the static pages of the two first screens, saved from the app as painted
    for (const [name, store, what] of [
      ['static-shell', { stratpage: 'true' }, 'shell'],
      ['static-slide', {}, 'slide'],
    ] as const) {
      // The baselines are saved once, without throttling, and are then served from memory in every
      // round.
      const p = await phone(browser, store, false);
      await p.page.goto(base);
      // The shell is saved only when its banner picture is in, since `start` later watches for
      // that picture in the static copy too.
      await painted(p.page, what === 'shell' ? 'banner' : what);
      await saveStatic(p.page, name);
      await p.context.close();
    }
    // and of the screens opened by name, each over the tab shell
    for (const which of ['detail', 'pay'] as const) {
      const p = await phone(browser, SIGNED_IN, false);
      await signIn(p.context);
      await p.page.goto(base);
      await painted(p.page, 'shell');
      const [page, params] = BY_NAME[which].map((v) => JSON.stringify(v));
      await p.page.evaluate(`window.vantrel.open(${page}, ${params})`);
      await painted(p.page, which);
      // The round loop builds its addresses from the same `static-` names, so a renamed copy would
      // no longer be found there.
      await saveStatic(p.page, `static-${which}`);
      await p.context.close();
    }

    const rows: { figure: string; ratios: number[]; detail: string }[] = [];
    /** One list of measurements per name, filled round by round. */
    const series = <K extends string>(...names: K[]) =>
      Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
    // Index r in each of these lists belongs to round r. The ratios below pair the lists by that
    // index, so each list must gain exactly one value per round.
    const second = series('app', 'page', 'js', 'appBanner', 'pageBanner', 'appEntry', 'pageEntry');
    const first = series('app', 'page');
    const taps = series('changing', 'idle');
    const lists = series(
      'packages',
      'packagesFew',
      'orders',
      'ordersFew',
      'feed',
      'feedFew',
      'chat',
      'chatFew',
    );
    const byName = { detail: series('app', 'page'), pay: series('app', 'page') };
    const seen = { errors: new Set<string>(), outside: new Set<string>() };
    let left = { nodes: 0, listeners: 0, timers: 0 };

    // The app and its baseline are timed one after the other within a round, so a slow spell of
    // the machine tends to affect both sides of a ratio.
    for (let r = 0; r < rounds; r++) {
      const app2 = await start(browser, { stratpage: 'true' }, 'shell');
      second.app.push(app2.ms);
      second.js.push(app2.jsGzip);
      second.appBanner.push(app2.banner);
      second.appEntry.push(app2.entry);
      const page2 = await start(browser, {}, 'shell', base + 'static-shell.html');
      second.page.push(page2.ms);
      second.pageBanner.push(page2.banner);
      second.pageEntry.push(page2.entry);
      const app1 = await start(browser, {}, 'slide');
      first.app.push(app1.ms);
      first.page.push((await start(browser, {}, 'slide', base + 'static-slide.html')).ms);
      // Only the two starts of the app are searched for errors and outside requests, not the
      // static pages.
      for (const run of [app1, app2]) {
        run.errors.forEach((e) => seen.errors.add(e));
        run.outside.forEach((e) => seen.outside.add(e));
      }

      const t = await stepper(browser);
      taps.changing.push(t.changing);
      taps.idle.push(t.idle);

      withPackages(500);
      lists.packages.push(await opened(browser, 'packages'));
      withPackages(5);
      lists.packagesFew.push(await opened(browser, 'packages'));
      // The seed list is restored here, before the order measurements begin on the same state.
      withPackages(null);
      const drop = withOrders(500);
      lists.orders.push(await opened(browser, 'orders'));
      drop();
      lists.ordersFew.push(await opened(browser, 'orders'));
      for (const which of ['detail', 'pay'] as const) {
        // The app is timed from the opening of the screen in a running shell, with the network
        // slowed too; its static page is timed as a full page load.
        byName[which].app.push(await opened(browser, which, true));
        byName[which].page.push((await start(browser, SIGNED_IN, which, `${base}static-${which}.html`)).ms);
      }
      lists.feed.push(await feed(browser, 200));
      lists.feedFew.push(await feed(browser, 3));
      lists.chat.push(await chatOpen(browser, 1000));
      lists.chatFew.push(await chatOpen(browser, 5));
      // Progress goes to stderr, apart from the table on stdout.
      console.error(`round ${r + 1} of ${rounds} done`);
    }
    left = await leaks(browser);

    /** A figure as the ratio of two timings per round. */
    const vs = (figure: string, a: number[], b: number[]) =>
      rows.push({ figure, ratios: a.map((x, i) => x / b[i]!), detail: `${s(median(a))} vs ${s(median(b))}` });
    /** A figure as the seconds one timing adds to another per round. */
    const plus = (figure: string, a: number[], b: number[]) =>
      rows.push({
        figure,
        ratios: a.map((x, i) => (x - b[i]!) / 1000),
        detail: `${s(median(a))} vs ${s(median(b))}`,
      });
    // Each round yields one ratio: 2.4 s against 2.0 s is 1.20, a fifth longer than the static
    // page. The median column is the median of these ratios, which can differ slightly from the
    // quotient of the two medians in the detail column.
    vs('second start: tab shell with its first tab painted, vs its static page', second.app, second.page);
    vs(
      'second start: largest picture painted (the feed banner, in full view), vs its static page',
      second.appBanner,
      second.pageBanner,
    );
    vs(
      "second start: the browser's largest-contentful-paint entry, vs its static page's",
      second.appEntry,
      second.pageEntry,
    );
    vs('first start: first slide painted, vs its static page', first.app, first.page);
    rows.push({
      figure: 'JavaScript (gzip) before the tab shell, KiB',
      ratios: second.js.map((b) => b / 1024),
      detail: '',
    });
    rows.push({
      figure: 'tap on the follow-car stepper to next paint, vs a tap that changes nothing',
      ratios: taps.changing.map((x, i) => x / taps.idle[i]!),
      detail: `${median(taps.changing).toFixed(0)} ms vs ${median(taps.idle).toFixed(0)} ms`,
    });
    // A difference is used here because it isolates the list: 1900 ms with the long one and 1500
    // ms with the short one give 0.40 seconds added.
    plus(
      'package tab, 500 entries vs 5, first open: seconds added by the list',
      lists.packages,
      lists.packagesFew,
    );
    plus(
      'order list, 500 more orders vs the seed, first open: seconds added by the list',
      lists.orders,
      lists.ordersFew,
    );
    vs(
      'order detail opened by name, first content, vs its static page',
      byName.detail.app,
      byName.detail.page,
    );
    vs('payment screen opened by name, first content, vs its static page', byName.pay.app, byName.pay.page);
    plus(
      'feed tab, 200 posts vs 3, second start (CPU only): seconds added by the list',
      lists.feed,
      lists.feedFew,
    );
    plus(
      'chat opened, 1,000 log messages vs 5, to the newest painted: seconds added by the log',
      lists.chat,
      lists.chatFew,
    );

    console.log(`\n${rounds} rounds, 4x CPU, slow 4G (562.5 ms, 1475/675 kbit/s)\n`);
    // every figure is better lower: the worst round is the highest
    console.log('| figure | median | worst | range | detail |\n|---|---|---|---|---|');
    for (const row of rows) {
      const [mid, worst] = [median(row.ratios), Math.max(...row.ratios)].map((x) => x.toFixed(2));
      console.log(`| ${row.figure} | ${mid} | ${worst} | ${range(row.ratios)} | ${row.detail} |`);
    }
    // The leftovers are counts from a single run with no rounds behind them, so this row is
    // written apart and leaves two columns empty.
    console.log(
      `| 30 screens opened and closed: left over | ${left.nodes} DOM nodes, ${left.listeners} listeners, ${left.timers} timers | | | ${LEAK_SCREENS.join(', ')} |`,
    );
    console.log(`\nconsole errors at start: ${seen.errors.size ? [...seen.errors].join(' | ') : 'none'}`);
    console.log(
      `requests outside the app's server: ${seen.outside.size ? [...seen.outside].join(' ') : 'none'}`,
    );
  } finally {
    // This also ends any context that a failed measurement left open.
    await browser.close();
  }
}

// `main` has closed the browser by the time this `finally` runs, so its connections no longer hold
// up `server.close`. The build directory goes last, as the server reads from it.
try {
  await main();
} finally {
  await new Promise((done) => server.close(done));
  await chat.close();
  rmSync(dist, { recursive: true, force: true });
}
