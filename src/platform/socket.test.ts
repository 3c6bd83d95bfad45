/*
 * Drives the browser socket service through a hand-made fake, so no network is used. Each test
 * passes connect a factory that returns the fake or throws, then fires the handler properties
 * connect assigned and compares the recorded events with what the app should have been told.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSockets, type SocketHandlers } from './socket';

/** A stand-in for the browser's WebSocket that the test drives. */
function fakeWebSocket() {
  const socket = {
    readyState: 0 as 0 | 1 | 2 | 3,
    sent: [] as string[],
    closed: 0,
    onopen: null as ((e: Event) => void) | null,
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: Event) => void) | null,
    onclose: null as ((e: CloseEvent) => void) | null,
    send(text: string) {
      socket.sent.push(text);
    },
    close() {
      socket.closed++;
    },
  };
  return socket;
}

function recorder() {
  const events: string[] = [];
  const handlers: SocketHandlers = {
    open: () => events.push('open'),
    message: (t) => events.push('message:' + t),
    error: () => events.push('error'),
    close: () => events.push('close'),
  };
  return { events, handlers };
}

describe('browser sockets', () => {
  it('sends only while open and reports what the socket reports', () => {
    const ws = fakeWebSocket();
    const { events, handlers } = recorder();
    const connection = createBrowserSockets(() => ws).connect('ws://x/', handlers);
    expect(connection.send('early')).toBe(false);
    // send needs both the status set by onopen and a readyState of 1, so the fake has to move
    // readyState itself before a message can go out.
    ws.readyState = 1;
    ws.onopen!(new Event('open'));
    expect(connection.status).toBe('open');
    expect(connection.send('a\u0000')).toBe(true);
    ws.onmessage!({ data: 'b\u0000' } as MessageEvent);
    // readyState is still 1 after this, so the refusal of 'late' rests on the status alone.
    ws.onclose!({} as CloseEvent);
    expect(connection.status).toBe('closed');
    expect(connection.send('late')).toBe(false);
    expect(ws.sent).toEqual(['a\u0000']);
    expect(events).toEqual(['open', 'message:b\u0000', 'close']);
  });

  it('reports nothing once the app closed it', () => {
    const ws = fakeWebSocket();
    const { events, handlers } = recorder();
    const connection = createBrowserSockets(() => ws).connect('ws://x/', handlers);
    connection.close();
    // close() has already marked the connection as ended, so these later reports are dropped.
    ws.onerror!(new Event('error'));
    ws.onclose!({} as CloseEvent);
    expect(ws.closed).toBe(1);
    expect(events).toEqual([]);
  });

  it('reports an address the browser refuses as an error and a close', async () => {
    const { events, handlers } = recorder();
    createBrowserSockets(() => {
      throw new SyntaxError('bad address');
    }).connect('nonsense', handlers);
    // connect queued its two reports as one microtask before this await, so a single turn is
    // enough for both to arrive.
    await Promise.resolve();
    expect(events).toEqual(['error', 'close']);
  });
});
