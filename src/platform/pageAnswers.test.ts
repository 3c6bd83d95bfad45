/*
 * Checks a fetch wrapper that answers a request from a list of replies already on their way, by
 * running it beneath the real HTTP client. A fake network records what gets past the wrapper and
 * answers with a different message, so the reply's `msg` tells which side answered. The cases
 * cover a match, a near miss, a failed early attempt and one that never settles.
 */
import { describe, expect, it } from 'vitest';
import { createFetchHttp, HttpError } from './http';
import { takingPageAnswers, type PageAnswer } from './pageAnswers';

/**
 * Addresses are compared as plain strings, so this must equal, character for character, what the
 * client builds from base, path and encoded query.
 */
const URL_A = 'http://app.example/M_Version/updateVersion?version=1.1.15';

function network() {
  const sent: string[] = [];
  const fetchImpl: typeof fetch = async (url, init = {}) => {
    sent.push(`${init.method ?? 'GET'} ${String(url)} ${String(init.body ?? '')}`);
    return new Response('{"msg":"network"}');
  };
  return { sent, fetchImpl };
}

/**
 * By default this matches the form post the tests send; each case overrides just the part it is
 * about. The Response is new each time, as its body can be read only once.
 */
const answer = (over: Partial<PageAnswer> = {}): PageAnswer => ({
  method: 'POST',
  url: URL_A,
  body: 'userid=&phoneno=',
  reply: Promise.resolve(new Response('{"msg":"page"}')),
  ...over,
});

describe("the page's replies taken by the start's client", () => {
  const http = (answers: PageAnswer[], fetchImpl: typeof fetch) =>
    createFetchHttp(() => 'http://app.example/', takingPageAnswers(fetchImpl, answers));

  it('answers the very request the page sent with its reply, once', async () => {
    const net = network();
    const client = http([answer()], net.fetchImpl);
    const form = { userid: '', phoneno: '' };
    const query = { version: '1.1.15' };
    expect((await client.postForm('M_Version/updateVersion', form, { query })).json).toEqual({ msg: 'page' });
    expect(net.sent).toEqual([]);
    // The first match removed the entry from the list, so the same request now finds none and goes
    // out.
    expect((await client.postForm('M_Version/updateVersion', form, { query })).json).toEqual({
      msg: 'network',
    });
    expect(net.sent).toHaveLength(1);
  });

  it.each([
    ['another body', answer({ body: 'userid=1001&phoneno=' })],
    ['another method', answer({ method: 'GET' })],
    ['another address', answer({ url: URL_A + '&version_type=1' })],
  ])('sends a request that differs from the page’s by %s', async (_, page) => {
    const net = network();
    const reply = await http([page], net.fetchImpl).postForm(
      'M_Version/updateVersion',
      { userid: '', phoneno: '' },
      { query: { version: '1.1.15' } },
    );
    expect(reply.json).toEqual({ msg: 'network' });
    expect(net.sent).toEqual([`POST ${URL_A} userid=&phoneno=`]);
  });

  it("sends the request again when the page's attempt failed", async () => {
    const net = network();
    const failed = answer({ reply: Promise.reject(new TypeError('Failed to fetch')) });
    // Marks the rejection as handled without changing the promise, which still rejects when the
    // wrapper uses it.
    failed.reply.catch(() => {});
    const reply = await http([failed], net.fetchImpl).postForm(
      'M_Version/updateVersion',
      { userid: '', phoneno: '' },
      { query: { version: '1.1.15' } },
    );
    expect(reply.json).toEqual({ msg: 'network' });
    expect(net.sent).toHaveLength(1);
  });

  it("gives up on the page's reply when the request times out", async () => {
    const net = network();
    // This reply never settles, so only the client's abort after 20 ms can end the wait.
    const hanging = answer({ reply: new Promise<Response>(() => {}) });
    const sent = http([hanging], net.fetchImpl).postForm(
      'M_Version/updateVersion',
      { userid: '', phoneno: '' },
      { query: { version: '1.1.15' }, timeout: 20 },
    );
    await expect(sent).rejects.toEqual(new HttpError(0, true));
    // A match alone keeps the request off the network; the time-out must not send it again.
    expect(net.sent).toEqual([]);
  });
});
