/*
 * Runs whole catalogue tabs on the fake platform and checks what they request, store, show, open
 * and tell the other tabs. openTab gives the usual setup: fake replies first, then the other tabs
 * as recording screens, then the tab under test, made ready and left to settle. The tests then
 * send it events and read its state, the last request, the toasts and the dialogs. Cases that need
 * a special banner reply or a position build their own platform, because those must be in place
 * before ready() runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventPayload } from '../../platform';
import { createTestPlatform, openTestScreen, settle, type TestPlatform } from '../../platform/testing/fakes';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { raiseListRender } from '../../common/listRender';
import { createCatalogueTab } from './catalogueTab';
import { TAB_VARIANTS, type CataloguePage } from './tabVariants';

/**
 * The three sample rows carry ids 101, 201 and 301, so an id in an assertion tells which list it
 * came from.
 */
const PACKAGE_ROW = {
  Package_Id: 101,
  Head_Brand_Name: '奔驰',
  Head_BrandType_Name: 'S450L',
  Follow_Brand_Name: '奔驰',
  Follow_BrandType_Name: 'E300L',
  Follow_NumberDefault: 5,
  Package_Price: '3280.00',
  RenQi: 120,
  FuKuan: 12,
};
const CAR_ROW = { BrandType_Id: 201, Brand_Name: '奔驰', BrandType_Name: 'S450L', Common_Price: '1280.00' };
const FLEET_ROW = { Motorcade_Id: 301, HeadBrandName: '奔驰', Price_Now: 4980 };
const TABS: CataloguePage[] = ['main_sub2', 'main_sub4', 'carteam'];
/**
 * These names must match the events the tab fires letter for letter, RefresPrice included, or the
 * recorders would hear nothing.
 */
const BROADCASTS = ['RefreshCity', 'RefreshBrand', 'RefresPrice'] as const;

/**
 * Banner, package and car rows sit under `result`, while the themed strip and the fleet list are
 * bare arrays. The tab reads each in just that shape, so the two forms cannot be swapped.
 */
function answerCatalogue(platform: TestPlatform, list: FakeAnswer | null = null) {
  platform.http
    .answer('Package/GetFront', {
      json: { result: [{ Pic_Url: 'b.png', PackageId: 0, CarId: 0, Picture_Url: '' }] },
    })
    .answer('Package/GetSpecialPackageList', { json: [] })
    .answer('Package/GetPackageList', list ?? { json: { result: [PACKAGE_ROW] } })
    .answer('Package/GetCarList', list ?? { json: { result: [CAR_ROW] } })
    .answer('Package/GetMotorcadeList', list ?? { json: [FLEET_ROW] });
}

/** One tab under test, beside the other two tabs as plain screens that record what reaches them. */
async function openTab(
  page: CataloguePage,
  store: Record<string, string> = {},
  others: CataloguePage[] = TABS,
) {
  const platform = createTestPlatform({ store });
  answerCatalogue(platform);
  const heard: [string, string, EventPayload, string | null][] = [];
  // The other tabs are opened before any event is sent, because a broadcast reaches only screens
  // that exist.
  for (const other of others.filter((t) => t !== page)) {
    const screen = openTestScreen(platform, other);
    // The stored city is read at the moment an event arrives, which lets a test see whether the
    // store was written before the broadcast.
    for (const event of BROADCASTS)
      screen.on(event, (payload) => heard.push([other, event, payload, platform.store.get('cityIdNow')]));
  }
  const ctx = openTestScreen(platform, page);
  const tab = createCatalogueTab(ctx, TAB_VARIANTS[page]);
  tab.ready();
  // Waits for the creation requests, so that later counts of list requests start from a settled
  // number.
  await settle();
  const send = async (event: string, payload: EventPayload) => {
    platform.screens.fire(ctx.screen, event, payload);
    await settle();
  };
  return { platform, ctx, tab, heard, send };
}

const listPath = (page: CataloguePage) => TAB_VARIANTS[page].listPath;

// Some tests switch to fake timers; without this reset the stopped clock would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('catalogue tab creation', () => {
  it.each(TABS)('%s on an empty store stores and lists 上海市', async (page) => {
    const { platform, tab } = await openTab(page);
    // With no cityIdNow in the store, creation writes the default there, and the same id has to
    // reach the first list request.
    expect(platform.store.dump()).toMatchObject({ cityIdNow: '370', cityNameNow: '上海市' });
    expect(tab.state.queryList.cityname).toBe('上海市');
    const query = platform.http.last(listPath(page))!.query;
    expect(query[page === 'carteam' ? 'citycode' : 'city']).toBe('370');
  });

  it('sends the six list fields in order, and the fleet list under its own names', async () => {
    const pkg = await openTab('main_sub2', { cityIdNow: '120', cityNameNow: '北京市' });
    // Comparing entries as an array checks the order of the fields as well, which comparing the
    // plain object would not.
    expect(Object.entries(pkg.platform.http.last('Package/GetPackageList')!.query)).toEqual([
      ['city', '120'],
      ['pricefrom', 0],
      ['priceto', 0],
      ['cartype', 0],
      ['brand', 0],
      ['sort', 0],
    ]);
    const fleet = await openTab('carteam', { cityIdNow: '120', cityNameNow: '北京市' });
    // The fleet request has five fields rather than six: it sends no cartype, and its price fields
    // are spelled pircestrat and pirceend.
    expect(Object.keys(fleet.platform.http.last('Package/GetMotorcadeList')!.query)).toEqual([
      'citycode',
      'pircestrat',
      'pirceend',
      'brandtype',
      'sort',
    ]);
  });

  it.each([
    ['main_sub2', 1],
    ['main_sub4', 3],
    ['carteam', 11],
  ] as const)('%s asks for the banners of index %s', async (page, index) => {
    const { platform } = await openTab(page);
    expect(platform.http.last('Package/GetFront')!.query).toEqual({ index });
  });
});

describe('tab broadcast', () => {
  const CITY = { cityid: '120', cityname: '北京市' };
  const BRAND = { brandid: 11, brandname: '奔驰' };
  const PRICE = { pricefrom: 3001, priceto: 6000, pricename: '3001-6000' };
  const SORT = { sorttype: 2 };

  // Each row holds the sending tab, the event, its payload and the broadcasts expected from it. A
  // city goes to both other tabs with an empty payload, brand and price pass only between
  // main_sub2 and main_sub4, and a sort order stays in its own tab.
  it.each([
    [
      'main_sub2',
      'selectCity',
      CITY,
      [
        ['carteam', 'RefreshCity', {}],
        ['main_sub4', 'RefreshCity', {}],
      ],
    ],
    ['main_sub2', 'selectedBrandId', BRAND, [['main_sub4', 'RefreshBrand', BRAND]]],
    ['main_sub2', 'SelectPrice', PRICE, [['main_sub4', 'RefresPrice', PRICE]]],
    ['main_sub2', 'SelectSort', SORT, []],
    [
      'main_sub4',
      'selectCity',
      CITY,
      [
        ['main_sub2', 'RefreshCity', {}],
        ['carteam', 'RefreshCity', {}],
      ],
    ],
    ['main_sub4', 'selectedBrandId', BRAND, [['main_sub2', 'RefreshBrand', BRAND]]],
    ['main_sub4', 'SelectPrice', PRICE, [['main_sub2', 'RefresPrice', PRICE]]],
    ['main_sub4', 'SelectSort', SORT, []],
    [
      'carteam',
      'selectCity',
      CITY,
      [
        ['main_sub2', 'RefreshCity', {}],
        ['main_sub4', 'RefreshCity', {}],
      ],
    ],
    ['carteam', 'selectedBrandId', BRAND, []],
    ['carteam', 'SelectPrice', PRICE, []],
    ['carteam', 'SelectSort', SORT, []],
  ] as const)('%s, after %s, tells %j', async (page, event, payload, expected) => {
    const { platform, heard, send } = await openTab(page);
    // Counting from here shows that a choice causes exactly one reload, even in the rows where
    // nothing is broadcast.
    const before = platform.http.sent(listPath(page)).length;
    await send(event, payload);
    expect(heard.map(([target, name, p]) => [target, name, p])).toEqual(expected);
    expect(platform.http.sent(listPath(page))).toHaveLength(before + 1);
  });

  it('stores the city before telling the other tabs, which read it from the store', async () => {
    const { platform, heard, send, tab } = await openTab('carteam');
    await send('selectCity', CITY);
    // A receiver reloads with whatever the store holds on arrival. Were the broadcast sent before
    // the store was written, it would load the old city 370 instead of 120.
    expect(heard.every(([, , , storedCity]) => storedCity === '120')).toBe(true);
    expect(platform.store.get('cityNameNow')).toBe('北京市');
    expect(tab.state.queryList.cityname).toBe('北京市');
    expect(platform.http.last('Package/GetMotorcadeList')!.query.citycode).toBe('120');
  });

  it('fires nothing at a tab that has not been created', async () => {
    // main_sub2 is left unopened here. It is the one target for a brand chosen on main_sub4, so
    // that event reaches nobody, and the city event reaches carteam alone.
    const { heard, send } = await openTab('main_sub4', {}, ['main_sub4', 'carteam']);
    await send('selectedBrandId', BRAND);
    await send('selectCity', CITY);
    expect(heard.map(([target, name]) => [target, name])).toEqual([['carteam', 'RefreshCity']]);
  });

  it.each(TABS)('%s ignores every picker closed without a choice', async (page) => {
    const { platform, heard, send, tab } = await openTab(page);
    const before = platform.http.sent(listPath(page)).length;
    // A copy is needed because queryList is a live object: comparing it with itself later would
    // pass whatever had changed.
    const filters = { ...tab.state.queryList };
    // The value that means "closed" differs by picker: 0 for city and sort, -1 for brand and
    // price. The handlers test only the id, the lower price or the sort type, not the names.
    await send('selectCity', { cityid: 0, cityname: '' });
    await send('selectedBrandId', { brandid: -1, brandname: '' });
    await send('SelectPrice', { pricefrom: -1, priceto: -1, pricename: '价格区间' });
    await send('SelectSort', { sorttype: 0 });
    expect(heard).toEqual([]);
    expect(tab.state.queryList).toEqual(filters);
    expect(platform.http.sent(listPath(page))).toHaveLength(before);
  });

  it('"全部" of the brand picker is a choice: brand 0 labelled 品牌型号', async () => {
    const { platform, send, tab } = await openTab('main_sub2');
    await send('selectedBrandId', BRAND);
    // Brand 0 has to get through, since only -1 means closed. Choosing brand 11 first shows that 0
    // really clears an earlier filter.
    await send('selectedBrandId', { brandid: 0, brandname: '品牌型号' });
    expect(tab.state.queryList.brandname).toBe('品牌型号');
    expect(platform.http.last('Package/GetPackageList')!.query.brand).toBe(0);
  });
});

describe('broadcast received', () => {
  it('RefreshCity takes the stored city and reloads; RefreshBrand and RefresPrice set the filters', async () => {
    const { platform, send, tab } = await openTab('main_sub4');
    // RefreshCity carries no city, so the store is filled first, as a sending tab would do.
    platform.store.set('cityIdNow', '560');
    platform.store.set('cityNameNow', '杭州市');
    await send('RefreshCity', {});
    await send('RefreshBrand', { brandid: 12, brandname: '宝马' });
    await send('RefresPrice', { pricefrom: 0, priceto: 3000, pricename: '0-3000' });
    expect(tab.state.queryList).toMatchObject({ cityname: '杭州市', brandname: '宝马', pricename: '0-3000' });
    // Each event changes only its own fields, so the last request combines all three: city 560 is
    // still there after the brand and price reloads.
    expect(platform.http.last('Package/GetCarList')!.query).toEqual({
      city: '560',
      pricefrom: 0,
      priceto: 3000,
      cartype: 0,
      brand: 12,
      sort: 0,
    });
  });

  it('the fleet tab does not take brand or price from the other tabs', async () => {
    const { platform, send, tab } = await openTab('carteam');
    // The fleet tab registers no handler for these two events, so neither its filters nor its
    // request count may move.
    const before = platform.http.sent('Package/GetMotorcadeList').length;
    await send('RefreshBrand', { brandid: 12, brandname: '宝马' });
    await send('RefresPrice', { pricefrom: 0, priceto: 3000, pricename: '0-3000' });
    expect(tab.state.queryList).toMatchObject({ brand: 0, brandname: '品牌型号', pricename: '价格区间' });
    expect(platform.http.sent('Package/GetMotorcadeList')).toHaveLength(before);
  });
});

describe('list replies', () => {
  it('drops a reply that arrives after a newer request', async () => {
    const { platform, send, tab } = await openTab('main_sub2');
    // Holding the requests leaves both open, so the test can answer them in reverse order.
    platform.http.hold('Package/GetPackageList');
    await send('selectedBrandId', { brandid: 12, brandname: '宝马' });
    await send('selectedBrandId', { brandid: 13, brandname: '奥迪' });
    const [older, newer] = platform.http.held;
    newer!.answer({ json: { result: [{ ...PACKAGE_ROW, Package_Id: 103 }] } });
    await settle();
    // This reply belongs to the first request, whose sequence number is now behind the latest one,
    // so id 102 must not replace 103.
    older!.answer({ json: { result: [{ ...PACKAGE_ROW, Package_Id: 102 }] } });
    await settle();
    expect(tab.state.packageList.map((e) => e.id)).toEqual([103]);
    expect(tab.state.queryList.brandname).toBe('奥迪');
  });

  it.each([
    ['main_sub2', '网络异常'],
    ['main_sub4', '网络异常'],
    ['carteam', null],
  ] as const)('%s keeps its entries when a reload fails, and says %j', async (page, toast) => {
    vi.useFakeTimers();
    const { platform, send, tab } = await openTab(page);
    const shown = page === 'carteam' ? tab.state.carteamList.length : tab.state.packageList.length;
    expect(shown).toBe(1);
    // The reply turns into a failure only after the first load has filled one entry, so the reload
    // fails over rows already on show.
    platform.http.answer(listPath(page), { status: 500 });
    await send('SelectSort', { sorttype: 1 });
    expect(page === 'carteam' ? tab.state.carteamList.length : tab.state.packageList.length).toBe(1);
    expect(platform.dialogs.toastTexts).toEqual(toast ? [toast] : []);
    // The first good package or car list closes its waiting indicator by timer; until that has
    // run, the count of open indicators cannot be 0.
    vi.runOnlyPendingTimers();
    expect(platform.dialogs.waitingOpen).toBe(0);
  });

  it('an HTML error page counts as a failed list, a "null" empties it without a message', async () => {
    const { platform, send, tab } = await openTab('main_sub2');
    // This reply holds no list, so it takes the same path as a failed request: the old rows stay
    // and the toast appears.
    platform.http.answer('Package/GetPackageList', { text: '<html>502</html>' });
    await send('SelectSort', { sorttype: 1 });
    expect(tab.state.packageList).toHaveLength(1);
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
    platform.http.answer('Package/GetPackageList', { text: 'null' });
    await send('SelectSort', { sorttype: 2 });
    expect(tab.state.packageList).toEqual([]);
    // This is still the single toast from the HTML page; the "null" reply has added none.
    expect(platform.dialogs.toastTexts).toEqual(['网络异常']);
  });

  it('closes the waiting indicator 1000 ms after a good package list, at once for fleets', async () => {
    vi.useFakeTimers();
    const pkg = await openTab('main_sub2');
    // The one open indicator is the list's; the banner's was closed as soon as its reply came.
    expect(pkg.platform.dialogs.waitingOpen).toBe(1);
    vi.advanceTimersByTime(999);
    expect(pkg.platform.dialogs.waitingOpen).toBe(1);
    vi.advanceTimersByTime(1);
    expect(pkg.platform.dialogs.waitingOpen).toBe(0);
    const fleet = await openTab('carteam');
    // The fleet list closes its indicator on the reply itself, so no time has to pass.
    expect(fleet.platform.dialogs.waitingOpen).toBe(0);
  });

  it('a fleet reply that is not an array shows no rows', async () => {
    const { platform, send, tab } = await openTab('carteam');
    // The row itself is fine but wrapped in `result`. The fleet list accepts a bare array only and
    // shows anything else as empty, without a failure.
    platform.http.answer('Package/GetMotorcadeList', { json: { result: [FLEET_ROW] } });
    await send('SelectSort', { sorttype: 1 });
    expect(tab.state.carteamList).toEqual([]);
  });
});

describe('banner and filter bar', () => {
  // The last column is the filter bar's state with no drawn event raised. Without a usable banner
  // no such event will come, so the bar must already show; with a good banner it waits.
  it.each([
    ['main_sub2', { text: 'null' }, [], true],
    ['main_sub4', { text: 'null' }, ['没有首推'], true],
    ['carteam', { text: 'null' }, [], true],
    ['main_sub2', { status: 500 }, ['网络异常'], true],
    [
      'main_sub4',
      { json: { result: [{ Pic_Url: 'b.png', PackageId: 0, CarId: 201, Picture_Url: '' }] } },
      [],
      false,
    ],
  ] as const)(
    '%s with banner reply %j toasts %j; filter bar shown before drawing: %s',
    async (page, reply, toasts, shown) => {
      const platform = createTestPlatform();
      answerCatalogue(platform);
      // This takes the place of the good reply registered just above, and must do so before
      // ready() asks for the banner.
      platform.http.answer('Package/GetFront', reply);
      const ctx = openTestScreen(platform, page);
      const tab = createCatalogueTab(ctx, TAB_VARIANTS[page]);
      tab.ready();
      await settle();
      expect(platform.dialogs.toastTexts).toEqual(toasts);
      expect(tab.state.navShow).toBe(shown);
    },
  );

  it('shows the filter bar and starts the carousel once the banner is drawn', async () => {
    vi.useFakeTimers();
    const platform = createTestPlatform();
    answerCatalogue(platform);
    platform.http.answer('Package/GetFront', { json: { result: [{ Pic_Url: 'b.png', PackageId: 101 }] } });
    const ctx = openTestScreen(platform, 'main_sub2');
    const tab = createCatalogueTab(ctx, TAB_VARIANTS.main_sub2);
    tab.ready();
    await settle();
    expect(tab.state.frontList.map((b) => b.url)).toEqual(['b.png']);
    // Having the banner rows is not enough: both flags wait until the rows have been drawn.
    expect([tab.state.navShow, tab.state.carousel]).toEqual([false, false]);
    // ngRepeatFinished stands for the drawn banner. The offer list raises ngRepeatFinish, without
    // the last two letters, which would leave both flags false.
    raiseListRender(ctx, 'ngRepeatFinished');
    vi.runOnlyPendingTimers();
    expect([tab.state.navShow, tab.state.carousel]).toEqual([true, true]);
  });

  it('a banner tap on the package tab opens the configurator and then the picture, without sign-in', async () => {
    const { platform, tab } = await openTab('main_sub2');
    tab.openBanner({ url: 'b.png', packageid: 105, carid: 0, pictureurl: 'images/themed/themed3.png' });
    // The last two screens, in opening order, are those of the tap; the tabs opened during setup
    // come before them.
    const opened = platform.screens.screens.slice(-2).map((s) => [s.page, s.params]);
    expect(opened).toEqual([
      ['aPackagedetail', { type: 1, packageid: 105 }],
      ['image', { imgurl: 'images/themed/themed3.png' }],
    ]);
    // The store holds no CustomerId, so the lack of dialogs shows that a banner skips the question
    // an offer would ask.
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('the price-difference banner shows after the first drawn single-car list and stays', async () => {
    vi.useFakeTimers();
    const { ctx, tab, platform, send } = await openTab('main_sub4');
    expect(tab.state.bcj).toBe(false);
    raiseListRender(ctx, 'ngRepeatFinish');
    vi.runOnlyPendingTimers();
    expect(tab.state.bcj).toBe(true);
    // Emptying the list afterwards must not hide the banner again, as the tab only ever sets bcj
    // to true.
    platform.http.answer('Package/GetCarList', { text: 'null' });
    await send('SelectSort', { sorttype: 1 });
    expect(tab.state.bcj).toBe(true);
  });
});

describe('opening an offer', () => {
  // The last two columns are the dialog's title and question. The single-car tab has its own
  // wording and an empty title, and its type is the text "3", as in its entries.
  it.each([
    ['main_sub2', 1, 101, 'Vantrel', '您还没登陆，是否马上登陆？'],
    ['main_sub4', '3', 201, '', '您没有登陆，是否马上登陆？'],
    ['carteam', 100, 301, 'Vantrel', '您还没登陆，是否马上登陆？'],
  ] as const)('%s without a sign-in asks and opens nothing', async (page, type, id, title, question) => {
    const { platform, tab } = await openTab(page);
    // Answer 1 declines the question, so the sign-in screen must stay closed as well as the
    // configurator.
    platform.dialogs.script('confirm', 1);
    tab.openPackageDetail(type, id);
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({ message: question, title });
    expect(platform.screens.findByName('aPackagedetail')).toBeUndefined();
    expect(platform.screens.findByName('login')).toBeUndefined();
  });

  it.each([
    ['main_sub2', 'openviews'],
    ['main_sub4', 'openview'],
  ] as const)('%s opens sign-in on 确定 (%s)', async (page, opener) => {
    const { platform, tab } = await openTab(page, {});
    // A sign-in screen that is already open tells the two openers apart: openviews adds another,
    // which makes 2, while openview leaves the count at 1.
    openTestScreen(platform, 'login', { earlier: true });
    platform.dialogs.script('confirm', 0);
    tab.openPackageDetail(1, 101);
    await settle();
    const logins = platform.screens.screens.filter((s) => s.page === 'login');
    expect(logins).toHaveLength(opener === 'openviews' ? 2 : 1);
  });

  it.each([
    ['main_sub2', 1, 101],
    ['main_sub4', '3', 201],
    ['carteam', 100, 301],
  ] as const)('%s signed in opens a new configurator with type %j', async (page, type, id) => {
    // A stored CustomerId counts as signed in, so no question comes up. The offer is opened twice
    // to show that each call makes a new screen.
    const { platform, tab } = await openTab(page, { CustomerId: '1001' });
    tab.openPackageDetail(type, id);
    tab.openPackageDetail(type, id);
    const opened = platform.screens.screens.filter((s) => s.page === 'aPackagedetail');
    expect(opened.map((s) => s.params)).toEqual([
      { type, packageid: id },
      { type, packageid: id },
    ]);
  });

  it('a themed package opens its screen when signed in; one without a name does nothing', async () => {
    const { platform, tab } = await openTab('main_sub2', { CustomerId: '1001' });
    // An empty name ends the call before the sign-in check, so even a signed-in customer gets no
    // screen.
    tab.openSpecial(401, '');
    expect(platform.screens.findByName('specialPakcageDetail')).toBeUndefined();
    tab.openSpecial(401, '森系花园主题');
    expect(platform.screens.findByName('specialPakcageDetail')?.params).toEqual({
      packageid: 401,
      packagename: '森系花园主题',
    });
  });
});

describe('what each tab shows and opens', () => {
  it('the single-car tab lists each car as type "3" by its model id with its brand', async () => {
    const { tab } = await openTab('main_sub4');
    expect(tab.state.packageList).toHaveLength(1);
    expect(tab.state.packageList[0]).toMatchObject({ type: '3', id: 201, headbrandname: '奔驰' });
  });

  it.each([
    ['main_sub2', 1],
    ['main_sub4', 0],
    ['carteam', 0],
  ] as const)('%s asks for the themed strip %i times', async (page, times) => {
    const { platform } = await openTab(page);
    // The request is counted because the fake strip reply is empty: an unwanted request would
    // leave no trace in the state.
    expect(platform.http.sent('Package/GetSpecialPackageList')).toHaveLength(times);
  });

  it('a themed package asks the sign-in question when signed out and opens nothing', async () => {
    const { platform, tab } = await openTab('main_sub2');
    platform.dialogs.script('confirm', 1);
    tab.openSpecial(401, '森系花园主题');
    await settle();
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '您还没登陆，是否马上登陆？',
      title: 'Vantrel',
    });
    expect(platform.screens.findByName('specialPakcageDetail')).toBeUndefined();
  });
});

describe('position switch', () => {
  // Opens main_sub2 with a given stored city, position and city reply. Fake timers go on before
  // the tab exists so that its delayed question can be stepped, and the position and reply are set
  // before ready(), which starts the lookup.
  async function withPosition(
    stored: string,
    reply: FakeAnswer,
    position = { latitude: 39.9, longitude: 116.4 },
  ) {
    vi.useFakeTimers();
    const platform = createTestPlatform({ store: { cityIdNow: stored, cityNameNow: '上海市' } });
    answerCatalogue(platform);
    platform.position.position = position;
    platform.http.answer('Package/EDI_CityNow', reply);
    const heard: string[] = [];
    for (const other of ['main_sub4', 'carteam'])
      openTestScreen(platform, other).on('RefreshCity', () => heard.push(other));
    const ctx = openTestScreen(platform, 'main_sub2');
    const tab = createCatalogueTab(ctx, TAB_VARIANTS.main_sub2);
    tab.ready();
    await settle();
    return { platform, tab, heard };
  }
  // Id is a number here while the store holds text. The tab compares both as text, so 120 matches
  // a stored "120".
  const BEIJING = { json: { result: [{ Id: 120, CityName: '北京市' }] } };

  it('asks 3000 ms after the reply when the phone is elsewhere, and switches on 确定', async () => {
    const { platform, tab, heard } = await withPosition('370', BEIJING);
    expect(platform.http.last('Package/EDI_CityNow')!.query).toEqual({ lat: 39.9, log: 116.4 });
    // Stepping 2999 ms and then 1 ms pins the delay: nothing a moment early, the question at
    // exactly 3000.
    vi.advanceTimersByTime(2999);
    expect(platform.dialogs.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(platform.dialogs.last('confirm')).toMatchObject({
      message: '当前城市与您所在城市不一致，是否切换？',
      title: 'Vantrel',
      buttons: ['确定', '取消'],
    });
    // Answer 0 is 确定. The store, the filter bar's city, the list request and both other tabs must
    // then follow, as after a city picked by hand.
    platform.dialogs.respond(0);
    await settle();
    expect(platform.store.dump()).toMatchObject({ cityIdNow: '120', cityNameNow: '北京市' });
    expect(tab.state.queryList.cityname).toBe('北京市');
    expect(platform.http.last('Package/GetPackageList')!.query.city).toBe('120');
    // The names are sorted so that the order of telling the tabs does not matter.
    expect(heard.sort()).toEqual(['carteam', 'main_sub4']);
  });

  // A matching city, or a reply that names none, passes in silence; an unreadable or failed reply
  // toasts 定位失败.
  it.each([
    ['inside the stored city', '120', BEIJING, []],
    ['with a "null" reply', '370', { text: 'null' }, []],
    ['with an empty city list', '370', { json: { result: [] } }, []],
    ['with an error page', '370', { text: '<html>502</html>' }, ['定位失败']],
    ['with a failed request', '370', { status: 500 }, ['定位失败']],
  ] as const)('asks nothing %s', async (_case, stored, reply, toasts) => {
    const { platform } = await withPosition(stored, reply);
    // 5000 ms is well past the delay of 3000, so an empty dialog list means that no question was
    // ever scheduled.
    vi.advanceTimersByTime(5000);
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual(toasts);
  });

  it('keeps the city on 取消', async () => {
    const { platform, heard } = await withPosition('370', BEIJING);
    vi.advanceTimersByTime(3000);
    // Answer 1 is 取消, which must leave both the store and the other tabs untouched.
    platform.dialogs.respond(1);
    await settle();
    expect(platform.store.get('cityIdNow')).toBe('370');
    expect(heard).toEqual([]);
  });
});
