/*
 * Runs a real chat server on a free loopback port for each test and drives it with real WebSocket
 * clients. `started` builds a fresh state with a session for customer 1001 and leaves the running
 * server in a shared variable, which the hook after each test closes. `client` collects incoming
 * frames and the close code, so a test sends, waits for a total number of frames, then reads them.
 * Expectations cover the replies, the frames the server recorded and the conversation kept in the
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SESSION_IDLE_MS } from '../http';
import { makeState, seedCustomers } from '../state';
import {
  ANSWER,
  chatFrame,
  GREETING,
  PICTURE_ANSWER,
  startChatServer,
  STAFF_ID,
  type ChatServer,
} from './chatServer';
import { chatLogs } from './log';

const NUL = '\u0000';
// the stand-in keeps whatever record it is sent; a few fields are enough to show it
const connect = (record: Record<string, unknown>) => ({
  formid: '套餐',
  customerid: null,
  info: '',
  img: '',
  onlineserverid: '',
  staffid: '',
  customerip: '',
  customerserverip: '',
  onlinetype: '0',
  ...record,
});

let server: ChatServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** A client whose incoming frames and close code the test awaits. */
async function client(port: number, headers: Record<string, string> = {}) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/`, { headers });
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  let closeCode: number | null = null;
  socket.on('message', (data) => {
    frames.push(data.toString());
    // Empties the list as it wakes it; a waiter whose condition is still false queues itself again
    // for the next event.
    waiters.splice(0).forEach((w) => w());
  });
  socket.on('close', (code) => {
    closeCode = code;
    // Closing wakes the waiters too, or `closed` would hang; one still waiting for frames queues
    // again and runs into the test's timeout.
    waiters.splice(0).forEach((w) => w());
  });
  // A refused handshake raises `error` instead of `open`, so it becomes a false result, not a
  // thrown error.
  const opened = await new Promise<boolean>((done) => {
    socket.once('open', () => done(true));
    socket.once('error', () => done(false));
  });
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise<void>((done) => waiters.push(done));
  };
  return {
    opened,
    socket,
    frames,
    // The last character is the NUL, which `JSON.parse` would reject.
    records: () => frames.map((f) => JSON.parse(f.slice(0, -1)) as Record<string, unknown>),
    send: (record: Record<string, unknown>) => socket.send(chatFrame(record)),
    // Counts from the start of the connection, so frames that came before the call are included.
    frameCount: (n: number) => until(() => frames.length >= n),
    closed: async () => (await until(() => closeCode !== null), closeCode),
  };
}

async function started({ testInterface = true } = {}) {
  const state = makeState();
  seedCustomers(state);
  state.sessions.set('sid-1001', '1001');
  server = await startChatServer({
    state,
    answerDelayMs: 5,
    appOrigins: ['http://127.0.0.1:9281'],
    testInterface,
  });
  return { state, port: server.port };
}

describe('the chat stand-in', () => {
  it('echoes a visitor its record with its own fields, then answers a text as the service', async () => {
    const { state, port } = await started();
    const visitor = await client(port);
    visitor.send(connect({}));
    await visitor.frameCount(1);
    expect(visitor.frames[0]!.endsWith(NUL)).toBe(true);
    const echo = visitor.records()[0]!;
    // Comparing key arrays checks field order as well: the server overwrites fields in place and
    // adds none.
    expect(Object.keys(echo)).toEqual(Object.keys(connect({})));
    expect(echo).toMatchObject({ customerid: null, staffid: '', info: '', img: '', formid: '套餐' });
    expect(echo.onlineserverid).not.toBe('');

    visitor.send({ ...echo, info: '一<br/>二' });
    await visitor.frameCount(2);
    expect(visitor.records()[1]).toMatchObject({
      info: GREETING,
      staffid: STAFF_ID,
      onlineserverid: echo.onlineserverid,
    });
    expect(server!.received.map((f) => f.record.info)).toEqual(['', '一<br/>二']);
    // A visitor has no customer id, so neither the text nor the greeting is logged.
    expect(chatLogs(state).size).toBe(0);
  });

  it("keeps a signed-in customer's conversation, pictures included", async () => {
    const { state, port } = await started();
    const customer = await client(port, { Cookie: 'other=1; vantrel_sid=sid-1001' });
    customer.send(connect({ customerid: '1001' }));
    await customer.frameCount(1);
    customer.send({ ...customer.records()[0], info: '在吗' });
    await customer.frameCount(2);
    customer.send({ ...customer.records()[1], type: '0', info: '', img: 'http://s/1.jpg' });
    // Sent without waiting for the picture's answer: both customer lines are logged before either
    // delayed answer, and the frames total one echo plus three answers, four.
    customer.send({ ...customer.records()[1], type: '0', info: '还有问题', img: '' });
    await customer.frameCount(4);
    expect(customer.records()[3]).toMatchObject({ info: ANSWER, staffid: STAFF_ID });
    expect(
      chatLogs(state)
        .get('1001')!
        .map((e) => [e.sender, e.type, e.content]),
    ).toEqual([
      ['self', 'text', '在吗'],
      ['kf', 'text', GREETING],
      ['self', 'image', 'http://s/1.jpg'],
      ['self', 'text', '还有问题'],
      ['kf', 'text', PICTURE_ANSWER],
      ['kf', 'text', ANSWER],
    ]);
  });

  it.each([
    ['without a session', {}],
    ['with the session of someone else', { Cookie: 'vantrel_sid=sid-unknown' }],
    ['with a session that has idled out', { Cookie: 'vantrel_sid=sid-idle' }],
  ])('closes on a connect frame naming a customer %s, answering nothing', async (_case, headers) => {
    const { state, port } = await started();
    state.sessions.set('sid-idle', '1001');
    // Last seen one second beyond the idle limit, so the session no longer counts although it is
    // still in the map.
    state.sessionSeen.set('sid-idle', Date.now() - SESSION_IDLE_MS - 1000);
    const intruder = await client(port, headers);
    intruder.send(connect({ customerid: '1001', info: '查余额' }));
    expect(await intruder.closed()).toBe(1008);
    expect(intruder.frames).toEqual([]);
    expect(chatLogs(state).size).toBe(0);
  });

  it('ignores a frame without its NUL, one that is not JSON, and a change of customer', async () => {
    const { port } = await started();
    const visitor = await client(port);
    // This frame and the next are dropped before the customer is fixed, so the third still serves
    // as the connect frame.
    visitor.socket.send(JSON.stringify(connect({})));
    visitor.socket.send('hello' + NUL);
    visitor.send(connect({}));
    await visitor.frameCount(1);
    visitor.send(connect({ customerid: '1001', info: '冒名' }));
    // Recorded but neither answered nor echoed, so the second frame to arrive is the greeting for
    // `last`.
    visitor.send(connect({ onlinetype: '1' }));
    visitor.send(connect({ info: 'last' }));
    await visitor.frameCount(2);
    expect(visitor.records()[1]).toMatchObject({ customerid: null, info: GREETING });
    // Of six frames sent, three are recorded: the two unreadable ones and the one naming another
    // customer are left out.
    expect(server!.received.map((f) => [f.record.onlinetype, f.record.info])).toEqual([
      ['0', ''],
      ['1', ''],
      ['0', 'last'],
    ]);
  });

  it.each([
    ['a page of another site', { Origin: 'https://evil.example' }, false],
    ['a page on another port of this machine', { Origin: 'http://127.0.0.1:5000' }, false],
    ["the app's page", { Origin: 'http://127.0.0.1:9281' }, true],
    ['a client outside a browser', {}, true],
  ])('lets %s in: %s', async (_case, headers, opened) => {
    const { port } = await started();
    expect((await client(port, headers)).opened).toBe(opened);
  });

  it('keeps no frames without the test interface', async () => {
    const { port } = await started({ testInterface: false });
    const visitor = await client(port);
    visitor.send(connect({ info: '在吗' }));
    // A connect frame that already carries a text gets no separate echo; its first reply is the
    // delayed greeting.
    await visitor.frameCount(1);
    expect(visitor.records()[0]).toMatchObject({ info: GREETING });
    expect(server!.received).toEqual([]);
  });

  it('closes its customers when it stops', async () => {
    const { port } = await started();
    const visitor = await client(port);
    // Not awaited yet, so the close code is read while the server is stopping. The hook's later
    // call gets this same promise back.
    const closing = server!.close();
    expect(await visitor.closed()).toBe(1001);
    await closing;
  });
});
