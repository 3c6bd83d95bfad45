import type { ConfiguratorCore } from './aPackagedetailCtrl';

/** Balance deduction, coupon and referral discounts. */
export function createDiscounts(_c: ConfiguratorCore) {
  return {
    inputUserAmount(): void {},
    GetRecommendPriceInfo(_phone: unknown): void {},
    CalculationRecommend(): void {},
  };
}
