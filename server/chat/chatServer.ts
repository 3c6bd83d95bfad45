import { WebSocketServer, type WebSocket } from 'ws';
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { customerOfSession, SESSION } from '../http';
import type { ServerState } from '../state';
import { appendChat } from './log';

const NUL = '\u0000';
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
export const GREETING = '您好，我是在线客服小薇，很高兴为您服务！';
export const ANSWER = '好的，已为您记录，客服正在为您处理，请稍候。';
export const PICTURE_ANSWER = '图片已收到，我们会尽快为您查看。';
export const STAFF_ID = 'kf-01';

type Model = Record<string, unknown>;

/** A frame as the stand-in received it, for tests to read back. */
export interface ChatFrame {
  connection: number;
  record: Model;
}

export interface ChatServerOptions {
  state: ServerState;
  /** 0 picks a free port. */
  port?: number;
  /** Share this HTTP server's port instead, answering upgrades on `/chat/`. */
  server?: HttpServer;
  host?: string;
  /** How long the service takes to answer a message. */
  answerDelayMs?: number;
  log?: (line: string) => void;
}

export interface ChatServer {
  port: number;
  /** Every frame a customer sent, in order. */
  received: ChatFrame[];
  close(): Promise<void>;
}

/** A frame's record: JSON text followed by one NUL; null for anything else. */
function readChatFrame(data: string): Model | null {
  if (!data.endsWith(NUL)) return null;
  try {
    const value: unknown = JSON.parse(data.slice(0, -1));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Model) : null;
  } catch {
    return null;
  }
}

export const chatFrame = (record: Model): string => JSON.stringify(record) + NUL;

/** The chat server's address as a page reached at `page` must use: same host, so the session cookie goes along. */
/** The chat's address when it shares the app server's port. */
export const chatAddressBeside = (page: URL): string =>
  `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}/chat/`;

export function chatAddressFor(page: URL, port: number): string {
  return `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.hostname}:${port}/`;
}

function sessionCustomerId(request: IncomingMessage, state: ServerState): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION) return customerOfSession(state, value.join('='))?.CustomerId ?? null;
  }
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The stand-in of the chat server: keeps the record each customer sends, echoes it with its own
 * fields set, answers after a short delay and keeps a signed-in customer's conversation.
 */
export function startChatServer(options: ChatServerOptions): Promise<ChatServer> {
  const { state, answerDelayMs = 300 } = options;
  const log = options.log ?? (() => {});
  const received: ChatFrame[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let connections = 0;

  const wss = new WebSocketServer({
    ...(options.server
      ? { server: options.server, path: '/chat/' }
      : { port: options.port ?? 0, host: options.host ?? '127.0.0.1' }),
    // frames carry a record and a text; pictures travel over HTTP
    maxPayload: 64 * 1024,
    // a page of another site must not chat in the name of the customer whose cookie it carries
    verifyClient: ({ origin }: { origin?: string }) => !origin || LOCAL_ORIGIN.test(origin),
  });

  wss.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    const id = ++connections;
    // a malformed frame ends this connection only; unheard, the error would stop the process
    socket.on('error', (error) => {
      log(`chat: dropped connection ${id}: ${error.message}`);
      socket.terminate();
    });
    const sessionId = sessionCustomerId(request, state);
    const serverFields = {
      onlineserverid: `os-${id}`,
      customerip: request.socket.remoteAddress ?? '',
      customerserverip: request.socket.localAddress ?? '',
    };
    let customerId: string | null | undefined;
    let model: Model = {};
    let answered = false;

    const reply = (changes: Model) => {
      model = { ...model, ...changes };
      if (socket.readyState === socket.OPEN) socket.send(chatFrame(model));
    };
    const later = (fn: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, answerDelayMs);
      timers.add(timer);
    };
    const customerAvatar = () => (customerId ? (state.customers.get(customerId)?.avatar ?? '') : '');
    const keep = (entry: Parameters<typeof appendChat>[2]) => {
      if (customerId) appendChat(state, customerId, entry);
    };

    socket.on('message', (data, binary) => {
      if (binary) return;
      const record = readChatFrame(data.toString());
      if (!record) return;
      const named = record.customerid == null || record.customerid === '' ? null : String(record.customerid);
      if (customerId === undefined) {
        // the connect frame: a visitor, or the customer of this browser's session
        if (named !== null && named !== sessionId) {
          log(`chat: refused customer ${named} without a session`);
          socket.close(1008, 'not signed in');
          return;
        }
        customerId = named;
      } else if (named !== customerId) {
        return;
      }
      received.push({ connection: id, record });
      model = { ...record, ...serverFields, staffid: text(model.staffid) };

      if (record.onlinetype === '1') return;
      const info = text(record.info);
      const img = text(record.img);
      if (!info && !img) return reply({ info: '', img: '' });
      if (info) keep({ sender: 'self', type: 'text', content: info, userimg: customerAvatar() });
      if (img) keep({ sender: 'self', type: 'image', content: img, userimg: customerAvatar() });
      later(() => {
        const answer = !answered ? GREETING : img && !info ? PICTURE_ANSWER : ANSWER;
        answered = true;
        keep({ sender: 'kf', type: 'text', content: answer });
        reply({ staffid: STAFF_ID, type: '1', info: answer, img: '' });
      });
    });
  });

  return new Promise((resolve, reject) => {
    wss.once('error', reject);
    const ready = () => {
      const { port } = (options.server ?? wss).address() as AddressInfo;
      let closed: Promise<void> | null = null;
      resolve({
        port,
        received,
        close: () =>
          (closed ??= new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            for (const client of wss.clients) client.close(1001, 'server stopped');
            wss.close(() => done());
          })),
      });
    };
    if (options.server?.listening) ready();
    else (options.server ?? wss).once('listening', ready);
  });
}
