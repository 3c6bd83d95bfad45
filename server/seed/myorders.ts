import type { CustomerOrder } from '../customerOrders';
import { PICTURES } from './ids';
import { orderRecord, PAYMENT_ORDERS } from './payment';
import { executedCar, position, weddingOrders, type CarPosition, type ExecutedCar } from './wedding';

/**
 * The seeded customer's orders in the states the order screens act on, with the cars assigned to
 * them, the cars' photos and reviews, and the paid price-difference orders. Wedding dates are set
 * relative to the day the stand-in starts.
 *
 * Action flags are sent as booleans on car orders and as 1 and 0 on fleet orders.
 */

export interface AssignedCar {
  /**
   * Key into CAR_PHOTOS and CAR_REVIEWS. A car may be missing from either, as 7002 is from both.
   */
  CarId: number;
  SupplyId: number;
  CarType: string;
  Brand_Name: string;
  BrandType_Name: string;
  ColorName: string;
  PlateNo: string;
  DriverName: string;
  DriverPhone: string;
  Vlevel: boolean;
}

export interface CarReview {
  SOrderId: string;
  MerryDay: string;
  /** Who wrote it; the reply shows only a masked phone number of another customer. */
  CustomerId: string;
  /**
   * The full number is held here, so masking has to happen when a reply is built.
   */
  PhoneNo: string;
  /**
   * Both null and 0 occur in the seed for reviews without a rating, so a check for null alone lets
   * the 0 of SO6101 through.
   */
  RankLvl: number | null;
  ProblemRemark: string;
  ProblemUrl: string;
}

/** How many days after the wedding a complaint may still be filed. */
export const COMPLAINT_DAYS = 30;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the local calendar date a number of days from now as yyyy-mm-dd; negative offsets go back
 * in time.
 */
function dayFrom(now: Date, days: number): string {
  // The Date constructor carries day overflow into the next month: 20 January plus 30 is day 50,
  // which becomes 19 February. Counting calendar days also keeps clock changes from shifting the
  // result, as adding 24-hour spans could.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // Months count from zero, hence the + 1. Local parts are used because toISOString converts to
  // UTC and could return the day before or after.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The supply id is 800 plus the last digit of CarId, so 7001 and 7011 both get 801. It therefore
 * does not identify one car; CarId does.
 */
const car = (
  CarId: number,
  CarType: string,
  brand: string,
  model: string,
  PlateNo: string,
  DriverName: string,
  DriverPhone: string,
  Vlevel: boolean,
): AssignedCar => ({
  CarId,
  SupplyId: 800 + (CarId % 10),
  CarType,
  Brand_Name: brand,
  BrandType_Name: model,
  ColorName: '黑色',
  PlateNo,
  DriverName,
  DriverPhone,
  Vlevel,
});

/**
 * One head car, two follow cars and one camera car, matching the Head_Number, Follow_Number and
 * PHOTO_Number that carOrder writes.
 */
const BENZ_CARS = [
  car(7001, '头车', '奔驰', 'S450L', '沪A·S4501', '张师傅', '13911110001', true),
  car(7002, '跟车', '奔驰', 'E300L', '沪A·E3001', '李师傅', '13911110002', false),
  car(7003, '跟车', '奔驰', 'E300L', '沪A·E3002', '赵师傅', '13911110003', true),
  car(7004, '摄像车', '奥迪', 'A6L', '沪B·A6001', '钱师傅', '13911110004', false),
];
const BMW_CARS = [
  car(7011, '头车', '宝马', '740Li', '沪C·74001', '孙师傅', '13911110011', false),
  car(7012, '跟车', '宝马', '530Li', '沪C·53001', '周师傅', '13911110012', true),
];

type State = 'unpaid' | 'deposit' | 'paid' | 'executing' | 'done';
/** The status of an order past payment; before that it follows what is paid. */
const LATER: Partial<Record<State, [number, string]>> = { executing: [3, '执行中'], done: [4, '已完成'] };

type Flag = 'quxiao' | 'zhixing' | 'wancheng' | 'weiquan' | 'jiafei';

interface Shape {
  no: string;
  id: number;
  state: State;
  date: string;
  /** The action flags the back office set; "付款" shows while anything is owed. */
  flags: Partial<Record<Flag, boolean>>;
  cars?: AssignedCar[];
  customerId?: string;
  positions?: CarPosition[];
  executed?: ExecutedCar[];
}

const paidFor = (state: State, total: number, first: number) =>
  state === 'unpaid' ? 0 : state === 'deposit' ? first : total;

function stored(
  s: Shape,
  path: string,
  record: Record<string, unknown>,
  shown: Record<string, unknown>,
  now: Date,
): CustomerOrder {
  const total = Number(record.Order_PriceNow);
  const first = Math.round(total * Number(record.Order_PricePercent)) / 100;
  const later = LATER[s.state];
  const bit = (on: boolean | undefined) => (on ? 1 : 0);
  const fleet = path.endsWith('PostMotorcadeOrder');
  const flags = Object.fromEntries(Object.entries(s.flags).map(([k, v]) => [k, fleet ? bit(v) : Boolean(v)]));
  return {
    orderNo: s.no,
    customerId: s.customerId ?? '1001',
    path,
    record: { ...record, Order_Date: s.date },
    postedAt: now.getTime(),
    details: {},
    paid: paidFor(s.state, total, first),
    cancelled: false,
    shown: {
      Order_Id: s.id,
      ...(later ? { OrderStatus: later[0], OrderStatus_name: later[1] } : {}),
      ...shown,
      ...flags,
    },
    cars: s.cars ?? [],
    day: { cars: s.executed ?? [], positions: s.positions ?? [], complaint: null, completed: null },
  };
}

/** A package order of 3280.00 in Shanghai, half paid at the first payment. */
function carOrder(s: Shape, now: Date): CustomerOrder {
  const record = orderRecord({
    Order_PricePercent: 50,
    Price_heji: '3280.00',
    Price_xiaoji: '2800.00',
    Order_Contact: '王先生',
    Head_ColorId: 2012,
    Follow_BrandTypeId: 202,
    Follow_ColorId: 2022,
    Follow_Number: 2,
    PHOTO_BrandId: 13,
    PHOTO_BrandTypeId: 208,
    PHOTO_Number: 1,
    PHOTO_Price: 480,
    Flower_Price: 200,
    Order_FarAmount: '370F1',
    Order_TimeAmount: '370T2',
    FarPrice: 100,
    CostLocal: 100,
    ColorAmount: 80,
  });
  return stored(s, '/Package/PostServerOrder', record, CAR_ORDER_NAMES, now);
}

/** What the back office shows of the seeded package orders beyond their record. */
const CAR_ORDER_NAMES = { PackageDiscount: '-120.00' };

/** A fleet order of 3280.00 with a deposit of 500.00. */
function fleetOrder(s: Shape, now: Date): CustomerOrder {
  const record = orderRecord({
    Package_Id: 302,
    Order_PricePercent: 50,
    EarnestMoney: '500.00',
    Order_Contact: '李女士',
    Head_BrandId: 12,
    Head_BrandTypeId: 203,
    Head_ColorId: 2032,
    Head_Price: 1080,
    Follow_BrandId: 12,
    Follow_BrandTypeId: 204,
    Follow_ColorId: 2042,
    Follow_Number: 5,
    Follow_Price: 520,
  });
  return stored(s, '/Package/PostMotorcadeOrder', record, {}, now);
}

/** Positions reported by the drivers' apps of assigned cars, one of them without a latitude yet. */
const positionsOf = (cars: AssignedCar[]) =>
  cars.map((k, i) =>
    position(i === cars.length - 1 ? [121.44] : [121.4737 + i / 100, 31.2304 + i / 100], {
      Brand_Name: k.Brand_Name,
      BrandType_Name: k.BrandType_Name,
      CarUrl: PICTURES.car(i + 1),
      DriverName: k.DriverName,
      DriverPhone: k.DriverPhone,
    }),
  );

const executedOf = (orderNo: string, cars: AssignedCar[]) =>
  cars.map((k, i) =>
    executedCar(orderNo, k.CarType, `S${k.CarId}`, 1, i + 1, [k.Brand_Name, k.BrandType_Name, k.PlateNo]),
  );

/**
 * Every seeded order: the order list's, the ones waiting for a payment and the ones on or after
 * their wedding day.
 */
export function seedOrders(now = new Date()): CustomerOrder[] {
  const day = (n: number) => dayFrom(now, n);
  const orders = [
    carOrder({ no: 'VS0001', id: 1, state: 'unpaid', date: day(60), flags: { quxiao: true } }, now),
    // the server offers cancelling; the phone refuses it since a deposit is paid
    carOrder({ no: 'VS0002', id: 2, state: 'deposit', date: day(30), flags: { quxiao: true } }, now),
    carOrder(
      {
        no: 'VS0003',
        id: 3,
        state: 'paid',
        date: day(1),
        flags: { zhixing: true },
        cars: BENZ_CARS,
        positions: positionsOf(BENZ_CARS),
      },
      now,
    ),
    carOrder(
      {
        no: 'VS0004',
        id: 4,
        state: 'executing',
        date: day(0),
        flags: { zhixing: true, wancheng: true, weiquan: true, jiafei: true },
        cars: BENZ_CARS,
        positions: positionsOf(BENZ_CARS),
        executed: executedOf('VS0004', BENZ_CARS),
      },
      now,
    ),
    carOrder({ no: 'VS0005', id: 5, state: 'done', date: day(-10), flags: { weiquan: true } }, now),
    carOrder({ no: 'VS0006', id: 6, state: 'done', date: day(-90), flags: { weiquan: true } }, now),
    carOrder(
      {
        no: 'VS0007',
        id: 7,
        state: 'unpaid',
        date: '',
        flags: { quxiao: true, zhixing: true, jiafei: true },
      },
      now,
    ),
    carOrder({ no: 'VS0901', id: 901, state: 'unpaid', date: day(20), flags: {}, customerId: '1002' }, now),
    fleetOrder(
      { no: 'VM0001', id: 0, state: 'unpaid', date: day(45), flags: { quxiao: true, weiquan: true } },
      now,
    ),
    fleetOrder(
      {
        no: 'VM0002',
        id: 0,
        state: 'paid',
        date: day(0),
        flags: { zhixing: true, wancheng: true, weiquan: true, jiafei: true },
        cars: BMW_CARS,
        positions: positionsOf(BMW_CARS),
      },
      now,
    ),
  ];
  const placed = (no: string, id: number, record: Record<string, unknown>, paid: number): CustomerOrder => ({
    ...stored(
      { no, id, state: 'unpaid', date: String(record.Order_Date ?? ''), flags: {} },
      '/Package/PostServerOrder',
      record,
      {},
      now,
    ),
    paid,
  });
  const waiting = PAYMENT_ORDERS.map((o, i) => placed(o.orderNo, 101 + i, o.record, o.paid));
  // paid in full and done: extra fees may follow
  waiting[2]!.shown.jiafei = true;
  const wedding = weddingOrders().map((o, i) => {
    const order = stored(
      {
        no: o.orderNo,
        id: o.fleet ? 0 : 201 + i,
        state: o.completed ? 'done' : 'executing',
        date: day(o.dayOffset),
        flags: o.completed
          ? { weiquan: true }
          : { zhixing: true, wancheng: true, weiquan: !o.fleet, jiafei: true },
        customerId: o.customerId,
      },
      o.fleet ? '/Package/PostMotorcadeOrder' : '/Package/PostServerOrder',
      orderRecord(o.record),
      {},
      now,
    );
    order.day = { cars: o.cars, positions: o.positions, complaint: o.complaint, completed: o.completed };
    return order;
  });
  return [...orders, ...waiting, ...wedding];
}

/** Paid price-difference orders by customer. */
export const AGIO_ORDERS: Record<
  string,
  { Agioid: string; AgioDate: string; AgioAmount: number; AgioRemark: string }[]
> = {
  '1001': [
    { Agioid: 'AG0001', AgioDate: '2026-11-10 16:30:00', AgioAmount: 300, AgioRemark: '加一辆跟车' },
    { Agioid: 'AG0002', AgioDate: '2026-11-12 10:05:00', AgioAmount: 88.5, AgioRemark: '<b>换白色</b>' },
  ],
};

/** Pictures of the supplier cars; a car without an entry has none. */
export const CAR_PHOTOS: Record<number, string[]> = {
  7001: [PICTURES.car(1), PICTURES.car(2), PICTURES.car(3)],
  7003: [PICTURES.car(2)],
  7011: [PICTURES.car(3), PICTURES.car(4)],
};

/** Reviews of the supplier cars by earlier customers. */
export const CAR_REVIEWS: Record<number, CarReview[]> = {
  7001: [
    {
      SOrderId: 'SO6001',
      MerryDay: '2026-05-20',
      CustomerId: '2001',
      PhoneNo: '13612345678',
      RankLvl: 5,
      ProblemRemark: '车很新，司机准时',
      ProblemUrl: '/images/cars/car1.png',
    },
    {
      SOrderId: 'SO6002',
      MerryDay: '2026-06-18',
      CustomerId: '2002',
      PhoneNo: '13712345678',
      RankLvl: 4,
      ProblemRemark: '整体满意',
      ProblemUrl: '',
    },
    {
      SOrderId: 'SO6003',
      MerryDay: '2026-09-09',
      CustomerId: '1001',
      PhoneNo: '13800138000',
      RankLvl: null,
      ProblemRemark: '',
      ProblemUrl: '',
    },
  ],
  7003: [
    {
      SOrderId: 'SO6101',
      MerryDay: '2026-08-08',
      CustomerId: '2003',
      PhoneNo: '13512345678',
      RankLvl: 0,
      ProblemRemark: '未评分',
      ProblemUrl: '',
    },
    {
      SOrderId: 'SO6102',
      MerryDay: '2026-10-01',
      CustomerId: '2004',
      PhoneNo: '13412345678',
      RankLvl: null,
      ProblemRemark: '',
      ProblemUrl: '',
    },
  ],
  7011: [
    {
      SOrderId: 'SO6201',
      MerryDay: '2026-04-01',
      CustomerId: '2005',
      PhoneNo: '13312345678',
      RankLvl: 5,
      ProblemRemark: '司机很专业',
      ProblemUrl: '',
    },
    {
      SOrderId: 'SO6202',
      MerryDay: '2026-04-02',
      CustomerId: '2006',
      PhoneNo: '13212345678',
      RankLvl: 4,
      ProblemRemark: '',
      ProblemUrl: '',
    },
  ],
};
