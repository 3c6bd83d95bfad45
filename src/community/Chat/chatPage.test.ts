/*
 * Runs the chat screen's logic on a fake platform and checks the frames it sends, the entries it
 * lists and the dialogs it raises. `started` builds a chat whose socket is still connecting;
 * `opened` goes on to open it, which sends the connect frame. That frame is therefore
 * `records()[0]`, and the first message of a test is `records()[1]`. The log request stays pending
 * by default, so `chat.state.record` holds just what the test exchanged. Sheets, confirms, camera
 * and gallery are answered from queues that a test must fill before the call that uses them.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../../platform/testing/fakes';
import type { LaunchParams } from '../../platform/types';
import { tabChatParams } from '../../common/chat';
import { createChat } from './chatPage';

const TAB = tabChatParams('套餐', '套餐');
/**
 * A frame is JSON text ended by one NUL. The chat drops a received frame that lacks it, so test
 * frames need it to be read at all.
 */
const NUL = '\u0000';
/** The visible height the chat opened with, keyboard down. */
const OPEN_HEIGHT = 800;
const frame = (record: object) => JSON.stringify(record) + NUL;
/**
 * The last character is cut off before parsing because `JSON.parse` throws on a trailing NUL.
 */
const sentRecords = (sent: string[]) =>
  sent.map((f) => JSON.parse(f.slice(0, -1)) as Record<string, unknown>);

/**
 * A field left out takes the default in `started`. Leaving out `log` means the request hangs,
 * which differs from an empty log that has arrived.
 */
interface Options {
  store?: Record<string, string>;
  params?: LaunchParams;
  log?: unknown;
}

/** A chat screen started on the fakes; the log request is held unless a log is given. */
async function started({
  store = { CustomerId: '1001', PicHead: 'images/me.png' },
  params = TAB,
  log,
}: Options = {}) {
  const platform = createTestPlatform({ store, settings: { chatServer: 'ws://chat.test:8082/' } });
  // A held request can be answered later through `platform.http.held[0]`, which lets a test choose
  // what happens before the log arrives.
  if (log === undefined) platform.http.hold('Package/GetUserChatLog');
  else platform.http.answer('Package/GetUserChatLog', { json: log });
  // Uploads succeed unless a test answers this path again after `started` has returned.
  platform.http.answer('SharePublish/SaveChatImg', { json: { img: 'http://app.test/chat/1.jpg' } });
  const ctx = openTestScreen(platform, 'Chat', params);
  const chat = createChat(ctx);
  // `ready` makes the socket, asks for the log and sets the back handler, so it has to run before
  // `sockets.last` is read below.
  chat.ready(OPEN_HEIGHT);
  await settle();
  const socket = platform.sockets.last!;
  // Reads `socket.sent` afresh on each call, so frames sent after `started` returned are included.
  const records = () => sentRecords(socket.sent);
  return { platform, ctx, chat, socket, records };
}

async function opened(options: Options = {}) {
  const s = await started(options);
  s.socket.open();
  await settle();
  return s;
}

describe('connecting', () => {
  it('shows 正在连接... until the socket opens, then sends the connect frame once', async () => {
    // With an empty store there is no customer id, and the connect frame is expected to carry null
    // for it.
    const { platform, socket, records } = await started({ store: {} });
    expect(socket.address).toBe('ws://chat.test:8082/');
    expect(platform.dialogs.waitingTexts).toEqual(['正在连接...']);
    expect(platform.dialogs.waitingOpen).toBe(1);
    expect(socket.sent).toEqual([]);

    // The open handler runs inside this call, so the indicator and the frame can be checked
    // without settling.
    socket.open();
    expect(platform.dialogs.waitingOpen).toBe(0);
    expect(records()).toEqual([
      expect.objectContaining({ customerid: null, formid: '套餐', orderno: '0', servicetype: 1 }),
    ]);
  });

  // Exactly one toast is expected per case. The error handler sets a flag that keeps a close
  // following it from adding 连接已断开 to 连接失败.
  it.each([
    ['an error', (s: { fail(): void }) => s.fail(), ['连接失败']],
    ['a close by the server', (s: { serverClose(): void }) => s.serverClose(), ['连接已断开']],
  ])('after %s the indicator closes and the toast says %j', async (_case, end, toasts) => {
    const { platform, socket } = await started();
    end(socket);
    expect(platform.dialogs.waitingOpen).toBe(0);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
  });

  it('closes the socket with the screen, and reports nothing after', async () => {
    const { platform, ctx, socket } = await opened();
    // `connect` registers the socket's closing with `ctx.onClose`, so closing the screen is enough
    // to end the connection.
    ctx.close();
    expect(socket.closedByApp).toBe(true);
    expect(platform.dialogs.toastTexts).toEqual([]);
  });
});

describe('messages', () => {
  it('sends a text of three lines joined by <br/> and empties the box', async () => {
    const { chat, records } = await opened();
    chat.state.typed = '一\n二\n三';
    chat.sendText();
    expect(records()[1]).toMatchObject({ info: '一<br/>二<br/>三', img: '', type: '0', onlinetype: '0' });
    expect(chat.state.typed).toBe('');
    // The list holds the converted text, the same as the frame, and the avatar comes from
    // `PicHead` in the store.
    expect(chat.state.record).toEqual([
      { sender: 'self', type: 'text', content: '一<br/>二<br/>三', userimg: 'images/me.png' },
    ]);
  });

  it('sends mark-up and file:// as a text frame, as typed', async () => {
    const { chat, records } = await opened();
    const typed = '<script>alert(1)</script> file:///sdcard/a.jpg';
    chat.state.typed = typed;
    chat.sendText();
    expect(records()[1]).toMatchObject({ info: typed, img: '' });
    expect(chat.state.record.at(-1)).toMatchObject({ type: 'text', content: typed });
  });

  it('takes each received record as its model: the next frame carries the server staffid', async () => {
    const { chat, socket, records } = await opened();
    // Starts from the connect frame so that the reply has the full set of fields, then adds what
    // the server assigns.
    const server = {
      ...records()[0],
      onlineserverid: 'os-9',
      staffid: 's-7',
      customerip: '10.0.0.2',
      type: '1',
      info: '您好，请问有什么可以帮您？',
      img: '',
    };
    socket.receive(frame(server));
    chat.state.typed = '订婚车';
    chat.sendText();
    // An exact match: the ids and the address given by the server come back untouched, while
    // `type` turns from '1' to '0' and `info` takes the new text.
    expect(records()[1]).toEqual({ ...server, type: '0', info: '订婚车', img: '', onlinetype: '0' });
    expect(chat.state.record.map((m) => [m.sender, m.content])).toEqual([
      ['zs', '您好，请问有什么可以帮您？'],
      ['self', '订婚车'],
    ]);
  });

  it('shows a text then a picture for a frame with both', async () => {
    const { chat, socket } = await opened();
    // The picture is put first in the JSON on purpose: the text must lead in the list whatever the
    // key order.
    socket.receive(frame({ img: 'http://s/car.jpg', info: '这款车' }));
    expect(chat.state.record).toEqual([
      { sender: 'zs', type: 'text', content: '这款车' },
      { sender: 'zs', type: 'image', content: 'http://s/car.jpg' },
    ]);
  });

  it.each([
    ['without its NUL', JSON.stringify({ staffid: 'bad', info: 'x' })],
    ['that is not JSON', 'not json' + NUL],
  ])('ignores a frame %s and keeps the model', async (_case, bad) => {
    const { chat, socket, records } = await opened();
    // A good frame sets `staffid` to s-1 first. Had the bad frame replaced the model, the next
    // frame would carry another value.
    socket.receive(frame({ ...records()[0], staffid: 's-1' }));
    socket.receive(bad);
    chat.state.typed = 'hi';
    chat.sendText();
    expect(records()[1]).toMatchObject({ staffid: 's-1', info: 'hi' });
    // The single entry is the typed "hi", so neither received frame added anything to the list.
    expect(chat.state.record).toHaveLength(1);
  });
});

describe('sending while not connected', () => {
  // The two refusals differ by the state reached: a socket still connecting repeats 正在连接..., a
  // closed one says 连接已断开.
  it.each([
    ['before the socket opened', () => {}, '正在连接...'],
    [
      'after the server closed it',
      (s: { open(): void; serverClose(): void }) => (s.open(), s.serverClose()),
      '连接已断开',
    ],
  ])('%s refuses a text, keeping it in the box, and uploads no picture', async (_case, reach, toast) => {
    const { platform, chat, socket } = await started();
    reach(socket);
    // This is 0 before the opening and 1 after it, because opening sends the connect frame;
    // comparing counts serves both cases.
    const framesBefore = socket.sent.length;
    chat.state.typed = '还在吗';
    chat.sendText();
    await chat.sendPicture();
    expect(chat.state.typed).toBe('还在吗');
    expect(chat.state.record).toEqual([]);
    expect(socket.sent).toHaveLength(framesBefore);
    // Looks at the last toast, since the text and the picture are each refused with one and the
    // server's close has already shown its own.
    expect(platform.dialogs.toastTexts.at(-1)).toBe(toast);
    // The picture is refused before the source is asked for, so the customer never picks one in
    // vain.
    expect(platform.dialogs.last('sheet')).toBeUndefined();
    expect(platform.http.sent('SharePublish/SaveChatImg')).toEqual([]);
  });
});

describe('pictures', () => {
  it.each([
    ['the camera', 0, 'file:///camera/1.jpg'],
    ['the gallery', 1, 'file:///gallery/2.jpg'],
  ])(
    'from %s: re-encoded to 1200 px at quality 50, uploaded, shown locally, sent with the uploaded address',
    async (_case, choice, address) => {
      const { platform, chat, records } = await opened();
      platform.dialogs.script('sheet', choice);
      // Both sources are primed with different addresses, so taking the wrong one shows up in
      // every check below.
      platform.media.answerCamera('file:///camera/1.jpg').answerGallery('file:///gallery/2.jpg');
      // The longer side, 4000, comes down to 1200, a factor of 0.3, and 3000 becomes 900: hence
      // 900x1200 in the upload.
      platform.pictures.picture(address, 3000, 4000);
      await chat.sendPicture();
      await settle();

      expect(platform.dialogs.last('sheet')).toMatchObject({
        title: '选择照片',
        buttons: ['拍照', '从相册选择'],
        cancel: '取消',
      });
      if (choice === 1) expect(platform.media.asked).toEqual([{ multiple: false }]);
      expect(platform.http.last('SharePublish/SaveChatImg')!.body).toEqual({
        base64str: `data:image/jpeg;fake,${address}@900x1200q50`,
      });
      // The list shows the picture from the phone, while the frame carries the address the upload
      // gave back.
      expect(chat.state.record).toEqual([
        { sender: 'self', type: 'image', content: address, userimg: 'images/me.png' },
      ]);
      expect(records()[1]).toMatchObject({
        type: '0',
        info: '',
        img: 'http://app.test/chat/1.jpg',
        onlinetype: '0',
      });
    },
  );

  // The last column tells whether a request went out: an unreadable picture fails while being
  // encoded, before the post, and the other two failures come after it. Cancelling is no failure
  // and gives no toast.
  it.each([
    ['cannot be read', { unreadable: true }, ['网络异常'], false],
    ['fails to upload', { upload: { status: 500 } }, ['网络异常'], true],
    ['is stored under no address', { upload: { json: { msg: 'x' } } }, ['网络异常'], true],
    ['is cancelled in the gallery', { cancel: true }, [], false],
  ])(
    'a picture that %s is neither shown nor sent',
    async (_case, how: { unreadable?: boolean; upload?: object; cancel?: boolean }, toasts, uploaded) => {
      const { platform, chat, socket } = await opened();
      platform.dialogs.script('sheet', 1);
      if (!how.cancel) platform.media.answerGallery('file:///g/3.jpg');
      // A picture that is not registered here cannot be read by the fake, which makes the
      // unreadable case.
      if (!how.unreadable) platform.pictures.picture('file:///g/3.jpg', 800, 600);
      if (how.upload) platform.http.answer('SharePublish/SaveChatImg', how.upload as { status: number });
      await chat.sendPicture();
      await settle();
      expect(platform.dialogs.toastTexts).toEqual(toasts);
      expect(platform.http.sent('SharePublish/SaveChatImg').length > 0).toBe(uploaded);
      expect(chat.state.record).toEqual([]);
      // The one frame is the connect frame.
      expect(socket.sent).toHaveLength(1);
    },
  );

  it('keeps a small picture at its own size', async () => {
    const { platform, chat } = await opened();
    platform.dialogs.script('sheet', 0);
    platform.media.answerCamera('file:///c/s.jpg');
    // Both sides are under 1200, so the size stays 640x480 and is not scaled up; the quality of 50
    // still applies.
    platform.pictures.picture('file:///c/s.jpg', 640, 480);
    await chat.sendPicture();
    expect(platform.pictures.drawn).toEqual(['data:image/jpeg;fake,file:///c/s.jpg@640x480q50']);
  });
});

describe('the chat log', () => {
  const LOG = [
    { sender: 'self', type: 'text', content: '昨天的问题', userimg: 'images/me.png' },
    { sender: 'kf', type: 'text', content: '已处理' },
  ];

  it('asks for the customer log and puts it before what was exchanged meanwhile', async () => {
    const { platform, chat, socket } = await opened();
    expect(platform.http.last('Package/GetUserChatLog')!.query).toEqual({
      customertype: 0,
      customerid: '1001',
    });
    // This message arrives while the log is pending. Log and exchanged messages are kept apart and
    // joined log first, so the late reply goes before it and does not wipe it.
    socket.receive(frame({ info: '您好' }));
    platform.http.held[0]!.answer({ json: LOG });
    await settle();
    expect(chat.state.record.map((m) => m.content)).toEqual(['昨天的问题', '已处理', '您好']);
  });

  it('leaves all but the newest page of a long log undrawn, and gives it back a page per scroll up', async () => {
    // The contents are the numbers 1 to 45, which makes the position of an entry readable from its
    // text.
    const log = Array.from({ length: 45 }, (_, i) => ({ sender: 'kf', type: 'text', content: `${i + 1}` }));
    const { chat, socket } = await opened({ log });
    socket.receive(frame({ info: '您好' }));
    await settle();
    // `older` counts undrawn entries from the start of `record`; the log comes first there, so it
    // is the log's oldest part that is left out.
    const drawn = () => chat.state.record.slice(chat.state.older).map((m) => m.content);
    expect(drawn()).toEqual([...log.slice(25).map((m) => m.content), '您好']);
    const pages = [];
    for (let i = 0; i < 3; i++) {
      chat.showOlder();
      pages.push(drawn().length);
    }
    // `older` starts at 25, since a page is 20, and goes 25, 5, 0, 0. Out of 46 entries that draws
    // 41, then 46, and a further scroll changes nothing because the count stops at 0.
    expect(pages).toEqual([41, 46, 46]);
    expect(drawn()[0]).toBe('1');
  });

  // An unfit reply is dropped after parsing and a failed request ends in the catch; neither path
  // may touch the list or show a toast.
  it.each([
    ['a reply of the wrong shape', { json: { result: LOG } }],
    ['a failed request', { status: 401 }],
  ])('keeps the list as it is after %s', async (_case, answer) => {
    const { platform, chat, socket } = await opened();
    socket.receive(frame({ info: '您好' }));
    platform.http.held[0]!.answer(answer as { status: number });
    await settle();
    expect(chat.state.record.map((m) => m.content)).toEqual(['您好']);
  });
});

describe('leaving', () => {
  it('asks first; on 确定 sends the leave frame and closes the screen and the socket', async () => {
    const { platform, ctx, socket, records } = await opened();
    // The answer is the index of the button, so 0 is 确定 and 1 is 取消.
    platform.dialogs.script('confirm', 0);
    platform.screens.back();
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '确定退出当前聊天？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    // The leave frame is the current model with `onlinetype` '1'. It has to go out before the
    // screen closes, because closing also closes the socket.
    expect(records()[1]).toEqual({ ...records()[0], info: '', img: '', onlinetype: '1' });
    expect(ctx.screen.closed).toBe(true);
    expect(socket.closedByApp).toBe(true);
  });

  it('stays on 取消', async () => {
    const { platform, ctx, chat, socket } = await opened();
    platform.dialogs.script('confirm', 1);
    await chat.leave();
    expect(ctx.screen.closed).toBe(false);
    expect(socket.sent).toHaveLength(1);
  });

  it('before the socket opened sends no leave frame and still closes', async () => {
    // The model is first made when the socket opens, so here there is nothing to build a leave
    // frame from.
    const { platform, ctx, chat, socket } = await started();
    platform.dialogs.script('confirm', 0);
    await chat.leave();
    expect(socket.sent).toEqual([]);
    expect(ctx.screen.closed).toBe(true);
    expect(socket.closedByApp).toBe(true);
  });
});

describe('the header and the title strip', () => {
  it('dials the hotline and opens the help screen', async () => {
    const { platform, chat } = await started();
    chat.dial();
    chat.help();
    // A second tap must not stack a second help screen.
    chat.help();
    await settle();
    expect(platform.dialler.dialled).toEqual([platform.settings.hotline]);
    expect(platform.screens.screens.filter((s) => s.id === 'commonproblem')).toHaveLength(1);
    expect(platform.screens.findByName('commonproblem')!.params).toEqual({});
  });

  // The limit is the opening height, 800, and stays so: after 900 the strip is back at 900 but
  // hidden at 500. Turned to 400 the phone lacks that room even with the keyboard down.
  it.each([
    ['the keyboard opens and closes', [500, 800], [false, true]],
    ['the phone turns, the keyboard opens and closes', [400, 250, 400], [false, false, false]],
    ['the phone turns and back', [400, OPEN_HEIGHT], [false, true]],
    ['a resize to the same height', [OPEN_HEIGHT], [true]],
    ['a taller screen than at open', [900, 500, 900], [true, false, true]],
  ])('%s: the strip shows only with the room of the opening, and the list scrolls', async (_n, heights, shown) => {
    const { chat } = await started();
    // `ready` has already counted some redraws, so the test measures from here.
    const drawn = chat.state.drawn;
    expect(chat.state.stripShown).toBe(true);
    // Each call overwrites `stripShown`, so it is read right after its own resize.
    const seen = heights.map((height) => (chat.resized(height), chat.state.stripShown));
    expect(seen).toEqual(shown);
    // Every resize scrolls the list, even one that leaves the height or the strip unchanged.
    expect(chat.state.drawn).toBe(drawn + heights.length);
  });
});
