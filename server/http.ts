import type { Context } from 'hono';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import { randomBytes } from 'node:crypto';
import type { Customer, ServerState } from './state';

export const SESSION = 'vantrel_sid';

/** A session unused for this long has ended. */
export const SESSION_IDLE_MS = 2 * 60 * 60_000;

const bodies = new WeakMap<Request, Promise<unknown>>();

/** The POST body as sent: a JSON value, or the form fields in their order; undefined for none. */
export function body(c: Context): Promise<unknown> {
  let parsed = bodies.get(c.req.raw);
  if (!parsed) {
    parsed = (async () => {
      if (c.req.method !== 'POST') return undefined;
      const raw = await c.req.text();
      const type = c.req.header('content-type') ?? '';
      if (type.includes('application/json')) {
        try {
          return JSON.parse(raw) as unknown;
        } catch {
          return undefined;
        }
      }
      if (type.includes('form')) return Object.fromEntries(new URLSearchParams(raw));
      return raw || undefined;
    })();
    bodies.set(c.req.raw, parsed);
  }
  return parsed;
}

/** Query fields merged with the form or JSON body's top-level fields, all as text. */
export async function fields(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...c.req.query() };
  const b = await body(c);
  if (b && typeof b === 'object' && !Array.isArray(b))
    for (const [k, v] of Object.entries(b))
      out[k] = v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return out;
}

export function startSession(c: Context, state: ServerState, customerId: string): void {
  const sid = randomBytes(18).toString('hex');
  state.sessions.set(sid, customerId);
  state.sessionSeen.set(sid, Date.now());
  setCookie(c, SESSION, sid, { httpOnly: true, sameSite: 'Lax', path: '/' });
}

export function endSession(c: Context, state: ServerState): void {
  const sid = getCookie(c, SESSION);
  if (sid) {
    state.sessions.delete(sid);
    state.sessionSeen.delete(sid);
  }
  deleteCookie(c, SESSION, { path: '/' });
}

export function sessionCustomer(c: Context, state: ServerState): Customer | undefined {
  return customerOfSession(state, getCookie(c, SESSION));
}

/** The customer of a live session; an idle one has ended. */
export function customerOfSession(state: ServerState, sid: string | undefined): Customer | undefined {
  if (!sid || !state.sessions.has(sid)) return undefined;
  const seen = state.sessionSeen.get(sid);
  if (seen !== undefined && Date.now() - seen > SESSION_IDLE_MS) {
    state.sessions.delete(sid);
    state.sessionSeen.delete(sid);
    return undefined;
  }
  state.sessionSeen.set(sid, Date.now());
  return state.customers.get(state.sessions.get(sid)!);
}

/** Ends every session of the customer but the one this request came with. */
export function endOtherSessions(c: Context, state: ServerState, customerId: string): void {
  const keep = getCookie(c, SESSION);
  for (const [sid, id] of state.sessions)
    if (id === customerId && sid !== keep) {
      state.sessions.delete(sid);
      state.sessionSeen.delete(sid);
    }
}

/**
 * The session's customer when the request names that customer (or names none), else undefined:
 * the caller answers 401.
 */
export function authorised(
  c: Context,
  state: ServerState,
  namedId: string | undefined,
): Customer | undefined {
  const customer = sessionCustomer(c, state);
  if (!customer) return undefined;
  if (namedId && namedId !== customer.CustomerId) return undefined;
  return customer;
}

export const unauthorised = (c: Context) => c.json({ msg: '请先登录' }, 401);
