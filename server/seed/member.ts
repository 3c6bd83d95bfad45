/** A booking on a customer's account as the statement lists it. */
export interface StatementRow {
  AcountDate: string;
  AcountReason: string;
  AcountAmount: number;
  /** 0 money in, 1 money out. */
  FlgInOut: 0 | 1;
}

/** The seeded statements; each sums to the customer's seeded balance (1001: 300.50). */
export const STATEMENTS: Record<string, StatementRow[]> = {
  '1001': [
    { AcountDate: '2026-11-02', AcountReason: '订单退款 VT2026110200017', AcountAmount: 500, FlgInOut: 0 },
    { AcountDate: '2026-11-20', AcountReason: '余额抵扣 VT2026112000042', AcountAmount: 199.5, FlgInOut: 1 },
  ],
};

/** The smallest cash-out the service pays. */
export const CASH_MINIMUM = 100;

/** Largest picture the stand-in keeps, decoded. */
export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;
