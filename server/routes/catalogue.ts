/*
 * Registers the catalogue's read routes on a Hono app. Handlers turn query text into numbers or a
 * filter, ask the seed functions for rows and send them as JSON. Most lists go through one wrapper
 * that answers { result } or the text "null", while fleets and the themed lists go out as bare
 * arrays. Only the coupon route uses the server state, to match the request with a signed-in
 * customer.
 */
import type { Context, Hono } from 'hono';
import { authorised, fields, unauthorised } from '../http';
import type { ServerState } from '../state';
import {
  BANNERS,
  COUPONS,
  brandRows,
  carRows,
  cityAt,
  cityRows,
  fleetRows,
  flowerRows,
  followCarRows,
  galleryRows,
  packageRows,
  themedPictures,
  themedRows,
  type ListFilter,
} from '../seed/catalogue';

/**
 * Missing, non-numeric and infinite values become 0, so "abc" and an absent bound give the same
 * filter.
 */
const num = (value: string | undefined) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A result wrapper, or the text "null" when there is nothing. */
const wrapped = (c: Context, rows: unknown[]) =>
  rows.length
    ? c.json({ result: rows })
    : c.text('null', 200, { 'Content-Type': 'text/plain; charset=utf-8' });

/** Catalogue tabs, their banners and themed packages, and the pickers' lists. */
export function registerCatalogue(app: Hono, state: ServerState): void {
  // The own-key test keeps inherited names out: index=constructor is answered with "null" and not
  // with something from the prototype.
  app.get('/Package/GetFront', (c) =>
    wrapped(c, Object.hasOwn(BANNERS, c.req.query('index') ?? '') ? BANNERS[c.req.query('index')!]! : []),
  );

  const listFilter = (q: Record<string, string>): ListFilter => ({
    city: q.city ?? '',
    pricefrom: num(q.pricefrom),
    priceto: num(q.priceto),
    brand: num(q.brand),
    sort: num(q.sort),
  });
  app.get('/Package/GetPackageList', (c) => wrapped(c, packageRows(listFilter(c.req.query()))));
  app.get('/Package/GetCarList', (c) => wrapped(c, carRows(listFilter(c.req.query()))));
  // Builds the same filter from different query names. They must be read exactly as spelled here,
  // since a number under a name that is not read counts as 0. The rows are sent bare, so no match
  // gives [].
  app.get('/Package/GetMotorcadeList', (c) => {
    const q = c.req.query();
    return c.json(
      fleetRows({
        city: q.citycode ?? '',
        pricefrom: num(q.pircestrat),
        priceto: num(q.pirceend),
        brand: num(q.brandtype),
        sort: num(q.sort),
      }),
    );
  });

  app.get('/Package/GetSpecialPackageList', (c) => c.json(themedRows()));
  // a bare array, like the themed list; "null" for a package without pictures
  app.get('/Package/GetSpecialImg', (c) => {
    const rows = themedPictures(num(c.req.query('packageid')));
    return rows.length ? c.json(rows) : wrapped(c, rows);
  });

  app.get('/Package/EDI_CityNow', (c) => {
    const city = cityAt(num(c.req.query('lat')), num(c.req.query('log')));
    return wrapped(c, city ? [city] : []);
  });
  app.get('/Package/EDI_CityList', (c) => wrapped(c, cityRows()));
  app.get('/Package/EDI_BrandList', (c) => wrapped(c, brandRows()));
  app.get('/Package/EDI_FlowerList', (c) => wrapped(c, flowerRows()));
  app.get('/Package/GetFollowCarList', (c) => wrapped(c, followCarRows()));

  app.get('/Order/EDI_CouPonByUserId', (c) => {
    const userid = c.req.query('userid');
    const customer = authorised(c, state, userid);
    // Without a userid the answer is 401, whatever authorised returned.
    if (!customer || !userid) return unauthorised(c);
    const price = num(c.req.query('price'));
    // The threshold is inclusive: a price of 2680 qualifies for a coupon with threshold 2680, but
    // not for one with 2681. A missing price counts as 0. The threshold itself stays out of the
    // reply.
    const rows = COUPONS.filter((q) => q.CustomerId === customer.CustomerId && price >= q.threshold).map(
      ({ Qid, CustomerId, CouPon_Amount }) => ({ Qid, CustomerId, CouPon_Amount }),
    );
    return wrapped(c, rows);
  });

  app.post('/BTP/EDI_BTPList', async (c) => {
    const f = await fields(c);
    return wrapped(c, galleryRows(num(f.BTP_BrandTypeId)));
  });
}
