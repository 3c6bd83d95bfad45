/*
 * Expands short Shape descriptions into complete order records. seedOrders passes each Shape to
 * carOrder or fleetOrder, which take the status pair from STATUS and the paid sum from priced, and
 * it returns the results in a Map keyed by order number. Photos and reviews hang on the cars'
 * CarId and not on the orders. Rows are built anew on every call, but the car arrays are module
 * constants shared between orders and calls, so a change to one car object shows wherever it is
 * assigned.
 */
import { PICTURES } from './ids';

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

export interface SeedOrder {
  /**
   * Tells which field names the row uses: a car row has Head_Brand_Name and PayAmounting, a fleet
   * row has HeadBrandName and MOrderNo and no PayAmounting.
   */
  kind: 'car' | 'fleet';
  customerId: string;
  /** The record the list and the detail read, edited in place by a save. */
  row: Record<string, unknown>;
  /**
   * Empty when the Shape names no cars. VS0003 and VS0004 hold the very same array, so adding or
   * removing a car in one alters the other.
   */
  cars: AssignedCar[];
  /**
   * Starts as false for every order and is kept beside the row, so it is not among the fields of
   * the record itself.
   */
  cancelled: boolean;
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
/**
 * Unpaid and deposit share code 0, so only the status name and the paid amount tell them apart.
 */
const STATUS: Record<State, [number, string]> = {
  unpaid: [0, '待付款'],
  deposit: [0, '已付首款'],
  paid: [2, '已付全款'],
  executing: [3, '执行中'],
  done: [4, '已完成'],
};

interface Shape {
  no: string;
  /**
   * Not a usable key: both fleet orders have 0. Look orders up by number instead.
   */
  id: number;
  state: State;
  /**
   * May be empty, as for VS0007, which has no wedding date; code that parses it must allow for
   * that.
   */
  date: string;
  /**
   * A flag left out counts as not set in both builders. Flags are given by hand and not derived
   * from the state, so a new Shape must list each action it offers.
   */
  flags: Partial<Record<'fukuan' | 'quxiao' | 'zhixing' | 'wancheng' | 'weiquan' | 'jiafei', boolean>>;
  cars?: AssignedCar[];
  /**
   * Falls back to '1001' in both builders.
   */
  customerId?: string;
}

/**
 * carOrder's amounts add up to this: 1280 + 2 × 580 + 480 − 120 gives the subtotal 2800, and 200
 * for flowers, 100 for distance, 100 for CostLocal and 80 for colour bring it to 3280. The row
 * also repeats the total as text in Price_heji and Order_PriceNow, so change them together.
 */
const TOTAL = 3280;
/**
 * Half of TOTAL, in line with the 50% first payment named in the car row.
 */
const FIRST = 1640;

/**
 * A deposit order has paid 1640 and owes 1640. Every state past the deposit counts as fully paid,
 * so executing and done give 3280 and 0.
 */
function priced(state: State) {
  const paid = state === 'unpaid' ? 0 : state === 'deposit' ? FIRST : TOTAL;
  return { paid, unpaid: TOTAL - paid };
}

function carOrder(s: Shape): SeedOrder {
  const [OrderStatus, OrderStatus_name] = STATUS[s.state];
  const { paid, unpaid } = priced(s.state);
  // The defaults come first so that the Shape's own flags win. They make sure the row holds all
  // six keys, with false for those not given.
  const flags = { fukuan: false, quxiao: false, zhixing: false, wancheng: false, weiquan: false, jiafei: false, ...s.flags };
  return {
    kind: 'car',
    customerId: s.customerId ?? '1001',
    cars: s.cars ?? [],
    cancelled: false,
    row: {
      Order_Id: s.id,
      OrderNo: s.no,
      OrderStatus,
      OrderStatus_name,
      UpdateDate: '2026-11-02 14:20:00',
      Order_Date: s.date,
      Order_Contact: '王先生',
      Package_Id: 101,
      Type: 1,
      EarnestDays: 7,
      CityName: '上海市',
      Head_Number: 1,
      Head_Brand_Name: '奔驰',
      Head_BrandType_Name: 'S450L',
      Head_ColorId_name: '黑色',
      Head_Price: 1280,
      Follow_Number: 2,
      Follow_Brand_Name: '奔驰',
      Follow_BrandType_Name: 'E300L',
      Follow_Color_Name: '黑色',
      Follow_Price: 580,
      PHOTO_Number: 1,
      PHOTO_Brand_Name: '奥迪',
      PHOTO_BrandType_Name: 'A6L',
      PHOTO_Price: 480,
      flg_Special: 0,
      PackageDiscount: '-120.00',
      Price_xiaoji: '2800.00',
      Flower_name: '玫瑰心语',
      Flower_Price: 200,
      Order_Far_add: '80公里',
      Order_FarAmount_add: 100,
      Order_Time_add: '6小时',
      Order_TimeAmount_add: 0,
      SelfDrivingCost: 0,
      CostKongshi: 0,
      CostLocal: 100,
      CostLocal2: 0,
      CostLocal3: 0,
      ColorAmount: 80,
      Price_heji: '3280.00',
      CouPonAmount: 0,
      CashAmount: 0,
      BalanceAmount: 0,
      tiaozhenPrice: 0,
      DistributorPhone: '',
      DistributorAmount: 0,
      Order_PriceNow: '3280.00',
      PayTypeName: '首付50%',
      EarnestMoney: 0,
      first_amount: FIRST,
      end_amount: TOTAL - FIRST,
      PayAmounted: paid,
      PayAmounting: unpaid,
      Order_GetTime: '',
      Order_Address: '',
      Order_Phone: '',
      RouteDetail: '',
      CustomerName: '',
      CustomerIDcard: '',
      CustomerPhone: '',
      ...flags,
    },
  };
}

/**
 * Uses the same TOTAL and FIRST as car orders, so FirstAmount and LastAmount again add up to 3280.
 */
function fleetOrder(s: Shape): SeedOrder {
  const [OrderStatus, OrderStatus_name] = STATUS[s.state];
  const { paid } = priced(s.state);
  // Turns a missing flag into 0 as well, so the row needs no separate defaults.
  const bit = (on: boolean | undefined) => (on ? 1 : 0);
  return {
    kind: 'fleet',
    customerId: s.customerId ?? '1001',
    cars: s.cars ?? [],
    cancelled: false,
    row: {
      MOrderNo: s.no,
      OrderNo: s.no,
      Order_Id: s.id,
      OrderStatus,
      OrderStatus_name,
      UpdateDate: '2026-11-05 09:00:00',
      Order_Date: s.date,
      Order_Contact: '李女士',
      Package_Id: 302,
      Type: 100,
      EarnestDays: 7,
      CityName: '上海市',
      Head_Number: 1,
      HeadBrandName: '宝马',
      HeadBrandTypeName: '740Li',
      HeadColorName: '黑色',
      Follow_Number: 5,
      FollowBrandName: '宝马',
      FollowBrandTypeName: '530Li',
      FollowColorName: '黑色',
      PHOTO_Number: 0,
      PHOTO_Brand_Name: '',
      PHOTO_BrandType_Name: '',
      EarnestMoney: 500,
      FirstAmount: FIRST,
      LastAmount: TOTAL - FIRST,
      PayAmounted: paid,
      fukuan: bit(s.flags.fukuan),
      quxiao: bit(s.flags.quxiao),
      zhixing: bit(s.flags.zhixing),
      wancheng: bit(s.flags.wancheng),
      weiquan: bit(s.flags.weiquan),
      jiafei: bit(s.flags.jiafei),
    },
  };
}

/** Every seeded order, by order number. */
export function seedOrders(now = new Date()): Map<string, SeedOrder> {
  // All offsets count from the one moment passed in, so the orders agree on what today is even
  // around midnight. A fixed now gives repeatable dates.
  const day = (n: number) => dayFrom(now, n);
  // VS0005 and VS0006 lie 10 and 90 days back, on either side of COMPLAINT_DAYS, yet both have
  // weiquan set, so the flag alone does not show whether the period is over. VS0901 belongs to
  // customer 1002, unlike the rest.
  const orders = [
    carOrder({ no: 'VS0001', id: 1, state: 'unpaid', date: day(60), flags: { fukuan: true, quxiao: true } }),
    // the server offers cancelling; the phone refuses it since a deposit is paid
    carOrder({ no: 'VS0002', id: 2, state: 'deposit', date: day(30), flags: { fukuan: true, quxiao: true } }),
    carOrder({ no: 'VS0003', id: 3, state: 'paid', date: day(1), flags: { zhixing: true }, cars: BENZ_CARS }),
    carOrder({
      no: 'VS0004',
      id: 4,
      state: 'executing',
      date: day(0),
      flags: { zhixing: true, wancheng: true, weiquan: true, jiafei: true },
      cars: BENZ_CARS,
    }),
    carOrder({ no: 'VS0005', id: 5, state: 'done', date: day(-10), flags: { weiquan: true } }),
    carOrder({ no: 'VS0006', id: 6, state: 'done', date: day(-90), flags: { weiquan: true } }),
    carOrder({ no: 'VS0007', id: 7, state: 'unpaid', date: '', flags: { fukuan: true, quxiao: true, zhixing: true, jiafei: true } }),
    carOrder({ no: 'VS0901', id: 901, state: 'unpaid', date: day(20), flags: { fukuan: true }, customerId: '1002' }),
    fleetOrder({ no: 'VM0001', id: 0, state: 'unpaid', date: day(45), flags: { fukuan: true, quxiao: true, weiquan: true } }),
    fleetOrder({
      no: 'VM0002',
      id: 0,
      state: 'paid',
      date: day(0),
      flags: { zhixing: true, wancheng: true, weiquan: true, jiafei: true },
      cars: BMW_CARS,
    }),
  ];
  // Fleet rows have MOrderNo; car rows do not and fall back to OrderNo. Numbers must be unique,
  // since a later duplicate would silently replace the earlier order.
  return new Map(orders.map((o) => [String(o.row.MOrderNo ?? o.row.OrderNo), o]));
}

/** Paid price-difference orders by customer. */
export const AGIO_ORDERS: Record<string, { Agioid: string; AgioDate: string; AgioAmount: number; AgioRemark: string }[]> = {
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
    { SOrderId: 'SO6001', MerryDay: '2026-05-20', CustomerId: '2001', PhoneNo: '13612345678', RankLvl: 5, ProblemRemark: '车很新，司机准时', ProblemUrl: '/images/cars/car1.png' },
    { SOrderId: 'SO6002', MerryDay: '2026-06-18', CustomerId: '2002', PhoneNo: '13712345678', RankLvl: 4, ProblemRemark: '整体满意', ProblemUrl: '' },
    { SOrderId: 'SO6003', MerryDay: '2026-09-09', CustomerId: '1001', PhoneNo: '13800138000', RankLvl: null, ProblemRemark: '', ProblemUrl: '' },
  ],
  7003: [
    { SOrderId: 'SO6101', MerryDay: '2026-08-08', CustomerId: '2003', PhoneNo: '13512345678', RankLvl: 0, ProblemRemark: '未评分', ProblemUrl: '' },
    { SOrderId: 'SO6102', MerryDay: '2026-10-01', CustomerId: '2004', PhoneNo: '13412345678', RankLvl: null, ProblemRemark: '', ProblemUrl: '' },
  ],
  7011: [
    { SOrderId: 'SO6201', MerryDay: '2026-04-01', CustomerId: '2005', PhoneNo: '13312345678', RankLvl: 5, ProblemRemark: '司机很专业', ProblemUrl: '' },
    { SOrderId: 'SO6202', MerryDay: '2026-04-02', CustomerId: '2006', PhoneNo: '13212345678', RankLvl: 4, ProblemRemark: '', ProblemUrl: '' },
  ],
};
