import { HttpError, type Fields, type HttpClient, type HttpReply, type RequestOptions } from '../http';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  kind: 'query' | 'form' | 'json';
  path: string;
  query: Fields;
  /** Form fields in the order sent, or the JSON body. */
  body: unknown;
  timeout: number | undefined;
}

/** What a fake route answers: a JSON value, a plain text, a failure status (with a body) or a time-out. */
export type FakeAnswer =
  | { json: unknown }
  | { text: string }
  | { status: number; json?: unknown; text?: string }
  | { timeout: true };
type Responder = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface Held {
  request: RecordedRequest;
  answer(answer: FakeAnswer): void;
}

function reply(status: number, answer: { json?: unknown; text?: string }): HttpReply {
  if (answer.text !== undefined) {
    let json: unknown;
    try {
      json = JSON.parse(answer.text);
    } catch {
      json = undefined;
    }
    return { status, text: answer.text, json };
  }
  return { status, text: answer.json === undefined ? '' : JSON.stringify(answer.json), json: answer.json };
}

function settle(answer: FakeAnswer): HttpReply {
  if ('timeout' in answer) throw new HttpError(0, true);
  if ('status' in answer) throw new HttpError(answer.status, false, reply(answer.status, answer));
  return reply(200, answer);
}

/**
 * A fake app server: each test sets the answers of the paths it needs. A path without an answer
 * fails with 404; `hold` keeps replies back until the test releases them.
 */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  readonly held: Held[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly holding = new Set<string>();

  answer(path: string, responder: Responder): this {
    this.routes.set(path, responder);
    return this;
  }

  /** Replies to this path wait in `held` until answered. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    return this.sent(path).at(-1);
  }

  get(path: string, query: Fields = {}, options: RequestOptions = {}) {
    return this.handle({ method: 'GET', kind: 'query', path, query: { ...query, ...options.query }, body: undefined, timeout: options.timeout });
  }

  postForm(path: string, fields: Fields, options: RequestOptions = {}) {
    return this.handle({ method: 'POST', kind: 'form', path, query: options.query ?? {}, body: { ...fields }, timeout: options.timeout });
  }

  postJson(path: string, body: unknown, options: RequestOptions = {}) {
    return this.handle({
      method: 'POST',
      kind: 'json',
      path,
      query: options.query ?? {},
      body: JSON.parse(JSON.stringify(body)),
      timeout: options.timeout,
    });
  }

  private async handle(request: RecordedRequest): Promise<HttpReply> {
    this.requests.push(request);
    if (this.holding.has(request.path)) {
      return new Promise<HttpReply>((resolve, reject) => {
        this.held.push({
          request,
          answer: (answer) => {
            try {
              resolve(settle(answer));
            } catch (error) {
              reject(error);
            }
          },
        });
      });
    }
    const responder = this.routes.get(request.path);
    if (!responder) throw new HttpError(404);
    return settle(typeof responder === 'function' ? await responder(request) : responder);
  }
}
