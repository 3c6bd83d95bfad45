/*
 * Runs the fetch-based client against a fake fetch, so no request leaves the process. Each test in
 * the first group builds its own client through one helper, which records what was sent and lets
 * the test choose the reply. The checks then look at the recorded address and init, or at the
 * reply or HttpError that came back. The time-out cases run on a fake clock, which a hook undoes
 * after each test. The field encoder is also tested by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp, encodeFields, HttpError } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The request is recorded before `reply` runs, so one that is refused or never answered still
 * shows in `sent`. The default builds a new Response for each call because a body can be read only
 * once.
 */
function server(reply: (sent: Sent) => Response | Promise<Response> = () => new Response('{}')) {
  const sent: Sent[] = [];
  const fetchImpl: typeof fetch = async (url, init = {}) => {
    const request = { url: String(url), init };
    sent.push(request);
    return reply(request);
  };
  return { http: createFetchHttp(() => 'http://app.example/api/', fetchImpl), sent };
}

// Runs after a failed test as well, so the fake clock of the time-out cases cannot leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the HTTP client', () => {
  it('sends a GET with the query fields in order, each name and value percent-encoded', async () => {
    const { http, sent } = server();
    await http.get('Package/list', {
      city: '上海市',
      q: 'a&b=c d',
      n: 0,
      empty: null,
      none: undefined,
      yes: true,
    });
    // A space becomes %20 rather than +, and each Chinese character becomes its three UTF-8 bytes.
    // Null and undefined keep their name with an empty value, while 0 stays "0".
    expect(sent[0]!.url).toBe(
      'http://app.example/api/Package/list?city=%E4%B8%8A%E6%B5%B7%E5%B8%82&q=a%26b%3Dc%20d&n=0&empty=&none=&yes=true',
    );
    expect(sent[0]!.init).toMatchObject({ method: 'GET', credentials: 'include' });
  });

  it('posts a form body with the query kept in the address', async () => {
    const { http, sent } = server();
    await http.postForm(
      'M_Version/updateVersion',
      { userid: '1001', phoneno: '+86 138' },
      { query: { version: '1.1.15' } },
    );
    expect(sent[0]!.url).toBe('http://app.example/api/M_Version/updateVersion?version=1.1.15');
    // The plus sign has to go as %2B, since a form decoder reads a bare + as a space.
    expect(sent[0]!.init.body).toBe('userid=1001&phoneno=%2B86%20138');
    expect(sent[0]!.init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    expect(sent[0]!.init.credentials).toBe('include');
  });

  it('posts a JSON body', async () => {
    const { http, sent } = server();
    await http.postJson('T_Customer/login', { PhoneNo: '13800138000', Passwd: 'p&ss' });
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ PhoneNo: '13800138000', Passwd: 'p&ss' });
    expect(sent[0]!.init.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
  });

  it('sends a full address as it is', async () => {
    const { http, sent } = server();
    await http.get('https://pay.example/Alipay/Pay', { _amount: 10 });
    expect(sent[0]!.url).toBe('https://pay.example/Alipay/Pay?_amount=10');
  });

  // A body of `null` is valid JSON and gives null, whereas a bare word, mark-up or an empty body
  // gives undefined, so callers can tell them apart.
  it.each([
    ['{"msg":""}', { msg: '' }],
    ['[1,2]', [1, 2]],
    ['null', null],
    ['"text"', 'text'],
    ['success', undefined],
    ['error', undefined],
    ['D20261226001', undefined],
    ['<html>oops</html>', undefined],
    ['', undefined],
  ])('gives the reply %j as text and, when it is JSON, as %j', async (body, json) => {
    const { http } = server(() => new Response(body));
    const reply = await http.get('x');
    expect(reply.text).toBe(body);
    expect(reply.json).toEqual(json);
  });

  it.each([401, 404, 500])('fails with the status %i', async (status) => {
    const { http } = server(() => new Response('<html>error</html>', { status }));
    await expect(http.get('x')).rejects.toMatchObject({ name: 'HttpError', status, timedOut: false });
  });

  it('hands the body of a refused reply to the caller', async () => {
    const { http } = server(() => Response.json({ msg: '支付信息与订单不符' }, { status: 400 }));
    const failure = await http.get('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).reply).toMatchObject({ status: 400, json: { msg: '支付信息与订单不符' } });
  });

  it('fails with status 0 when no answer comes', async () => {
    const { http } = server(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = await http.postForm('x', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 0, timedOut: false });
  });

  it.each([
    [undefined, 30_000],
    [5_000, 5_000],
  ])('gives up with a time-out (option %s) after %i ms', async (timeout, ms) => {
    vi.useFakeTimers();
    // This reply settles only through the abort signal, so nothing but the client's own timer can
    // end the request.
    const { http } = server(
      ({ init }) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    let outcome: unknown = 'pending';
    // Not awaited, because the promise cannot settle until the fake clock moves; the handler
    // stores the failure for the checks below.
    http.get('x', {}, timeout ? { timeout } : {}).catch((e: unknown) => (outcome = e));

    // One millisecond short of the limit, 29 999 or 4 999, the request must still be pending; the
    // next one fires the timer.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ status: 0, timedOut: true });
  });
});

describe('encodeFields', () => {
  it('keeps the order given and encodes names too', () => {
    expect(encodeFields({ b: 2, a: 1, 'x y': '/?#' })).toBe('b=2&a=1&x%20y=%2F%3F%23');
  });
});
