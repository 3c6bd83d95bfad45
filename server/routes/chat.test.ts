// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient } from '../testing/standInClient';
import { appendChat, CHAT_LOG_LINES } from '../chat/log';
import { CHAT_PICTURES_PER_CUSTOMER, MAX_CHAT_PICTURE } from './chat';

/**
 * Sixteen bytes are enough here: the upload test compares the served bytes with these and does not
 * need a picture that can be drawn.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Login is left to the test, so one client can first act as a visitor and then as customer 1001.
 */
function standIn() {
  const client = standInClient();
  const signIn = () => client.json('T_Customer/login', { PhoneNo: '13800138000', Passwd: '123456' });
  return { ...client, signIn };
}

describe('the chat log', () => {
  it("returns the signed-in customer's conversation only to that customer", async () => {
    const s = standIn();
    // Both lines go straight into the state without a route. The second has no `userimg` and is
    // expected back without one.
    appendChat(s.state, '1001', { sender: 'self', type: 'text', content: '在吗', userimg: 'images/a.png' });
    appendChat(s.state, '1001', { sender: 'kf', type: 'text', content: '您好' });
    const log = (id: string) => s.send(`Package/GetUserChatLog?customertype=0&customerid=${id}`);

    // The same request is sent before and after the login, so the session alone accounts for the
    // change from 401 to the two lines.
    expect((await log('1001')).status).toBe(401);
    await s.signIn();
    expect(await (await log('1001')).json()).toEqual([
      { sender: 'self', type: 'text', content: '在吗', userimg: 'images/a.png' },
      { sender: 'kf', type: 'text', content: '您好' },
    ]);
    // Being signed in as 1001 does not open the log of 1002. An empty id names nobody and gets an
    // empty list instead of a 401.
    expect((await log('1002')).status).toBe(401);
    expect(await (await log('')).json()).toEqual([]);
  });

  it('keeps the newest lines of a long conversation', async () => {
    const s = standIn();
    await s.signIn();
    // Writes '0' up to CHAT_LOG_LINES + 2, three lines more than are kept, so '0', '1' and '2'
    // must be gone.
    for (let i = 0; i < CHAT_LOG_LINES + 3; i++)
      appendChat(s.state, '1001', { sender: 'self', type: 'text', content: String(i) });
    const log = (await (await s.send('Package/GetUserChatLog?customertype=0&customerid=1001')).json()) as {
      content: string;
    }[];
    expect(log).toHaveLength(CHAT_LOG_LINES);
    // The length alone would also fit a log that dropped its newest lines; the two ends show that
    // the oldest went.
    expect([log[0]!.content, log.at(-1)!.content]).toEqual(['3', String(CHAT_LOG_LINES + 2)]);
  });
});

describe('chat pictures', () => {
  it('stores a picture and serves it under the address it answers', async () => {
    const s = standIn();
    await s.signIn();
    const reply = await s.form('SharePublish/SaveChatImg', {
      base64str: 'data:image/png;base64,' + PNG.toString('base64'),
    });
    const { img } = (await reply.json()) as { img: string };
    // The reply holds a full address, while `send` takes a path without a leading slash, so origin
    // and slash are cut off.
    const path = new URL(img).pathname.slice(1);
    expect(path).toMatch(/^SharePublish\/ChatImg\/\d+$/);
    const served = await s.send(path);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  // The cases run signed in, so the status comes from the picture checks and not from the session.
  // The last picture is one byte over the limit, the smallest size that must give 413.
  it.each([
    ['no picture', '', 400],
    [
      'a picture of another kind',
      'data:image/svg+xml;base64,' + Buffer.from('<svg/>').toString('base64'),
      400,
    ],
    ['text that is no data address', 'file:///sdcard/a.jpg', 400],
    [
      'a picture above the limit',
      'data:image/jpeg;base64,' + Buffer.alloc(MAX_CHAT_PICTURE + 1).toString('base64'),
      413,
    ],
  ])('refuses %s', async (_case, base64str, status) => {
    const s = standIn();
    await s.signIn();
    const reply = await s.form('SharePublish/SaveChatImg', { base64str });
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { img: string }).img).toBe('');
  });

  it('keeps no picture from a visitor', async () => {
    const s = standIn();
    const reply = await s.form('SharePublish/SaveChatImg', {
      base64str: 'data:image/png;base64,' + PNG.toString('base64'),
    });
    expect(reply.status).toBe(401);
    expect(((await reply.json()) as { img: string }).img).toBe('');
  });

  it("keeps a customer's newest pictures within the bound, and another customer's apart", async () => {
    const s = standIn();
    const other = s.device();
    await s.signIn();
    // The second customer is a copy of 1001 under its own id and phone, which is why the login
    // below works with the same password.
    s.state.customers.set('1002', {
      ...s.state.customers.get('1001')!,
      CustomerId: '1002',
      PhoneNo: '13700137000',
    });
    await other.json('T_Customer/login', { PhoneNo: '13700137000', Passwd: '123456' });
    // Exactly the limit for one picture, which the route still accepts because it refuses only
    // larger ones.
    const big = 'data:image/jpeg;base64,' + Buffer.alloc(MAX_CHAT_PICTURE).toString('base64');
    const upload = async (client: typeof other) =>
      ((await (await client.form('SharePublish/SaveChatImg', { base64str: big })).json()) as { img: string })
        .img;
    // 16 MiB / 4 MiB = 4 pictures fit. The loop runs to `i <= kept` and uploads five, so the fifth
    // must push out `mine[0]`.
    const kept = CHAT_PICTURES_PER_CUSTOMER / MAX_CHAT_PICTURE;
    // Uploaded before all the others, this would be the first to go if the bound were counted over
    // all customers together.
    const theirs = await upload(other);
    const mine: string[] = [];
    for (let i = 0; i <= kept; i++) mine.push(await upload(s));
    const status = async (img: string) => (await s.send(new URL(img).pathname.slice(1))).status;
    expect(await status(mine[0]!)).toBe(404);
    for (const img of mine.slice(1)) expect(await status(img)).toBe(200);
    expect(await status(theirs)).toBe(200);
  });

  it('answers 404 for a picture it does not hold', async () => {
    expect((await standIn().send('SharePublish/ChatImg/99')).status).toBe(404);
  });
});
