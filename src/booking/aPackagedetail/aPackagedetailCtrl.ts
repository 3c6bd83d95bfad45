import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { Json } from '../../platform/types';
import { Orvane } from '../../common/modules';
import { openview, openviews } from '../../common/navigation';
import { replyObject, text, truthy, type JsonObject } from '../../common/replies';
import { showMsg } from '../../common/toast';
import { storedCustomerId } from '../../common/account/customer';
import { toDashedDate } from '../../common/dates';
import { useOnlineIcon } from '../../common/unreadPoll';
import { openChat as openChatScreen } from '../../common/chat';
import { num } from '../../common/money';
import * as engine from './priceEngine';
import { initialState, screenTypeOf, SHANGHAI, type ConfiguratorState, type Loaded } from './state';
import {
  applyRecord,
  balanceOf,
  colorEntries,
  detailRows,
  kindOf,
  tierCode,
  tierTables,
  type RecordKind,
} from './loaders';
import { createChanges } from './changes';
import { createDiscounts } from './discounts';
import { createSubmit } from './submit';

const TEN_PERCENT_NOTICE =
  '支付10%定金的客户，请务必在婚期前60天付清全款，否则公司有权取消该订单并扣除所有定金。';

/** What the change, discount and submit modules get: the state, the screen and the engine steps bound to the state. */
export interface ConfiguratorCore {
  readonly ctx: ScreenContext;
  readonly state: ConfiguratorState;
  /** The stored `CustomerId` as read at start ("" when not signed in). */
  readonly customerId: string;
  /** The stored `cityIdNow` ("" when none). */
  readonly cityId: string;
  CalculationFar(): void;
  CalculationLog(): void;
  ReCalculationFarLog(): void;
  CalculationTotal(): void;
  CalculationStandard(): void;
  CalculationPayable(): void;
  Recalculate(): void;
  EnptyDiscount(): void;
  EnptyPayType(): void;
  ResetKongShiLocal(): void;
  SelectFars(tier: number): void;
  SelectLogs(tier: number): void;
  /** The plan choice; the 10 % plan shows its alert. */
  selectPayType(id: number, ratio: number): void;
  GetHeadColor(brandtypeid: unknown): Promise<void>;
  GetFollowColor(brandtypeid: unknown): Promise<void>;
  GetUserAmount(): Promise<void>;
  /** Tier code `I_Code` of tier 1-5; undefined when the table has no such row. */
  GetFar(tier: number): Loaded | undefined;
  GetTime(tier: number): Loaded | undefined;
  /** A record is loaded and every figure the order carries is a number. */
  priceable(): boolean;
  /** Runs an operation of the composed controller by name (e.g. another module's). */
  run(name: string, ...args: unknown[]): unknown;
}

/** The referrer's phone number: the leading hexadecimal digits of the code; null when it starts with none. */
export function referralPhone(code: string): number | null {
  const digits = /^[0-9a-fA-F]+/.exec(code);
  return digits ? Number.parseInt(digits[0], 16) : null;
}

export const aPackagedetailCtrl = Orvane.controller('aPackagedetailCtrl', (ctx: ScreenContext) => {
  const { http, store, dialogs } = ctx.platform;
  const params = ctx.params;
  const type = screenTypeOf(params.type);
  const id: Loaded =
    typeof params.packageid === 'number' || typeof params.packageid === 'string' ? params.packageid : 0;
  const customerId = storedCustomerId(store);
  const cityId = store.get('cityIdNow') ?? '';
  const state = reactive(
    initialState(type, id, params.packagename, store.get('cityNameNow') ?? ''),
  ) as ConfiguratorState;
  const online = useOnlineIcon(ctx);

  const bound = {
    CalculationFar: () => engine.CalculationFar(state),
    CalculationLog: () => engine.CalculationLog(state),
    ReCalculationFarLog: () => engine.ReCalculationFarLog(state),
    CalculationTotal: () => engine.CalculationTotal(state),
    CalculationStandard: () => engine.CalculationStandard(state),
    CalculationPayable: () => engine.CalculationPayable(state),
    Recalculate: () => engine.Recalculate(state),
    EnptyDiscount: () => engine.EnptyDiscount(state),
    EnptyPayType: () => engine.EnptyPayType(state),
    ResetKongShiLocal: () => engine.ResetKongShiLocal(state),
    SelectFars: (tier: number) => engine.SelectFars(state, tier),
    SelectLogs: (tier: number) => engine.SelectLogs(state, tier),
    SetPayTypeListShow: () => engine.SetPayTypeListShow(state),
  };

  function selectPayType(percent: number, ratio: number): void {
    if (percent === 10) void dialogs.alert(TEN_PERCENT_NOTICE, { title: 'Vantrel', button: '确定' });
    engine.selectPayType(state, percent, ratio);
  }

  // --- loaders ---

  async function colorList(brandtypeid: unknown, target: 'headColor' | 'followColor'): Promise<void> {
    try {
      const reply = await http.get('Package/GetBrandTypeColor', { brandtypeid: text(brandtypeid) });
      const entries = colorEntries(reply);
      if (entries) state[target] = entries;
    } catch {
      // the list stays as it was; only "不指定" is offered
    }
  }
  const GetHeadColor = (brandtypeid: unknown) => colorList(brandtypeid, 'headColor');
  const GetFollowColor = (brandtypeid: unknown) => colorList(brandtypeid, 'followColor');

  async function GetUserAmount(): Promise<void> {
    try {
      state.userAmount = balanceOf(await http.get('Package/GetUserAmount', { userid: customerId }));
    } catch {
      state.userAmount = 0;
    }
  }

  async function getFarTimeData(): Promise<void> {
    let tables: ReturnType<typeof tierTables> = null;
    try {
      tables = tierTables(await http.get('Package/GetFarTimeData', { CityId: cityId }));
    } catch {
      tables = null;
    }
    if (tables) {
      state.FarData = tables.far;
      state.TimeData = tables.time;
      return;
    }
    if (ctx.screen.closed) return;
    await dialogs.alert('获取时长里程数据失败,请稍后再试!', { title: 'Vantrel', button: '返回' });
    ctx.close();
  }

  const date = () => state.weddingDate;
  const packageRequest = (): [string, Record<string, string | number>] => [
    'Package/GetPakcageDetail',
    { packageid: state.id, CustomerId: customerId, weddingdate: date(), cityid: cityId },
  ];
  const requests: Record<RecordKind, () => [string, Record<string, string | number>]> = {
    package: packageRequest,
    themed: packageRequest,
    single: () => [
      'Package/GetPackageCar',
      { brandtypeid: state.id, CustomerId: customerId, weddingdate: date(), cityid: cityId },
    ],
    shared: () => [
      'Package/GetPackageDetailByOrderNo',
      { orderno: state.id, weddingdate: date(), cityid: cityId },
    ],
    fleet: () => [
      'Package/GetMotorcadeDetail',
      { motorcadeid: state.id, weddingdate: date(), cityid: cityId, CustomerId: customerId },
    ],
  };

  async function load(): Promise<void> {
    const kind = kindOf(type);
    const [path, query] = requests[kind]();
    const waiting = ctx.waiting();
    let rows: JsonObject[];
    try {
      rows = detailRows(kind, await http.get(path, query));
    } catch {
      rows = [];
    }
    if (rows.length === 0) {
      waiting.close();
      showMsg(ctx, '网络异常');
      return;
    }
    for (const row of rows) {
      applyRecord(state, kind, row);
      engine.SetPayTypeListShow(state);
      if (kind !== 'themed' && kind !== 'fleet') {
        void GetHeadColor(state.packageDetailList.headbrandtypeid);
        void GetFollowColor(state.packageDetailList.followbrandtypeid);
      }
      void GetUserAmount();
      engine.FirstCalculation(state, kind === 'shared');
    }
    waiting.close();
  }

  const GetPackageDetail = load;
  const GetPackageCarInfo = load;
  const GetPackageDetailByOrderNo = load;
  const GetMotorcadeDetail = load;

  async function GetDetail(): Promise<void> {
    if (type === 1 || type === 98) return GetPackageDetail();
    if (type === 99) return GetPackageDetailByOrderNo();
    if (type === 100) return GetMotorcadeDetail();
    return GetPackageCarInfo();
  }

  async function GetCustomerYH(): Promise<void> {
    try {
      const flags = replyObject(await http.get('Package/GetCustomerYH', { customerid: customerId }));
      state.showInfo.yh = truthy(flags?.yh) && flags?.yh !== 'false';
      state.showInfo.xj = truthy(flags?.xj) && flags?.xj !== 'false';
    } catch {
      // both rows stay hidden
    }
  }

  async function GetReminder(): Promise<void> {
    try {
      state.reminder = text(replyObject(await http.get('Package/GetReminder', { type: 6 }))?.msg);
    } catch {
      // the line stays empty
    }
  }

  // --- openings ---

  function openChat(): void {
    const d = state.packageDetailList;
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
    if (!Number.isFinite(n) || n === 0) return;
    openview(ctx, 'carlist', 'carlist', { brandtypeid: brandtypeid as Json });
  }

  const selectFollow = () =>
    void openview(ctx, 'followcarlist', 'followcarlist', { eventname: 'selectFollowCar' });
  const openFlower = () => {
    if (type !== 98) openview(ctx, 'flowerlist', 'flowerlist', { action: 'selected' });
  };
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
  const followColorMarked = (colorid: unknown) => sameId(state.packageDetailList.follorcolor, colorid);
  const planMarked = (slot: 1 | 2 | 3) =>
    state.payTypeList[`percent${slot}show`] &&
    state.payType.id !== 0 &&
    state.payTypeList[`percent${slot}`] === state.payType.id;
  const priceable = computed(() => engine.isPriceable(state));

  let composed: Record<string, unknown> = {};
  const core: ConfiguratorCore = {
    ctx,
    state,
    customerId,
    cityId,
    ...bound,
    selectPayType,
    GetHeadColor,
    GetFollowColor,
    GetUserAmount,
    GetFar: (tier) => tierCode(state.FarData, tier),
    GetTime: (tier) => tierCode(state.TimeData, tier),
    priceable: () => priceable.value,
    run(name, ...args) {
      const op = composed[name];
      return typeof op === 'function' ? (op as (...a: unknown[]) => unknown)(...args) : undefined;
    },
  };

  ctx.on('ScandCode', (payload) => {
    const code = text(payload.scancode);
    if (!code || !/[A-Za-z]/.test(code)) return;
    state.code16 = code.toUpperCase();
    const phone = referralPhone(code);
    if (phone !== null) core.run('GetRecommendPriceInfo', phone);
  });

  ctx.on('selectFollowCar', (payload) => {
    if (num(payload.brandtypeid) === -1) return;
    state.ColorAddPrice.followadd = 0;
    state.ColorAddPrice.followprice = 0;
    core.run('GetFollowBrandTypeInfo', payload.brandtypeid);
  });

  /** Start-up: the date question, then the record; flags, tiers and reminder go out at once. */
  async function ready(): Promise<void> {
    void GetReminder();
    void GetCustomerYH();
    void getFarTimeData();
    state.showKsf = state.cityName === SHANGHAI;
    const answer = await dialogs.confirm('请选择婚期', { title: 'Vantrel', buttons: ['选择婚期', '取消'] });
    if (answer === 1) return ctx.close();
    if (answer !== 0) return;
    const picked = await dialogs.pickDate();
    if (!picked) return ctx.close();
    state.weddingDate = toDashedDate(picked);
    await GetDetail();
  }

  const controller = {
    state,
    online: online.src,
    ready,
    priceable,
    headColorMarked,
    followColorMarked,
    planMarked,
    ...bound,
    selectPayType,
    GetHeadColor,
    GetFollowColor,
    GetUserAmount,
    getFarTimeData,
    GetDetail,
    GetPackageDetail,
    GetPackageCarInfo,
    GetPackageDetailByOrderNo,
    GetMotorcadeDetail,
    GetFar: core.GetFar,
    GetTime: core.GetTime,
    openChat,
    openCarSee,
    selectFollow,
    openFlower,
    openCouPon,
    ScanCode,
    openUserAgreement,
    call,
    ...createChanges(core),
    ...createDiscounts(core),
    ...createSubmit(core),
  };
  composed = controller;
  return controller;
});

export type APackagedetailController = ReturnType<typeof aPackagedetailCtrl>;
