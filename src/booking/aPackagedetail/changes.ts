/*
 * Applies the user's configuration changes to one shared state and has the figures worked out
 * again after them. A change writes its choice into the state or the loaded record first, then
 * hands over to recompute, so the new sums are built from the new values. Count and follow car
 * changes also call recompute beforehand, while the old values still stand. Changes that may alter
 * what a referrer's prices apply to pass along a callback that asks for those prices again. A new
 * follow car or wedding date needs a server reply before its prices are written; the flower choice
 * arrives as a screen event.
 */
import { num } from '../../common/money';
import { replyList, replyObject, text, type JsonObject } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { toDashedDate } from '../../common/dates';
import { keep, tierOffered } from './loaders';
import { SelectFars, SelectLogs } from './priceEngine';
import * as recompute from './recompute';
import { FLOWER_PLACEHOLDER, type ConfiguratorCore, type Mark } from './state';

type Side = 1 | 2;
/**
 * The pair holds the marks for side 1 and side 2 in that order: side 2 gives ['', 'red']. In the
 * select functions below, side 2 takes the cost and side 1 sets it to zero.
 */
const marks = (side: Side): [Mark, Mark] => (side === 2 ? ['', 'red'] : ['red', '']);
const TIER_FIELDS = [1, 2, 3, 4] as const;

/** What the changes call in the other parts of the configurator. */
export interface ChangeNeeds {
  /** The referrer's prices by the referrer's phone number. */
  GetRecommendPriceInfo(phone: unknown): Promise<void>;
  GetFollowColor(brandtypeid: unknown): Promise<void>;
}

/** Configuration changes: date, counts, colours, tiers, options, follow car and flower. */
export function createChanges(c: ConfiguratorCore, needs: ChangeNeeds) {
  const { ctx, state } = c;
  const { http, dialogs } = ctx.platform;
  // Read through a function because packageDetailList can be replaced as a whole; a reference held
  // from creation would then write to a stale record.
  const record = () => state.packageDetailList;

  const optionTail = () => recompute.afterOption(state);

  // Handed to recompute as a callback. An empty recommendphone means no referral is held, so
  // nothing is asked; otherwise the query runs on without being awaited.
  function requeryReferral(): void {
    const phone = state.recommendPrice.recommendphone;
    if (phone !== '') void needs.GetRecommendPriceInfo(phone);
  }

  // A tier that FarData does not offer leaves selection and figures untouched. The choice is
  // stored before SelectFars runs, and the option recompute comes last so that it sees both.
  function selectFar(tier: number, price: unknown): void {
    if (!tierOffered(state.FarData, tier)) return;
    state.farInfo.selected = tier;
    state.farInfo.selectedprice = num(price);
    SelectFars(state, tier);
    optionTail();
  }

  // Works as selectFar does, with TimeData deciding which tiers can be chosen.
  function selectLog(tier: number, price: unknown): void {
    if (!tierOffered(state.TimeData, tier)) return;
    state.logInfo.selected = tier;
    state.logInfo.selectedprice = num(price);
    SelectLogs(state, tier);
    optionTail();
  }

  /** A colour button: its picture (if any), its id, and its surcharge for every car of that kind. */
  function colorChange(kind: 'head' | 'follow', colorid: unknown, addprice: unknown, carpic: unknown): void {
    const d = record();
    const picture = text(carpic);
    // Without a picture the car keeps the one it shows now.
    if (picture) d[`${kind}url`] = picture;
    d[kind === 'head' ? 'headcolor' : 'follorcolor'] = keep(colorid) ?? '0';
    const price = num(addprice);
    state.ColorAddPrice[`${kind}price`] = price;
    // The surcharge covers the whole count: 3 follow cars at 50 give followadd 150. The unit price
    // is stored as well, because countChange multiplies it again when the count moves.
    state.ColorAddPrice[`${kind}add`] = num(d[`${kind}number`]) * price;
    optionTail();
  }

  const selectHeadColor = (colorid: unknown, addprice: unknown, carpic?: unknown) =>
    colorChange('head', colorid, addprice, carpic);
  const selectFollowColor = (colorid: unknown, addprice: unknown, carpic?: unknown) =>
    colorChange('follow', colorid, addprice, carpic);

  // "是" takes the offer standing at the tap; a later change of the offer leaves it as it was.
  function selectZJ(side: Side): void {
    [state.zjinfo.zj1, state.zjinfo.zj2] = marks(side);
    state.selfDrivingCost = side === 2 ? num(record().selfdrivingcost) : 0;
    optionTail();
  }

  // The chosen cost is copied from SelectKongShiCost, which stays as it is, so going back to side
  // 1 and then to side 2 finds the same amount again.
  function selectKSF(side: Side): void {
    [state.ksfinfo.ksf1, state.ksfinfo.ksf2] = marks(side);
    state.KongShiCost = side === 2 ? state.SelectKongShiCost : 0;
    optionTail();
  }

  function selectBD(side: Side): void {
    [state.hbdinfo.hbd1, state.hbdinfo.hbd2] = marks(side);
    state.BenDiCostInfo.headcost = side === 2 ? state.BenDiCostInfo.headselectcost : 0;
    optionTail();
  }

  function fSelectBD(side: Side): void {
    [state.fbdinfo.fbd1, state.fbdinfo.fbd2] = marks(side);
    state.BenDiCostInfo.followcost = side === 2 ? state.BenDiCostInfo.followselectcost : 0;
    optionTail();
  }

  // Moves the count by one within the record's minimum and maximum: direction 1 adds, 0 takes
  // away. At a limit it shows a message and returns before recompute is touched.
  function countChange(kind: 'head' | 'follow', direction: 0 | 1): void {
    const d = record();
    const current = num(d[`${kind}number`]);
    // A count of zero means there is no car of that kind, as after removeFollowCar, so the buttons
    // do nothing and show no message.
    if (!Number.isFinite(current) || current === 0) return;
    if (direction === 0 && current <= num(d[`${kind}minnumber`])) return showMsg(ctx, '不能低于最低数量');
    if (direction === 1 && current >= num(d[`${kind}maxnumber`])) return showMsg(ctx, '不能超过最多数量');
    // Has to run before the new count is written, while the record still holds the old one.
    recompute.beforeCount(state);
    const next = current + (direction === 1 ? 1 : -1);
    d[`${kind}number`] = next;
    // The colour surcharge follows the count: going from 2 to 3 cars at 100 each sets it to 300.
    // It must be set before afterCount prices the result.
    if (kind === 'head') state.ColorAddPrice.headadd = next * state.ColorAddPrice.headprice;
    else state.ColorAddPrice.followadd = next * state.ColorAddPrice.followprice;
    recompute.afterCount(state, requeryReferral);
  }

  const headnumberPlusMinus = (direction: 0 | 1) => countChange('head', direction);
  const follownumberPlusMinus = (direction: 0 | 1) => countChange('follow', direction);

  // Clears the follow car's fields to their "none" values. The zero count also makes countChange
  // ignore the follow buttons, and the emptied colour list leaves no colours of the removed car to
  // choose.
  function removeFollowCar(): void {
    Object.assign(record(), {
      followbrandid: 0,
      followbrandname: '无',
      followbrandtypeid: 0,
      followbrandtypename: '无',
      followprice: '',
      followcommonprice: 0,
      follownumber: 0,
      followdefaultnumber: 0,
      followminnumber: 0,
      followmaxnumber: 0,
      followurl: '',
      followicon: '',
    });
    for (const k of TIER_FIELDS) {
      record()[`followfar${k}`] = 0;
      record()[`followlog${k}`] = 0;
    }
    state.followColor = [];
    state.showInfo.followurl = false;
  }

  // Maps the server's row onto the record's follow fields. The count starts again at 1, whatever
  // it was for the previous car, and the maximum falls back to 1 when the row gives none.
  function replaceFollowCar(row: JsonObject): void {
    const d = record();
    Object.assign(d, {
      followbrandid: keep(row.Brand_Id) ?? 0,
      followbrandname: text(row.Brand_Name),
      followbrandtypeid: keep(row.BrandType_Id) ?? 0,
      followbrandtypename: text(row.BrandType_Name),
      followprice: keep(row.CarPrice) ?? '',
      followcommonprice: keep(row.Common_Price) ?? 0,
      follownumber: 1,
      followdefaultnumber: 0,
      followminnumber: 1,
      followmaxnumber: keep(row.Follow_NumberMax) ?? 1,
      followurl: text(row.Head_Url),
      followicon: text(row.Brand_Icon),
    });
    for (const k of TIER_FIELDS) {
      d[`followfar${k}`] = num(row[`Far_${k}`]);
      d[`followlog${k}`] = num(row[`Long_${k}`]);
    }
    state.showInfo.followurl = true;
    // Not awaited, so pricing the new car does not wait for its colours.
    void needs.GetFollowColor(d.followbrandtypeid);
  }

  /** The follow car replaced (a model id) or removed (0). */
  async function GetFollowBrandTypeInfo(brandtypeid: unknown): Promise<void> {
    // Runs while the old follow car is still in the record. From here on, each way out must end in
    // afterFollowCar or afterFollowCarFailed, or the figures would stay half changed.
    recompute.beforeFollowCar(state);
    // The old car's colour id does not carry over to another model or to no car.
    record().follorcolor = 0;
    if (num(brandtypeid) === 0) {
      removeFollowCar();
      recompute.afterFollowCar(state, requeryReferral);
      return;
    }
    const waiting = ctx.waiting();
    let row: JsonObject | undefined;
    try {
      const reply = await http.get('Package/GetFollowBrandTypeInfoById', {
        brandtypeid: text(brandtypeid),
        weddingdate: state.weddingDate,
        cityid: c.cityId,
      });
      // The first row is the one used; an empty list leaves row undefined and takes the failure
      // path below.
      row = replyList(reply)?.[0];
      // a model without a unit price cannot be charged: the reply counts as none
      if (row && !Number.isFinite(num(row.Common_Price))) row = undefined;
    } catch {
      row = undefined;
    }
    if (!row) {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
      // what was cleared above is priced again, so the figures match the screen
      recompute.afterFollowCarFailed(state);
      return;
    }
    replaceFollowCar(row);
    recompute.afterFollowCar(state, requeryReferral);
    waiting.close();
  }

  /** Picked in the flower picker: "-1" when it closed without a choice, 0 for "不要扎花". */
  ctx.on('selectFlower', (payload) => {
    const id = payload.flowerid;
    // Tested before anything is written, so a picker closed without a choice keeps the earlier
    // flower and its price.
    if (num(id) === -1) return;
    if (num(id) === 0) {
      state.flowerInfo = { flowerid: '0', flowerurl: FLOWER_PLACEHOLDER, flowername: '', flowerprice: '0' };
    } else {
      state.flowerInfo = {
        flowerid: keep(id) ?? '0',
        flowerurl: text(payload.flowerurl),
        flowername: '已选择：' + text(payload.flowername),
        flowerprice: keep(payload.flowerprice) ?? '0',
      };
    }
    optionTail();
  });

  function applyDatePrices(prices: JsonObject): void {
    const d = record();
    const copy = (to: string, from: string) => {
      // A price the reply does not carry leaves the record's present value in place instead of
      // overwriting it with undefined.
      const value = keep(prices[from]);
      if (value !== undefined) d[to] = value;
    };
    copy('pricenow', 'Price_Now');
    copy('headcommonprice', 'HeadCommonPrice');
    copy('followcommonprice', 'FollowCommonPrice');
    for (const k of TIER_FIELDS) {
      copy(`headfar${k}`, `Head_Far${k}`);
      copy(`headlog${k}`, `Head_Log${k}`);
      copy(`followfar${k}`, `Follow_Far${k}`);
      copy(`followlog${k}`, `Follow_Log${k}`);
    }
    const selfDrive = num(prices.SelfDrivingCost);
    // A zero or unreadable amount keeps the earlier offer.
    if (Number.isFinite(selfDrive) && selfDrive !== 0) copy('selfdrivingcost', 'SelfDrivingCost');
    // The comparison is false for a value that is not a number, so a missing Ind hides the mark.
    state.showInfo.ind = num(prices.Ind) > 0;
  }

  /** A new wedding date, priced again by the server; cancelled, refused or failed, the figures stay as they were. */
  async function pickDate(): Promise<void> {
    const picked = await dialogs.pickDate();
    if (!picked) return;
    state.weddingDate = toDashedDate(picked);
    const d = record();
    const waiting = ctx.waiting();
    let prices: JsonObject | null;
    try {
      prices = replyObject(
        await http.get('Package/GetPriceByWeddingDate', {
          weddingDate: state.weddingDate,
          cityId: c.cityId,
          head: text(d.headbrandtypeid),
          follow: text(d.followbrandtypeid),
          packageId: text(state.id),
          type: state.type,
        }),
      );
    } catch {
      prices = null;
    }
    waiting.close();
    if (!prices) return showMsg(ctx, NETWORK_FAILED);
    // A reply with a message is a refusal: no price is copied, no recompute runs and no toast
    // appears.
    if (text(prices.msg) !== '') {
      state.showInfo.ind = false;
      return;
    }
    // Copies into the record first; afterDatePrices then works from the new unit and tier prices.
    applyDatePrices(prices);
    recompute.afterDatePrices(state, requeryReferral);
  }

  return {
    pickDate,
    selectHeadColor,
    selectFollowColor,
    headnumberPlusMinus,
    follownumberPlusMinus,
    selectFar,
    selectLog,
    selectZJ,
    selectKSF,
    selectBD,
    fSelectBD,
    GetFollowBrandTypeInfo,
  };
}
