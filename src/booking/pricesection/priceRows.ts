export interface PriceRow {
  label: string;
  pricefrom: number;
  /** 0 is no upper bound. */
  priceto: number;
  pricename: string;
}

/** The price rows in order; "全部" carries the price button's own label. */
export const PRICE_ROWS: PriceRow[] = [
  { label: '全部', pricefrom: 0, priceto: 0, pricename: '价格区间' },
  { label: '0-3000', pricefrom: 0, priceto: 3000, pricename: '0-3000' },
  { label: '3001-6000', pricefrom: 3001, priceto: 6000, pricename: '3001-6000' },
  { label: '6001-10000', pricefrom: 6001, priceto: 10000, pricename: '6001-10000' },
  { label: '10001以上', pricefrom: 10001, priceto: 0, pricename: '10001+' },
];
