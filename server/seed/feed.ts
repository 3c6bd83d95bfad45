/**
 * The wedding-photo feed: three show boards with posts by several customers, their likes and
 * comments, and the orders a customer may share. Pictures are our own, in public/images/feed.
 */

export interface FeedPost {
  /**
   * Likes and comments point at a post by this number, so each PublishID must stay unique and
   * references must follow when one changes.
   */
  PublishID: number;
  /**
   * Boards are 1 to 3. The posting notice uses 0, which has no entry in FEED_BANNERS (0 + 3 gives
   * '3').
   */
  category: number;
  /** The author's phone number. */
  phone: string;
  CustomerNickName: string;
  Pichead: string;
  PublishDescription: string;
  /**
   * Empty string when the post shows no package. Otherwise an id from PACKAGES, whose cars and
   * price are repeated in the post by hand, so a catalogue change must be made here too.
   */
  Package_Id: number | '';
  /**
   * May be empty even when a package is set, as in posts 1 and 6.
   */
  OrderNo: string;
  /**
   * A finished label with role and count, unlike ShareOrder, which keeps the bare car name and the
   * count apart.
   */
  HeadName: string;
  FollowName: string;
  PackagePrice: string;
  RenQi: number;
  ChenJiao: number;
  PublishDate: string;
  /** Full pictures with their sizes and thumbnails, in picture order. */
  pictures: { img: string; size: string; small: string }[];
}

export interface FeedComment {
  PublishID: number;
  phone: string;
  CommentNickName: string;
  CommentContent: string;
}

/** A customer's order that may be shared with a post. */
export interface ShareOrder {
  /**
   * Must remain a string: the 20-digit number seeded below exceeds what a JavaScript number holds
   * exactly.
   */
  OrderNo: string;
  Head_Number: number;
  HeadName: string;
  Follow_Number: number;
  FollowName: string;
  /**
   * 0 goes with the PhotoName '无' (none), as in the second seeded order.
   */
  PHOTO_Number: number;
  PhotoName: string;
}

export const FEED_PICTURES = {
  // The size follows from parity and is not read from the file: photo(3) gives 600x800, photo(4)
  // gives 800x600. A new picture needs a number that matches its orientation.
  photo: (n: number) => ({
    img: `images/feed/photo${n}.jpg`,
    size: n % 2 ? '600x800' : '800x600',
    small: `images/feed/photo${n}s.jpg`,
  }),
  avatar: (n: number) => `images/feed/avatar${n}.png`,
  // Takes the plain board number; the offset of 3 exists only in the FEED_BANNERS keys, so
  // banner(1) sits under '4'.
  banner: (board: number) => `images/feed/board${board}.webp`,
};

/** Banner type (board + 3) -> slides. */
export const FEED_BANNERS: Record<string, { Pic_Url: string }[]> = {
  '4': [{ Pic_Url: FEED_PICTURES.banner(1) }, { Pic_Url: 'images/banners/banner1.png' }],
  '5': [{ Pic_Url: FEED_PICTURES.banner(2) }],
  '6': [{ Pic_Url: FEED_PICTURES.banner(3) }, { Pic_Url: 'images/banners/banner2.png' }],
};

/** Customers who get the marked account icon (a free wedding car waits for them). */
export const FREE_CAR_CUSTOMERS = new Set(['1001']);

/**
 * map also passes the index and the array, which photo ignores; a second parameter added to photo
 * would receive the index.
 */
const photos = (...numbers: number[]) => numbers.map(FEED_PICTURES.photo);

const AUTHORS = {
  lin: { phone: '13911110001', CustomerNickName: '林小姐', Pichead: FEED_PICTURES.avatar(1) },
  zhou: { phone: '13911110002', CustomerNickName: '周先生', Pichead: FEED_PICTURES.avatar(2) },
  chen: { phone: '13911110003', CustomerNickName: '陈师傅', Pichead: FEED_PICTURES.avatar(3) },
  me: { phone: '13800138000', CustomerNickName: '昵称_13800138000', Pichead: FEED_PICTURES.avatar(2) },
};

/**
 * Without "as const" the empty Package_Id would widen to string and no longer fit number | ''.
 */
const noPackage = { Package_Id: '' as const, OrderNo: '', HeadName: '', FollowName: '', PackagePrice: '', RenQi: 0, ChenJiao: 0 };

/** Posts in the order they were made; the feed lists each board's oldest first. */
export function feedPosts(): FeedPost[] {
  // Built anew on each call, so changes to a returned post don't reach the next call. Dates rise
  // only within a category: post 4 (2026-11-03) follows post 3 (2026-11-08).
  return [
    {
      PublishID: 1,
      category: 1,
      ...AUTHORS.lin,
      PublishDescription: '五月的婚礼，车队准时又漂亮！',
      Package_Id: 101,
      OrderNo: '',
      HeadName: '头车：奔驰S450L x1',
      FollowName: '跟车：奔驰E300L x5',
      PackagePrice: '3280',
      RenQi: 128,
      ChenJiao: 36,
      PublishDate: '2026-11-02',
      pictures: photos(1, 2, 3, 4),
    },
    {
      PublishID: 2,
      category: 1,
      ...AUTHORS.zhou,
      PublishDescription: '花车的玫瑰都是当天早上扎的',
      Package_Id: 103,
      OrderNo: 'VT202611020002',
      HeadName: '头车：奥迪A8L x1',
      FollowName: '跟车：奥迪A6L x6',
      PackagePrice: '2380',
      RenQi: 76,
      ChenJiao: 12,
      PublishDate: '2026-11-05',
      pictures: photos(5, 6, 1),
    },
    {
      PublishID: 3,
      category: 1,
      ...AUTHORS.me,
      PublishDescription: '我们的大日子',
      ...noPackage,
      PublishDate: '2026-11-08',
      pictures: photos(2),
    },
    {
      PublishID: 4,
      category: 2,
      ...AUTHORS.lin,
      PublishDescription: '伴娘团集合！',
      ...noPackage,
      PublishDate: '2026-11-03',
      pictures: photos(3, 4, 5, 6, 1),
    },
    {
      PublishID: 5,
      category: 2,
      ...AUTHORS.me,
      PublishDescription: '伴郎们辛苦了',
      ...noPackage,
      PublishDate: '2026-11-09',
      pictures: photos(6, 2),
    },
    {
      PublishID: 6,
      category: 3,
      ...AUTHORS.chen,
      PublishDescription: '今天送了三对新人，车洗得锃亮',
      Package_Id: 105,
      OrderNo: '',
      HeadName: '头车：劳斯莱斯Ghost x1',
      FollowName: '跟车：奔驰S450L x6',
      PackagePrice: '12800',
      RenQi: 302,
      ChenJiao: 58,
      PublishDate: '2026-11-06',
      pictures: photos(4),
    },
    {
      PublishID: 7,
      category: 0,
      ...AUTHORS.chen,
      PublishDescription: '置顶：发帖须知',
      ...noPackage,
      PublishDate: '2026-10-01',
      pictures: [],
    },
  ];
}

/**
 * Phones come from AUTHORS but nicknames are typed out again, so renaming an author means editing
 * both.
 */
export function feedComments(): FeedComment[] {
  return [
    { PublishID: 1, phone: AUTHORS.zhou.phone, CommentNickName: '周先生', CommentContent: '好美！' },
    { PublishID: 1, phone: AUTHORS.chen.phone, CommentNickName: '陈师傅', CommentContent: '感谢选择我们的车队' },
    { PublishID: 2, phone: AUTHORS.lin.phone, CommentNickName: '林小姐', CommentContent: '玫瑰和百合，太美了' },
    { PublishID: 4, phone: AUTHORS.zhou.phone, CommentNickName: '周先生', CommentContent: '伴娘们真好看' },
  ];
}

/** Phone -> the posts that phone likes. */
export function feedLikes(): Map<string, Set<number>> {
  // Likes are stored per phone, so a post's count needs a pass over the sets: post 1 is in two of
  // them. A phone without likes, such as that of AUTHORS.me, has no entry and get returns
  // undefined.
  return new Map([
    [AUTHORS.zhou.phone, new Set([1, 4])],
    [AUTHORS.chen.phone, new Set([1])],
    [AUTHORS.lin.phone, new Set([2, 6])],
  ]);
}

/** Customer id -> the orders they may share. */
export function shareOrders(): Map<string, ShareOrder[]> {
  // Keyed by customer id, not by phone as the likes are.
  return new Map([
    [
      '1001',
      [
        {
          OrderNo: '20261101000123456789',
          Head_Number: 1,
          HeadName: '宝马740Li',
          Follow_Number: 4,
          FollowName: '宝马530Li',
          PHOTO_Number: 1,
          PhotoName: '奥迪A6L',
        },
        {
          OrderNo: 'VT202611010001',
          Head_Number: 1,
          HeadName: '奔驰S450L',
          Follow_Number: 6,
          FollowName: '奔驰E300L',
          PHOTO_Number: 0,
          PhotoName: '无',
        },
      ],
    ],
  ]);
}
