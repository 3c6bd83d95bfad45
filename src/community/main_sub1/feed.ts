/*
 * Holds the state of the feed tab and the requests that fill it. Choosing a board starts its
 * banner and its posts side by side; both lists, and the own posts, number their requests so that
 * a late reply cannot overwrite a newer one. Likes and comments change the given post in place
 * after the server's answer, so callers pass the object taken from the state. The composer is
 * imported on first use and then kept. Call ready() once to load the first board.
 */
import { reactive, shallowRef } from 'vue';
import { succeeds } from '../../common/toast';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId, storedPhoneNo } from '../../common/account/customer';
import { openviews } from '../../common/navigation';
import { objectRows, replyObject, text, askMessage } from '../../common/replies';
import { requireSignIn, type GuardForm } from '../../common/signInGuard';
import { DEFAULT_ACCOUNT_ICON, setAccountIcon } from '../../common/tabHeader';
import type { Composer } from './composer';
import { feedGet } from '../feedAhead/feedAhead';
import { ASK_SIGN_IN, BOARDS, feedOf, ownPostsOf, type Board, type FeedPost } from './feedPosts';

export const MARKED_ACCOUNT_ICON = 'images/gerenzhongxin1.png';
export const BANNER_PLACEHOLDER = 'images/feed/board1.webp';

/**
 * Pane 1 shows the chosen board, 2 the composer and 3 the own posts.
 */
export type Pane = 1 | 2 | 3;

/**
 * With openviews a further login screen is added even when one is already open.
 */
const ASK_INTERACT: GuardForm = {
  form: 'ask',
  question: '登陆后才能参与互动，是否马上登陆？',
  opener: 'openviews',
};

export interface FeedState {
  board: Board;
  boardName: string;
  banners: string[];
  /** The first banner reply has come: pagination and autoplay are on. */
  carousel: boolean;
  /** Rises with every later banner reply: the carousel goes back to its first slide. */
  bannerReplies: number;
  pane: Pane;
  posts: FeedPost[];
  myPosts: FeedPost[];
}

/** The feed tab: boards, banner, likes, comments, a post's package, and the own posts. */
export function createFeed(ctx: ScreenContext) {
  const { http, store, dialogs } = ctx.platform;
  const state: FeedState = reactive({
    board: 1,
    boardName: BOARDS[0].name,
    banners: [BANNER_PLACEHOLDER],
    carousel: false,
    bannerReplies: 0,
    pane: 1,
    posts: [],
    myPosts: [],
  } as FeedState);

  // each list keeps only the reply to its latest request
  let bannerSeq = 0;
  let boardSeq = 0;
  let mineSeq = 0;

  async function GetCustomerFreeCar(): Promise<void> {
    try {
      const reply = await http.get('Package/GetCustomerFreeCar', { customerid: storedCustomerId(store) });
      const body = replyObject(reply);
      if (!body) return;
      // Only the boolean true marks the icon; a text or a 1 gives the plain one. A reply that is
      // no object has already returned and leaves the icon as it was.
      setAccountIcon(ctx, body.res === true ? MARKED_ACCOUNT_ICON : DEFAULT_ACCOUNT_ICON);
    } catch {
      // the plain icon stays
    }
  }

  async function GetFront(type: number): Promise<void> {
    const seq = ++bannerSeq;
    try {
      const reply = await feedGet(ctx, 'SharePublish/GetSharePublishFront', { type });
      const rows = objectRows(reply.json);
      // An outdated or unreadable reply changes nothing, so the slides shown so far remain.
      if (seq !== bannerSeq || !rows) return;
      state.banners = rows.map((row) => text(row.Pic_Url));
      // Tested before the flag is raised, so the first reply only starts the carousel: after it
      // bannerReplies is 0, after the next board's reply 1.
      if (state.carousel) state.bannerReplies++;
      state.carousel = true;
    } catch {
      // the banner keeps its slides
    }
  }

  async function GetDynamicSquare(board: Board): Promise<void> {
    const seq = ++boardSeq;
    // Emptied before the request, so the posts of the former board never stand under the new
    // board's name, not even when the request fails.
    state.posts = [];
    try {
      const reply = await feedGet(ctx, 'SharePublish/GetTop10Publish', {
        publishcategory: board,
        CustomerId: storedCustomerId(store),
      });
      if (seq === boardSeq) state.posts = feedOf(reply.json);
    } catch {
      // the pane stays empty
    }
  }

  function SwitchTab(pane: number): void {
    // Any number other than 1 or 2 lands on the own posts; this only shows the pane, while
    // showMine() also loads it.
    state.pane = pane === 1 || pane === 2 ? pane : 3;
  }

  function SwitchPublish(board: Board): void {
    const chosen = BOARDS.find((b) => b.board === board)!;
    state.board = board;
    state.boardName = chosen.name;
    // Not awaited: banner and posts load side by side, and each method catches its own failures,
    // so no rejection is left unhandled.
    void GetFront(chosen.banner);
    SwitchTab(1);
    void GetDynamicSquare(board);
  }

  function openPackage(post: FeedPost): void {
    if (!requireSignIn(ctx, ASK_SIGN_IN)) return;
    // An order takes precedence over a package id, and its number is passed on as text because its
    // digits can exceed what a number holds exactly.
    const params = post.orderNo
      ? { type: 99, packageid: post.orderNo }
      : { type: 1, packageid: post.packageId };
    openviews(ctx, 'aPackagedetail', 'aPackagedetail', params);
  }

  async function DZ(post: FeedPost): Promise<void> {
    if (!requireSignIn(ctx, ASK_INTERACT)) return;
    try {
      const reply = await http.get('SharePublish/TouchPraise', {
        publishid: post.PublishID,
        phoneno: storedPhoneNo(store),
      });
      const body = replyObject(reply);
      if (text(body?.msg) !== 'success') return;
      const type = text(body?.type);
      // The server decides the direction: 1 means the like was withdrawn and 0 that it was added.
      // Another type leaves the count alone.
      if (type === '1') post.likes--;
      else if (type === '0') post.likes++;
    } catch {
      // the count stays
    }
  }

  // a comment that did not go through comes back in the prompt of its post
  const drafts = new Map<FeedPost['PublishID'], string>();

  async function PL(post: FeedPost): Promise<void> {
    if (!requireSignIn(ctx, ASK_INTERACT)) return;
    const value = drafts.get(post.PublishID) ?? '';
    const answer = await dialogs.prompt('评论', { title: '评论', buttons: ['确定', '取消'], value });
    // Cancelling returns before the drafts are touched, so a text kept from an earlier failure is
    // offered again next time.
    if (answer.index !== 0 || !answer.value.trim()) return;
    // Read once before the request, so the comment added locally bears the same name that was
    // sent.
    const nickname = store.get('NickName') ?? '';
    const msg = await askMessage(
      http.get('SharePublish/InsertComment', {
        publishid: post.PublishID,
        customerid: storedPhoneNo(store),
        nickname,
        comment: answer.value,
      }),
    );
    // Both a refusal and a missing reply keep the typed text under the post's id, which still
    // matches after the board has been reloaded into new objects.
    if (!succeeds(ctx, msg)) return void drafts.set(post.PublishID, answer.value);
    drafts.delete(post.PublishID);
    post.comments.push({ nickname, text: answer.value });
    post.commentCount++;
  }

  async function GetUserRelease(): Promise<void> {
    const phone = storedPhoneNo(store);
    // Returns before the sequence number rises, so without a phone number nothing is sent and no
    // earlier request is made outdated.
    if (!phone) return;
    const seq = ++mineSeq;
    try {
      const reply = await http.get('SharePublish/GetUserRelease', { phoneno: phone });
      const rows = ownPostsOf(reply.json);
      // Null means the reply held no list and keeps what is shown; an empty list is a valid answer
      // and clears the pane.
      if (seq === mineSeq && rows) state.myPosts = rows;
    } catch {
      // the pane stays as it was
    }
  }

  /** "我的秀秀": the own posts, loaded afresh. */
  function showMine(): void {
    SwitchTab(3);
    state.myPosts = [];
    void GetUserRelease();
  }

  async function DeletePublish(post: FeedPost): Promise<void> {
    const choice = await dialogs.confirm('确定删除吗？', { title: 'Vantrel', buttons: ['确定', '取消'] });
    if (choice !== 0) return;
    const msg = await askMessage(http.get('SharePublish/DeletePublish', { publishid: post.PublishID }));
    // without the server's word the list stays
    if (!succeeds(ctx, msg)) return;
    // The deletion is certain at this point, so the list is dropped before reloading; should the
    // reload fail, the pane stays empty instead of showing the deleted post.
    state.myPosts = [];
    await GetUserRelease();
  }

  // the composer's code is fetched when it is first shown
  const composer = shallowRef<Composer | null>(null);
  let loading: Promise<Composer> | null = null;
  function loadComposer(): Promise<Composer> {
    // The promise is stored, not just its result, so two quick taps share one import and one
    // composer. A second one would register another selectOrder listener on the same screen.
    loading ??= import('./composer').then(({ createComposer }) => (composer.value = createComposer(ctx)));
    return loading;
  }

  /** A board under "发布照片": the composer posts there and shows. */
  async function choosePublish(board: 1 | 2): Promise<void> {
    const c = await loadComposer();
    // The board is set before the pane switches, so the composer never appears with the former
    // category.
    c.state.SCategory = board;
    SwitchTab(2);
  }

  async function ready(): Promise<void> {
    // The plain icon is set first, so a failed or unreadable reply from GetCustomerFreeCar leaves
    // a defined icon.
    setAccountIcon(ctx, DEFAULT_ACCOUNT_ICON);
    await Promise.all([GetCustomerFreeCar(), GetFront(BOARDS[0].banner), GetDynamicSquare(1)]);
  }

  return {
    state,
    composer,
    ready,
    SwitchTab,
    SwitchPublish,
    GetFront,
    GetDynamicSquare,
    openPackage,
    DZ,
    PL,
    GetUserRelease,
    showMine,
    DeletePublish,
    choosePublish,
  };
}

export type Feed = ReturnType<typeof createFeed>;
