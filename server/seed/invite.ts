import { COUPONS } from './catalogue';

/** The notices of the invite screen by ContentType: 1 the page text, 2 the share text, 3 the share title. */
export const INVITE_NOTICES: Record<string, string> = {
  '1': '一键分享到朋友圈，邀请好友注册成功，即可返50元优惠券，详见 https://vantrel.example/invite\n活动最终解释权归Vantrel所有',
  '2': 'Vantrel 全国婚车资源共享平台，无中介，全国最低价！\n（内部编号 2027-A）',
  '3': 'Hi, 我在Vantrel领了一张50元的现金券，邀请你来注册！',
};

/** Referral standing per customer; the claim flags change when a claim is granted. */
export interface Standing {
  direct: number;
  indirect: number;
  FreeFlg: number;
  FreeBasicNumber: number;
  free1: boolean;
  FreeAdvNumber: number;
  free2: boolean;
  FreeDateBeg: string;
}

export const STANDINGS: Record<string, Standing> = {
  '1001': {
    direct: 3,
    indirect: 5,
    FreeFlg: 1,
    FreeBasicNumber: 3,
    free1: false,
    FreeAdvNumber: 5,
    free2: true,
    FreeDateBeg: '20270101',
  },
};

/** Distributors by customer id, with their sales figures (looked up by their phone). */
export const DISTRIBUTORS: Record<string, { phone: string; results: Record<string, number | string> }> = {
  '1001': {
    phone: '13800138000',
    results: {
      LastOrderCount: 12,
      OrderCount: 5,
      OrderCountTotal: 48,
      LastOrderPrice: 36800.5,
      OrderPrice: '15200',
      OrderPriceTotal: 142600,
    },
  },
};

export interface VoucherItem {
  VoucherName: string;
  VenderUrl: string;
  VenderPicUrl: string;
  PicUrl: string;
}

export interface Voucher {
  VoucherId: number;
  category: number;
  VoucherName: string;
  VoucherPrice: number;
  Validity: string;
  VoucherScope: string;
  VoucherUrl: string;
  VoucherRemark: string;
  items: Omit<VoucherItem, 'VoucherName'>[];
}

const picture = (n: number) => `images/vouchers/offer${n}.svg`;
const pictureItem = (n: number) => ({ VenderUrl: '', VenderPicUrl: '', PicUrl: picture(n) });

// no video file is shipped: the video item has a poster and an address the player would stream
export const VOUCHERS: Voucher[] = [
  {
    VoucherId: 701,
    category: 7,
    VoucherName: '花园酒店婚宴满万减千',
    VoucherPrice: 1000,
    Validity: '2027-01-01至2027-12-31',
    VoucherScope: '花园酒店婚宴套餐',
    VoucherUrl: picture(1),
    VoucherRemark: '需提前30天预订',
    items: [
      { VenderUrl: 'videos/garden-hotel.mp4', VenderPicUrl: 'images/vouchers/garden-hotel-poster.svg', PicUrl: '' },
      pictureItem(1),
    ],
  },
  {
    VoucherId: 702,
    category: 5,
    VoucherName: '星光婚纱摄影立减500',
    VoucherPrice: 500,
    Validity: '2027-01-01至2027-06-30',
    VoucherScope: '婚纱照拍摄套系',
    VoucherUrl: picture(2),
    VoucherRemark: '',
    items: [pictureItem(2)],
  },
  {
    VoucherId: 703,
    category: 4,
    VoucherName: '婚车租赁抵用300',
    VoucherPrice: 300,
    Validity: '2026-01-01至2026-06-30',
    VoucherScope: 'Vantrel婚车套餐',
    VoucherUrl: picture(3),
    VoucherRemark: '',
    items: [pictureItem(3)],
  },
  {
    VoucherId: 704,
    category: 8,
    VoucherName: '新娘化妆造型抵用200',
    VoucherPrice: 200,
    Validity: '2027-03-01至2027-12-31',
    VoucherScope: '新娘跟妆',
    VoucherUrl: picture(4),
    VoucherRemark: '',
    items: [pictureItem(4), pictureItem(2)],
  },
];

/** Vouchers each customer holds before claiming any: one expired, one still valid. */
export const OWN_VOUCHERS: Record<string, { VoucherId: number; expired: boolean }[]> = {
  '1001': [
    { VoucherId: 703, expired: true },
    { VoucherId: 702, expired: false },
  ],
};

/** The coupons of the configurator's coupon picker, with the particulars the own list shows. */
export const ownCoupons = (customerId: string) =>
  COUPONS.filter((q) => q.CustomerId === customerId).map((q) => ({
    Qid: q.Qid,
    CustomerId: q.CustomerId,
    CouPon_Amount: q.CouPon_Amount,
    CouPonType: '定金优惠券',
    Active_Start: '2026-12-01',
    Active_End: '2027-12-31',
    CouPon_FitAmount: q.threshold,
  }));
