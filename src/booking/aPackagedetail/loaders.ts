/*
 * Turns server replies into the configurator's state. Each record kind has a table from record
 * field to its source, and `mapDetail` walks that table to build the configured record from one
 * row. `detailRows` first extracts the rows from a reply, then `applyRecord` maps a row and sets
 * the totals, visibility flags, colours and flower that go with it. Colour, balance and tier
 * replies have their own readers. Nothing here sends requests, and an unusable reply yields an
 * empty or null result rather than an exception.
 */
import type { HttpReply } from '../../platform/http';
import { isObject, replyText, type JsonObject } from '../../common/replies';
import { num, numOrZero, T } from '../../common/money';
import type { ColorEntry, ConfiguratorState, Loaded, PackageDetail, TierRow } from './state';

/** A reply value kept as it came; anything that is neither a number nor a text is left out. */
export const keep = (value: unknown): Loaded | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The record field → reply field (or fixed value) of one kind of record. */
type Source = string | { fixed: Loaded } | ((row: JsonObject) => Loaded | undefined);
/**
 * The wrapper keeps a constant apart from a field name: a bare '无' in a table would be looked up
 * as a reply field, while `fixed('无')` is stored as it is.
 */
const fixed = (value: Loaded) => ({ fixed: value });
/**
 * The numeric value goes through `T`, so 20.5 is stored as the text '20.50'. Use it where the
 * record needs a formatted amount instead of the raw reply value.
 */
const twoDecimals = (field: string) => (row: JsonObject) => T(num(row[field]));

/**
 * Builds the four numbered entries of one distance or time series, such as `headfar1` to
 * `headfar4`. A string from the callback is taken as a reply field name and a number becomes a
 * constant, so a constant text cannot be made this way.
 */
const tiers = (to: string, from: (k: number) => string | Loaded): Record<string, Source> => {
  const out: Record<string, Source> = {};
  for (const k of [1, 2, 3, 4]) {
    const source = from(k);
    out[`${to}${k}`] = typeof source === 'string' ? source : fixed(source);
  }
  return out;
};

/**
 * Always yields the entries of three plans, so the record has the same fields for each kind. With
 * a count of 2, the third plan gets percent 0, price 0 and an empty description, whatever the row
 * says.
 */
const plans = (count: 2 | 3): Record<string, Source> => {
  const out: Record<string, Source> = {};
  for (const k of [1, 2, 3]) {
    const present = k <= count;
    out[`percent${k}`] = present ? `Price_Percent${k}` : fixed(0);
    out[`percent${k}price`] = present ? `Price_PercentPrice${k}` : fixed(0);
    out[`percent${k}desc`] = present ? `percentDesc${k}` : fixed('');
  }
  return out;
};

/**
 * The base that themed packages and shared orders extend, so a change here reaches them too. The
 * head car is fixed at one. `Follow_NumberDefault` feeds both the current and the default follow
 * count, which makes the current count start at the default. The colours start at 0 because a
 * package row's own colour ids are not used.
 */
const packageLike: Record<string, Source> = {
  packageid: 'Package_Id',
  headbrandid: 'Head_BrandId',
  headbrandtypeid: 'Head_BrandTypeId',
  headbrandname: 'Head_Brand_Name',
  headbrandtypename: 'Head_BrandType_Name',
  headcommonprice: 'Head_Common_Price',
  headnumber: fixed(1),
  headdefaultnumber: fixed(1),
  headminnumber: fixed(1),
  headmaxnumber: fixed(1),
  followbrandid: 'Follow_BrandId',
  followbrandtypeid: 'Follow_BrandTypeId',
  followbrandname: 'Follow_Brand_Name',
  followbrandtypename: 'Follow_BrandType_Name',
  followcommonprice: 'Follow_Common_Price',
  follownumber: 'Follow_NumberDefault',
  followdefaultnumber: 'Follow_NumberDefault',
  followminnumber: 'Follow_NumberMin',
  followmaxnumber: 'Follow_NumberMax',
  photobrandid: 'PHOTO_BrandId',
  photobrandtypeid: 'PHOTO_BrandTypeId',
  photocommonprice: 'Photo_Common_Price',
  photonumber: 'PHOTO_Number',
  pricecheap: twoDecimals('Price_Cheap'),
  ...tiers('headfar', (k) => `Head_Far${k}`),
  ...tiers('headlog', (k) => `Head_Log${k}`),
  ...tiers('followfar', (k) => `Follow_Far${k}`),
  ...tiers('followlog', (k) => `Follow_Log${k}`),
  ...tiers('photofar', (k) => `Photo_Far${k}`),
  ...tiers('photolog', (k) => `Photo_Long${k}`),
  selfdrivingcost: 'SelfDrivingCost',
  headurl: 'Head_Url',
  followurl: 'Follow_Url',
  headicon: 'Head_Icon',
  followicon: 'Follow_Icon',
  pricenow: 'Price_Now',
  headcolor: fixed(0),
  follorcolor: fixed(0),
  ...plans(3),
  earnestmoney: fixed('0.00'),
  kongshi: 'kongshi',
  bendi: 'bendi',
};

/**
 * The spread must come first, since later keys win; placed last, it would put the fixed 0 back
 * over the colour ids.
 */
const themed: Record<string, Source> = {
  ...packageLike,
  headcolor: 'Head_ColorId',
  follorcolor: 'Follow_ColorId',
};

/**
 * `follownumber` still comes from the row through the base table; only the default count is
 * zeroed. The saving is the number 0 here, not a two-decimal text.
 */
const sharedOrder: Record<string, Source> = {
  ...packageLike,
  followdefaultnumber: fixed(0),
  pricecheap: fixed(0),
  headcolor: 'Head_ColorId',
  follorcolor: 'Follow_ColorId',
};

/**
 * One car treated as a head car, with the follow and photo fields filled by constants so that they
 * exist in the record. The car's type id serves as the record id as well, and its common price is
 * also the current price.
 */
const singleCar: Record<string, Source> = {
  packageid: 'BrandType_Id',
  headbrandid: 'Brand_Id',
  headbrandtypeid: 'BrandType_Id',
  headbrandname: 'Brand_Name',
  headbrandtypename: 'BrandType_Name',
  headcommonprice: 'Common_Price',
  headnumber: fixed(1),
  headdefaultnumber: fixed(1),
  headminnumber: fixed(1),
  headmaxnumber: fixed(1),
  followbrandid: fixed(0),
  followbrandtypeid: fixed(0),
  followbrandname: fixed('无'),
  followbrandtypename: fixed('无'),
  followcommonprice: fixed(0),
  follownumber: fixed(0),
  followdefaultnumber: fixed(0),
  followminnumber: fixed(0),
  followmaxnumber: fixed(0),
  photobrandid: fixed(0),
  photobrandtypeid: fixed(0),
  photocommonprice: fixed(0),
  photonumber: fixed(0),
  pricecheap: fixed('0.00'),
  ...tiers('headfar', (k) => `Far_${k}`),
  ...tiers('headlog', (k) => `Long_${k}`),
  ...tiers('followfar', () => 0),
  ...tiers('followlog', () => 0),
  ...tiers('photofar', () => 0),
  ...tiers('photolog', () => 0),
  selfdrivingcost: 'SelfDrivingCost',
  headurl: 'Head_Url',
  followurl: fixed(''),
  headicon: 'Brand_Icon',
  followicon: fixed(''),
  pricenow: 'Common_Price',
  headcolor: fixed(0),
  follorcolor: fixed(0),
  ...plans(3),
  earnestmoney: twoDecimals('EarnestMoney'),
  kongshi: 'kongshi',
  bendi: 'bendi',
};

/**
 * The brand and price fields of this reply are spelled without the underscores of a package reply,
 * so the tables cannot share those entries. Unlike the other kinds, the head count and its limits
 * come from the row. There is no photo car, and just two payment plans are read.
 */
const fleet: Record<string, Source> = {
  packageid: 'Motorcade_Id',
  headbrandid: 'Head_BrandId',
  headbrandtypeid: 'Head_BrandTypeId',
  headbrandname: 'HeadBrandName',
  headbrandtypename: 'HeadBrandTypeName',
  headcommonprice: 'HeadCommonPrice',
  headnumber: 'Head_NumberDefault',
  headdefaultnumber: 'Head_NumberDefault',
  headminnumber: 'Head_NumberMin',
  headmaxnumber: 'Head_NumberMax',
  followbrandid: 'Follow_BrandId',
  followbrandtypeid: 'Follow_BrandTypeId',
  followbrandname: 'FollowBrandName',
  followbrandtypename: 'FollowBrandTypeName',
  followcommonprice: 'FollowCommonPrice',
  follownumber: 'Follow_NumberDefault',
  followdefaultnumber: 'Follow_NumberDefault',
  followminnumber: 'Follow_NumberMin',
  followmaxnumber: 'Follow_NumberMax',
  photobrandid: fixed('0'),
  photobrandtypeid: fixed('0'),
  photocommonprice: fixed('0'),
  photonumber: fixed(0),
  pricecheap: fixed(0),
  ...tiers('headfar', (k) => `Head_Far${k}`),
  ...tiers('headlog', (k) => `Head_Log${k}`),
  ...tiers('followfar', (k) => `Follow_Far${k}`),
  ...tiers('followlog', (k) => `Follow_Log${k}`),
  ...tiers('photofar', () => 0),
  ...tiers('photolog', () => 0),
  selfdrivingcost: 'SelfDrivingCost',
  headurl: 'Head_Url',
  followurl: 'Follow_Url',
  headicon: 'HeadIcon',
  followicon: 'FollowIcon',
  pricenow: 'Price_Now',
  headcolor: 'Head_ColorId',
  follorcolor: 'Follow_ColorId',
  ...plans(2),
  earnestmoney: fixed(0),
  kongshi: 'kongshi',
  bendi: 'bendi',
};

/**
 * Tables typed by this union, here and for the requests, stop compiling until a new kind has its
 * entry in each.
 */
export type RecordKind = 'package' | 'themed' | 'single' | 'shared' | 'fleet';

const SOURCES: Record<RecordKind, Record<string, Source>> = {
  package: packageLike,
  themed,
  single: singleCar,
  shared: sharedOrder,
  fleet,
};

/**
 * Unlisted numbers fall through to a single car, so a new type needs its own branch here or it
 * will be requested and mapped as a car.
 */
export function kindOf(type: number): RecordKind {
  if (type === 1) return 'package';
  if (type === 98) return 'themed';
  if (type === 99) return 'shared';
  if (type === 100) return 'fleet';
  return 'single';
}

/** The configured record from one reply row, values kept as loaded; a missing field stays absent. */
export function mapDetail(kind: RecordKind, row: JsonObject): PackageDetail {
  const detail: PackageDetail = {};
  for (const [field, source] of Object.entries(SOURCES[kind])) {
    // A string names a field of the row, a function computes from the whole row, and what remains
    // is a constant. Only the first form passes through `keep` here.
    const value =
      typeof source === 'string'
        ? keep(row[source])
        : typeof source === 'function'
          ? source(row)
          : source.fixed;
    // Skipping undefined keeps the key absent instead of present and empty, so `in` checks and
    // fallbacks see a missing value.
    if (value !== undefined) detail[field] = value;
  }
  return detail;
}

/** The record rows of a loader's reply: none for "null", an empty list, or a reply of another shape. */
export function detailRows(kind: RecordKind, reply: HttpReply): JsonObject[] {
  if (replyText(reply) === 'null') return [];
  const json = reply.json;
  if (kind === 'shared' || kind === 'fleet') {
    if (!Array.isArray(json)) return [];
    // Non-objects are removed before the cut, so a stray element at the front does not cost a
    // shared order its row. A fleet keeps all its rows.
    const rows = json.filter(isObject);
    return kind === 'shared' ? rows.slice(0, 1) : rows;
  }
  if (!isObject(json) || !Array.isArray(json.result)) return [];
  return json.result.filter(isObject).slice(0, 1);
}

/**
 * Stricter than `keep`: the result is always a text, with NaN, infinities, null and objects
 * becoming empty, so it can be joined or shown directly.
 */
const str = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The state a record sets besides the configured record (colours and balance come by their own requests). */
export function applyRecord(s: ConfiguratorState, kind: RecordKind, row: JsonObject): void {
  const detail = mapDetail(kind, row);
  s.packageDetailList = detail;
  s.today = str(row.today) || '0';
  // A shared order leaves the flag as the state already had it.
  if (kind !== 'shared') s.showInfo.ind = num(row.Ind) > 0;
  s.showInfo.selfdrivingcost = num(detail.selfdrivingcost) > 0;
  if (kind === 'single') s.showInfo.followurl = false;
  if (kind === 'shared') s.showInfo.followurl = str(row.Follow_Brand_Name) !== '';
  if (kind === 'fleet') {
    s.showInfo.motorcade = true;
    s.showInfo.flower = false;
  }
  // The shared total is read from the raw row because the mapped record does not carry
  // `PriceTotal`. A row with `Price_Now` 3280 and `PriceTotal` 4440 thus starts at '4440.00' as a
  // shared order and at '3280.00' as a package.
  const total = kind === 'shared' ? T(num(row.PriceTotal)) : T(num(detail.pricenow));
  s.priceTotal = total;
  s.payable = total;
  // Pushed rather than assigned, because a fleet calls this once per row and each row contributes
  // one head and one follow colour.
  if (kind === 'themed' || kind === 'fleet') {
    s.headColor.push(recordColor(row.Head_ColorId, row.HeadColorName));
    s.followColor.push(recordColor(row.Follow_ColorId, row.FollowColorName));
  }
  // The `keep` check guarantees a number or text id, which is what the non-null assertion below
  // depends on. Without a flower the state keeps its initial decoration.
  if (kind === 'themed' && num(row.FlowerId) !== 0 && keep(row.FlowerId) !== undefined) {
    s.flowerInfo = {
      flowerid: keep(row.FlowerId)!,
      flowerurl: str(row.Flower_Url),
      flowername: '已选择：' + str(row.Flower_name),
      flowerprice: keep(row.Flower_Price) ?? '',
    };
  }
  // Set last, once the record and totals are in place; a referral code, for example, is ignored
  // while this is false.
  s.loaded = true;
}

function recordColor(id: unknown, name: unknown): ColorEntry {
  return { colorid: keep(id) ?? '', colorname: str(name), addprice: 0 };
}

/** A colour list reply: "null" gives none, otherwise one entry per `result` row; null for a reply of another shape. */
export function colorEntries(reply: HttpReply): ColorEntry[] | null {
  // This check has to precede the shape check, which would turn "null" into a null result, and the
  // caller would then keep the old colours instead of clearing them.
  if (replyText(reply) === 'null') return [];
  const json = reply.json;
  if (!isObject(json) || !Array.isArray(json.result)) return null;
  return json.result.filter(isObject).map((row) => {
    const entry: ColorEntry = {
      colorid: keep(row.Color_Id) ?? '',
      colorname: str(row.Color_Name),
      addprice: keep(row.AddPrice) ?? 0,
    };
    // The key is added only for a real picture text, so an entry without one has no `carpic`.
    const pic = str(row.CarUrl);
    if (pic) entry.carpic = pic;
    return entry;
  });
}

/** The available balance: a number or its decimal text; anything else counts as none. */
export function balanceOf(reply: HttpReply): number {
  // A parsed JSON text is preferred because the raw text would still have its quotes: '"88.8"'
  // must be read as 88.8.
  return numOrZero(
    typeof reply.json === 'number' || typeof reply.json === 'string' ? reply.json : replyText(reply),
  );
}

/** The tier tables, or null when the reply is not JSON; a reply without the list gives two empty tables. */
export function tierTables(reply: HttpReply): { far: TierRow[]; time: TierRow[] } | null {
  const json = reply.json;
  // Only undefined counts as failure. A JSON null passes on and gives two empty tables.
  if (json === undefined) return null;
  const rows =
    isObject(json) && Array.isArray(json.M_RegionFarLong) ? json.M_RegionFarLong.filter(isObject) : [];
  // Brings the numbers 0 and 1 to their text form so one comparison serves both. Other flags pass
  // unchanged and match neither table.
  const flag = (row: JsonObject) =>
    row.flg_FarLong === 0 ? '0' : row.flg_FarLong === 1 ? '1' : row.flg_FarLong;
  // Filtering keeps the reply order, which matters because a tier is identified by its position in
  // the table; sorting would attach codes to other tiers.
  return { far: rows.filter((row) => flag(row) === '0'), time: rows.filter((row) => flag(row) === '1') };
}

/** The tier code of tier 1-5 of a table; a tier without a row has none. */
export function tierCode(table: TierRow[], tier: number): Loaded | undefined {
  // Tier 2 reads index 1. The optional access covers a table shorter than five rows.
  return keep(table[tier - 1]?.I_Code);
}

/** A tier button is offered only for a row of its table, so nothing is charged for an unlabelled tier. */
export function tierOffered(table: TierRow[], tier: number): boolean {
  return table[tier - 1] !== undefined;
}

/** The label of tier 1-5 for its button; empty when the table has no such row. */
export function tierLabel(table: TierRow[], tier: number): string {
  return str(table[tier - 1]?.I_Discription);
}
