/*
 * Drives createFeed against a fake platform and checks what the tab asks the server, shows and
 * opens. setUp scripts default replies, and a test overrides single ones before it acts. Methods
 * that start requests without returning a promise are followed by settle(), while the others are
 * awaited directly. Expectations read the feed state, the recorded requests, the toasts and the
 * screens opened.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../../platform/testing/fakes';
import { askFeedAhead } from '../feedAhead/feedAhead';
import { createFeed, MARKED_ACCOUNT_ICON } from './feed';
import { accountIcon } from '../../common/tabHeader';
import { NO_MESSAGE_REPLIES } from '../../common/testing/replyForms';

/**
 * The id and the phone number differ on purpose, so a query that sends one in place of the other
 * fails its test. The mark-up in the nickname shows that it is passed on unchanged.
 */
const SIGNED_IN = { CustomerId: '1001', PhoneNo: '13800138000', NickName: '<b>新娘</b>' };

/**
 * A server row with 3 likes and 1 comment, the starting counts behind the sums below; fields in
 * more override the defaults.
 */
const row = (PublishID: number, more: Record<string, unknown> = {}) => ({
  PublishID,
  CustomerNickName: `作者${PublishID}`,
  DZCount: 3,
  PLCount: 1,
  ...more,
});

/**
 * The default replies echo the query: banner type 4 yields banner4.png and board 2 yields post 20,
 * so the state shows which question was answered. Passing another store changes who is signed in.
 */
function setUp(store: Record<string, string> = SIGNED_IN) {
  const platform = createTestPlatform({ store });
  platform.http
    .answer('Package/GetCustomerFreeCar', { json: { res: true } })
    .answer('SharePublish/GetSharePublishFront', (r) => ({ json: [{ Pic_Url: `banner${String(r.query.type)}.png` }] }))
    .answer('SharePublish/GetTop10Publish', (r) => ({
      json: { result: [row(Number(r.query.publishcategory) * 10)], comment: [] },
    }));
  const ctx = openTestScreen(platform, 'main_sub1');
  return { platform, ctx, feed: createFeed(ctx) };
}

/**
 * Lists the open screens of one id, so a test can count them and read their params.
 */
const opened = (platform: TestPlatform, name: string) => platform.screens.screens.filter((s) => s.id === name);

describe('the feed tab at start', () => {
  it('loads board 1 with its banner and marks the account icon when the server says so', async () => {
    const { platform, feed } = setUp();
    await feed.ready();
    // Board 1 belongs to banner type 4; the two numbers are separate, and the banner query carries
    // no customer.
    expect(platform.http.last('SharePublish/GetTop10Publish')!.query).toEqual({ publishcategory: 1, CustomerId: '1001' });
    expect(platform.http.last('SharePublish/GetSharePublishFront')!.query).toEqual({ type: 4 });
    expect(platform.http.last('Package/GetCustomerFreeCar')!.query).toEqual({ customerid: '1001' });
    expect(feed.state.posts.map((p) => p.PublishID)).toEqual([10]);
    expect(feed.state.banners).toEqual(['banner4.png']);
    expect(platform.store.get('grzxIcon')).toBe(MARKED_ACCOUNT_ICON);
    // The icon is read back through accountIcon too, because the shared header must agree with the
    // stored value.
    expect(accountIcon({ platform }).value).toBe(MARKED_ACCOUNT_ICON);
  });

  it.each([
    ['res false', { json: { res: false } }],
    ['a failure', { status: 500 }],
  ] as const)('keeps the plain icon on %s', async (_, answer) => {
    const { platform, feed } = setUp();
    // The marked icon is stored beforehand, so the test proves that ready() puts the plain one
    // back and does not merely leave a fresh store alone.
    platform.store.set('grzxIcon', MARKED_ACCOUNT_ICON);
    platform.http.answer('Package/GetCustomerFreeCar', answer);
    await feed.ready();
    expect(platform.store.get('grzxIcon')).toBe('images/gerenzhongxin.png');
  });
});

describe('the feed asked for ahead by the launch screen', () => {
  // The last column counts the extra board requests. The posts query contains CustomerId, so a
  // change from 1001 to 1002 makes the early reply useless and brings the total to 2; the banner
  // query stays the same and is sent once in both cases.
  it.each([
    ['the same customer', SIGNED_IN, 0],
    ['a customer who signed in since', { ...SIGNED_IN, CustomerId: '1002' }, 1],
  ])('for %s, the tab asks for its board again only when the question differs', async (_case, now, again) => {
    const { platform, feed } = setUp();
    askFeedAhead({ platform });
    // The store changes between the early request and ready(), as it does when a customer signs in
    // meanwhile.
    platform.store.set('CustomerId', now.CustomerId);
    await feed.ready();
    expect(platform.http.sent('SharePublish/GetSharePublishFront')).toHaveLength(1);
    expect(platform.http.sent('SharePublish/GetTop10Publish')).toHaveLength(1 + again);
    expect(feed.state.posts.map((p) => p.PublishID)).toEqual([10]);
    expect(feed.state.banners).toEqual(['banner4.png']);
  });
});

describe('choosing a board', () => {
  it('loads its banner and posts, and drops the reply of a board chosen before', async () => {
    const { platform, feed } = setUp();
    // Held requests stay unanswered until the test answers them, which lets it choose the order of
    // the replies.
    platform.http.hold('SharePublish/GetTop10Publish');
    feed.SwitchTab(3);
    feed.SwitchPublish(2);
    feed.SwitchPublish(3);
    // Starting from pane 3, choosing a board returns to pane 1 and empties the posts before a
    // reply has come.
    expect(feed.state).toMatchObject({ board: 3, boardName: '车主秀', pane: 1, posts: [] });
    const [second, third] = platform.http.held;
    third!.answer({ json: { result: [row(30)], comment: [] } });
    await settle();
    // The older request is answered last. Without the sequence check in GetDynamicSquare, post 20
    // would now replace post 30 under the name of board 3.
    second!.answer({ json: { result: [row(20)], comment: [] } });
    await settle();
    expect(feed.state.posts.map((p) => p.PublishID)).toEqual([30]);
    expect(platform.http.sent('SharePublish/GetSharePublishFront').map((r) => r.query.type)).toEqual([5, 6]);
  });

  it('empties the pane and keeps the banner when the board fails', async () => {
    const { platform, feed } = setUp();
    await feed.ready();
    platform.http.answer('SharePublish/GetTop10Publish', { status: 500 }).answer('SharePublish/GetSharePublishFront', { status: 500 });
    feed.SwitchPublish(2);
    await settle();
    // The two differ on failure: posts of the former board would be wrong under the new name, so
    // they go, while the old slides may stay.
    expect(feed.state.posts).toEqual([]);
    expect(feed.state.banners).toEqual(['banner4.png']);
  });
});

describe('a post', () => {
  // Loads the feed with the single post 7 and returns it out of the reactive state, so changes
  // made by the feed's methods are visible on post.
  async function withPost(store?: Record<string, string>, more: Record<string, unknown> = {}) {
    const s = setUp(store);
    s.platform.http.answer('SharePublish/GetTop10Publish', { json: { result: [row(7, more)], comment: [] } });
    await s.feed.ready();
    return { ...s, post: s.feed.state.posts[0]! };
  }

  it('liked twice returns to its count, the server answering 0 then 1', async () => {
    const { platform, feed, post } = await withPost();
    // Type 0 says the like was added and type 1 that it was withdrawn, so the count runs 3, 4, 3.
    const answers = ['0', '1'];
    platform.http.answer('SharePublish/TouchPraise', () => ({ json: { msg: 'success', type: answers.shift() } }));
    await feed.DZ(post);
    expect(post.likes).toBe(4);
    await feed.DZ(post);
    expect(post.likes).toBe(3);
    expect(platform.http.last('SharePublish/TouchPraise')!.query).toEqual({ publishid: 7, phoneno: '13800138000' });
  });

  // The text abc is read as 0 when the row is parsed, so one like gives 1 and not NaN.
  it('moves a count that was not a number from 0', async () => {
    const { platform, feed, post } = await withPost(SIGNED_IN, { DZCount: 'abc' });
    platform.http.answer('SharePublish/TouchPraise', { json: { msg: 'success', type: '0' } });
    await feed.DZ(post);
    expect(post.likes).toBe(1);
  });

  it.each([
    ['no success', { json: { msg: 'fail', type: '0' } }],
    ['another type', { json: { msg: 'success', type: '2' } }],
    ['a failure', { status: 500 }],
  ] as const)('keeps the like count on %s', async (_, answer) => {
    const { platform, feed, post } = await withPost();
    platform.http.answer('SharePublish/TouchPraise', answer);
    await feed.DZ(post);
    expect(post.likes).toBe(3);
    // A failed like is silent, unlike a failed comment, which shows a toast.
    expect(platform.dialogs.toasts).toEqual([]);
  });

  it('appends a comment with the stored nickname and raises the count', async () => {
    const { platform, feed, post } = await withPost();
    platform.http.answer('SharePublish/InsertComment', { json: { msg: '' } });
    platform.dialogs.script('prompt', { index: 0, value: '恭喜 <3' });
    await feed.PL(post);
    expect(platform.dialogs.last('prompt')).toMatchObject({ message: '评论', title: '评论', buttons: ['确定', '取消'] });
    // Comparing entries instead of the object also pins the order of the parameters. The
    // customerid of this call carries the phone number, not the stored CustomerId.
    expect(Object.entries(platform.http.last('SharePublish/InsertComment')!.query)).toEqual([
      ['publishid', 7],
      ['customerid', '13800138000'],
      ['nickname', '<b>新娘</b>'],
      ['comment', '恭喜 <3'],
    ]);
    expect(post.comments).toEqual([{ nickname: '<b>新娘</b>', text: '恭喜 <3' }]);
    // The count rises from the server's 1 to 2 although only one comment is listed: it is counted
    // up, not derived from the list.
    expect(post.commentCount).toBe(2);
  });

  it.each([
    ['取消', { index: 1, value: '好' }],
    ['an empty text', { index: 0, value: '' }],
  ])('sends no comment on %s', async (_, answer) => {
    const { platform, feed, post } = await withPost();
    platform.dialogs.script('prompt', answer);
    await feed.PL(post);
    expect(platform.http.sent('SharePublish/InsertComment')).toEqual([]);
  });

  it('shows a refused comment as a toast and changes nothing', async () => {
    const { platform, feed, post } = await withPost();
    platform.http.answer('SharePublish/InsertComment', { json: { msg: '评论太频繁' } });
    platform.dialogs.script('prompt', { index: 0, value: '好' });
    await feed.PL(post);
    expect(platform.dialogs.toastTexts).toEqual(['评论太频繁']);
    // The comment is added only after the server accepts it, so a refusal leaves nothing to take
    // back.
    expect([post.comments, post.commentCount]).toEqual([[], 1]);
  });

  it.each(NO_MESSAGE_REPLIES)(
    'a comment answered by %s says 网络异常, adds nothing and comes back in the next prompt',
    async (_, answer) => {
      const { platform, feed, post } = await withPost();
      platform.http.answer('SharePublish/InsertComment', answer);
      // Two prompts are scripted: the first text fails to go through, and the second is the
      // customer's edited retry.
      platform.dialogs.script('prompt', { index: 0, value: '恭喜' }, { index: 0, value: '恭喜!' });
      await feed.PL(post);
      expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
      expect([post.comments, post.commentCount]).toEqual([[], 1]);
      platform.http.answer('SharePublish/InsertComment', { json: { msg: '' } });
      await feed.PL(post);
      // The first prompt opens empty and the second holds the text that failed, which shows that
      // the draft was kept for this post.
      expect(platform.dialogs.shown.map((d) => d.kind === 'prompt' && d.value)).toEqual(['', '恭喜']);
      expect(post.comments).toEqual([{ nickname: '<b>新娘</b>', text: '恭喜!' }]);
    },
  );

  it.each([
    ['an order opens type 99 with the whole number as text', { OrderNo: '20261101000123456789', Package_Id: 101 }, { type: 99, packageid: '20261101000123456789' }],
    ['a package alone opens type 1 with its id', { OrderNo: '', Package_Id: 101 }, { type: 1, packageid: 101 }],
  ])('%s', async (_, more, params) => {
    const { platform, feed, post } = await withPost(SIGNED_IN, more);
    feed.openPackage(post);
    expect(opened(platform, 'aPackagedetail').map((s) => s.params)).toEqual([params]);
  });

  // Each row gives the action, its question and the number of login screens afterwards. The
  // parameter type never lets the three callbacks share one signature, hence the cast at the call.
  it.each<[string, (f: ReturnType<typeof createFeed>, p: never) => unknown, string, number]>([
    ['opening its package', (f, p) => f.openPackage(p), '您还没有登陆，是否马上登陆？', 1],
    ['a like', (f, p) => f.DZ(p), '登陆后才能参与互动，是否马上登陆？', 2],
    ['a comment', (f, p) => f.PL(p), '登陆后才能参与互动，是否马上登陆？', 2],
  ])('asks a customer who is not signed in before %s', async (_, act, question, logins) => {
    const { platform, feed, post } = await withPost({});
    // One login screen is already open, which is what makes the two ways of opening differ: 1
    // screen afterwards or 2.
    platform.screens.create('login', { id: 'login' });
    platform.dialogs.script('confirm', 0);
    await act(feed, post as never);
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({ message: question, title: 'Vantrel' });
    // openview brings the open one forward; openviews adds another
    expect(opened(platform, 'login')).toHaveLength(logins);
    // Agreeing to sign in does not resume the action: no like is sent and no package opens.
    expect(platform.http.sent('SharePublish/TouchPraise')).toEqual([]);
    expect(opened(platform, 'aPackagedetail')).toEqual([]);
  });
});

describe('my posts', () => {
  it('asks for nothing without a stored phone number', async () => {
    // A CustomerId alone is not enough, since the own posts are looked up by phone number.
    const { platform, feed } = setUp({ CustomerId: '1001' });
    feed.showMine();
    await settle();
    expect(feed.state.pane).toBe(3);
    expect(platform.http.sent('SharePublish/GetUserRelease')).toEqual([]);
  });

  it('deletes a post after the question and loads the list again', async () => {
    const { platform, feed } = setUp();
    // One reply for the first load and one for the reload after the deletion; shift() hands them
    // out in turn.
    const mine = [[row(1), row(2)], [row(1)]];
    platform.http
      .answer('SharePublish/GetUserRelease', () => ({ json: { result: mine.shift() } }))
      .answer('SharePublish/DeletePublish', { json: { msg: '' } });
    feed.showMine();
    await settle();
    // The own posts are shown last first, so index 0 is post 2, the one deleted below.
    expect(feed.state.myPosts.map((p) => p.PublishID)).toEqual([2, 1]);
    platform.dialogs.script('confirm', 0);
    await feed.DeletePublish(feed.state.myPosts[0]!);
    expect(platform.dialogs.last('confirm')).toMatchObject({ message: '确定删除吗？', title: 'Vantrel' });
    expect(platform.http.last('SharePublish/DeletePublish')!.query).toEqual({ publishid: 2 });
    expect(feed.state.myPosts.map((p) => p.PublishID)).toEqual([1]);
  });

  it.each([
    ['"取消"', 1],
    ['a dismissed question', -1],
  ])('after %s deletes nothing and keeps the list', async (_, choice) => {
    const { platform, feed } = setUp();
    platform.http
      .answer('SharePublish/GetUserRelease', { json: { result: [row(1), row(2)] } })
      .answer('SharePublish/DeletePublish', { json: { msg: '' } });
    feed.showMine();
    await settle();
    platform.dialogs.script('confirm', choice);
    await feed.DeletePublish(feed.state.myPosts[0]!);
    expect(platform.dialogs.last('confirm')?.message).toBe('确定删除吗？');
    expect(platform.http.sent('SharePublish/DeletePublish')).toEqual([]);
    expect(feed.state.myPosts.map((p) => p.PublishID)).toEqual([2, 1]);
  });

  it('keeps the list and shows the text of a refused deletion', async () => {
    const { platform, feed } = setUp();
    platform.http
      .answer('SharePublish/GetUserRelease', { json: { result: [row(1)] } })
      .answer('SharePublish/DeletePublish', { json: { msg: '无权删除' } });
    feed.showMine();
    await settle();
    platform.dialogs.script('confirm', 0);
    await feed.DeletePublish(feed.state.myPosts[0]!);
    expect(platform.dialogs.toastTexts).toEqual(['无权删除']);
    expect(feed.state.myPosts).toHaveLength(1);
    // The single request is the one from showMine(): a refused deletion must not trigger a reload.
    expect(platform.http.sent('SharePublish/GetUserRelease')).toHaveLength(1);
  });

  it.each(NO_MESSAGE_REPLIES)('a deletion answered by %s says 网络异常 and keeps the list', async (_, answer) => {
    const { platform, feed } = setUp();
    platform.http
      .answer('SharePublish/GetUserRelease', { json: { result: [row(1)] } })
      .answer('SharePublish/DeletePublish', answer);
    feed.showMine();
    await settle();
    platform.dialogs.script('confirm', 0);
    await feed.DeletePublish(feed.state.myPosts[0]!);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    expect(feed.state.myPosts.map((p) => p.PublishID)).toEqual([1]);
    // Without a usable reply the deletion counts as not done, so the list is neither emptied nor
    // asked for again.
    expect(platform.http.sent('SharePublish/GetUserRelease')).toHaveLength(1);
  });
});

describe('the composer', () => {
  it('is loaded when a board under 发布照片 is chosen, and keeps its contents across panes', async () => {
    const { feed } = setUp();
    // The composer stays null until a publishing board is chosen, because its module is imported
    // on demand.
    expect(feed.composer.value).toBeNull();
    await feed.choosePublish(2);
    const composer = feed.composer.value!;
    expect([composer.state.SCategory, feed.state.pane]).toEqual([2, 2]);
    composer.state.text = '草稿';
    feed.SwitchTab(1);
    await feed.choosePublish(1);
    // Identity is compared, not just content: a second composer would lose the draft and listen
    // for selectOrder a second time.
    expect(feed.composer.value).toBe(composer);
    expect(composer.state).toMatchObject({ SCategory: 1, text: '草稿' });
  });
});
