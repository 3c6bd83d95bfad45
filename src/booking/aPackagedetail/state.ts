/*
 * Holds the one mutable object that the configurator's price functions share, with the helpers
 * that build its starting value. A fresh state has neutral figures, the first tier chosen and an
 * empty record. The price engine reads the record and the chosen options, then writes surcharges,
 * totals and the payment split back into the same object. Nothing here recomputes by itself, so
 * after a field changes its dependent figures stay old until the matching sequence in
 * `recompute.ts` has run.
 */
import type { ScreenContext } from '../../platform/screens/context';

/** A reply value kept as it came: a number stays a number, a text stays a text. */
export type Loaded = number | string;

/** The configured record; missing fields stay absent so a bad reply never shows made-up values. */
export interface PackageDetail {
  packageid?: Loaded;
  headbrandid?: Loaded;
  headbrandtypeid?: Loaded;
  headbrandname?: Loaded;
  headbrandtypename?: Loaded;
  headcommonprice?: Loaded;
  headnumber?: Loaded;
  /**
   * Only the difference from this count is charged on top of `pricenow`. With a default of 1 and a
   * `headcommonprice` of 1280, three head cars add 2560; a count below the default would subtract.
   */
  headdefaultnumber?: Loaded;
  headminnumber?: Loaded;
  headmaxnumber?: Loaded;
  followbrandid?: Loaded;
  followbrandtypeid?: Loaded;
  followbrandname?: Loaded;
  followbrandtypename?: Loaded;
  followcommonprice?: Loaded;
  follownumber?: Loaded;
  followdefaultnumber?: Loaded;
  followminnumber?: Loaded;
  followmaxnumber?: Loaded;
  photobrandid?: Loaded;
  photobrandtypeid?: Loaded;
  photocommonprice?: Loaded;
  photonumber?: Loaded;
  pricecheap?: Loaded;
  selfdrivingcost?: Loaded;
  headurl?: Loaded;
  followurl?: Loaded;
  headicon?: Loaded;
  followicon?: Loaded;
  pricenow?: Loaded;
  headcolor?: Loaded;
  follorcolor?: Loaded;
  earnestmoney?: Loaded;
  /**
   * A factor, not an amount: the standard subtotal times this, rounded to tens, is the empty-run
   * fee on offer. A factor of 0.1 on 3000.00 offers 300.
   */
  kongshi?: Loaded;
  bendi?: Loaded;
  /** Tier surcharges `headfar1`-`headfar4`, `headlog1`-…, `followfar1`-…, `photolog4`; plan fields `percent1`-`percent3desc`. */
  [field: string]: Loaded | undefined;
}

export interface ColorEntry {
  colorid: Loaded;
  colorname: string;
  addprice: Loaded;
  carpic?: string;
}

export interface TierRow {
  I_Discription?: unknown;
  I_Code?: unknown;
  flg_FarLong?: unknown;
  [field: string]: unknown;
}

export type Mark = '' | 'red';
/** A money figure: a number, or a two-decimal text once the engine has written it. */
export type Amount = number | string;

export type ScreenType = 1 | 3 | 98 | 99 | 100;

export interface ConfiguratorState {
  type: number;
  id: Loaded;
  cityName: string;
  title: string;
  weddingDate: string;
  today: string;
  btnState: boolean;
  replaceFollow: boolean;
  customerRemark: string;
  code16: string;
  userAmount: number;
  /** The booking reminder line, as text. */
  reminder: string;
  /** The empty-run block `div_ksf`, decided once at start. */
  showKsf: boolean;
  /** A configured record has been filled in. */
  loaded: boolean;

  packageDetailList: PackageDetail;
  headColor: ColorEntry[];
  followColor: ColorEntry[];
  FarData: TierRow[];
  TimeData: TierRow[];
  flowerInfo: { flowerid: Loaded; flowerurl: string; flowername: string; flowerprice: Loaded };

  farInfo: {
    /**
     * Runs from 1 to 5. Tier 1 costs nothing, so `far1` to `far4` hold the surcharges of tiers 2
     * to 5: with `selected` at 3, `selectedprice` is taken from `far2`.
     */
    selected: number;
    selectedprice: number;
    far1: number;
    far2: number;
    far3: number;
    far4: number;
  };
  logInfo: {
    selected: number;
    selectedprice: number;
    log1: number;
    log2: number;
    log3: number;
    log4: number;
  };
  /**
   * The engine writes this and the next two figures as two-decimal text, so they must pass through
   * `num` before any addition; a plain `+` would join the texts.
   */
  standardPrice: Amount;
  priceTotal: Amount;
  payable: Amount;
  selfDrivingCost: number;
  KongShiCost: number;
  /**
   * The fee on offer, worked out even while the option is off. `CalculationTotal` adds
   * `KongShiCost` instead, and the same split holds below between `headselectcost` and `headcost`.
   */
  SelectKongShiCost: number;
  BenDiCostInfo: {
    headcost: number;
    followcost: number;
    photocost: number;
    headselectcost: number;
    followselectcost: number;
  };
  ColorAddPrice: { headadd: number; followadd: number; headprice: number; followprice: number };

  discountInfo: {
    coupon: number;
    couponid: Loaded;
    couponname: string;
    cashcoupon: number;
    cashcouponid: Loaded;
    balance: number;
  };
  /**
   * An actual price of 0 means that car kind has no referral price and is skipped.
   * `recommendamount` comes off the payable, while `recommendtotal` is the referrer's rebate and
   * leaves the customer's figures alone.
   */
  recommendPrice: {
    distributorid: Loaded;
    recommendphone: Loaded;
    headactualprice: number;
    headpricediff: number;
    followactualprice: number;
    followpricediff: number;
    photoactualprice: number;
    photopricediff: number;
    recommendamount: number;
    recommendtotal: number;
  };

  /**
   * `id` is the plan's percentage and `ratio` a percentage applied to the price; both are 0 when
   * no plan is chosen. For a payable of 3280.00 and a ratio of 95, plan 70 gives a first payment
   * of 2181.20 and a last of 934.80, both taken from 3116.
   */
  payType: { id: number; ratio: number; price: Amount; firstprice: Amount; lastprice: Amount };
  payTypeList: {
    percent1: number;
    /**
     * Despite the name this is the ratio in percent that goes to `selectPayType` with `percent1`,
     * not a sum of money.
     */
    percent1price: number;
    percent1desc: string;
    percent1show: boolean;
    percent2: number;
    percent2price: number;
    percent2desc: string;
    percent2show: boolean;
    percent3: number;
    percent3price: number;
    percent3desc: string;
    percent3show: boolean;
  };

  showInfo: {
    selfdrivingcost: boolean;
    followurl: boolean;
    yh: boolean;
    xj: boolean;
    headcolorno: boolean;
    followcolorno: boolean;
    headprice: boolean;
    followprice: boolean;
    flower: boolean;
    motorcade: boolean;
    ind: boolean;
  };

  /**
   * Here the index is the tier itself, unlike in `farInfo`: choosing tier 3 marks `far3`, while
   * its surcharge sits in `farInfo.far2`.
   */
  classfar: { far1: Mark; far2: Mark; far3: Mark; far4: Mark; far5: Mark };
  classlog: { log1: Mark; log2: Mark; log3: Mark; log4: Mark; log5: Mark };
  zjinfo: { zj1: Mark; zj2: Mark };
  ksfinfo: { ksf1: Mark; ksf2: Mark };
  hbdinfo: { hbd1: Mark; hbd2: Mark };
  fbdinfo: { fbd1: Mark; fbd2: Mark };
}

/** What every part of the configurator works on: its screen, its state and the ids read at start. */
export interface ConfiguratorCore {
  readonly ctx: ScreenContext;
  readonly state: ConfiguratorState;
  /** The stored `CustomerId` as read at start ("" when not signed in). */
  readonly customerId: string;
  /** The stored `cityIdNow` ("" when none). */
  readonly cityId: string;
}

export const FLOWER_PLACEHOLDER = 'images/pd-zhahuaimg.png';
/**
 * `EnptyDiscount` writes the same text from its own literal, so both must change together or a
 * cleared coupon would read differently from a fresh state.
 */
export const NO_COUPON = '查看可用优惠劵';
export const SHANGHAI = '上海市';

/** The screen type by numeric value: the single-car list passes it as the text "3". */
export function screenTypeOf(value: unknown): number {
  // Blank text becomes 0 through `Number('')`, and the finite check below turns non-numeric or
  // infinite input into 0 as well, so callers never get NaN.
  const n = typeof value === 'string' ? Number(value.trim()) : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export function titleOf(type: number, packagename: unknown): string {
  if (type === 3) return '组合详情';
  if (type === 98)
    return typeof packagename === 'string'
      ? packagename
      : typeof packagename === 'number'
        ? String(packagename)
        : '';
  return '套餐详情';
}

/** The referral fields when no referral is held. */
export function noReferral(): ConfiguratorState['recommendPrice'] {
  // A new object on each call, because `afterReferral` and `afterDatePrices` write into the held
  // one; a shared constant would carry one referral's sums into the next state.
  return {
    distributorid: 0,
    recommendphone: '',
    headactualprice: 0,
    headpricediff: 0,
    followactualprice: 0,
    followpricediff: 0,
    photoactualprice: 0,
    photopricediff: 0,
    recommendamount: 0,
    recommendtotal: 0,
  };
}

export function initialState(
  type: number,
  id: Loaded,
  packagename: unknown,
  cityName: string,
): ConfiguratorState {
  // Type 98 starts with the colour and price entries of both cars switched off in `showInfo`.
  const themed = type === 98;
  return {
    type,
    id,
    cityName,
    title: titleOf(type, packagename),
    weddingDate: '',
    today: '0',
    btnState: true,
    replaceFollow: type === 3 || type === 99,
    customerRemark: '',
    code16: '',
    userAmount: 0,
    reminder: '',
    showKsf: false,
    loaded: false,
    packageDetailList: {},
    headColor: [],
    followColor: [],
    FarData: [],
    TimeData: [],
    flowerInfo: { flowerid: '0', flowerurl: FLOWER_PLACEHOLDER, flowername: '', flowerprice: '0' },
    farInfo: { selected: 1, selectedprice: 0, far1: 0, far2: 0, far3: 0, far4: 0 },
    logInfo: { selected: 1, selectedprice: 0, log1: 0, log2: 0, log3: 0, log4: 0 },
    standardPrice: 0,
    priceTotal: 0,
    payable: 0,
    selfDrivingCost: 0,
    KongShiCost: 0,
    SelectKongShiCost: 0,
    BenDiCostInfo: { headcost: 0, followcost: 0, photocost: 0, headselectcost: 0, followselectcost: 0 },
    ColorAddPrice: { headadd: 0, followadd: 0, headprice: 0, followprice: 0 },
    discountInfo: {
      coupon: 0,
      couponid: 0,
      couponname: NO_COUPON,
      cashcoupon: 0,
      cashcouponid: 0,
      balance: 0,
    },
    recommendPrice: noReferral(),
    payType: { id: 0, ratio: 0, price: 0, firstprice: 0, lastprice: 0 },
    payTypeList: {
      percent1: 0,
      percent1price: 0,
      percent1desc: '',
      percent1show: false,
      percent2: 0,
      percent2price: 0,
      percent2desc: '',
      percent2show: false,
      percent3: 0,
      percent3price: 0,
      percent3desc: '',
      percent3show: false,
    },
    showInfo: {
      selfdrivingcost: true,
      followurl: true,
      yh: false,
      xj: false,
      headcolorno: !themed,
      followcolorno: !themed,
      headprice: !themed,
      followprice: !themed,
      flower: true,
      motorcade: false,
      ind: false,
    },
    classfar: { far1: 'red', far2: '', far3: '', far4: '', far5: '' },
    classlog: { log1: 'red', log2: '', log3: '', log4: '', log5: '' },
    zjinfo: { zj1: 'red', zj2: '' },
    ksfinfo: { ksf1: 'red', ksf2: '' },
    hbdinfo: { hbd1: 'red', hbd2: '' },
    fbdinfo: { fbd1: 'red', fbd2: '' },
  };
}
