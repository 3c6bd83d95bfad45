/*
 * Drives the invite screen: it builds the invite links, loads the notices, referral standing and
 * distributor figures, shares the link and runs the two free-car claims. `start` fills the shared
 * reactive state from several independent requests, and `ready` prepares the share helper. A claim
 * passes its gate, asks for a wedding date and sends the request, relying on the button flags and
 * `FreeDateBeg` that `start` loaded.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { HttpReply } from '../../platform/http';
import { briselApp } from '../../common/modules';
import { createShareHelper, type ShareHelper } from '../../common/share';
import { storedCustomerId, storedPhoneNo } from '../../common/account/customer';
import { replyList, replyMsg, replyObject, text, askMessage } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { addUserLog } from '../rewards/usageLog';
import {
  claimButtons,
  cutNotice,
  distributorLines,
  freeDateProblem,
  hyphenated,
  inviteLink,
  weddingDateText,
} from './inviteRules';

/**
 * These three texts stay in use until a notice replaces them, so a failed notice request still
 * leaves something to show and share.
 */
export const DEFAULT_TITLE = 'Hi, 我在Vantrel领了一张50元的现金券，邀请你来注册！好东西大家来分享!';
export const DEFAULT_CONTENT = '全国最大的婚车资源共享平台,无中介才能打造全国最低价!';
export const DEFAULT_PAGE_TEXT = '一键分享到朋友圈，邀请好友注册成功，即可返50元优惠券，可用于支付订单。';
export const LOGO = 'images/logo.png';

/**
 * The number picks the entry in `CLAIMS` and is also sent to the server as the claim's `type`.
 */
type Claim = 0 | 1;

/**
 * A gate text that does not pass is shown to the customer as the refusal. `button` names the state
 * flag that both permits the claim and is cleared once it is settled.
 */
const CLAIMS = {
  0: { gate: 'Package/UserIsFreeOrder', passes: (msg: string) => msg === '', button: 'directEnabled' },
  1: {
    gate: 'Package/UserIsFreeOrderPay',
    passes: (msg: string) => msg === 'success',
    button: 'indirectEnabled',
  },
} as const;

/** Invite friends: the invite link and its QR code, the share, the referral standing and the free-car claims. */
export const invitefriendController = briselApp.controller('invitefriendController', (ctx: ScreenContext) => {
  const { http, dialogs, store, settings } = ctx.platform;
  const customerid = storedCustomerId(store);
  const state = reactive({
    link: inviteLink(settings.inviteWeb, customerid),
    qrLink: inviteLink(settings.inviteWeb, customerid, 'tempregistere'),
    title: DEFAULT_TITLE,
    content: DEFAULT_CONTENT,
    pageText: DEFAULT_PAGE_TEXT,
    direct: '0',
    indirect: '0',
    buttonsShown: false,
    directEnabled: false,
    indirectEnabled: false,
    FreeDateBeg: '',
    isDistributor: false,
    showOther: true,
    figures: [] as string[],
  });
  // Stays null until `ready` runs; a share before that is logged but not sent.
  let share: ShareHelper | null = null;
  // a claim runs from its gate to the server's answer; a second tap meanwhile sends nothing
  const running = new Set<Claim>();

  const ask = (path: string, query: Record<string, string>) => http.get(path, query);
  // A failed request resolves to undefined, so it cannot reject the `Promise.all` in `start`. An
  // error thrown inside `use` is not caught here.
  const quietly = (request: Promise<HttpReply>, use: (reply: HttpReply) => void) =>
    request.then(use, () => undefined);
  const alert = (message: string) => dialogs.alert(message, { title: 'Vantrel' });

  function start(): Promise<unknown> {
    const notice = (ContentType: string, key: 'pageText' | 'content' | 'title') =>
      quietly(ask('M_Reminder/query', { ContentType, Flg_Delete: '0' }), (reply) => {
        const notice = replyObject(reply)?.ContentText;
        // A reply without a text leaves the default standing.
        if (typeof notice === 'string') state[key] = cutNotice(notice);
      });
    // The requests run side by side, and each fills its own part of the state, so the order of the
    // replies does not matter.
    return Promise.all([
      quietly(ask('Package/CustomerIsDistributor', { customerid }), (reply) => {
        if (replyMsg(reply) !== 'success') return;
        state.isDistributor = true;
        // Returned so that `start` also waits for the figures, which are asked for only once the
        // customer is known to be a distributor.
        return quietly(ask('Package/GetDistributorResults', { phone: storedPhoneNo(store) }), (results) => {
          const row = replyList(results)?.[0];
          if (row) state.figures = distributorLines(row);
        });
      }),
      notice('1', 'pageText'),
      notice('2', 'content'),
      notice('3', 'title'),
      quietly(ask('Package/GetCustomerLowerlevel', { customerid }), (reply) => {
        const standing = replyObject(reply);
        // Without a standing the counts stay "0" and both claims stay closed.
        if (!standing) return;
        state.direct = text(standing.direct) || '0';
        state.indirect = text(standing.indirect) || '0';
        const buttons = claimButtons(standing);
        state.buttonsShown = buttons.shown;
        state.directEnabled = buttons.direct;
        state.indirectEnabled = buttons.indirect;
        // An empty text here means that `freeDateProblem` sets no earliest date.
        state.FreeDateBeg = text(standing.FreeDateBeg);
      }),
    ]);
  }

  /** The share service is looked up when the page is ready. */
  function ready(): void {
    share = createShareHelper(ctx);
  }

  function shareWeixin(scene: 'WXSceneTimeline' | 'WXSceneSession'): void {
    const options = { content: state.content, title: state.title, thumbs: [LOGO], href: state.link };
    if (share) void share.shareWeixinMessage(scene, options);
    // Logged without waiting for the share, so a cancelled or failed one leaves its record too.
    addUserLog(ctx, scene === 'WXSceneTimeline' ? 10 : 11);
  }

  // Resolves to the date to send, or null when the prompt was cancelled or the entry refused; a
  // refusal has then already been shown.
  async function weddingDate(): Promise<string | null> {
    const answer = await dialogs.prompt('请输入婚期，填写后不允许修改', {
      title: 'Vantrel',
      placeholder: '例如：20150101或2015-01-01',
      buttons: ['确定', '取消'],
    });
    if (answer.index !== 0) return null;
    // "20270520" becomes "2027-05-20"; an entry of any other length passes through unchanged.
    const entry = hyphenated(answer.value);
    const day = weddingDateText(entry);
    if (!day) {
      await alert('日期格式错误');
      return null;
    }
    // The limit is compared with the normalised `day`, while the hyphenated entry is what gets
    // returned. "2027-1-10" is therefore checked as a padded date but sent as typed.
    const problem = freeDateProblem(day, state.FreeDateBeg);
    if (problem) {
      await alert(problem);
      return null;
    }
    return entry;
  }

  async function claim(type: Claim): Promise<void> {
    const claimSteps = CLAIMS[type];
    // The set stops a second tap during a claim; the flag stops a claim that is not open or
    // already settled.
    if (running.has(type) || !state[claimSteps.button]) return;
    running.add(type);
    try {
      const refusal = await askMessage(ask(claimSteps.gate, { customerid }));
      // a gate without the server's text is no answer: nothing is asked and the button stays
      if (refusal === null) return showMsg(ctx, NETWORK_FAILED);
      // Not every refusal is a non-empty text: for the second claim an empty message is refused as
      // well.
      if (!claimSteps.passes(refusal)) return void (await alert(refusal));
      const weddingdate = await weddingDate();
      if (weddingdate === null) return;
      const msg = await askMessage(
        ask('Package/FreeWeddingCar', { type: String(type), customerid, weddingdate }),
      );
      // only the server's text settles the claim; without one the button stays and it can start again
      if (!msg) return showMsg(ctx, NETWORK_FAILED);
      // Cleared before `running` is released, so no tap can start the claim again in between.
      state[claimSteps.button] = false;
      // Not awaited, so the claim ends without waiting for the customer to close the alert.
      void alert(msg);
    } finally {
      // Runs on every way out, including the early returns; otherwise a cancelled prompt would
      // block this claim until the screen is reopened.
      running.delete(type);
    }
  }

  const DirectOrder = () => claim(0);
  const Indirect = () => claim(1);

  return { state, start, ready, shareWeixin, DirectOrder, Indirect };
});
