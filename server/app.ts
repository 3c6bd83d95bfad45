import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { body } from './http';
import { appOrigin, bodyLimit, refuseCrossSite, securityHeaders, withoutSecrets } from './guard';
import { makeState, seedCustomers, type ServerState } from './state';
import { registerFrame } from './routes/frame';
import { registerAccount } from './routes/account';
import { registerCatalogue } from './routes/catalogue';
import { registerBooking } from './routes/booking';
import { registerOrders } from './routes/orders';
import { registerWedding } from './routes/wedding';
import { registerInvite } from './routes/invite';
import { registerFeed } from './routes/feed';
import { registerChat } from './routes/chat';
import { registerMember } from './routes/member';
import { registerPayment } from './routes/payment';
import { registerMyOrders } from './routes/myorders';

// Requests sometimes write a service in lower case ("order/", "package/"); they mean the same service.
const SERVICES = [
  'Package',
  'Order',
  'T_Customer',
  'T_AccountList',
  'T_CashApply',
  'M_CouPonDetail',
  'T_CustomerVoucher',
  'SharePublish',
  'BTP',
  'T_Supply',
  'T_SupplyOrderDetail',
  'M_Version',
  'M_Reminder',
  'T_PUSH',
  'T_Interface_Resume',
  'userlog',
  'Alipay',
  'wxPay',
  'UnionPay',
  'CmbChinaPay',
];
/**
 * Keyed by the lower-case name, with the spelling the routes use as the value: "t_customer" leads
 * to "T_Customer".
 */
const canonical = new Map(SERVICES.map((s) => [s.toLowerCase(), s]));

/**
 * Changes the first segment alone: "/order/List" becomes "/Order/List", while "/settings.json"
 * comes back untouched because its first segment is no service.
 */
export function canonicalPath(pathname: string): string {
  const [, first = '', ...rest] = pathname.split('/');
  const service = canonical.get(first.toLowerCase());
  return service ? ['', service, ...rest].join('/') : pathname;
}

export interface AppOptions {
  /** Folder of the built app to serve beside the API. */
  staticDir?: string;
  log?: (line: string) => void;
  /**
   * The `/__test` routes (answers, received requests, SMS codes) and the record of what arrived;
   * off unless asked for.
   */
  testInterface?: boolean;
  /** The chat server's address for a page reached at the given address (served as `chatServer`). */
  chatAddress?: (page: URL) => string;
  /** Origins of pages that are the app besides the one this server serves (a development server's). */
  appOrigins?: string[];
}

export function createStandIn(options: AppOptions = {}) {
  const state: ServerState = makeState();
  seedCustomers(state);
  const log = options.log ?? ((line: string) => console.log(line));
  const app = new Hono({ getPath: (req) => canonicalPath(new URL(req.url).pathname) });
  const settingsFile = ((): Record<string, unknown> => {
    if (!options.staticDir) return {};
    try {
      return JSON.parse(readFileSync(join(options.staticDir, 'settings.json'), 'utf8')) as Record<
        string,
        unknown
      >;
    } catch {
      return {};
    }
  })();
  // The built app is pointed at this server, whatever address and port it was reached by.
  const servedSettings = (c: Context) => {
    const origin = new URL(c.req.url).origin;
    return {
      ...settingsFile,
      appServer: origin + '/',
      inviteWeb: origin + '/web/',
      mapTiles: origin + '/tiles/{z}/{x}/{y}.png',
      ...(options.chatAddress ? { chatServer: options.chatAddress(new URL(c.req.url)) } : {}),
    };
  };

  app.use(
    '*',
    securityHeaders((c) =>
      Object.values(servedSettings(c)).filter((v): v is string => typeof v === 'string'),
    ),
  );
  app.use('*', bodyLimit);

  const isApp = appOrigin(options.appOrigins);
  const ofApp = (from: string, c: Context) => isApp(from, new URL(c.req.url).origin);
  // only the app's own pages may read a reply with the customer's cookie
  app.use('*', cors({ origin: (from, c) => (ofApp(from, c) ? from : null), credentials: true }));
  app.use('*', refuseCrossSite(ofApp));

  // Test interface: set answers, read what arrived, read the SMS codes sent.
  const testing = options.testInterface ?? false;
  if (testing) {
    // only JSON, and only from the app's own pages or from outside a browser
    app.use('/__test/*', async (c, next) => {
      const from = c.req.header('origin');
      if (from && from !== new URL(c.req.url).origin) return c.text('forbidden', 403);
      if (c.req.method !== 'GET' && !(c.req.header('content-type') ?? '').includes('application/json'))
        return c.text('unsupported', 415);
      await next();
    });
    app.post('/__test/reset', (c) => {
      state.received.length = 0;
      state.overrides.clear();
      return c.json({ ok: true });
    });
    app.post('/__test/answer', async (c) => {
      const { method = 'ANY', path, ...override } = (await c.req.json()) as { method?: string; path: string };
      state.overrides.set(
        `${method.toUpperCase()} ${canonicalPath('/' + path.replace(/^\//, ''))}`,
        override,
      );
      return c.json({ ok: true });
    });
    app.post('/__test/state', async (c) => {
      const patch = (await c.req.json()) as {
        version?: typeof state.version;
        startPages?: string[];
        updateNotice?: string;
      };
      if (patch.version) state.version = patch.version;
      if (patch.startPages) state.startPages = patch.startPages;
      if (patch.updateNotice !== undefined) state.updateNotice = patch.updateNotice;
      return c.json({ ok: true });
    });
    app.get('/__test/received', (c) => {
      const path = c.req.query('path');
      const wanted = path ? canonicalPath('/' + path.replace(/^\//, '')) : null;
      return c.json(state.received.filter((r) => !wanted || r.path === wanted));
    });
    app.get('/__test/sms', (c) =>
      c.json({ code: state.smsCodes.get(c.req.query('phone') ?? '')?.code ?? null }),
    );
  }

  // Record every API request, then let a test's override answer it.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (
      !testing ||
      path.startsWith('/__test') ||
      c.req.method === 'OPTIONS' ||
      !canonical.has(path.split('/')[1]?.toLowerCase() ?? '')
    )
      return next();
    state.received.push({
      method: c.req.method,
      path,
      query: c.req.query(),
      body: withoutSecrets(await body(c)),
      at: Date.now(),
    });
    const key = [`${c.req.method} ${path}`, `ANY ${path}`].find((k) => state.overrides.has(k));
    const override = key ? state.overrides.get(key) : undefined;
    if (!override) return next();
    if (override.times !== undefined && --override.times <= 0) state.overrides.delete(key!);
    if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
    if (override.json !== undefined) return c.json(override.json as object, (override.status ?? 200) as 200);
    return c.body(override.text ?? '', (override.status ?? 200) as 200, {
      'Content-Type': 'text/plain; charset=utf-8',
    });
  });

  registerInvite(app, state);
  registerFrame(app, state);
  registerAccount(app, state, log);
  registerCatalogue(app, state);
  registerBooking(app, state);
  registerOrders(app, state);
  registerWedding(app, state);
  registerFeed(app, state);
  registerChat(app, state);
  registerMember(app, state);
  registerPayment(app, state);
  registerMyOrders(app, state);

  if (options.staticDir) {
    const dir = options.staticDir;
    app.get('/settings.json', (c) => c.json(servedSettings(c), 200, { 'Cache-Control': 'no-cache' }));
    app.use('/*', serveStatic({ root: relative(process.cwd(), dir) || '.' }));
  }

  return { app, state };
}
