/*
 * Checks the mapping from an order record to display texts, using one full order that single tests
 * vary by spreading it and replacing fields. The function is pure, so the tests share that order
 * without affecting one another. They cover the car rows, the arithmetic of the amounts, texts
 * passed on unchanged, and input that holds no record.
 */
import { describe, expect, it } from 'vitest';
import { toFilledConfirmation } from './agreementRecord';

/**
 * One amount is text and the other a number, so both ways of reading an amount are used.
 */
const order = {
  CustomerName: '李雪',
  CustomerIDcard: '310101199001011234',
  CustomerPhone: '13800138000',
  Head_Brand_Name: '奔驰',
  Head_BrandType_Name: 'S450L',
  Head_Number: 1,
  Head_Color_Name: '白色',
  Follow_Brand_Name: '奔驰',
  Follow_BrandType_Name: 'E300L',
  Follow_Number: 5,
  Follow_Color_Name: '黑色',
  Photo_Brand_Name: '无',
  Photo_BrandType_Name: '无',
  PHOTO_Number: 0,
  Flower_Name: '玫瑰心语',
  Order_Time: '6小时',
  Order_Far: '80公里',
  SelfDrivingCost: '否',
  Order_PriceNow: '3280.00',
  PercentType: '全额支付',
  AlreadyPrice: 328.5,
  WeddingDate: '2027-05-20',
  Order_GetTime: '08:00',
  Order_Address: '静安区示例路 1 号',
  Order_Contact: '王磊',
  Order_Phone: '13900139000',
  CustomerRemark: '<b>早到</b>',
  Date: '20261226',
};

describe('filled confirmation of an order', () => {
  it('shows the cars by row, with "无" for a kind the order lacks and "不指定" as the photo colour', () => {
    expect(toFilledConfirmation(order).cars).toEqual([
      { label: '头车：', model: '奔驰S450L', count: 'x1', colour: '白色' },
      { label: '跟车：', model: '奔驰E300L', count: 'x5', colour: '黑色' },
      { label: '摄像车：', model: '无', count: 'x0', colour: '不指定' },
    ]);
    const withoutFollow = toFilledConfirmation({
      ...order,
      Follow_Brand_Name: '无',
      Follow_BrandType_Name: '无',
      Follow_Number: 0,
    });
    // The follow colour still comes from the record, here "黑色", even when the model is "无"; the
    // fixed "不指定" belongs to the photo car alone.
    expect(withoutFollow.cars[1]).toEqual({ label: '跟车：', model: '无', count: 'x0', colour: '黑色' });
  });

  // '3280.00' is read as 3280, and 3280 - 328.5 gives '2951.5'. The second row shows that nothing
  // is rounded: 0.3 - 0.1 appears as 0.19999999999999998.
  it.each([
    ['3280.00', 328.5, '2951.5'],
    [0.3, '0.1', String(0.3 - 0.1)],
    ['500', '500.00', '0'],
  ])('the unpaid amount of %j less %j is the plain difference %s', (now, paid, unpaid) => {
    const shown = toFilledConfirmation({ ...order, Order_PriceNow: now, AlreadyPrice: paid });
    expect(shown.unpaid).toBe(unpaid);
  });

  it('keeps the texts as the server sent them', () => {
    const shown = toFilledConfirmation(order);
    // The price is the exception to unchanged text: it passes through a number, so '3280.00' loses
    // its decimals. The markup in the remark stays literal.
    expect(shown).toMatchObject({
      priceNow: '3280',
      paid: '328.5',
      remark: '<b>早到</b>',
      weddingDate: '2027-05-20',
      selfDrive: '否',
    });
  });

  // The string 'null' is no object and `{}` has no keys, so both end up like null. Without that
  // check the rows would still show "x" and "不指定".
  it.each([null, 'null', {}])('leaves every value empty without a record (%j)', (record) => {
    const shown = toFilledConfirmation(record);
    expect(shown.cars.map((car) => [car.model, car.count, car.colour])).toEqual([
      ['', '', ''],
      ['', '', ''],
      ['', '', ''],
    ]);
    expect([shown.customerName, shown.priceNow, shown.paid, shown.unpaid, shown.date]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});
