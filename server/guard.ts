import type { Context, MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';
import { bodyLimit as honoBodyLimit } from 'hono/body-limit';

/** The largest body the stand-in reads; nine composer pictures, percent-encoded, stay well below it. */
export const BODY_LIMIT = 16 * 1024 * 1024;

export const bodyLimit = honoBodyLimit({ maxSize: BODY_LIMIT, onError: (c) => c.text('请求内容过大', 413) });

const origin = (address: string) => {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
};

/** The policy sources that let a page's own inline scripts run, and no other inline script. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
  );
}

/** The security headers of a reply that is no framed page; `own` are the servers the app talks to. */
export function securityHeaderValues(own: string, inline: string[] = []): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': [
      "default-src 'self'",
      ["script-src 'self'", ...inline].join(' '),
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' data: blob: ${own}`,
      `media-src 'self' blob: ${own}`,
      `connect-src 'self' ${own}`,
      `frame-src 'self' ${own}`,
      "font-src 'self' data:",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
  };
}

/** Security headers on every reply; `servers` are the addresses the app talks to. */
export function securityHeaders(servers: (c: Context) => string[]): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const framed = c.res.headers.get('content-security-policy');
    if (framed) {
      c.header('X-Content-Type-Options', 'nosniff');
      c.header('Referrer-Policy', 'no-referrer');
      // a page with a policy of its own is a page the app shows in its frame (the bank pages)
      const missing = ["base-uri 'none'", "form-action 'self'", "frame-ancestors 'self'"].filter(
        (rule) => !framed.includes(rule.split(' ')[0]!),
      );
      c.header('Content-Security-Policy', [framed, ...missing].join('; '));
      return;
    }
    const own = [
      ...new Set(
        servers(c)
          .map(origin)
          .filter((o): o is string => !!o),
      ),
    ].join(' ');
    const page = /^text\/html\b/.test(c.res.headers.get('content-type') ?? '');
    const inline = page ? inlineScriptSources(await c.res.clone().text()) : [];
    for (const [name, value] of Object.entries(securityHeaderValues(own, inline))) c.header(name, value);
  };
}

/**
 * Tells whether a page of origin `from` is the app: the page this server serves (`own`, the origin
 * the request was addressed to) or a page of an origin named in the settings.
 */
export function appOrigin(named: readonly string[] = []) {
  const known = new Set(named.map(origin).filter((o): o is string => !!o));
  return (from: string, own?: string) => from === own || known.has(from);
}

/** GET requests that change what the server holds; the app sends them as GETs. */
const CHANGING_GETS = [
  '/T_Customer/ForgetPwdVerification/',
  '/SharePublish/TouchPraise',
  '/SharePublish/InsertComment',
  '/SharePublish/DeletePublish',
  '/Package/FreeWeddingCar',
  '/Package/CheckCouPonAndBalance',
  '/Package/SaveAgio_ZH',
  '/Order/cancelOrder',
  '/userlog/addUserLog',
  '/Alipay/Pay',
  '/wxPay/wxpay',
  '/UnionPay/',
  '/CmbChinaPay/',
];

const BANK_BUTTON = /^\/(UnionPay|CmbChinaPay)\/[^/]+\/pay$/;

/**
 * Refuses a request that changes state when a browser says it comes from a page that is not the
 * app. Browsers mark every request with `Sec-Fetch-Site`; a form posted from a page under
 * `no-referrer` names its origin "null" even to its own server, so the origin decides only where
 * that mark is missing or says another page (a development server named as the app's). Requests
 * without either header (tests, tools) pass.
 */
export function refuseCrossSite(isApp: (from: string, c: Context) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const reads =
      ['GET', 'HEAD', 'OPTIONS'].includes(c.req.method) &&
      !CHANGING_GETS.some((p) => c.req.path.startsWith(p));
    // a bank page's button pays with the page's one-use ticket, not the cookie, from a sandboxed frame
    if (reads || BANK_BUTTON.test(c.req.path)) return next();
    const site = c.req.header('sec-fetch-site');
    const from = c.req.header('origin');
    const fromApp =
      site === 'same-origin' || site === 'none' || (from === undefined ? site === undefined : isApp(from, c));
    if (!fromApp) return c.text('forbidden', 403);
    await next();
  };
}

/** Counts failures per key in a window; `blocked` once `max` have been reached. */
export class AttemptLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    this.failures.set(key, list);
    return list;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  fail(key: string): void {
    this.recent(key).push(this.now());
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** Fields that carry a password; they are never kept in what the stand-in records. */
const SECRET = /passw|pwd/i;

export function withoutSecrets(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(withoutSecrets);
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      SECRET.test(k) ? '(hidden)' : withoutSecrets(v),
    ]),
  );
}

/** The address the request came from; empty when no socket is known (requests made in tests). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** A picture data URL as its declared type and its bytes; null for anything else. */
export function dataUrlPicture(dataUrl: string): { type: string; bytes: Buffer } | null {
  const m = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  return m ? { type: m[1]!, bytes: Buffer.from(m[2]!, 'base64') } : null;
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** Whether the bytes begin as every picture of that type begins, whatever its label says. */
export function isPictureOf(type: string, bytes: Buffer): boolean {
  if (type === 'image/jpeg') return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (type === 'image/png') return bytes.subarray(0, 8).equals(PNG_SIGNATURE);
  if (type === 'image/webp')
    return bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP';
  return false;
}
