/*
 * Loads the signed-in customer's vouchers and coupons with two parallel requests. Voucher rows are
 * turned into display cards, while coupon rows go into the state unchanged. Both loaders share one
 * helper that reports failure as null, so a failed section keeps what it had and the other still
 * fills.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { storedCustomerId } from '../../common/account/customer';
import { replyList, text, type JsonObject } from '../../common/replies';

/**
 * Display form of one voucher row: apart from the flag, each field is text, and `picture` is
 * already chosen to match `expired`.
 */
export interface VoucherCard {
  expired: boolean;
  picture: string;
  price: string;
  name: string;
  validity: string;
  overdue: string;
  remark: string;
}

/** Only the exact text "已过期" marks an expired voucher. */
export function voucherCard(row: JsonObject): VoucherCard {
  const overdue = text(row.Overdue);
  const expired = overdue === '已过期';
  return {
    expired,
    picture: text(expired ? row.VoucherSmallUrl2 : row.VoucherSmallUrl),
    price: text(row.VoucherPrice),
    name: text(row.VoucherName),
    validity: text(row.Validity),
    overdue,
    remark: text(row.VoucherRemark),
  };
}

/** The customer's own vouchers and coupons, each section filled by its own reply. */
export function createMyVouchers(ctx: ScreenContext) {
  const state = reactive({ vouchers: [] as VoucherCard[], coupons: [] as JsonObject[] });
  // Read once at creation, so a later change in the store doesn't reach these requests.
  const customerid = storedCustomerId(ctx.platform.store);

  async function rows(path: string): Promise<JsonObject[] | null> {
    try {
      return replyList(await ctx.platform.http.get(path, { customerid }));
    } catch {
      // Null means "no list", unlike an empty array, which is a real answer and does replace the
      // section.
      return null;
    }
  }

  async function GetMyVoucherList(): Promise<void> {
    const list = await rows('T_CustomerVoucher/GetMyVoucherList');
    if (list) state.vouchers = list.map(voucherCard);
  }

  async function GetMyCouPonList(): Promise<void> {
    const list = await rows('T_CustomerVoucher/GetMyCouPonList');
    if (list) state.coupons = list;
  }

  const ready = () => Promise.all([GetMyVoucherList(), GetMyCouPonList()]);

  return { state, ready, GetMyVoucherList, GetMyCouPonList };
}
