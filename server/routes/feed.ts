import type { Context, Hono } from 'hono';
import { authorised, fields, sessionCustomer, unauthorised } from '../http';
import {
  FEED_BANNERS,
  FREE_CAR_CUSTOMERS,
  feedComments,
  feedLikes,
  feedPosts,
  shareOrders,
  type FeedComment,
  type FeedPost,
} from '../seed/feed';
import { bucket, type Customer, type ServerState } from '../state';

/** The largest post body the stand-in takes: nine re-encoded photos fit well within it. */
export const POST_BODY_LIMIT = 12 * 1024 * 1024;
/**
 * Also sets how many Img, ImgSize and ImgSmall fields a listed post has, so changing it changes
 * the shape of the answer.
 */
export const MAX_PHOTOS = 9;
export const MAX_COMMENT = 200;
const PICTURE = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * Used both for the addresses written into a post and for the route that serves them. The leading
 * slash matters: it is how postRow knows that the origin must be added.
 */
const POSTED_PATH = '/posted-pictures';

export interface FeedState {
  posts: FeedPost[];
  comments: FeedComment[];
  /**
   * Phone number -> ids of the posts liked from that phone.
   */
  likes: Map<string, Set<number>>;
  /** Post id -> the pictures it was sent with, decoded. */
  pictures: Map<number, { type: string; bytes: Buffer }[]>;
  /**
   * Only grows, so the id of a deleted post is not given out again.
   */
  nextId: number;
}

/**
 * The tests and the routes reach one shared feed through this. The seed must hold at least one
 * post, because Math.max of nothing is -Infinity and would spoil nextId.
 */
export function feedState(state: ServerState): FeedState {
  return bucket(state, 'feed', (): FeedState => {
    const posts = feedPosts();
    return {
      posts,
      comments: feedComments(),
      likes: feedLikes(),
      pictures: new Map(),
      nextId: Math.max(...posts.map((p) => p.PublishID)) + 1,
    };
  });
}

const forbidden = (c: Context) => c.json({ msg: '无权操作' }, 403);
/**
 * The status stays 200, so a caller recognises this refusal only by its msg.
 */
const refused = (c: Context, msg: string) => c.json({ msg });

/** The session's customer when the request stands for that phone number, else undefined. */
function byPhone(c: Context, state: ServerState, phone: string | undefined): Customer | undefined {
  const customer = sessionCustomer(c, state);
  // An absent or empty phone is rejected before the comparison, so it can't match an account whose
  // own number is empty.
  return customer && phone && phone === customer.PhoneNo ? customer : undefined;
}

/**
 * Likes are grouped by phone, so counting for one post looks into every phone's set. A phone adds
 * at most one.
 */
function likeCount(feed: FeedState, id: number): number {
  let count = 0;
  for (const liked of feed.likes.values()) if (liked.has(id)) count++;
  return count;
}

/** A post as the feed lists it: Img1..9, their sizes and thumbnails, counts. */
function postRow(feed: FeedState, post: FeedPost, origin: string) {
  const row: Record<string, unknown> = {
    PublishID: post.PublishID,
    Pichead: post.Pichead,
    CustomerNickName: post.CustomerNickName,
    PublishDescription: post.PublishDescription,
    Package_Id: post.Package_Id,
    OrderNo: post.OrderNo,
    HeadName: post.HeadName,
    FollowName: post.FollowName,
    PackagePrice: post.PackagePrice,
    RenQi: post.RenQi,
    ChenJiao: post.ChenJiao,
    PublishDate: post.PublishDate,
    DZCount: likeCount(feed, post.PublishID),
    PLCount: feed.comments.filter((m) => m.PublishID === post.PublishID).length,
  };
  for (let k = 1; k <= MAX_PHOTOS; k++) {
    const picture = post.pictures[k - 1];
    // Posted photos are stored as paths and get the origin of the current request. A seeded one
    // such as images/feed/photo4.jpg has no leading slash and stays as it is; an unfilled slot
    // becomes "".
    const address = (a: string | undefined) => (a && a.startsWith('/') ? origin + a : (a ?? ''));
    row[`Img${k}`] = address(picture?.img);
    row[`ImgSize${k}`] = picture?.size ?? '';
    row[`ImgSmall${k}`] = address(picture?.small);
  }
  return row;
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Size of a JPEG or PNG from its header, "" when unknown. */
function pictureSize(bytes: Buffer): string {
  // A PNG keeps its width at byte 16 and its height at byte 20, four bytes each. The length test
  // keeps both reads inside the buffer.
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47)
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  // After its two opening bytes, a JPEG is a chain of segments: 0xFF, a marker, then a two-byte
  // length. The bound covers the furthest read, which ends at i + 8.
  for (let i = 2; i + 9 < bytes.length;) {
    // Anything that is not such a chain stops here with an unknown size, a WebP photo included.
    if (bytes[i] !== 0xff) return '';
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // These markers start a frame header, which stores the height before the width; the reads are
    // swapped to give width x height.
    if (marker >= 0xc0 && marker <= 0xc3) return `${bytes.readUInt16BE(i + 7)}x${bytes.readUInt16BE(i + 5)}`;
    // The length counts its own two bytes but not the two of the marker. A segment of length 16 at
    // position 2 therefore leads to 20.
    i += 2 + length;
  }
  return '';
}

/** The feed's boards, banners, likes, comments, own posts, new posts and the shareable orders. */
export function registerFeed(app: Hono, state: ServerState): void {
  // Handlers must go through this object and not keep its lists, since a delete replaces
  // feed.comments with a new array.
  const feed = feedState(state);
  // Ids are compared as text, so "3" finds post 3 but "03" does not, and a missing id finds
  // nothing.
  const postById = (id: string | undefined) => feed.posts.find((p) => String(p.PublishID) === id);

  app.get('/Package/GetCustomerFreeCar', (c) => {
    const named = c.req.query('customerid') ?? '';
    if (!named) return c.json({ res: false });
    const customer = authorised(c, state, named);
    if (!customer) return unauthorised(c);
    return c.json({ res: FREE_CAR_CUSTOMERS.has(customer.CustomerId) });
  });

  app.get('/SharePublish/GetSharePublishFront', (c) => c.json(FEED_BANNERS[c.req.query('type') ?? ''] ?? []));

  app.get('/SharePublish/GetTop10Publish', (c) => {
    const named = c.req.query('CustomerId') ?? '';
    if (named && !authorised(c, state, named)) return unauthorised(c);
    const board = Number(c.req.query('publishcategory'));
    const origin = new URL(c.req.url).origin;
    // A missing or non-numeric category becomes NaN, which equals no board, so the result is
    // empty. The range keeps category 0 out of the listing.
    const posts = feed.posts.filter((p) => p.category === board && board >= 1 && board <= 3);
    const ids = new Set(posts.map((p) => p.PublishID));
    return c.json({
      result: posts.map((p) => postRow(feed, p, origin)),
      comment: feed.comments
        .filter((m) => ids.has(m.PublishID))
        .map(({ PublishID, CommentNickName, CommentContent }) => ({
          PublishID,
          CommentNickName,
          CommentContent,
        })),
    });
  });

  app.get('/SharePublish/TouchPraise', (c) => {
    const customer = byPhone(c, state, c.req.query('phoneno'));
    if (!customer) return unauthorised(c);
    const post = postById(c.req.query('publishid'));
    if (!post) return refused(c, '该动态不存在');
    const liked = feed.likes.get(customer.PhoneNo) ?? new Set<number>();
    // Stores the new set of a phone that had none; for a known phone it puts back the same set.
    feed.likes.set(customer.PhoneNo, liked);
    // Set.delete returns true only if the like was there, so this one call both decides the
    // direction and removes the like.
    if (liked.delete(post.PublishID)) return c.json({ msg: 'success', type: '1' });
    liked.add(post.PublishID);
    return c.json({ msg: 'success', type: '0' });
  });

  app.get('/SharePublish/InsertComment', (c) => {
    const q = c.req.query();
    // In this route customerid holds the phone number.
    const customer = byPhone(c, state, q.customerid);
    if (!customer) return unauthorised(c);
    const post = postById(q.publishid);
    if (!post) return refused(c, '该动态不存在');
    const comment = (q.comment ?? '').trim();
    if (!comment) return refused(c, '评论不能为空');
    // Two hundred characters pass and 201 are refused, blanks at either end not counted.
    if (comment.length > MAX_COMMENT) return refused(c, `评论不能超过${MAX_COMMENT}字`);
    // the name shown is the account's own, whatever the request says
    feed.comments.push({
      PublishID: post.PublishID,
      phone: customer.PhoneNo,
      CommentNickName: customer.NickName,
      CommentContent: q.comment ?? '',
    });
    return c.json({ msg: '' });
  });

  app.get('/SharePublish/GetUserRelease', (c) => {
    const customer = byPhone(c, state, c.req.query('phoneno'));
    if (!customer) return unauthorised(c);
    const origin = new URL(c.req.url).origin;
    return c.json({
      result: feed.posts
        .filter((p) => p.phone === customer.PhoneNo && p.category >= 1)
        .map((p) => postRow(feed, p, origin)),
    });
  });

  app.get('/SharePublish/DeletePublish', (c) => {
    // The request names no phone, so the session alone says who is asking; ownership is compared
    // once the post is found.
    const customer = sessionCustomer(c, state);
    if (!customer) return unauthorised(c);
    const post = postById(c.req.query('publishid'));
    if (!post) return refused(c, '该动态不存在');
    if (post.phone !== customer.PhoneNo) return forbidden(c);
    // Comments, likes and photos are all keyed by the post's id and must go with it. Left behind,
    // the photos would still be served under their old addresses.
    feed.posts.splice(feed.posts.indexOf(post), 1);
    feed.comments = feed.comments.filter((m) => m.PublishID !== post.PublishID);
    for (const liked of feed.likes.values()) liked.delete(post.PublishID);
    feed.pictures.delete(post.PublishID);
    return c.json({ msg: '' });
  });

  app.get('/SharePublish/GetShareOrderList', (c) => {
    const named = c.req.query('userid');
    const customer = named ? authorised(c, state, named) : undefined;
    if (!customer) return unauthorised(c);
    return c.json(shareOrders().get(customer.CustomerId) ?? []);
  });

  app.post('/SharePublish/ReleaseDynamic', async (c) => {
    const tooBig = () => c.json({ msg: '图片太大，请减少图片后再发布' }, 413);
    // A declared length above the limit is refused before the body is read. The header may be
    // absent, so the fields are measured again after reading.
    if (Number(c.req.header('content-length') ?? 0) > POST_BODY_LIMIT) return tooBig();
    const f = await fields(c);
    if (Object.values(f).reduce((sum, v) => sum + v.length, 0) > POST_BODY_LIMIT) return tooBig();
    const customer = byPhone(c, state, f.customerid);
    if (!customer) return unauthorised(c);
    const board = Number(f.category);
    // Board 3 can be listed but takes no posts through this route.
    if (board !== 1 && board !== 2) return refused(c, '请选择发布的版块');
    if (!(f.comment ?? '').trim()) return refused(c, '发布信息不能为空');
    // "@" occurs neither in base64 nor in the prefix, so it separates photos clearly. "a@b@"
    // splits into "a", "b" and an empty piece, which is dropped, leaving two.
    const images = (f.img ?? '').split('@').filter(Boolean);
    if (!images.length) return refused(c, '请添加照片');
    if (images.length > MAX_PHOTOS) return refused(c, `最多允许${MAX_PHOTOS}张图片`);
    // All photos are decoded before any is stored, so one bad photo leaves no half-finished post.
    const decoded: { type: string; bytes: Buffer }[] = [];
    for (const image of images) {
      const m = PICTURE.exec(image);
      if (!m) return refused(c, '图片格式不正确');
      decoded.push({ type: `image/${m[1]}`, bytes: Buffer.from(m[2]!, 'base64') });
    }
    const orderNo = f.orderno ?? '';
    // The search covers only this customer's own orders. An empty number means a post without an
    // order, while an unknown one or somebody else's ends in 403.
    const order = orderNo
      ? shareOrders()
          .get(customer.CustomerId)
          ?.find((o) => o.OrderNo === orderNo)
      : undefined;
    if (orderNo && !order) return forbidden(c);

    // No step before this one changes the feed, so a refused post uses up no id.
    const id = feed.nextId++;
    feed.pictures.set(id, decoded);
    // Name and avatar come from the account, not from the form. Photo numbers start at 1: the
    // third photo of post 7 gets /posted-pictures/7/3, for the small version too.
    feed.posts.push({
      PublishID: id,
      category: board,
      phone: customer.PhoneNo,
      CustomerNickName: customer.NickName,
      Pichead: customer.avatar,
      PublishDescription: f.comment ?? '',
      Package_Id: '',
      OrderNo: orderNo,
      HeadName: order ? `头车：${order.HeadName} x${order.Head_Number}` : '',
      FollowName: order ? `跟车：${order.FollowName} x${order.Follow_Number}` : '',
      PackagePrice: '',
      RenQi: 0,
      ChenJiao: 0,
      PublishDate: today(),
      pictures: decoded.map((p, k) => ({
        img: `${POSTED_PATH}/${id}/${k + 1}`,
        small: `${POSTED_PATH}/${id}/${k + 1}`,
        size: pictureSize(p.bytes),
      })),
    });
    return c.json({ msg: '' });
  });

  app.get(`${POSTED_PATH}/:id/:k`, (c) => {
    // Turns the number in the address back into an index, so 3 reads index 2. Zero, text and the
    // id of a deleted post all find nothing and give 404.
    const picture = feed.pictures.get(Number(c.req.param('id')))?.[Number(c.req.param('k')) - 1];
    if (!picture) return c.notFound();
    return c.body(new Uint8Array(picture.bytes), 200, { 'Content-Type': picture.type });
  });
}
