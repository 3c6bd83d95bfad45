import type { LaunchParams } from '../../platform';
import { text, type JsonObject } from '../../common/replies';

/** One offer of the package or single-car list, as the entry shows it. */
export interface CatalogueEntry {
  /** Screen type for the configurator: 1 package, the text "3" single car. */
  type: 1 | '3';
  id: OfferId;
  headbrandname: string;
  headbrandtypename: string;
  follow: string;
  headurl: string;
  followurl1: string;
  followurl2: string;
  followurl3: string;
  headicon: string;
  packageprice: string;
  rq: string;
  fk: string;
}

export interface BannerItem {
  url: string;
  packageid: OfferId;
  carid: OfferId;
  pictureurl: string;
}

/** An offer id as the server gave it: a number or a text. */
export type OfferId = string | number;

const idOf = (value: unknown): OfferId =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/** The whole-number part of a price given as a number or a decimal text; "" when it is no number. */
export function wholePart(value: unknown): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? String(Math.trunc(n)) : '';
}

export function packageEntry(row: JsonObject): CatalogueEntry {
  const count = Number(row.Follow_NumberDefault);
  return {
    type: 1,
    id: idOf(row.Package_Id),
    headbrandname: text(row.Head_Brand_Name),
    headbrandtypename: text(row.Head_BrandType_Name),
    follow:
      Number.isFinite(count) && count !== 0
        ? '跟车:' +
          text(row.Follow_Brand_Name) +
          text(row.Follow_BrandType_Name) +
          'x' +
          text(row.Follow_NumberDefault)
        : '',
    headurl: text(row.Head_Url),
    followurl1: text(row.Follow1_Url),
    followurl2: text(row.Follow2_Url),
    followurl3: text(row.Follow3_Url),
    headicon: text(row.Head_Icon),
    packageprice: wholePart(row.Package_Price),
    rq: text(row.RenQi),
    fk: text(row.FuKuan),
  };
}

export function carEntry(row: JsonObject): CatalogueEntry {
  return {
    type: '3',
    id: idOf(row.BrandType_Id),
    headbrandname: text(row.Brand_Name),
    headbrandtypename: text(row.BrandType_Name),
    follow: '',
    headurl: text(row.Head_Url),
    followurl1: '',
    followurl2: '',
    followurl3: '',
    headicon: text(row.Brand_Icon),
    packageprice: wholePart(row.Common_Price),
    rq: text(row.RenQi),
    fk: text(row.FuKuan),
  };
}

export function bannerItem(row: JsonObject): BannerItem {
  return {
    url: text(row.Pic_Url),
    packageid: idOf(row.PackageId),
    carid: idOf(row.CarId),
    pictureurl: text(row.Picture_Url),
  };
}

export interface Opening {
  page: 'aPackagedetail' | 'image';
  params: LaunchParams;
}

/**
 * What a banner tap opens, in order: the configurator for an offer id above 0 (a package on the
 * package and fleet tabs, a single car on the single-car tab), then the picture screen for a picture.
 */
export function bannerOpenings(offer: 'package' | 'car', banner: BannerItem): Opening[] {
  const openings: Opening[] = [];
  if (offer === 'package' && Number(banner.packageid) > 0)
    openings.push({ page: 'aPackagedetail', params: { type: 1, packageid: banner.packageid } });
  if (offer === 'car' && Number(banner.carid) > 0)
    openings.push({ page: 'aPackagedetail', params: { type: 3, packageid: banner.carid } });
  if (banner.pictureurl) openings.push({ page: 'image', params: { imgurl: banner.pictureurl } });
  return openings;
}
