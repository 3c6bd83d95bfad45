import { createStandIn } from '../app';
import { SESSION } from '../http';

/** Whose session a request carries. */
export type Who = '1001' | '1002' | 'nobody';

/**
 * A fresh stand-in with the seeded customer 1001 and a copy of it, 1002 (phone 13700137000), both
 * signed in. Every request names whose session cookie it sends, so a test shows who is asking.
 */
export function standInWithTwoCustomers() {
  const { app, state } = createStandIn({ log: () => {} });
  state.customers.set('1002', {
    ...state.customers.get('1001')!,
    CustomerId: '1002',
    PhoneNo: '13700137000',
  });
  state.sessions.set('sid-1001', '1001');
  state.sessions.set('sid-1002', '1002');

  const send = async (path: string, init: RequestInit, who: Who): Promise<Response> =>
    app.request(`/${path}`, {
      ...init,
      headers: {
        ...(init.headers as Record<string, string>),
        ...(who === 'nobody' ? {} : { Cookie: `${SESSION}=sid-${who}` }),
      },
    });
  const get = (path: string, query: Record<string, string | number>, who: Who) =>
    send(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, {}, who);
  const postJson = (path: string, value: unknown, who: Who) =>
    send(
      path,
      { method: 'POST', body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } },
      who,
    );
  const postForm = (path: string, fields: Record<string, string>, who: Who) =>
    send(
      path,
      {
        method: 'POST',
        body: new URLSearchParams(fields).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      who,
    );
  return { app, state, send, get, postJson, postForm };
}
