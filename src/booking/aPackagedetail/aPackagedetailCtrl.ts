/*
 * Builds the controller of the package configurator: one reactive state that the loading, change,
 * discount and submit modules share through `core`, with the openings of other screens and the
 * marks for the view around it. ready() starts three side requests, asks for the wedding date and
 * then loads the record. After that, the plan buttons and the screen events for a scanned code or
 * a chosen follow car change the same state. Customer and city are read here once, so a later
 * change in the store does not reach `core`.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { Json } from '../../platform/types';
import { Orvane } from '../../common/modules';
import { openview, openviews } from '../../common/navigation';
import { text } from '../../common/replies';
import { storedCustomerId } from '../../common/account/customer';
import { toDashedDate } from '../../common/dates';
import { useOnlineIcon } from '../../common/unreadPoll';
import { openChat as openChatScreen } from '../../common/chat';
import { num } from '../../common/money';
import { isPriceable, selectPayType as choosePlan } from './priceEngine';
import {
  initialState,
  screenTypeOf,
  SHANGHAI,
  type ConfiguratorCore,
  type ConfiguratorState,
  type Loaded,
} from './state';
import { tierCode } from './loaders';
import { createLoading } from './loading';
import { createChanges } from './changes';
import { createDiscounts } from './discounts';
import { createSubmit } from './submit';

const TEN_PERCENT_NOTICE =
  '支付10%定金的客户，请务必在婚期前60天付清全款，否则公司有权取消该订单并扣除所有定金。';

export const aPackagedetailCtrl = Orvane.controller('aPackagedetailCtrl', (ctx: ScreenContext) => {
  const { store, dialogs } = ctx.platform;
  const params = ctx.params;
  const type = screenTypeOf(params.type);
  // An order number arrives as a string and a package id as a number, so both pass unchanged; any
  // other type becomes 0.
  const id: Loaded =
    typeof params.packageid === 'number' || typeof params.packageid === 'string' ? params.packageid : 0;
  const customerId = storedCustomerId(store);
  const cityId = store.get('cityIdNow') ?? '';
  const state = reactive(
    initialState(type, id, params.packagename, store.get('cityNameNow') ?? ''),
  ) as ConfiguratorState;
  const online = useOnlineIcon(ctx);

  const core: ConfiguratorCore = { ctx, state, customerId, cityId };

  /** The plan buttons; the 10 % plan shows its alert first. */
  function selectPayType(percent: number, ratio: number): void {
    // The alert is not awaited, so the plan is applied while it is still showing.
    if (percent === 10) void dialogs.alert(TEN_PERCENT_NOTICE, { title: 'Vantrel', button: '确定' });
    choosePlan(state, percent, ratio);
  }

  // built in the order they call each other
  const loading = createLoading(core);
  const discounts = createDiscounts(core);
  // A change of car or date needs the other two modules: colours for the new model and the
  // referrer's prices for it.
  const changes = createChanges(core, {
    GetRecommendPriceInfo: discounts.GetRecommendPriceInfo,
    GetFollowColor: loading.GetFollowColor,
  });
  const submit = createSubmit(core);

  // --- openings ---

  function openChat(): void {
    const d = state.packageDetailList;
    // Id 0 or an unreadable id gives "无"; the second fallback in the title covers a car whose name
    // is empty.
    const followName = num(d.followbrandtypeid) ? text(d.followbrandtypename) : '无';
    openChatScreen(
      ctx,
      {
        formid: '套餐详情',
        headid: d.headbrandtypeid ?? 0,
        followid: d.followbrandtypeid ?? 0,
        packageid: type === 1 ? state.id : 0,
        orderno: '0',
        servicetype: 1,
        title: '头车：' + text(d.headbrandtypename) + '  跟车：' + (followName || '无'),
      },
      { icon: online },
    );
  }

  function openCarSee(brandtypeid: unknown): void {
    const n = num(brandtypeid);
    // 0 stands for no car, and NaN for an id that is no number; neither has a page to show.
    if (!Number.isFinite(n) || n === 0) return;
    openview(ctx, 'carlist', 'carlist', { brandtypeid: brandtypeid as Json });
  }

  const selectFollow = () =>
    void openview(ctx, 'followcarlist', 'followcarlist', { eventname: 'selectFollowCar' });
  const openFlower = () => {
    if (type !== 98) openview(ctx, 'flowerlist', 'flowerlist', { action: 'selected' });
  };
  // The picker gets the total before discounts, so a coupon already applied does not lower the
  // price sent.
  const openCouPon = () =>
    void openview(ctx, 'availablecoupon', 'availablecoupon', { price: state.priceTotal });
  const ScanCode = () => void openviews(ctx, 'bscancode', 'bscancode');
  const openUserAgreement = () => void openview(ctx, 'UserAgreement', 'UserAgreement', { type });
  const call = () => ctx.platform.dialler.dial(ctx.platform.settings.hotline);

  // --- derived marks ---

  const sameId = (a: unknown, b: unknown) =>
    a !== undefined && a !== '' && num(a) === num(b) && String(a) !== '' && Number.isFinite(num(a));
  /** The colour button carrying this id is the one the order would post (0 is "不指定"). */
  const headColorMarked = (colorid: unknown) => sameId(state.packageDetailList.headcolor, colorid);
  // Ids are compared as numbers, so '0' matches 0; an undefined or empty stored colour marks
  // nothing.
  const followColorMarked = (colorid: unknown) => sameId(state.packageDetailList.follorcolor, colorid);
  const planMarked = (slot: 1 | 2 | 3) =>
    state.payTypeList[`percent${slot}show`] &&
    state.payType.id !== 0 &&
    state.payTypeList[`percent${slot}`] === state.payType.id;
  const priceable = computed(() => isPriceable(state));

  ctx.on('ScandCode', (payload) => discounts.takeReferralCode(payload.scancode));

  ctx.on('selectFollowCar', (payload) => {
    // -1 means the picker was closed without a choice. 0 goes on, because it removes the follow
    // car.
    if (num(payload.brandtypeid) === -1) return;
    // The surcharge belonged to the old car's colour, so it is cleared before the request and
    // stays cleared if that fails.
    state.ColorAddPrice.followadd = 0;
    state.ColorAddPrice.followprice = 0;
    void changes.GetFollowBrandTypeInfo(payload.brandtypeid);
  });

  /** Start-up: the date question, then the record; flags, tiers and reminder go out at once. */
  async function ready(): Promise<void> {
    void loading.GetReminder();
    void loading.GetCustomerYH();
    void loading.getFarTimeData();
    state.showKsf = state.cityName === SHANGHAI;
    const answer = await dialogs.confirm('请选择婚期', { title: 'Vantrel', buttons: ['选择婚期', '取消'] });
    // Answers are button indexes: 1 is "取消". Any value other than 0 or 1 leaves the screen open
    // with nothing loaded.
    if (answer === 1) return ctx.close();
    if (answer !== 0) return;
    const picked = await dialogs.pickDate();
    if (!picked) return ctx.close();
    // Must be set before GetDetail, whose request carries the date.
    state.weddingDate = toDashedDate(picked);
    await loading.GetDetail();
  }

  return {
    state,
    online: online.src,
    ready,
    priceable,
    headColorMarked,
    followColorMarked,
    planMarked,
    selectPayType,
    // The row is looked up at each call, so tables that arrive later are used.
    GetFar: (tier: number) => tierCode(state.FarData, tier),
    GetTime: (tier: number) => tierCode(state.TimeData, tier),
    openChat,
    openCarSee,
    selectFollow,
    openFlower,
    openCouPon,
    ScanCode,
    openUserAgreement,
    call,
    ...loading,
    ...changes,
    ...discounts,
    ...submit,
  };
});

export type APackagedetailController = ReturnType<typeof aPackagedetailCtrl>;
