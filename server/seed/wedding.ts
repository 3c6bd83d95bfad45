/*
 * Builds four sample orders at or past their wedding day, together with the cars that served them,
 * where their drivers are, and any complaint or rating. weddingOrders assembles the list from two
 * helpers: executedCar fills in a car report with default mileage pictures, places and times, and
 * position makes a driver's row. The exported order numbers go both into the orders and into
 * executedCar, which keeps a car tied to its order. Nothing is cached, so a later call builds the
 * list anew with that day's date in the photo times.
 */
import { PICTURES } from './ids';
import { todayText } from './details';

/** One car that served an order, as the driver's app reported it. */
export interface ExecutedCar {
  CarType: string;
  /**
   * Order number and SOrderId joined by a hyphen, as in VT2026122601001-S3001. It does not
   * identify one car: both S3002 cars share it and differ in Ind.
   */
  OrderId: string;
  PlateNo: string;
  Brand_Name: string;
  BrandType_Name: string;
  SOrderId: string;
  IndexId: number;
  Ind: number;
  FarPic1: string;
  Pic1Address: string;
  Pic1Time: string;
  FarPic2: string;
  Pic2Address: string;
  Pic2Time: string;
  State: boolean;
  /**
   * Number or text, so a reader has to cope with 0 and an empty string as well as a score. In
   * these seeds a score of 3 or 4 comes with State false.
   */
  RankLvl: number | string;
  comment: string;
}

/**
 * Coordinates may be numbers, numeric text or absent, and the seeds below contain all three forms.
 */
export interface CarPosition {
  Long?: number | string;
  Lat?: number | string;
  Brand_Name: string;
  BrandType_Name: string;
  CarUrl: string;
  DriverName: string;
  DriverPhone: string;
}

export interface Complaint {
  url1: string;
  url2: string;
  Complaints_Remark: string;
  Complaints_Type: number;
}

/** An order on or after its wedding day, with what happened on the day. */
export interface WeddingOrder {
  orderNo: string;
  customerId: string;
  fleet: boolean;
  /** The record's fields beyond the seed's defaults. */
  record: Record<string, unknown>;
  /** Its wedding day, in days from the day the stand-in starts. */
  dayOffset: number;
  /**
   * Independent of positions: the first order has four cars but three positions, and the fleet
   * order has a position but no cars. Do not pair the two lists by index.
   */
  cars: ExecutedCar[];
  positions: CarPosition[];
  complaint: Complaint | null;
  completed: { raty: number; remark: string } | null;
}

/**
 * These numbers are fixed text while dayOffset is relative to the starting day, so the digits
 * inside them need not match the wedding day.
 */
export const WEDDING_CAR_ORDER = 'VT2026122601001';
export const WEDDING_FLEET_ORDER = 'MT2026122601001';
export const WEDDING_COMPLAINT_ORDER = 'VT2026122001002';
export const OTHER_CUSTOMERS_ORDER = 'VT2026122609999';

/**
 * The brand tuple is read by place: brand name, model, then plate.
 */
export function executedCar(
  orderNo: string,
  CarType: string,
  SOrderId: string,
  IndexId: number,
  Ind: number,
  brand: [string, string, string],
  extra: Partial<ExecutedCar> = {},
): ExecutedCar {
  // Turns eight digits in a row into a dashed date, so 20261226 becomes 2026-12-26; text without
  // such a run passes through unchanged.
  const day = todayText().replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3');
  // The spread of extra must stay last so that it wins over the defaults, as when an empty RankLvl
  // replaces the 0.
  return {
    CarType,
    OrderId: `${orderNo}-${SOrderId}`,
    PlateNo: brand[2],
    Brand_Name: brand[0],
    BrandType_Name: brand[1],
    SOrderId,
    IndexId,
    Ind,
    FarPic1: 'images/mileage-start.svg',
    Pic1Address: '上海市静安区南京西路 1266 号',
    Pic1Time: `${day} 08:02:11`,
    FarPic2: 'images/mileage-end.svg',
    Pic2Address: '上海市浦东新区世纪大道 100 号',
    Pic2Time: `${day} 13:45:09`,
    State: true,
    RankLvl: 0,
    comment: '',
    ...extra,
  };
}

type Coordinate = number | string;
/**
 * The tuple's length picks the shape. With one coordinate the row has no Lat key at all, rather
 * than one set to undefined: [121.44] gives only Long.
 */
export const position = (
  at: [Coordinate, Coordinate] | [Coordinate],
  row: Omit<CarPosition, 'Long' | 'Lat'>,
): CarPosition => (at.length === 2 ? { Long: at[0], Lat: at[1], ...row } : { Long: at[0], ...row });

/**
 * Returns new arrays and order objects on each call, so a caller that changes its list does not
 * alter another's.
 */
export function weddingOrders(): WeddingOrder[] {
  return [
    {
      orderNo: WEDDING_CAR_ORDER,
      customerId: '1001',
      fleet: false,
      record: { Follow_Number: 2, PHOTO_BrandId: 13, PHOTO_BrandTypeId: 208, PHOTO_Number: 1 },
      dayOffset: 0,
      cars: [
        executedCar(WEDDING_CAR_ORDER, '头车', 'S3001', 1, 1, ['奔驰', 'S450L', '沪A·88H66']),
        executedCar(WEDDING_CAR_ORDER, '跟车', 'S3002', 1, 1, ['奔驰', 'E300L', '沪B·52K18'], {
          RankLvl: '',
        }),
        executedCar(WEDDING_CAR_ORDER, '跟车', 'S3002', 1, 2, ['奔驰', 'E300L', '沪C·61P09'], {
          State: false,
          RankLvl: 3,
        }),
        executedCar(WEDDING_CAR_ORDER, '摄像', 'S3003', 2, 1, ['奥迪', 'Q7', '沪D·70M23']),
      ],
      positions: [
        position([121.4737, 31.2304], {
          Brand_Name: '奔驰',
          BrandType_Name: 'S450L',
          CarUrl: PICTURES.car(1),
          DriverName: '王建国',
          DriverPhone: '13611112222',
        }),
        position(['121.5051', '31.2453'], {
          Brand_Name: '奔驰',
          BrandType_Name: 'E300L',
          CarUrl: PICTURES.car(2),
          DriverName: '李明',
          DriverPhone: '13622223333',
        }),
        // the driver's app has not reported a latitude yet
        position([121.44], {
          Brand_Name: '奥迪',
          BrandType_Name: 'Q7',
          CarUrl: PICTURES.car(5),
          DriverName: '张伟',
          DriverPhone: '13633334444',
        }),
      ],
      complaint: null,
      completed: null,
    },
    {
      orderNo: WEDDING_FLEET_ORDER,
      customerId: '1001',
      fleet: true,
      record: {
        Package_Id: 301,
        Order_PriceNow: '4980.00',
        Price_xiaoji: '4980.00',
        Head_ColorId: 2012,
        Follow_ColorId: 2021,
        Follow_Number: 7,
      },
      dayOffset: 0,
      cars: [],
      positions: [
        position([121.4801, 31.2362], {
          Brand_Name: '奔驰',
          BrandType_Name: 'S450L',
          CarUrl: PICTURES.car(1),
          DriverName: '陈永强',
          DriverPhone: '13644445555',
        }),
      ],
      complaint: null,
      completed: null,
    },
    {
      orderNo: WEDDING_COMPLAINT_ORDER,
      customerId: '1001',
      fleet: false,
      record: {
        Package_Id: 102,
        Head_BrandId: 12,
        Head_BrandTypeId: 203,
        Head_ColorId: 2032,
        Head_Price: 1080,
        Follow_BrandId: 0,
        Follow_BrandTypeId: 0,
        Follow_Number: 0,
      },
      dayOffset: -11,
      cars: [
        executedCar(WEDDING_COMPLAINT_ORDER, '头车', 'S2901', 1, 1, ['宝马', '740Li', '沪E·11Q22'], {
          State: false,
          RankLvl: 4,
        }),
      ],
      positions: [],
      complaint: {
        url1: PICTURES.car(3),
        url2: '',
        Complaints_Remark: '头车迟到了四十分钟。',
        Complaints_Type: 2,
      },
      completed: { raty: 4, remark: '' },
    },
    {
      orderNo: OTHER_CUSTOMERS_ORDER,
      customerId: '1002',
      fleet: false,
      record: { Head_BrandId: 14, Head_BrandTypeId: 206, Head_ColorId: 2062, CustomerId: '1002' },
      dayOffset: 0,
      cars: [executedCar(OTHER_CUSTOMERS_ORDER, '头车', 'S9001', 1, 1, ['保时捷', 'Panamera', '沪F·99X99'])],
      positions: [],
      complaint: null,
      completed: null,
    },
  ];
}
