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

/** Security headers on every reply; `servers` are the addresses the app talks to. */
export function securityHeaders(servers: (c: Context) => string[]): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    const framed = c.res.headers.get('content-security-policy');
    if (framed) {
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
    c.header(
      'Content-Security-Policy',
      [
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
    );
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
