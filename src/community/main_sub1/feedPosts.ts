import { isObject, objectRows, text, type JsonObject } from '../../common/replies';
import type { GuardForm } from '../../common/signInGuard';

/** The sign-in question of the feed and its composer. */
export const ASK_SIGN_IN: GuardForm = { form: 'ask', question: '您还没有登陆，是否马上登陆？', opener: 'openview' };

export const BOARDS = [
  { board: 1, name: '婚车秀秀', banner: 4 },
  { board: 2, name: '伴郎伴娘秀', banner: 5 },
  { board: 3, name: '车主秀', banner: 6 },
] as const;

export type Board = (typeof BOARDS)[number]['board'];

/**
 * Posts drawn per page: a little more than a phone's screen holds, so the tab's first paint waits on
 * no post below the fold (nor its pictures); the list's end draws the next page before it shows.
 */
export const FEED_PAGE = 4;

export const VIEWER_CAPTION = '左右滑动查看，上下滑动关闭';

export interface PostPicture {
  img: string;
  /** Width and height joined by "x", as the server gives it. */
  size: string;
  small: string;
}

export interface PostComment {
  nickname: string;
  text: string;
}

export interface FeedPost {
  PublishID: Id;
  avatar: string;
  nickname: string;
  description: string;
  packageId: Id;
  orderNo: string;
  /** The package strip shows: the post names a package or an order. */
  hasPackage: boolean;
  headName: string;
  followName: string;
  price: string;
  renqi: string;
  chenjiao: string;
  date: string;
  pictures: PostPicture[];
  /** Four pictures stand two by two: a break follows the second. */
  twoByTwo: boolean;
  likes: number;
  commentCount: number;
  comments: PostComment[];
}

/** A shown count: a whole number, 0 for anything that is not a number. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** An id as the server sent it: a number stays a number, anything else becomes text. */
export type Id = string | number;
const id = (value: unknown): Id => (typeof value === 'number' && Number.isFinite(value) ? value : text(value));

export function postPictures(row: JsonObject): { pictures: PostPicture[]; twoByTwo: boolean } {
  const pictures: PostPicture[] = [];
  for (let k = 1; k <= 9; k++) {
    const img = text(row[`Img${k}`]);
    if (img) pictures.push({ img, size: text(row[`ImgSize${k}`]), small: text(row[`ImgSmall${k}`]) || img });
  }
  return { pictures, twoByTwo: text(row.Img4) !== '' && text(row.Img5) === '' };
}

function post(row: JsonObject, comments: readonly PostComment[]): FeedPost {
  const orderNo = text(row.OrderNo);
  const packageId = id(row.Package_Id);
  return {
    PublishID: id(row.PublishID),
    avatar: text(row.Pichead),
    nickname: text(row.CustomerNickName),
    description: text(row.PublishDescription),
    packageId,
    orderNo,
    hasPackage: orderNo !== '' || text(packageId) !== '',
    headName: text(row.HeadName),
    followName: text(row.FollowName),
    price: text(row.PackagePrice),
    renqi: text(row.RenQi),
    chenjiao: text(row.ChenJiao),
    date: text(row.PublishDate),
    ...postPictures(row),
    likes: wholeNumber(row.DZCount),
    commentCount: wholeNumber(row.PLCount),
    comments: [...comments],
  };
}

/** The comments of each post, in reply order, in one pass; 7 and "7" are the same post. */
function commentsByPost(comments: JsonObject[]): Map<string, PostComment[]> {
  const byPost = new Map<string, PostComment[]>();
  for (const c of comments) {
    const id = text(c.PublishID);
    if (id === '') continue;
    const list = byPost.get(id) ?? [];
    list.push({ nickname: text(c.CommentNickName), text: text(c.CommentContent) });
    byPost.set(id, list);
  }
  return byPost;
}

/** Rows as the pane shows them: each inserted at the top, so the last row stands first. */
function postsOf(rows: JsonObject[], comments: JsonObject[] = []): FeedPost[] {
  const byPost = commentsByPost(comments);
  return rows.map((row) => post(row, byPost.get(text(row.PublishID)) ?? [])).reverse();
}

/** A board's reply: its posts with their comments; a reply without both lists shows an empty board. */
export function feedOf(reply: unknown): FeedPost[] {
  if (!isObject(reply)) return [];
  const rows = objectRows(reply.result);
  const comments = objectRows(reply.comment);
  return rows && comments ? postsOf(rows, comments) : [];
}

/** The own-post list of a reply; null when the reply is no such list. */
export function ownPostsOf(reply: unknown): FeedPost[] | null {
  const rows = isObject(reply) ? objectRows(reply.result) : null;
  return rows ? postsOf(rows) : null;
}
