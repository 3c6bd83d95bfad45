/*
 * Fetches what the configurator shows and writes it into the shared state. `GetDetail` leads to
 * `load`, which picks the request by record kind, applies each returned row, runs the first
 * calculation and then starts the balance request. The colour, balance, flag and reminder requests
 * handle their own failures, so they can run without being awaited. Missing tier tables are
 * treated more severely: the user is told and the screen closes.
 */
import { type JsonObject, replyMsg, replyObject, text, truthy } from '../../common/replies';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import { FirstCalculation } from './recompute';
import { SetPayTypeListShow } from './priceEngine';
import {
  applyRecord,
  balanceOf,
  colorEntries,
  detailRows,
  kindOf,
  tierTables,
  type RecordKind,
} from './loaders';
import type { ConfiguratorCore } from './state';

/**
 * The path and the query parameters of one GET request.
 */
type Request = [string, Record<string, string | number>];

/** The configurator's requests for its record, colour lists, balance, tier tables, flags and reminder. */
export function createLoading(c: ConfiguratorCore) {
  const { ctx, state, customerId, cityId } = c;
  const { http, dialogs } = ctx.platform;

  async function colorList(brandtypeid: unknown, target: 'headColor' | 'followColor'): Promise<void> {
    try {
      const reply = await http.get('Package/GetBrandTypeColor', { brandtypeid: text(brandtypeid) });
      const entries = colorEntries(reply);
      // An empty array is truthy and therefore clears the list; only null, an unreadable reply,
      // leaves it alone. The whole list is replaced, unlike the appending done for record colours.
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
      // With 0 the deduction dialog refuses to open, so a stale balance cannot be spent after a
      // failed request.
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
    // The screen may have been closed while the request was running; no alert is then raised and
    // it is not closed a second time.
    if (ctx.screen.closed) return;
    await dialogs.alert('获取时长里程数据失败,请稍后再试!', { title: 'Vantrel', button: '返回' });
    ctx.close();
  }

  // A function, so each request takes the wedding date current at that moment and not the one from
  // when the loaders were created.
  const date = () => state.weddingDate;
  const packageRequest = (): Request => [
    'Package/GetPakcageDetail',
    { packageid: state.id, CustomerId: customerId, weddingdate: date(), cityid: cityId },
  ];
  // The same `state.id` goes out under a different parameter name for each kind. The entries are
  // functions so that the id is read when loading begins.
  const requests: Record<RecordKind, () => Request> = {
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
    const kind = kindOf(state.type);
    const [path, query] = requests[kind]();
    const waiting = ctx.waiting();
    let rows: JsonObject[];
    try {
      rows = detailRows(kind, await http.get(path, query));
    } catch {
      // A failed request is handled like a reply without rows: one message, and the state stays
      // untouched.
      rows = [];
    }
    if (rows.length === 0) {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
      return;
    }
    for (const row of rows) {
      // Must run first in the loop, as the colour requests below read the type ids from the record
      // it has just stored.
      applyRecord(state, kind, row);
      SetPayTypeListShow(state);
      // Themed and fleet records brought their colours in the row; a request here would overwrite
      // them.
      if (kind !== 'themed' && kind !== 'fleet') {
        void GetHeadColor(state.packageDetailList.headbrandtypeid);
        void GetFollowColor(state.packageDetailList.followbrandtypeid);
      }
      FirstCalculation(state, kind === 'shared');
    }
    // the same balance for every row: asked once
    void GetUserAmount();
    waiting.close();
  }

  // The four names share one function, and `state.type` alone decides what is requested. Calling
  // `GetMotorcadeDetail` while the type is 1 still loads a package.
  const GetPackageDetail = load;
  const GetPackageCarInfo = load;
  const GetPackageDetailByOrderNo = load;
  const GetMotorcadeDetail = load;

  async function GetDetail(): Promise<void> {
    const type = state.type;
    if (type === 1 || type === 98) return GetPackageDetail();
    if (type === 99) return GetPackageDetailByOrderNo();
    if (type === 100) return GetMotorcadeDetail();
    return GetPackageCarInfo();
  }

  async function GetCustomerYH(): Promise<void> {
    try {
      const flags = replyObject(await http.get('Package/GetCustomerYH', { customerid: customerId }));
      // The text "false" is excluded explicitly, because a non-empty string is truthy in
      // JavaScript.
      state.showInfo.yh = truthy(flags?.yh) && flags?.yh !== 'false';
      state.showInfo.xj = truthy(flags?.xj) && flags?.xj !== 'false';
    } catch {
      // both rows stay hidden
    }
  }

  async function GetReminder(): Promise<void> {
    try {
      state.reminder = replyMsg(await http.get('Package/GetReminder', { type: 6 }));
    } catch {
      // the line stays empty
    }
  }

  return {
    GetHeadColor,
    GetFollowColor,
    GetUserAmount,
    getFarTimeData,
    GetDetail,
    GetPackageDetail,
    GetPackageCarInfo,
    GetPackageDetailByOrderNo,
    GetMotorcadeDetail,
    GetCustomerYH,
    GetReminder,
  };
}
