export interface PushClientInfo {
  token: string;
  clientid: string;
  appid: string;
  appkey: string;
}

export interface PushMessage {
  title?: string;
  content: string;
}

export interface PushService {
  clientInfo(): Promise<PushClientInfo>;
  /** Messages that arrive while the app runs. Returns the unsubscribe. */
  onReceive(handler: (message: PushMessage) => void): () => void;
}

/**
 * A browser has no push channel of its own: this stand-in gives a stable local client id and
 * delivers messages handed to `receive` (from a developer's console or a browser test).
 */
export function createLocalPush(appId: string, store: Storage = window.localStorage) {
  const handlers = new Set<(message: PushMessage) => void>();
  const idKey = 'platform.push.clientid';
  let clientid = store.getItem(idKey);
  if (!clientid) {
    clientid = 'local-' + Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
    store.setItem(idKey, clientid);
  }
  const id = clientid;
  const service: PushService = {
    clientInfo: async () => ({ token: id, clientid: id, appid: appId, appkey: 'local-stand-in' }),
    onReceive(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  return {
    service,
    receive(message: PushMessage | string) {
      const m = typeof message === 'string' ? { content: message } : message;
      for (const handler of [...handlers]) handler(m);
    },
  };
}
