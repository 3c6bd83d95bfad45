/*
 * Answers the configurator's requests from seed records, so that a reply follows the id and
 * wedding date in its query instead of being one fixed row. The fixed replies cover the requests
 * whose content does not depend on the query. The caller's own answers are registered last, over
 * the defaults.
 */
import type { FakeHttp } from '../../../platform/testing/fakeHttp';
import {
  carRecord,
  colorRows,
  fleetRecords,
  packageRecord,
  SHARED_ORDERS,
  sharedOrderRecords,
  tierRows,
} from '../../../../server/seed/details';

/** Test helper: the configurator's requests answered from the stand-in's seed data; `answers` replaces some. */
export function answerFromSeed(http: FakeHttp, answers: Record<string, unknown> = {}): void {
  http.answer('Package/NewInformation', { json: { res: 0 } });
  http.answer('Package/GetReminder', { json: { msg: '请<b>提前</b>确认' } });
  http.answer('Package/GetCustomerYH', { json: { yh: true, xj: false } });
  http.answer('Package/GetFarTimeData', { json: { M_RegionFarLong: tierRows('370') } });
  http.answer('Package/GetUserAmount', { text: '300.50' });
  // A brand type without colour rows is answered with the text "null" instead of an empty list.
  http.answer('Package/GetBrandTypeColor', (r) => {
    const rows = colorRows(r.query.brandtypeid);
    return rows ? { json: { result: rows } } : { text: 'null' };
  });
  // A query without a wedding date yields the text "undefined", not an empty string.
  const date = (r: { query: Record<string, unknown> }) => String(r.query.weddingdate);
  http.answer('Package/GetPakcageDetail', (r) => ({
    json: { result: [packageRecord(r.query.packageid, date(r))] },
  }));
  http.answer('Package/GetPackageCar', (r) => ({
    json: { result: [carRecord(r.query.brandtypeid, date(r))] },
  }));
  http.answer('Package/GetMotorcadeDetail', (r) => ({ json: fleetRecords(r.query.motorcadeid, date(r)) }));
  http.answer('Package/GetPackageDetailByOrderNo', (r) => ({
    json: sharedOrderRecords(
      SHARED_ORDERS.find((o) => o.orderNo === r.query.orderno),
      date(r),
    ),
  }));
  // Must stay after the defaults: an entry for a path already answered above is meant to take its
  // place.
  for (const [path, answer] of Object.entries(answers)) http.answer(path, answer as never);
}
