/*
 * Checks how raw server replies become the posts the tab shows: row order, matching of comments,
 * picture groups, counts and the handling of malformed replies. The functions under test are
 * called directly with plain objects, so no platform or screen is needed. feedOf answers an
 * unusable reply with an empty list, while ownPostsOf answers null, a difference that callers rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { feedOf, ownPostsOf, postPictures, wholeNumber } from './feedPosts';

/**
 * Builds the numbered fields of n pictures starting at from: pictures(1, 3) gives Img3, ImgSmall3
 * and ImgSize3, which lets a test leave gaps.
 */
const pictures = (n: number, from = 1) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      [`Img${from + i}`, `big${from + i}.jpg`],
      [`ImgSmall${from + i}`, `small${from + i}.jpg`],
      [`ImgSize${from + i}`, '980x1200'],
    ]).flat(),
  );

describe('the feed of a board', () => {
  it('shows the rows last first, each with the comments of its own post in reply order', () => {
    const posts = feedOf({
      result: [{ PublishID: 7, CustomerNickName: 'A' }, { PublishID: 8, CustomerNickName: 'B' }, { PublishID: 9, CustomerNickName: 'C' }],
      comment: [
        { PublishID: '7', CommentNickName: '甲', CommentContent: '一' },
        { PublishID: 99, CommentNickName: '无主', CommentContent: '不显示' },
        { PublishID: 9, CommentNickName: '乙', CommentContent: '二' },
        { PublishID: 7, CommentNickName: '丙', CommentContent: '三' },
      ],
    });
    expect(posts.map((p) => p.nickname)).toEqual(['C', 'B', 'A']);
    expect(posts.map((p) => p.comments)).toEqual([
      [{ nickname: '乙', text: '二' }],
      [],
      [
        { nickname: '甲', text: '一' },
        { nickname: '丙', text: '三' },
      ],
    ]);
  });

  it('reads the comment list once, however many posts the board has', () => {
    let reads = 0;
    const comment = Array.from({ length: 200 }, (_, i) => ({
      // The getter counts how often a comment's id is read. Searching the whole list for each of
      // the 100 posts would read 20,000 times instead of 200.
      get PublishID() {
        reads++;
        return i % 100;
      },
      CommentNickName: `评${i}`,
      CommentContent: '好',
    }));
    const posts = feedOf({ result: Array.from({ length: 100 }, (_, i) => ({ PublishID: i })), comment });
    expect(reads).toBe(comment.length);
    // Reversal puts post 99 first, and i % 100 gives it comments 99 and 199, still in reply order.
    expect(posts[0]!.comments.map((c) => c.nickname)).toEqual(['评99', '评199']);
  });

  // Both lists are required: a reply with a row but no comment list shows nothing either.
  it.each([
    ['no result', { comment: [] }],
    ['no comment list', { result: [{ PublishID: 1 }] }],
    ['a text', 'error'],
    ['null', null],
  ])('shows an empty board for a reply with %s', (_, reply) => {
    expect(feedOf(reply)).toEqual([]);
  });

  // The strings must come through unchanged, neither escaped nor stripped, because they are kept
  // as text and not as mark-up.
  it('keeps mark-up in names and texts as plain text', () => {
    const [post] = feedOf({
      result: [{ PublishID: 1, CustomerNickName: '<b>x</b>', PublishDescription: '<img src=x onerror=alert(1)>' }],
      comment: [],
    });
    expect(post).toMatchObject({ nickname: '<b>x</b>', description: '<img src=x onerror=alert(1)>' });
  });

  // Either field alone is enough; empty text in both means there is nothing to open.
  it('shows the package strip for a package or an order only', () => {
    const posts = feedOf({
      result: [
        { PublishID: 1, Package_Id: 101, OrderNo: '' },
        { PublishID: 2, Package_Id: '', OrderNo: '20261101000123456789' },
        { PublishID: 3, Package_Id: '', OrderNo: '' },
      ],
      comment: [],
    });
    expect(posts.map((p) => [p.PublishID, p.hasPackage])).toEqual([
      [3, false],
      [2, true],
      [1, true],
    ]);
  });
});

describe('the picture group of a post', () => {
  // Four is the only one of these counts that gets the special layout, so the flag is no matter of
  // even or small numbers.
  it.each([
    [1, false],
    [3, false],
    [4, true],
    [5, false],
    [9, false],
  ])('%i pictures stand two by two: %s', (count, twoByTwo) => {
    const group = postPictures(pictures(count));
    expect(group.pictures).toHaveLength(count);
    expect(group.twoByTwo).toBe(twoByTwo);
  });

  // The empty second place closes up, yet the third picture keeps its own thumbnail and size: the
  // three fields are paired by number, not by position in the result.
  it('takes the pictures in their order, skipping empty places, with sizes and thumbnails', () => {
    const group = postPictures({ ...pictures(1), Img2: '', ...pictures(1, 3) });
    expect(group.pictures).toEqual([
      { img: 'big1.jpg', small: 'small1.jpg', size: '980x1200' },
      { img: 'big3.jpg', small: 'small3.jpg', size: '980x1200' },
    ]);
  });
});

// Fractions are cut, not rounded, so 3.9 gives 3. The value true gives 0 although Number(true) is
// 1, so a plain conversion would not pass.
describe('a shown count', () => {
  it.each([
    [12, 12],
    ['7', 7],
    ['', 0],
    ['many', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [3.9, 3],
  ])('%j shows as %i', (value, shown) => {
    expect(wholeNumber(value)).toBe(shown);
  });

  it('is 0 in a post whose counts are not numbers', () => {
    const [post] = feedOf({ result: [{ PublishID: 1, DZCount: 'x', PLCount: {} }], comment: [] });
    expect([post!.likes, post!.commentCount]).toEqual([0, 0]);
  });
});

describe('the own posts', () => {
  // A bare array or a result that is no array gives null, so the caller can keep its old list.
  // Inside a valid list, entries that are not plain objects are skipped, the nested array
  // included.
  it('shows them last first, and tells a reply that is no list', () => {
    expect(ownPostsOf({ result: [{ PublishID: 1 }, { PublishID: 2 }] })?.map((p) => p.PublishID)).toEqual([2, 1]);
    expect(ownPostsOf('null')).toBeNull();
    expect(ownPostsOf([{ PublishID: 1 }])).toBeNull();
    expect(ownPostsOf({ result: {} })).toBeNull();
    expect(ownPostsOf({ result: [{ PublishID: 1 }, 'x', null, [{ PublishID: 3 }]] })?.map((p) => p.PublishID)).toEqual([1]);
  });
});
