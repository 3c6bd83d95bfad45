/** A request the page itself sent before any of the app's code arrived, with its reply on its way. */
export interface PageAnswer {
  method: 'GET' | 'POST';
  /** The whole address, query included. */
  url: string;
  /** The form body as sent; "" for none. */
  body: string;
  reply: Promise<Response>;
}

declare global {
  interface Window {
    /** Left by the page's own script; taken by the start's client. */
    pageAsked?: PageAnswer[];
  }
}

function untilAborted(reply: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return reply;
  return new Promise((done, fail) => {
    const abort = () => fail(new DOMException('aborted', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    reply.then(done, fail).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * A fetch that answers a request the page already sent, the same method, address and body, with the
 * page's reply, once; any other request, and one whose page attempt failed, goes out as usual.
 */
export function takingPageAnswers(fetchImpl: typeof fetch, answers: PageAnswer[]): typeof fetch {
  return (input, init = {}) => {
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? init.body : init.body == null ? '' : null;
    const at = answers.findIndex((a) => a.method === method && a.url === String(input) && a.body === body);
    if (at < 0) return fetchImpl(input, init);
    const [answer] = answers.splice(at, 1);
    return untilAborted(
      answer!.reply.catch(() => fetchImpl(input, init)),
      init.signal,
    );
  };
}
