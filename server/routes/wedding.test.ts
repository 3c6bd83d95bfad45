// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { createStandIn } from '../app';
import {
  OTHER_CUSTOMERS_ORDER,
  WEDDING_CAR_ORDER,
  WEDDING_COMPLAINT_ORDER,
  WEDDING_FLEET_ORDER,
} from '../seed/wedding';
import { standInWithTwoCustomers, type Who } from '../testing/twoCustomers';
import { customerOrders } from '../customerOrders';

/**
 * cars() looks the order up in the server's state at each call and hands out the stored objects
 * themselves, not copies. A car fetched before a request therefore shows what that request
 * changed.
 */
function standIn() {
  const s = standInWithTwoCustomers();
  return { ...s, cars: () => customerOrders(s.state).get(WEDDING_CAR_ORDER)!.day.cars };
}

/**
 * Not a whole picture: the complaint route looks only at the start of the data URL, so a few
 * characters are enough.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

describe('wedding-day routes', () => {
  it.each<[string, (s: ReturnType<typeof standIn>, who: Who) => Response | Promise<Response>]>([
    [
      'the executed cars',
      (s, who) => s.get('Package/GetOrderExecutiveList', { orderno: OTHER_CUSTOMERS_ORDER }, who),
    ],
    [
      'the car positions',
      (s, who) => s.get('Package/GetCarLocations', { orderno: OTHER_CUSTOMERS_ORDER }, who),
    ],
    [
      'the earlier complaint',
      (s, who) => s.get('Package/GetExecutionInfo', { orderno: OTHER_CUSTOMERS_ORDER }, who),
    ],
    [
      'the fleet detail',
      (s, who) => s.get('Package/GetMOrderCompleteDetail', { orderno: OTHER_CUSTOMERS_ORDER }, who),
    ],
    [
      'a one-tap completion',
      (s, who) =>
        s.postJson(
          'Package/CarCompleteAll',
          {
            orderno: OTHER_CUSTOMERS_ORDER,
            ratylist: '',
            userid: who === 'nobody' ? '' : who,
            commentlist: '',
          },
          who,
        ),
    ],
    [
      'a fleet completion',
      (s, who) =>
        s.postForm('Package/MOrderComplete', { orderno: OTHER_CUSTOMERS_ORDER, raty: '5', remark: '' }, who),
    ],
    [
      'a complaint',
      (s, who) =>
        s.postForm(
          'Package/ComplaintsRights',
          {
            orderno: OTHER_CUSTOMERS_ORDER,
            customerid: who === 'nobody' ? '' : who,
            type: '1',
            remark: 'x',
            prc1: PICTURE,
            prc2: '',
          },
          who,
        ),
    ],
  ])('answers %s of another customer’s order as none, and 401 when signed out', async (name, send) => {
    const s = standIn();
    expect((await send(s, 'nobody')).status).toBe(401);
    // The reads have an empty answer of their own; the three actions are not listed and fall back
    // to the message that there is no such order.
    const none: Record<string, string> = {
      'the fleet detail': '[]',
      'the executed cars': 'null',
      'the car positions': 'null',
      'the earlier complaint': 'null',
    };
    const stranger = await send(s, '1001');
    expect(stranger.status).toBe(200);
    expect(await stranger.text()).toBe(none[name] ?? JSON.stringify({ msg: '订单不存在' }));
    // Checked before the owner's turn, because the owner's complaint is accepted and would fill
    // the field that must still be null here.
    expect(customerOrders(s.state).get(OTHER_CUSTOMERS_ORDER)!.day).toMatchObject({
      complaint: null,
      completed: null,
    });
    expect((await send(s, '1002')).status).toBe(200);
  });

  // The order belongs to the session's customer and the car exists, so the foreign userid is the
  // only reason left for a refusal. State still being true shows that the car was not confirmed.
  it('refuses a request naming another customer than the session’s', async () => {
    const s = standIn();
    const car = s.cars()[0]!;
    const reply = await s.postJson(
      'Package/OneCarComplete',
      {
        sorderid: car.SOrderId,
        indexid: car.IndexId,
        ind: car.Ind,
        orderno: car.OrderId,
        raty: 4,
        userid: '1002',
        comment: '',
      },
      '1001',
    );
    expect(reply.status).toBe(401);
    expect(car.State).toBe(true);
  });

  it('lists the executed cars, and a car confirmed once stays confirmed', async () => {
    const s = standIn();
    const list = (await (
      await s.get('Package/GetOrderExecutiveList', { orderno: WEDDING_CAR_ORDER }, '1001')
    ).json()) as { result: Record<string, unknown>[] };
    // State true means the car still waits for confirmation. The third car starts out confirmed
    // with 3 stars, which the one-tap test below relies on.
    expect(list.result.map((r) => [r.CarType, r.State, r.RankLvl])).toEqual([
      ['头车', true, 0],
      ['跟车', true, ''],
      ['跟车', false, 3],
      ['摄像', true, 0],
    ]);
    const car = s.cars()[0]!;
    const one = {
      sorderid: car.SOrderId,
      indexid: car.IndexId,
      ind: car.Ind,
      orderno: car.OrderId,
      raty: 4,
      userid: '1001',
      comment: '很准时',
    };
    expect(await (await s.postJson('Package/OneCarComplete', one, '1001')).json()).toEqual({
      msg: 'success',
    });
    // The second try carries another rating, so the check that follows can tell a kept 4 from an
    // overwritten 1.
    expect(await (await s.postJson('Package/OneCarComplete', { ...one, raty: 1 }, '1001')).json()).toEqual({
      msg: '该车辆已确认',
    });
    expect(car).toMatchObject({ State: false, RankLvl: 4, comment: '很准时' });
  });

  it('completes the other cars from the one-tap lists, keeping earlier ratings', async () => {
    const s = standIn();
    await s.postJson(
      'Package/OneCarComplete',
      {
        sorderid: 'S3001',
        indexid: 1,
        ind: 1,
        orderno: `${WEDDING_CAR_ORDER}-S3001`,
        raty: 2,
        userid: '1001',
        comment: '',
      },
      '1001',
    );
    // A key is SOrderId, IndexId and Ind run together: S3001, 1 and 1 give S300111. The list
    // offers that car 5 stars, yet it keeps the 2 it got on its own. The full-width comma and
    // semicolon inside a comment are not separators, so the text arrives whole.
    const reply = await s.postJson(
      'Package/CarCompleteAll',
      {
        orderno: WEDDING_CAR_ORDER,
        ratylist: 'S300111,5;S300211,3;S300212,3;S300321,4;',
        userid: '1001',
        commentlist: 'S300111,;S300211,好，很好；谢谢;S300212,;S300321,;',
      },
      '1001',
    );
    expect(await reply.json()).toEqual({ msg: 'success' });
    expect(s.cars().map((k) => [k.State, k.RankLvl, k.comment])).toEqual([
      [false, 2, ''],
      [false, 3, '好，很好；谢谢'],
      [false, 3, ''],
      [false, 4, ''],
    ]);
  });

  it('completes a fleet order once, with its score and remark', async () => {
    const s = standIn();
    const detail = (await (
      await s.get('Package/GetMOrderCompleteDetail', { orderno: WEDDING_FLEET_ORDER }, '1001')
    ).json()) as Record<string, unknown>[];
    expect(detail[0]).toMatchObject({ MOrderNo: WEDDING_FLEET_ORDER, Follow_Number: 7 });
    // the wedding date as every other reply writes it
    const fleets = (await (
      await s.get('Package/GetMyMOrderList', { customerid: '1001' }, '1001')
    ).json()) as Record<string, unknown>[];
    expect(detail[0]!.Order_Date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(detail[0]!.Order_Date).toBe(fleets.find((f) => f.MOrderNo === WEDDING_FLEET_ORDER)!.Order_Date);
    const done = { orderno: WEDDING_FLEET_ORDER, raty: '5', remark: '很好' };
    // Success is an empty message here, while the car routes say 'success'.
    expect(await (await s.postForm('Package/MOrderComplete', done, '1001')).json()).toEqual({ msg: '' });
    expect(await (await s.postForm('Package/MOrderComplete', done, '1001')).json()).toEqual({
      msg: '该订单已完成',
    });
    // The form sent '5' as text; the state holds the number 5.
    expect(customerOrders(s.state).get(WEDDING_FLEET_ORDER)!.day.completed).toEqual({
      raty: 5,
      remark: '很好',
    });
  });

  it('keeps a complaint with its evidence and answers it back as the earlier complaint', async () => {
    const s = standIn();
    // prc1 stays empty throughout, so the accepted complaint also shows that one picture in either
    // place is enough.
    const complain = (prc2: string) =>
      s.postForm(
        'Package/ComplaintsRights',
        { orderno: WEDDING_CAR_ORDER, customerid: '1001', type: '3', remark: '车型不符', prc1: '', prc2 },
        '1001',
      );
    const refused = await complain('');
    expect(await refused.json()).toEqual({ msg: '请上传凭证' });
    // The refused complaint must leave nothing behind; 'null' is the answer for an order without
    // one.
    expect(
      await (await s.get('Package/GetExecutionInfo', { orderno: WEDDING_CAR_ORDER }, '1001')).text(),
    ).toBe('null');
    const sent = await complain(PICTURE);
    expect(await sent.json()).toEqual({ msg: '' });
    expect(
      await (await s.get('Package/GetExecutionInfo', { orderno: WEDDING_CAR_ORDER }, '1001')).json(),
    ).toEqual({
      result: [{ url1: '', url2: PICTURE, Complaints_Remark: '车型不符', Complaints_Type: 3 }],
    });
    const earlier = await (
      await s.get('Package/GetExecutionInfo', { orderno: WEDDING_COMPLAINT_ORDER }, '1001')
    ).json();
    expect(earlier.result[0]).toMatchObject({ Complaints_Type: 2, url2: '' });
  });

  it('gives car positions with one row lacking a latitude', async () => {
    const s = standIn();
    const rows = (
      (await (await s.get('Package/GetCarLocations', { orderno: WEDDING_CAR_ORDER }, '1001')).json()) as {
        result: Record<string, unknown>[];
      }
    ).result;
    // Asks whether the key is there at all, which a row with an undefined or null latitude would
    // not answer the same way.
    expect(rows.map((r) => 'Lat' in r)).toEqual([true, true, false]);
    expect(await (await s.get('Package/GetCarLocations', { orderno: 'VS0001' }, '1001')).text()).toBe('null');
  });

  it('serves map tiles as PNG pictures of 256 x 256', async () => {
    const s = standIn();
    // Sent straight to the app without a customer, since tiles need no session.
    const reply = await s.app.request('/tiles/12/3430/1673.png');
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The PNG signature takes 8 bytes and the length and type of the first chunk another 8, so the
    // width starts at byte 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idat = png.indexOf('IDAT');
    // The chunk's length stands in the four bytes before its type, and its data begins four bytes
    // after the type's start.
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is one filter byte and 256 pixels of three bytes, 769 in all, so 256 rows make
    // 196864 bytes.
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
  });

  it('points the built app’s map tiles at itself', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    // The file has no mapTiles, so the value found below must come from the server, while hotline
    // shows that the file's own settings survive.
    writeFileSync(join(dir, 'settings.json'), '{"hotline":"400-1"}');
    const { app } = createStandIn({ staticDir: dir, log: () => {} });
    // A full address is used because the tile address is expected to carry the host and port of
    // the request.
    const settings = await (await app.request('http://127.0.0.1:4321/settings.json')).json();
    expect(settings).toMatchObject({
      hotline: '400-1',
      mapTiles: 'http://127.0.0.1:4321/tiles/{z}/{x}/{y}.png',
    });
  });
});
