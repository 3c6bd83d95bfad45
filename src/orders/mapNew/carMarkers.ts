import type { LatLng, MarkerOptions } from '../../platform/map';
import { text, type JsonObject } from '../../common/replies';

export const CAR_ICON = { src: 'images/car-location.svg', width: 28, height: 28 };
export const CAR_PICTURE = { width: 159, height: 104 };

/** A coordinate given as a number or a decimal text; null when missing or not a number. */
function coordinate(value: unknown): number | null {
  const written = text(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(written)) return null;
  const number = Number(written);
  return Number.isFinite(number) ? number : null;
}

/** The markers of the cars whose rows carry both a longitude and a latitude, in reply order. */
export function carMarkers(
  rows: JsonObject[],
  dial: (phone: string) => void,
): (MarkerOptions & { at: LatLng })[] {
  return rows.flatMap((row) => {
    const lng = coordinate(row.Long);
    const lat = coordinate(row.Lat);
    if (lng === null || lat === null) return [];
    const heading = text(row.Brand_Name) + text(row.BrandType_Name);
    const phone = text(row.DriverPhone);
    return [
      {
        at: { lat, lng },
        label: `车辆：${heading}`,
        icon: { ...CAR_ICON, alt: `车辆：${heading}` },
        info: {
          heading,
          picture: text(row.CarUrl) ? { src: text(row.CarUrl), ...CAR_PICTURE, alt: heading } : undefined,
          lines: [
            { label: '司机：', value: text(row.DriverName) },
            { label: '电话：', value: phone, action: { label: '拨打', run: () => dial(phone) } },
          ],
        },
      },
    ];
  });
}
