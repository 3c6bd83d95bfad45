/*
 * Answers the requests around a wedding day: confirming and rating cars, completing fleet orders,
 * car positions, complaints, and the map tiles behind them. Apart from the tiles, each route gets
 * customer and order from sessionOrder and must test the customer first, so that a signed-out
 * request gets 401 before anything is said about the order. Results are written straight onto
 * order.day in the shared state, where later requests read them. Input is checked before the
 * write, so a refused request leaves the order as it was. Such refusals go out with status 200 and
 * are told apart by msg.
 */
import type { Context, Hono } from 'hono';
import { deflateSync } from 'node:zlib';
import { unauthorised, fields } from '../http';
import type { ServerState } from '../state';
import type { ExecutedCar } from '../seed/wedding';
import { customerOrders, isFleet, sessionOrder, type CustomerOrder } from '../customerOrders';
import { listRow } from './myorders';

/**
 * The body is the bare word null, which a client reading JSON gets as null.
 */
const nullText = (c: Context) => c.text('null');
const notFound = (c: Context) => c.json({ msg: '订单不存在' });

/** The fleet completion's summary, read from the order as the list shows it. */
function fleetDetail(order: CustomerOrder): Record<string, unknown> {
  // Taking the values from the list's row keeps both replies alike, the format of Order_Date
  // included.
  const row = listRow(order);
  return {
    MOrderNo: order.orderNo,
    HeadBrand_Name: row.HeadBrandName,
    HeadBrandType_Name: row.HeadBrandTypeName,
    HeadColor_Name: row.HeadColorName,
    Head_Number: row.Head_Number,
    FolllowBrand_Name: row.FollowBrandName,
    FollowBrandType_Name: row.FollowBrandTypeName,
    FollowColor_Name: row.FollowColorName,
    Follow_Number: row.Follow_Number,
    Order_Date: row.Order_Date,
    Order_PriceNow: row.Order_PriceNow,
  };
}
/**
 * Must match the keys the client writes into its lists: S3002, 1 and 2 become S300212.
 */
const key = (car: ExecutedCar) => `${car.SOrderId}${car.IndexId}${car.Ind}`;

/** `key,value;key,value;` as a map; later entries win. */
function pairs(list: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const entry of list.split(';')) {
    // Only the first comma separates, so a comment may contain more of them. The empty piece after
    // the last semicolon has no comma and is dropped, as is an entry without a key; 'S300111,' is
    // kept with an empty value.
    const comma = entry.indexOf(',');
    if (comma > 0) out.set(entry.slice(0, comma), entry.slice(comma + 1));
  }
  return out;
}

const score = (value: string | undefined): number | null => {
  // A missing value becomes NaN and an empty one 0, so both end as null, as do '4.5' and '6'.
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
};

const isPicture = (value: string) => /^data:image\/[a-z+]+;base64,/i.test(value);

// --- map tiles of our own drawing: plain 256 px squares with a faint grid and the odd road ---

function crc32(bytes: Buffer): number {
  // The CRC-32 that PNG prescribes: it starts with all bits set, takes each byte lowest bit first
  // and is inverted at the end.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, whereas the checksum covers type and data together.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const TILE = 256;

function tilePng(variant: number): Buffer {
  const land = [0xee, 0xf1, 0xe6];
  const grid = [0xd9, 0xde, 0xcf];
  const road = [0xff, 0xff, 0xff];
  const rows: Buffer[] = [];
  for (let y = 0; y < TILE; y++) {
    // The extra first byte of each row is PNG's filter type; left at 0 it means the pixels are
    // stored unfiltered.
    const row = Buffer.alloc(1 + TILE * 3);
    for (let x = 0; x < TILE; x++) {
      // Variant 1 has a road across rows 124 to 132, variant 2 one down columns 92 to 100, and
      // variant 0 none.
      const onRoad = variant === 1 ? Math.abs(y - 128) < 5 : variant === 2 ? Math.abs(x - 96) < 5 : false;
      // The road is tested first, because row 128 is also a grid line and would otherwise cut
      // through it.
      const colour = onRoad ? road : x % 64 === 0 || y % 64 === 0 ? grid : land;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  // Eight bits a channel in plain RGB, which has to agree with the three bytes a pixel written
  // above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerWedding(app: Hono, state: ServerState): void {
  // Drawn once at registration; the requests only pick one of the three.
  const tiles = [0, 1, 2].map(tilePng);

  app.get('/tiles/:z/:x/:y{[0-9]+\\.png}', (c) => {
    const [x, y] = [Number(c.req.param('x')), Number.parseInt(c.req.param('y'), 10)];
    // The same address gives the same tile each time: x 3430 and y 1673 make 29029, which leaves
    // 1, the tile with the road across.
    const tile = tiles[Math.abs(x * 7 + y * 3) % 3]!;
    return c.body(new Uint8Array(tile), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'max-age=86400',
    });
  });

  app.get('/Package/GetOrderExecutiveList', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    if (!order?.day.cars.length) return nullText(c);
    // The customer's comment is left out of the reply; the copy leaves the stored car untouched.
    return c.json({ result: order.day.cars.map(({ comment: _comment, ...car }) => car) });
  });

  app.post('/Package/OneCarComplete', async (c) => {
    const f = await fields(c);
    // the car's own order reference names it, not the order number
    const orderNo = [...customerOrders(state).values()].find((o) =>
      o.day.cars.some((k) => k.OrderId === f.orderno),
    )?.orderNo;
    // The search above runs over the orders of all customers, so ownership is settled only here,
    // against the session and the userid sent.
    const { customer, order } = sessionOrder(c, state, orderNo ?? '', f.userid ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return notFound(c);
    const car = order.day.cars.find(
      (k) =>
        k.OrderId === f.orderno &&
        k.SOrderId === f.sorderid &&
        String(k.IndexId) === f.indexid &&
        String(k.Ind) === f.ind,
    );
    if (!car) return c.json({ msg: '没有找到该车辆' });
    // State turns false on confirmation and is never set back here, so a rating can be given once.
    if (!car.State) return c.json({ msg: '该车辆已确认' });
    const raty = score(f.raty);
    if (raty === null) return c.json({ msg: '请选择评分' });
    Object.assign(car, { State: false, RankLvl: raty, comment: f.comment ?? '' });
    return c.json({ msg: 'success' });
  });

  app.post('/Package/CarCompleteAll', async (c) => {
    const f = await fields(c);
    const { customer, order } = sessionOrder(c, state, f.orderno ?? '', f.userid ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return notFound(c);
    if (order.day.cars.length === 0) return c.json({ msg: '没有车辆信息' });
    const ratings = pairs(f.ratylist ?? '');
    const comments = pairs(f.commentlist ?? '');
    // a car confirmed on its own keeps that rating; the others take the list's, five stars by default
    for (const car of order.day.cars.filter((k) => k.State)) {
      // A missing or invalid rating does not stop the completion; that car gets 5 stars and the
      // rest go on.
      Object.assign(car, {
        State: false,
        RankLvl: score(ratings.get(key(car))) ?? 5,
        comment: comments.get(key(car)) ?? '',
      });
    }
    // An order completed earlier keeps its score and remark.
    order.day.completed ??= { raty: 5, remark: '' };
    return c.json({ msg: 'success' });
  });

  app.get('/Package/GetMOrderCompleteDetail', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    // An order that is missing, not the customer's or no fleet order gives the same empty list.
    return c.json(order && isFleet(order) ? [fleetDetail(order)] : []);
  });

  app.post('/Package/MOrderComplete', async (c) => {
    const f = await fields(c);
    const { customer, order } = sessionOrder(c, state, f.orderno ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return notFound(c);
    if (!isFleet(order)) return c.json({ msg: '该订单不是专业车队订单' });
    // Tested before the rating, so a repeated request hears that the order is done whatever score
    // it brings.
    if (order.day.completed) return c.json({ msg: '该订单已完成' });
    const raty = score(f.raty);
    if (raty === null) return c.json({ msg: '请选择评分' });
    order.day.completed = { raty, remark: f.remark ?? '' };
    return c.json({ msg: '' });
  });

  app.get('/Package/GetCarLocations', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    return order?.day.positions.length ? c.json({ result: order.day.positions }) : nullText(c);
  });

  app.get('/Package/GetExecutionInfo', (c) => {
    const { customer, order } = sessionOrder(c, state, c.req.query('orderno') ?? '');
    if (!customer) return unauthorised(c);
    return order?.day.complaint ? c.json({ result: [order.day.complaint] }) : nullText(c);
  });

  app.post('/Package/ComplaintsRights', async (c) => {
    const f = await fields(c);
    const { customer, order } = sessionOrder(c, state, f.orderno ?? '', f.customerid ?? '');
    if (!customer) return unauthorised(c);
    if (!order) return notFound(c);
    const type = Number(f.type);
    // An empty type turns into 0 and a missing one into NaN, so both are refused here.
    if (!Number.isInteger(type) || type < 1 || type > 9) return c.json({ msg: '请选择投诉原因' });
    if (!f.remark?.trim()) return c.json({ msg: '请填写说明' });
    const [prc1 = '', prc2 = ''] = [f.prc1, f.prc2];
    // One of the two pictures may be empty, but not both, and whatever is sent must be an image
    // data URL.
    if ([prc1, prc2].some((p) => p !== '' && !isPicture(p)) || (prc1 === '' && prc2 === ''))
      return c.json({ msg: '请上传凭证' });
    // An order holds one complaint, so a later one replaces it. The remark is stored as typed;
    // trimming served only the check for blanks.
    order.day.complaint = { url1: prc1, url2: prc2, Complaints_Remark: f.remark, Complaints_Type: type };
    return c.json({ msg: '' });
  });
}
