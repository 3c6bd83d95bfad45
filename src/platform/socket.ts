/** What a socket reports. Nothing is reported once the app itself has closed it. */
export interface SocketHandlers {
  open(): void;
  message(text: string): void;
  error(): void;
  close(): void;
}

export type SocketStatus = 'connecting' | 'open' | 'closed';

export interface SocketConnection {
  readonly status: SocketStatus;
  /** Sends one text message; false when the socket is not open and nothing went out. */
  send(text: string): boolean;
  /** Closes the socket and stops its reports. */
  close(): void;
}

/** WebSocket connections to a server outside the app. */
export interface SocketService {
  connect(address: string, handlers: SocketHandlers): SocketConnection;
}

type SocketLike = Pick<WebSocket, 'readyState' | 'send' | 'close'> & {
  onopen: ((e: Event) => void) | null;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: Event) => void) | null;
  onclose: ((e: CloseEvent) => void) | null;
};

const OPEN = 1;

export function createBrowserSockets(
  make: (address: string) => SocketLike = (address) => new WebSocket(address),
): SocketService {
  return {
    connect(address, handlers) {
      let status: SocketStatus = 'connecting';
      let ended = false;
      let socket: SocketLike | null = null;
      const report = (fn: () => void) => () => {
        if (!ended) fn();
      };
      const closed = report(() => {
        status = 'closed';
        ended = true;
        handlers.close();
      });
      try {
        socket = make(address);
        socket.onopen = report(() => {
          status = 'open';
          handlers.open();
        });
        socket.onmessage = (e) => {
          if (!ended && typeof e.data === 'string') handlers.message(e.data);
        };
        socket.onerror = report(() => handlers.error());
        socket.onclose = closed;
      } catch {
        // a malformed address throws at once; report it as the socket would
        queueMicrotask(() => {
          if (ended) return;
          handlers.error();
          closed();
        });
      }
      return {
        get status() {
          return status;
        },
        send(text) {
          if (status !== 'open' || !socket || socket.readyState !== OPEN) return false;
          socket.send(text);
          return true;
        },
        close() {
          ended = true;
          status = 'closed';
          socket?.close();
        },
      };
    },
  };
}
