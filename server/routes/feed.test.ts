// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';
import { feedState, POST_BODY_LIMIT } from './feed';

/**
 * `json` drops the status and returns the body alone, so tests that expect a refusal use `get` or
 * `post` and read the status there. The nickname set for 1002 keeps the two customers apart by
 * name.
 */
function standIn() {
  const s = standInWithTwoCustomers();
  s.state.customers.get('1002')!.NickName = '小王';
  const json = async (path: string, query: Record<string, string | number>, who: Who) =>
    (await s.get(path, query, who)).json() as Promise<Record<string, unknown>>;
  const post = (form: Record<string, string>, who: Who) => s.postForm('SharePublish/ReleaseDynamic', form, who);
  return { ...s, json, post };
}

// a 2 x 3 PNG and a tiny JPEG header saying 5 x 4
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000030806000000', 'hex');
/**
 * The two pictures differ in type and size, so a post that swapped them would show it: the sizes
 * come back as '2x3' and '5x4'.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108000400050301220002110103110100', 'hex');
const dataUrl = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString('base64')}`;

/**
 * A form that is accepted when 1001 sends it; each refusal below changes one part of it or the
 * sender. `customerid` carries the phone number, not the id 1001, and every picture in `img` ends
 * with '@', the last one too.
 */
const release = (over: Record<string, string> = {}) => ({
  customerid: '13800138000',
  nickname: '昵称_13800138000',
  comment: '新的一天',
  img: `${dataUrl('png', PNG)}@${dataUrl('jpeg', JPEG)}@`,
  customersource: '0',
  category: '2',
  orderno: '',
  ...over,
});

describe('the stand-in feed', () => {
  it('lists a board oldest first with the comments of its posts only, never the pinned board', async () => {
    const s = standIn();
    const board1 = await s.json('SharePublish/GetTop10Publish', { publishcategory: 1, CustomerId: '' }, 'nobody');
    const rows = board1.result as Record<string, unknown>[];
    expect(rows.map((r) => r.PublishID)).toEqual([1, 2, 3]);
    expect(rows[0]).toMatchObject({ Img4: 'images/feed/photo4.jpg', Img5: '', DZCount: 2, PLCount: 2 });
    // Post 3 is on the board but has no seeded comments, so the set holds 1 and 2. A comment of a
    // post on another board would add a further id and fail here.
    expect(new Set((board1.comment as { PublishID: number }[]).map((m) => m.PublishID))).toEqual(new Set([1, 2]));
    // Category 0 is answered with an empty list, not with an error.
    const pinned = await s.json('SharePublish/GetTop10Publish', { publishcategory: 0, CustomerId: '' }, 'nobody');
    expect(pinned.result).toEqual([]);
    expect(await s.json('SharePublish/GetSharePublishFront', { type: 5 }, 'nobody')).toEqual([{ Pic_Url: 'images/feed/board2.webp' }]);
  });

  it('answers the icon flag and the board for the customer it names only to that customer', async () => {
    const s = standIn();
    // An empty id needs no session and gets `false`. Of the two customers 1001 alone has the flag,
    // so the answers depend on who is named.
    expect(await s.json('Package/GetCustomerFreeCar', { customerid: '' }, 'nobody')).toEqual({ res: false });
    expect(await s.json('Package/GetCustomerFreeCar', { customerid: '1001' }, '1001')).toEqual({ res: true });
    expect(await s.json('Package/GetCustomerFreeCar', { customerid: '1002' }, '1002')).toEqual({ res: false });
    expect((await s.get('Package/GetCustomerFreeCar', { customerid: '1001' }, '1002')).status).toBe(401);
    // The board can be read without a session as long as `CustomerId` is empty; naming a customer
    // brings in the session check.
    expect((await s.get('SharePublish/GetTop10Publish', { publishcategory: 1, CustomerId: '1001' }, 'nobody')).status).toBe(401);
  });

  it('toggles a like per phone, and takes likes and comments only from the phone of the session', async () => {
    const s = standIn();
    // The default phone is that of 1001, so a call for '1002' without a second argument sends a
    // phone that is not its own.
    const like = (who: Who, phoneno = '13800138000') => s.get('SharePublish/TouchPraise', { publishid: 1, phoneno }, who);
    // Type '0' means the like was set, '1' that a second touch from the same phone took it back.
    expect(await (await like('1001')).json()).toEqual({ msg: 'success', type: '0' });
    expect(await (await like('1002', '13700137000')).json()).toEqual({ msg: 'success', type: '0' });
    expect(await (await like('1001')).json()).toEqual({ msg: 'success', type: '1' });
    const [row] = (await s.json('SharePublish/GetTop10Publish', { publishcategory: 1, CustomerId: '' }, 'nobody')).result as {
      DZCount: number;
    }[];
    // Post 1 starts with 2 likes: 1001 makes 3, 1002 makes 4, and the second touch of 1001 brings
    // it back to 3.
    expect(row!.DZCount).toBe(3);
    expect((await like('nobody')).status).toBe(401);
    expect((await like('1002')).status).toBe(401);

    // The nickname sent is deliberately not the customer's. The stored comment must carry the name
    // from the customer record instead.
    const comment = (who: Who, customerid: string, text: string) =>
      s.get('SharePublish/InsertComment', { publishid: 3, customerid, nickname: '<b>冒名</b>', comment: text }, who);
    expect((await comment('1002', '13800138000', '好')).status).toBe(401);
    // Text of spaces counts as empty and is answered by a message, while an empty `msg` stands for
    // success.
    expect(await (await comment('1001', '13800138000', '  ')).json()).toEqual({ msg: '评论不能为空' });
    expect(await (await comment('1001', '13800138000', '恭喜 <3')).json()).toEqual({ msg: '' });
    expect(feedState(s.state).comments.at(-1)).toMatchObject({
      PublishID: 3,
      CommentNickName: '昵称_13800138000',
      CommentContent: '恭喜 <3',
    });
  });

  it('lists and deletes only the own posts of the session customer', async () => {
    const s = standIn();
    const mine = await s.json('SharePublish/GetUserRelease', { phoneno: '13800138000' }, '1001');
    // Post 5 is not among the posts 1, 2 and 3 of board 1, so this list is not bound to that
    // board.
    expect((mine.result as { PublishID: number }[]).map((r) => r.PublishID)).toEqual([3, 5]);
    expect((await s.get('SharePublish/GetUserRelease', { phoneno: '13800138000' }, '1002')).status).toBe(401);
    expect((await s.get('SharePublish/DeletePublish', { publishid: 3 }, 'nobody')).status).toBe(401);
    // Post 1 is not in the list of 1001. With a valid session the refusal is 403, while a missing
    // session gives 401.
    expect((await s.get('SharePublish/DeletePublish', { publishid: 1 }, '1001')).status).toBe(403);
    expect(await s.json('SharePublish/DeletePublish', { publishid: 3 }, '1001')).toEqual({ msg: '' });
    const after = await s.json('SharePublish/GetUserRelease', { phoneno: '13800138000' }, '1001');
    expect((after.result as { PublishID: number }[]).map((r) => r.PublishID)).toEqual([5]);
  });

  it('gives the shareable orders only to their customer', async () => {
    const s = standIn();
    const orders = (await (await s.get('SharePublish/GetShareOrderList', { userid: '1001' }, '1001')).json()) as {
      OrderNo: string;
    }[];
    expect(orders.map((o) => o.OrderNo)).toEqual(['20261101000123456789', 'VT202611010001']);
    expect(await (await s.get('SharePublish/GetShareOrderList', { userid: '1002' }, '1002')).json()).toEqual([]);
    expect((await s.get('SharePublish/GetShareOrderList', { userid: '1001' }, '1002')).status).toBe(401);
    // An empty id is refused here even with a session, unlike on the board, where it stands for a
    // visitor.
    expect((await s.get('SharePublish/GetShareOrderList', { userid: '' }, '1001')).status).toBe(401);
  });

  it('keeps a post with its pictures, in order, on the board it names', async () => {
    const s = standIn();
    // The order is one of the two that 1001 may share, as the test above lists them.
    expect(await (await s.post(release({ orderno: '20261101000123456789' }), '1001')).json()).toEqual({ msg: '' });
    const board = await s.json('SharePublish/GetTop10Publish', { publishcategory: 2, CustomerId: '' }, 'nobody');
    // Boards are listed oldest first, so the new post is the last row.
    const row = (board.result as Record<string, string>[]).at(-1)!;
    // `HeadName` is not part of the form; it comes from the order named by `orderno`. Two pictures
    // were sent, so `Img3` is an empty string.
    expect(row).toMatchObject({
      CustomerNickName: '昵称_13800138000',
      PublishDescription: '新的一天',
      OrderNo: '20261101000123456789',
      HeadName: '头车：宝马740Li x1',
      ImgSize1: '2x3',
      ImgSize2: '5x4',
      Img3: '',
    });
    // Asks the app directly with the path of the stored address, without going through a
    // customer's client.
    const first = await s.app.request(new URL(row.Img1!).pathname);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await first.arrayBuffer())).toEqual(PNG);
    const second = await s.app.request(new URL(row.Img2!).pathname);
    expect(Buffer.from(await second.arrayBuffer())).toEqual(JPEG);
  });

  // The first two cases fail on the session or its phone with 401. In the third the phone fits but
  // the order is not one of 1001's, hence 403.
  it.each([
    ['nobody signed in', release(), 'nobody', 401],
    ['another phone', release(), '1002', 401],
    ["someone else's order", release({ orderno: 'VT202611020002' }), '1001', 403],
  ] as const)('refuses a post from %s', async (_, form, who, status) => {
    const s = standIn();
    expect((await s.post(form, who)).status).toBe(status);
    // Two posts are seeded on board 2, so a count of 2 shows that the refused post was not stored.
    expect(feedState(s.state).posts.filter((p) => p.category === 2)).toHaveLength(2);
  });

  // These refusals come as a `msg` in the reply body, not as an error status the test looks for.
  // Ten photos is one more than the nine allowed, and each repeat brings its own '@' so that ten
  // pieces arrive.
  it.each([
    ['board 3', { category: '3' }, '请选择发布的版块'],
    ['no text', { comment: ' ' }, '发布信息不能为空'],
    ['no photo', { img: '' }, '请添加照片'],
    ['ten photos', { img: `${dataUrl('png', PNG)}@`.repeat(10) }, '最多允许9张图片'],
    ['a photo that is no picture', { img: 'javascript:alert(1)@' }, '图片格式不正确'],
  ])('answers a post with %s by a message', async (_, over, msg) => {
    const s = standIn();
    expect(await (await s.post(release(over), '1001')).json()).toEqual({ msg });
  });

  it('refuses a body above its limit', async () => {
    const s = standIn();
    // The letters alone already fill the limit; the data URL prefix and the other fields push the
    // body over it.
    const big = 'A'.repeat(POST_BODY_LIMIT);
    const reply = await s.post(release({ img: `data:image/png;base64,${big}@` }), '1001');
    expect(reply.status).toBe(413);
  });
});
