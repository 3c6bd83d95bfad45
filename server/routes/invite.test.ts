// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';
import { usageLog } from './invite';

// every reply here is read as its status and its JSON
function standIn() {
  // The helper takes the sender per request, so one test can mix calls by 1001, 1002 and nobody
  // against the same state.
  const s = standInWithTwoCustomers();
  // Reads the body once and returns it with the status, so a test can check either without
  // awaiting the response twice.
  const read = async (reply: Promise<Response>) => {
    const r = await reply;
    return { status: r.status, json: (await r.json()) as unknown };
  };
  return {
    state: s.state,
    get: (path: string, query: Record<string, string>, who: Who) => read(s.get(path, query, who)),
    form: (path: string, fields: Record<string, string>, who: Who) => read(s.postForm(path, fields, who)),
  };
}

describe('invite routes answer only the session customer', () => {
  it.each([
    ['Package/CustomerIsDistributor', { customerid: '1001' }],
    ['Package/GetDistributorResults', { phone: '13800138000' }],
    ['Package/GetCustomerLowerlevel', { customerid: '1001' }],
    ['Package/UserIsFreeOrder', { customerid: '1001' }],
    ['Package/UserIsFreeOrderPay', { customerid: '1001' }],
    ['Package/FreeWeddingCar', { customerid: '1001', type: '0', weddingdate: '2027-05-20' }],
    ['T_CustomerVoucher/GetMyVoucherList', { customerid: '1001' }],
    ['T_CustomerVoucher/GetMyCouPonList', { customerid: '1001' }],
    ['T_CustomerVoucher/GetVoucherDetail', { voucherid: '701', CustomerId: '1001' }],
    ['userlog/addUserLog', { CustomerId: '1001', FormId: '61', pid: '701' }],
  ])('%s: 401 signed out and for another customer, 200 for its own', async (path, query) => {
    // All three calls send the same query, which names 1001 or its phone number; just the sender
    // changes, so the status depends on the session alone.
    const s = standIn();
    expect((await s.get(path, query, 'nobody')).status).toBe(401);
    expect((await s.get(path, query, '1002')).status).toBe(401);
    expect((await s.get(path, query, '1001')).status).toBe(200);
  });
});

describe('invite and standing', () => {
  it('a distributor gets its figures; the notices carry line breaks', async () => {
    const s = standIn();
    // Both customers get status 200 here; the msg is what tells a distributor from anyone else.
    expect((await s.get('Package/CustomerIsDistributor', { customerid: '1001' }, '1001')).json).toEqual({
      msg: 'success',
    });
    expect((await s.get('Package/CustomerIsDistributor', { customerid: '1002' }, '1002')).json).toEqual({
      msg: '',
    });
    // The figures come as an array of one row, and a customer without figures would get an empty
    // array.
    expect(
      (await s.get('Package/GetDistributorResults', { phone: '13800138000' }, '1001')).json,
    ).toMatchObject([{ LastOrderCount: 12, OrderPriceTotal: 142600 }]);
    // ContentType 1 is answered by the invite handler and needs no session. Type 5 below falls
    // through it to the next handler on the same path.
    const notice = await s.get('M_Reminder/query', { ContentType: '1', Flg_Delete: '0' }, 'nobody');
    expect((notice.json as { ContentText: string }).ContentText).toContain('\n');
    // other notices still come from their own routes
    expect(
      (await s.get('M_Reminder/query', { ContentType: '5', Flg_Delete: '0' }, 'nobody')).json,
    ).toHaveProperty('ContentText');
  });

  it('grants each free car once, and only for a wedding after FreeDateBeg', async () => {
    const s = standIn();
    // The claims go out as customer 1001, so the cases below differ in type and date only and
    // build on one another's state.
    const claim = (type: string, weddingdate: string) =>
      s.get('Package/FreeWeddingCar', { type, customerid: '1001', weddingdate }, '1001');
    // For the type 0 car an empty msg means the claim may go on; a refusal would carry its reason.
    expect((await s.get('Package/UserIsFreeOrder', { customerid: '1001' }, '1001')).json).toEqual({
      msg: '',
    });
    // The start day itself is refused, since the date must be later than FreeDateBeg; 2027-1-2 is
    // the first day that passes.
    expect((await claim('0', '2027-01-01')).json).toEqual({ msg: '婚期不在活动时间内' });
    // The shape is accepted, but 30 February would roll over into March, so the date is refused. A
    // refused claim uses nothing up, which is why the next one still succeeds.
    expect((await claim('0', '2027-2-30')).json).toEqual({ msg: '婚期格式错误' });
    expect((await claim('0', '2027-1-2')).json).toEqual({ msg: expect.stringContaining('领取成功') });
    // A valid later date does not help: the type 0 claim is already recorded, and that is checked
    // before the date.
    expect((await claim('0', '2027-1-3')).json).toEqual({ msg: '您已领取过该免费婚车' });
    expect((await s.get('Package/UserIsFreeOrder', { customerid: '1001' }, '1001')).json).not.toEqual({
      msg: '',
    });
    // The grant also sets free1 on the standing, so this route shows the claim as well.
    expect((await s.get('Package/GetCustomerLowerlevel', { customerid: '1001' }, '1001')).json).toMatchObject(
      { free1: true },
    );

    // The type 1 car is tracked apart from type 0, so it is still open here. This route says so
    // with 'success', not with an empty msg.
    expect((await s.get('Package/UserIsFreeOrderPay', { customerid: '1001' }, '1001')).json).toEqual({
      msg: 'success',
    });
    expect((await claim('1', '2027-05-20')).json).toEqual({ msg: expect.stringContaining('领取成功') });
    expect((await s.get('Package/UserIsFreeOrderPay', { customerid: '1001' }, '1001')).json).not.toEqual({
      msg: 'success',
    });
  });

  it('a customer without a standing is offered nothing', async () => {
    const s = standIn();
    // Customer 1002 has no standing, so the route answers its zeroed default instead of an error.
    expect((await s.get('Package/GetCustomerLowerlevel', { customerid: '1002' }, '1002')).json).toMatchObject(
      { FreeFlg: 0 },
    );
    // The date is valid and the type known, so the refusal can come only from the lack of a
    // standing.
    expect(
      (
        await s.get(
          'Package/FreeWeddingCar',
          { type: '0', customerid: '1002', weddingdate: '2027-05-20' },
          '1002',
        )
      ).json,
    ).toEqual({
      msg: '您暂不能参加免费领婚车活动',
    });
  });

  it('keeps usage records as sent, signed out with an empty CustomerId', async () => {
    const s = standIn();
    // An empty CustomerId skips the session check, so the record is kept although nobody is signed
    // in.
    await s.get('userlog/addUserLog', { CustomerId: '', FormId: '61', pid: '702' }, 'nobody');
    await s.form('userlog/addUserLog', { CustomerId: '1001', FormId: '10' }, '1001');
    // Records stand in the order received. The second request sent no pid, which is stored as an
    // empty string, and method tells the two verbs apart.
    expect(usageLog(s.state)).toEqual([
      { CustomerId: '', FormId: '61', pid: '702', method: 'GET' },
      { CustomerId: '1001', FormId: '10', pid: '', method: 'POST' },
    ]);
  });
});

describe('vouchers', () => {
  it('lists a category, all of them for 0, and the detail items with the voucher name', async () => {
    const s = standIn();
    const hotel = (await s.get('T_CustomerVoucher/GetVoucherList', { type: '7' }, 'nobody')).json as {
      VoucherId: number;
    }[];
    // The exact id list shows that the category filter lets no other voucher through.
    expect(hotel.map((v) => v.VoucherId)).toEqual([701]);
    const all = (await s.get('T_CustomerVoucher/GetVoucherList', { type: '0' }, 'nobody')).json as unknown[];
    expect(all.length).toBeGreaterThan(hotel.length);
    // A category without vouchers is an empty list, not an error.
    expect((await s.get('T_CustomerVoucher/GetVoucherList', { type: '6' }, 'nobody')).json).toEqual([]);
    // An empty CustomerId is allowed here, so the details can be read before signing in.
    const items = (
      await s.get('T_CustomerVoucher/GetVoucherDetail', { voucherid: '701', CustomerId: '' }, 'nobody')
    ).json as Record<string, string>[];
    // VoucherName is not stored with the item; the route copies it from the voucher onto the items
    // it returns.
    expect(items[0]).toMatchObject({
      VoucherName: '花园酒店婚宴满万减千',
      VenderUrl: expect.stringMatching(/\.mp4$/),
    });
    // The first item carries a video and this one a picture, with VenderUrl left empty to mark the
    // difference.
    expect(items[1]).toMatchObject({ VenderUrl: '', PicUrl: expect.any(String) });
  });

  it('a claim is granted once and then shows among the own vouchers', async () => {
    const s = standIn();
    // Sends the identical claim on each call, so the second answer can differ only through what
    // the first one stored.
    const receive = () =>
      s.form(
        'T_CustomerVoucher/ReceiveVoucher',
        { voucherid: '704', customerid: '1001', customertype: '0' },
        '1001',
      );
    expect((await receive()).json).toEqual({ msg: '领取成功' });
    expect((await receive()).json).toEqual({ msg: '您已领取过该抵用券' });
    const own = (await s.get('T_CustomerVoucher/GetMyVoucherList', { customerid: '1001' }, '1001')).json as {
      VoucherId: number;
    }[];
    // Exactly one entry shows both that the claim was listed and that the refused repeat did not
    // add a second.
    expect(own.filter((v) => v.VoucherId === 704)).toHaveLength(1);
    // The customer is named but no session backs it, so the claim is refused with a 401.
    expect(
      (await s.form('T_CustomerVoucher/ReceiveVoucher', { voucherid: '704', customerid: '1001' }, 'nobody'))
        .status,
    ).toBe(401);
  });

  it('own coupons are the coupon picker coupons, with their particulars', async () => {
    const s = standIn();
    const coupons = (await s.get('T_CustomerVoucher/GetMyCouPonList', { customerid: '1001' }, '1001'))
      .json as Record<string, unknown>[];
    // The triples pin the order as well as the amounts, for example coupon 501 worth 100 with a
    // fit amount of 1000.
    expect(coupons.map((q) => [q.Qid, q.CouPon_Amount, q.CouPon_FitAmount])).toEqual([
      [501, 100, 1000],
      [502, 200, 2000],
      [503, 500, 5000],
    ]);
    // Customer 1002 is signed in and asks for its own list, so having no coupons is a plain empty
    // array.
    expect((await s.get('T_CustomerVoucher/GetMyCouPonList', { customerid: '1002' }, '1002')).json).toEqual(
      [],
    );
  });
});
