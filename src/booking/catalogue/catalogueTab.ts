/*
 * Builds the state and actions of a catalogue tab, with the variant deciding paths, messages and
 * targets. The filters in queryList are the shared centre: picker events, broadcasts and the
 * position question write them, and loadList reads them anew for each request. The city is also
 * kept in the store, where the other tabs look it up when told to refresh. Creating a tab prepares
 * the state and the draw handlers; ready() then sends the first requests and registers the picker
 * and broadcast events.
 */
import { reactive } from 'vue';
import type { Json } from '../../platform';
import type { ScreenContext } from '../../platform/screens/context';
import type { PayloadArg } from '../../platform/screens/events';
import { onListRender } from '../../common/listRender';
import { openview, openviews } from '../../common/navigation';
import { isObject, replyList, replyResult, replyText, text, type JsonObject } from '../../common/replies';
import { requireSignIn } from '../../common/signInGuard';
import { NETWORK_FAILED, showMsg } from '../../common/toast';
import {
  bannerItem,
  bannerOpenings,
  carEntry,
  packageEntry,
  type BannerItem,
  type CatalogueEntry,
} from './catalogueEntries';
import type { TabVariant } from './tabVariants';

export const DEFAULT_CITY = { id: '370', name: '上海市' };
export const POSITION_QUESTION_DELAY = 3000;

export type FilterValue = string | number;

export interface QueryList {
  city: string;
  cityname: string;
  pricefrom: FilterValue;
  priceto: FilterValue;
  pricename: string;
  cartype: FilterValue;
  brand: FilterValue;
  brandname: string;
  sort: FilterValue;
}

export type PickerPage = 'citylist' | 'pricesection' | 'brandlist' | 'sort';

const filterValue = (value: Json | undefined): FilterValue =>
  typeof value === 'number' ? value : text(value);
/**
 * Tells whether a picker sent its "closed without a choice" value. Null is ruled out first because
 * Number(null) is 0 and would pass for a closed city or sort picker; a text such as "-1" still
 * matches -1.
 */
const is = (value: Json | undefined, ignored: number) =>
  value !== undefined && value !== null && Number(value) === ignored;

export interface TabState {
  queryList: QueryList;
  frontList: BannerItem[];
  /** The banner has been drawn: pagination and autoplay are on. */
  carousel: boolean;
  specialPackageList: JsonObject[];
  /**
   * Filled for packages and single cars; the fleet list goes to carteamList instead.
   */
  packageList: CatalogueEntry[];
  carteamList: JsonObject[];
  navShow: boolean;
  bcj: boolean;
}

/** The stored current city, storing the default when there is none yet. */
function currentCity(ctx: ScreenContext): { city: string; cityname: string } {
  const { store } = ctx.platform;
  // A missing id is what triggers the default, and id and name are then written together so that
  // they describe the same city.
  if (store.get('cityIdNow') === null) {
    store.set('cityIdNow', DEFAULT_CITY.id);
    store.set('cityNameNow', DEFAULT_CITY.name);
  }
  return {
    city: store.get('cityIdNow') ?? DEFAULT_CITY.id,
    cityname: store.get('cityNameNow') ?? DEFAULT_CITY.name,
  };
}

/** One catalogue tab: banner, filter bar, list, tab broadcast; `variant` says how this tab differs. */
export function createCatalogueTab(ctx: ScreenContext, variant: TabVariant) {
  const { http, store, dialogs } = ctx.platform;
  const state: TabState = reactive({
    queryList: {
      ...currentCity(ctx),
      pricefrom: 0,
      priceto: 0,
      pricename: '价格区间',
      cartype: 0,
      brand: 0,
      brandname: '品牌型号',
      sort: 0,
    },
    frontList: [],
    carousel: false,
    specialPackageList: [],
    packageList: [],
    carteamList: [],
    navShow: variant.filterBarAtStart,
    bcj: false,
  } as TabState);
  // Taken from the reactive state rather than the literal, so that changes made through it reach
  // the view.
  const q = state.queryList;
  const showFilterBar = () => void (state.navShow = true);

  async function GetFront(): Promise<void> {
    const waiting = ctx.waiting();
    try {
      const reply = await http.get('Package/GetFront', { index: variant.bannerIndex });
      waiting.close();
      const rows = replyList(reply);
      // Having no banner is a normal outcome. The bar has to be shown here, because without rows
      // the draw event that would otherwise show it does not come.
      if (replyText(reply) === 'null' || (rows && rows.length === 0)) {
        if (variant.bannerNullToast) showMsg(ctx, variant.bannerNullToast);
        return showFilterBar();
      }
      // Throwing sends an unusable reply down the same path as a failed request: one message, and
      // the filter bar still appears.
      if (!rows || !isObject(reply.json)) throw new Error('not a banner list');
      state.frontList = rows.map(bannerItem);
    } catch {
      waiting.close();
      showMsg(ctx, NETWORK_FAILED);
      showFilterBar();
    }
  }

  // A reload does not wait for an earlier one; a reply older than the latest request is dropped.
  let listSeq = 0;

  async function loadList(): Promise<void> {
    // If two loads overlap, the first holds 1 while listSeq is already 2, so its reply is ignored
    // whichever arrives first.
    const seq = ++listSeq;
    const waiting = ctx.waiting();
    const fleet = variant.list === 'GetCarTeam';
    const query = fleet
      ? { citycode: q.city, pircestrat: q.pricefrom, pirceend: q.priceto, brandtype: q.brand, sort: q.sort }
      : {
          city: q.city,
          pricefrom: q.pricefrom,
          priceto: q.priceto,
          cartype: q.cartype,
          brand: q.brand,
          sort: q.sort,
        };
    try {
      const reply = await http.get(variant.listPath, query);
      // Each load has its own waiting indicator, so a dropped one must still close it.
      if (seq !== listSeq) return waiting.close();
      if (fleet) {
        waiting.close();
        // A reply that is no array empties the fleet list, whereas the branch below treats
        // unusable rows as a failure and keeps the old ones.
        state.carteamList = Array.isArray(reply.json) ? reply.json.filter(isObject) : [];
        return;
      }
      // "null" means an empty list and has to be tested before the rows, since a reply without
      // rows counts as a failure.
      if (replyText(reply) === 'null') {
        state.packageList = [];
        return waiting.close();
      }
      const rows = replyResult(reply);
      if (!rows) throw new Error('not a list');
      state.packageList = rows.map(variant.list === 'GetPackageList' ? packageEntry : carEntry);
      ctx.setTimeout(() => waiting.close(), variant.listCloseDelay);
    } catch {
      waiting.close();
      // The failure of an overtaken request stays silent, because the newer request decides what
      // the list shows.
      if (seq === listSeq && variant.listFailToast) showMsg(ctx, variant.listFailToast);
    }
  }

  async function GetSpecialPackageList(): Promise<void> {
    try {
      const reply = await http.get('Package/GetSpecialPackageList');
      if (Array.isArray(reply.json)) state.specialPackageList = reply.json.filter(isObject);
    } catch {
      // the strip stays empty
    }
  }

  function openPackageDetail(type: Json, id: Json): void {
    if (!requireSignIn(ctx, variant.signIn)) return;
    openviews(ctx, 'aPackagedetail', 'aPackagedetail', { type, packageid: id });
  }

  function openSpecial(packageId: Json, packageName: Json): void {
    const name = text(packageName);
    if (!name) return;
    if (!requireSignIn(ctx, variant.signIn)) return;
    openviews(ctx, 'specialPakcageDetail', 'specialPakcageDetail', {
      packageid: packageId,
      packagename: name,
    });
  }

  function openBanner(banner: BannerItem): void {
    for (const { page, params } of bannerOpenings(variant.bannerOffer, banner))
      openviews(ctx, page, page, params);
  }

  const openPicker = (page: PickerPage) => void openview(ctx, page, page, '');
  const openAgio = () => void openview(ctx, 'agio', 'agio', '');

  const broadcast = <N extends 'RefreshCity' | 'RefreshBrand' | 'RefresPrice'>(
    targets: readonly string[],
    event: N,
    ...payload: PayloadArg<N>
  ) => {
    // Targets need no check beforehand: firing at a tab that is not open has no effect.
    for (const target of targets) ctx.fire(target, event, ...payload);
  };

  // Must run before RefreshCity is broadcast, since that event carries no city and its receivers
  // read the store. The id is kept as text: 120 becomes "120".
  function setCity(id: Json, name: Json): void {
    q.city = text(id);
    q.cityname = text(name);
    store.set('cityIdNow', q.city);
    store.set('cityNameNow', q.cityname);
  }

  function setBrand(id: Json | undefined, name: Json | undefined): void {
    q.brand = filterValue(id);
    q.brandname = text(name);
  }

  function setPrice(from: Json | undefined, to: Json | undefined, name: Json | undefined): void {
    q.pricefrom = filterValue(from);
    q.priceto = filterValue(to);
    q.pricename = text(name);
  }

  async function askPositionSwitch(): Promise<void> {
    const position = await ctx.platform.position.current();
    if (!position) return;
    let row: JsonObject | undefined;
    try {
      const reply = await http.get('Package/EDI_CityNow', {
        lat: position.latitude,
        log: position.longitude,
      });
      const rows = replyResult(reply);
      // an empty list says no city, like "null"
      if (replyText(reply) === 'null' || rows?.length === 0) return;
      row = rows?.[0];
      // An empty list has already returned above, so a missing row here means the reply held no
      // usable list.
      if (!row) throw new Error('no city');
    } catch {
      return showMsg(ctx, '定位失败');
    }
    // The const keeps the narrowed type inside the callbacks below, where the reassignable `row`
    // could be undefined again.
    const found = row;
    // Both sides are text, so an Id of 120 equals a stored "120" and no question follows.
    if (text(found.Id) === store.get('cityIdNow')) return;
    ctx.setTimeout(() => {
      void dialogs
        .confirm('当前城市与您所在城市不一致，是否切换？', { title: 'Vantrel', buttons: ['确定', '取消'] })
        .then((choice) => {
          if (choice !== 0) return;
          setCity(found.Id as Json, found.CityName as Json);
          void loadList();
          broadcast(variant.cityTargets, 'RefreshCity');
        });
    }, POSITION_QUESTION_DELAY);
  }

  // Picker events are this tab's own choices and are passed on where the variant names targets.
  // The Refresh events come from other tabs and only reload; passing them on again would set two
  // tabs answering each other without end.
  function listen(): void {
    ctx.on('selectCity', ({ cityid, cityname }) => {
      if (is(cityid, 0)) return;
      setCity(cityid!, cityname ?? '');
      void loadList();
      broadcast(variant.cityTargets, 'RefreshCity');
    });
    ctx.on('selectedBrandId', ({ brandid, brandname }) => {
      if (is(brandid, -1)) return;
      setBrand(brandid, brandname);
      void loadList();
      broadcast(variant.brandPriceTargets, 'RefreshBrand', { brandid: q.brand, brandname: q.brandname });
    });
    ctx.on('SelectPrice', ({ pricefrom, priceto, pricename }) => {
      if (is(pricefrom, -1)) return;
      setPrice(pricefrom, priceto, pricename);
      void loadList();
      broadcast(variant.brandPriceTargets, 'RefresPrice', {
        pricefrom: q.pricefrom,
        priceto: q.priceto,
        pricename: q.pricename,
      });
    });
    ctx.on('SelectSort', ({ sorttype }) => {
      if (is(sorttype, 0)) return;
      q.sort = filterValue(sorttype);
      void loadList();
    });
    ctx.on('RefreshCity', () => {
      q.city = store.get('cityIdNow') ?? DEFAULT_CITY.id;
      q.cityname = store.get('cityNameNow') ?? DEFAULT_CITY.name;
      void loadList();
    });
    // Only the handlers for shared brand and price may stand below this line; a tab that does not
    // share them stops here.
    if (!variant.listensBrandPrice) return;
    ctx.on('RefreshBrand', ({ brandid, brandname }) => {
      setBrand(brandid, brandname);
      void loadList();
    });
    ctx.on('RefresPrice', ({ pricefrom, priceto, pricename }) => {
      setPrice(pricefrom, priceto, pricename);
      void loadList();
    });
  }

  // The two event names differ only in their ending: ngRepeatFinished reports the drawn banner,
  // ngRepeatFinish the drawn offer list.
  onListRender(ctx, 'ngRepeatFinished', () => {
    showFilterBar();
    state.carousel = true;
  });
  // native lazy loading swaps each placeholder for its picture; the entries being drawn shows the banner below
  onListRender(ctx, 'ngRepeatFinish', () => {
    if (variant.priceDiffBanner) state.bcj = true;
  });

  /** Creation: banner, themed strip and list side by side, the position question, the events. */
  function ready(): void {
    // Nothing here is awaited, and the three loaders catch their own request failures, so a failed
    // banner does not hold up the list.
    void GetFront();
    if (variant.themedStrip) void GetSpecialPackageList();
    void loadList();
    if (variant.positionSwitch) void askPositionSwitch();
    listen();
  }

  // The list loader is returned twice, as loadList and under the name in variant.list, for example
  // GetCarTeam on a fleet list.
  return {
    state,
    variant,
    ready,
    GetFront,
    [variant.list]: loadList,
    loadList,
    GetSpecialPackageList,
    openPackageDetail,
    openSpecial,
    openBanner,
    openPicker,
    openAgio,
  };
}

export type CatalogueTab = ReturnType<typeof createCatalogueTab>;
