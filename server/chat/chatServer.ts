import { WebSocketServer, type WebSocket } from 'ws';
import { createServer, STATUS_CODES, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { appOrigin, securityHeaderValues } from '../guard';
import { customerOfSession, SESSION } from '../http';
import type { ServerState } from '../state';
import { appendChat } from './log';

const NUL = '\u0000';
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
  /**
   * Origins of the app's pages; sharing the app server's port, the origin the page was served from
   * counts too. Requests without an origin come from outside a browser and are let in.
   */
  appOrigins?: string[];
  /** Keep every frame for tests to read back (`received`); off unless asked for. */
  testInterface?: boolean;
}

export interface ChatServer {
  port: number;
  /** Every frame a customer sent, in order; kept only with the test interface on. */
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

  const isApp = appOrigin(options.appOrigins);
  // frames carry a record and a text; pictures travel over HTTP
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const shared = options.server;
  const http =
    shared ??
    createServer((_request, response) => {
      const { message, headers } = refusal(426);
      response.writeHead(426, headers).end(message);
    });
  const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    if (shared && (request.url ?? '').split('?')[0] !== '/chat/') return refuse(socket, 400);
    // a page of another site must not chat in the name of the customer whose cookie it carries
    const from = request.headers.origin;
    if (from && !isApp(from, shared ? `http://${request.headers.host}` : undefined))
      return refuse(socket, 403);
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };
  http.on('upgrade', upgrade);
  wss.on('wsClientError', (_error, socket) => refuse(socket, 400));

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
      if (options.testInterface) received.push({ connection: id, record });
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
    const ready = () => {
      const { port } = http.address() as AddressInfo;
      let closed: Promise<void> | null = null;
      resolve({
        port,
        received,
        close: () =>
          (closed ??= new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            for (const client of wss.clients) client.close(1001, 'server stopped');
            http.off('upgrade', upgrade);
            wss.close(() => (shared ? done() : http.close(() => done())));
          })),
      });
    };
    if (shared) {
      if (shared.listening) ready();
      else shared.once('listening', ready);
      return;
    }
    http.once('error', reject);
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', ready);
  });
}

/** A refusal carrying the headers every reply carries. */
function refusal(status: number) {
  const message = STATUS_CODES[status] ?? '';
  const headers: Record<string, string> = {
    Connection: 'close',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(message)),
    ...(status === 426 ? { Upgrade: 'websocket' } : {}),
    ...securityHeaderValues(''),
  };
  return { message, headers };
}

function refuse(socket: Duplex, status: number): void {
  const { message, headers } = refusal(status);
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}`)
        .join('\r\n') +
      '\r\n\r\n' +
      message,
  );
}
