/*
 * Checks the pure mapping from server rows to catalogue entries, and from a tapped banner to the
 * screens it opens. Its tables feed in loosely typed values (numbers, decimal texts, zeros, absent
 * fields) and compare the exact output, so no platform or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { bannerItem, bannerOpenings, carEntry, packageEntry, wholePart } from './catalogueEntries';

describe('catalogue entries', () => {
  it.each([
    ['3280.00', '3280'],
    ['2680.5', '2680'],
    [1580.99, '1580'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('price %j shows as %j', (price, shown) => {
    // The price is cut, not rounded: 1580.99 gives "1580". Text that is no number gives "" and not
    // "NaN".
    expect(wholePart(price)).toBe(shown);
  });

  it.each([
    [5, '跟车:奔驰E300Lx5'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
  ])('a package with %j follow cars shows the follow line %j', (count, line) => {
    // The count goes through Number(), so 0 and "0" both suppress the line, and undefined becomes
    // NaN and does the same.
    const entry = packageEntry({
      Package_Id: 101,
      Follow_Brand_Name: '奔驰',
      Follow_BrandType_Name: 'E300L',
      Follow_NumberDefault: count,
    });
    expect(entry.follow).toBe(line);
  });

  it('maps a single car as type "3" by its model id, without follow cars', () => {
    const entry = carEntry({
      BrandType_Id: 201,
      Brand_Name: '奔驰',
      BrandType_Name: 'S450L',
      Common_Price: '1280.00',
      RenQi: 5,
    });
    expect(entry).toMatchObject({
      type: '3',
      id: 201,
      headbrandname: '奔驰',
      packageprice: '1280',
      rq: '5',
      follow: '',
    });
    expect([entry.followurl1, entry.followurl2, entry.followurl3]).toEqual(['', '', '']);
  });
});

describe('banner tap', () => {
  const banner = (PackageId: unknown, CarId: unknown, Picture_Url: string) =>
    bannerItem({ Pic_Url: 'b.png', PackageId, CarId, Picture_Url });

  // The tab's offer decides which id counts: with package 101 and car 201, the car tab opens 201
  // under type 3.
  it.each([
    [
      'package',
      banner(101, 0, 'p.png'),
      [
        ['aPackagedetail', { type: 1, packageid: 101 }],
        ['image', { imgurl: 'p.png' }],
      ],
    ],
    ['package', banner('102', 0, ''), [['aPackagedetail', { type: 1, packageid: '102' }]]],
    ['package', banner(0, 201, ''), []],
    ['package', banner(0, 0, 'p.png'), [['image', { imgurl: 'p.png' }]]],
    [
      'car',
      banner(101, 201, 'p.png'),
      [
        ['aPackagedetail', { type: 3, packageid: 201 }],
        ['image', { imgurl: 'p.png' }],
      ],
    ],
    ['car', banner(101, 0, ''), []],
    ['car', banner(-1, -1, ''), []],
  ] as const)('on a %s tab, %j opens %j', (offer, item, expected) => {
    // The order is compared too: the configurator comes before the picture.
    expect(bannerOpenings(offer, item).map((o) => [o.page, o.params])).toEqual(expected);
  });
});
