import { num, numOrZero, yuan } from '../../common/money';
import { replyObject, text } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { storedPhoneNo } from '../../common/account/customer';
import { afterCoupon, afterDiscount, afterReferral, dropReferral } from './recompute';
import { referralPhone } from './referral';
import { NO_COUPON, type ConfiguratorCore, type Loaded } from './state';

/** A referrer price missing from the reply counts as none for that car kind. */
const price = numOrZero;

/** Balance deduction, coupon and referral discounts. */
export function createDiscounts(c: ConfiguratorCore) {
  const { ctx, state } = c;
  const { http, dialogs, store } = ctx.platform;

  async function inputUserAmount(): Promise<void> {
    if (!(state.userAmount > 0)) return showMsg(ctx, '可用余额不足');
    const answer = await dialogs.prompt('抵扣余额', { buttons: ['确定', '取消'] });
    if (answer.index !== 0) return;
    const amount = yuan(answer.value);
    if (!(amount > 0)) return showMsg(ctx, '输入不正确');
    if (amount > state.userAmount) return showMsg(ctx, '可用余额不足');
    // the payable as it would be without any deduction; an unpriced configuration takes none
    const withoutDeduction = num(state.payable) + state.discountInfo.balance;
    if (!(amount <= withoutDeduction)) return showMsg(ctx, '输入不正确');
    state.discountInfo.balance = amount;
    afterDiscount(state);
  }

  const CalculationRecommend = () => afterReferral(state);

  /** The referrer's prices for the configured cars, by the referrer's phone number. */
  async function GetRecommendPriceInfo(phone: unknown): Promise<void> {
    const held = state.recommendPrice;
    const d = state.packageDetailList;
    const waiting = ctx.waiting();
    let prices: Record<string, unknown> | null;
    try {
      prices = replyObject(
        await http.get('Package/GetRecommendPrice', {
          rphone: text(phone),
          cphone: storedPhoneNo(store),
          headbrandtype: text(d.headbrandtypeid),
          followbrandtype: text(d.followbrandtypeid),
          photobrandtype: text(d.photobrandtypeid),
          cityId: c.cityId,
          orderDate: state.weddingDate,
        }),
      );
    } catch {
      prices = null;
    }
    waiting.close();
    if (!prices) {
      showMsg(ctx, NETWORK_FAILED);
      // a referral whose discount is already gone (a new date) is not posted without it
      if (state.recommendPrice === held && held.recommendamount === 0 && held.recommendphone !== '') {
        state.code16 = '';
        dropReferral(state);
      }
      return;
    }
    const r = state.recommendPrice;
    r.headactualprice = price(prices.HeadActualPrice);
    r.headpricediff = price(prices.HeadPriceDiff);
    r.followactualprice = price(prices.FollowActualPrice);
    r.followpricediff = price(prices.FollowPriceDiff);
    r.photoactualprice = price(prices.PhotoActualPrice);
    r.photopricediff = price(prices.PhotoPriceDiff);
    r.recommendphone = typeof phone === 'number' || typeof phone === 'string' ? phone : '';
    const distributor = prices.DistributorID;
    r.distributorid =
      typeof distributor === 'number' || typeof distributor === 'string' ? (distributor as Loaded) : 0;
    CalculationRecommend();
  }

  /** A scanned referral code: the referrer's prices by its leading hexadecimal digits. */
  function takeReferralCode(scancode: unknown): void {
    const code = text(scancode);
    if (!code || !/[A-Za-z]/.test(code)) return;
    // without a record there is nothing to price the referral on
    if (!state.loaded) return;
    state.code16 = code.toUpperCase();
    const phone = referralPhone(code);
    if (phone !== null) {
      void GetRecommendPriceInfo(phone);
      return;
    }
    // a code that names no referrer replaces the earlier referral with none
    if (state.recommendPrice.recommendphone !== '' || state.recommendPrice.recommendamount !== 0)
      dropReferral(state);
  }

  /** Chosen in the coupon picker: -1 when it closed without a choice, 0 for "不使用优惠劵". */
  ctx.on('CouponRetuan', (payload) => {
    if (num(payload.couponid) === -1) return;
    // a coupon without a numeric price is not taken: its id never goes out without its amount
    if (num(payload.couponid) !== 0 && !Number.isFinite(num(payload.couponprice))) return;
    const amount = price(payload.couponprice);
    const id = payload.couponid;
    state.discountInfo.couponid = typeof id === 'number' || typeof id === 'string' ? id : 0;
    state.discountInfo.coupon = amount;
    state.discountInfo.couponname = amount === 0 ? NO_COUPON : `${amount}元优惠劵`;
    afterCoupon(state);
  });

  return { inputUserAmount, GetRecommendPriceInfo, CalculationRecommend, takeReferralCode };
}
