import type { SocketConnection, SocketHandlers, SocketService, SocketStatus } from '../socket';

/** One connection a screen made; the test plays the server: open it, send to it, fail or close it. */
export class FakeConnection implements SocketConnection {
  status: SocketStatus = 'connecting';
  /** Texts the app sent, in order. */
  readonly sent: string[] = [];
  /** True once the app closed it. */
  closedByApp = false;

  constructor(
    readonly address: string,
    private readonly handlers: SocketHandlers,
  ) {}

  private get live() {
    return !this.closedByApp && this.status !== 'closed';
  }

  send(text: string): boolean {
    if (this.status !== 'open') return false;
    this.sent.push(text);
    return true;
  }
  close(): void {
    this.closedByApp = true;
    this.status = 'closed';
  }

  open(): void {
    if (!this.live) return;
    this.status = 'open';
    this.handlers.open();
  }
  receive(text: string): void {
    if (this.live) this.handlers.message(text);
  }
  fail(): void {
    if (!this.live) return;
    this.handlers.error();
    this.serverClose();
  }
  serverClose(): void {
    if (!this.live) return;
    this.status = 'closed';
    this.handlers.close();
  }
}

export class FakeSockets implements SocketService {
  readonly connections: FakeConnection[] = [];
  connect(address: string, handlers: SocketHandlers): FakeConnection {
    const connection = new FakeConnection(address, handlers);
    this.connections.push(connection);
    return connection;
  }
  get last(): FakeConnection | undefined {
    return this.connections.at(-1);
  }
}
