import type { Hono } from 'hono';
import { createStandIn } from '../app';

function client(app: Hono) {
  let cookie = '';
  async function send(path: string, init: RequestInit = {}) {
    const response = await app.request(`/${path}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { Cookie: cookie } : {}) },
    });
    const set = response.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0]!;
    return response;
  }
  const form = (path: string, fields: Record<string, string>) =>
    send(path, {
      method: 'POST',
      body: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  const json = (path: string, value: unknown) =>
    send(path, {
      method: 'POST',
      body: JSON.stringify(value),
      headers: { 'Content-Type': 'application/json' },
    });
  return { send, form, json, hasSession: () => cookie !== '' };
}

/**
 * A fresh stand-in, with its test routes on, and a client for its route tests: the session cookie
 * that a reply sets goes with every later request, as in a browser. `device()` is a second client
 * with its own cookie. `lines` holds what the stand-in printed.
 */
export function standInClient() {
  const lines: string[] = [];
  const { app, state } = createStandIn({ log: (line) => lines.push(line), testInterface: true });
  return { app, state, lines, ...client(app), device: () => client(app) };
}
