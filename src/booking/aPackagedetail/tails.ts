import type { ConfiguratorCore } from './aPackagedetailCtrl';

type Core = Pick<
  ConfiguratorCore,
  'EnptyDiscount' | 'EnptyPayType' | 'CalculationTotal' | 'CalculationPayable' | 'selectPayType'
>;

/** After an option: discounts and plan cleared, total and payable again, full payment. */
export function optionTail(c: Core): void {
  c.EnptyDiscount();
  c.EnptyPayType();
  c.CalculationTotal();
  c.CalculationPayable();
  c.selectPayType(100, 100);
}

/** After a discount changed: the payable again, the plan cleared and full payment chosen. */
export function payableTail(c: Core): void {
  c.CalculationPayable();
  c.EnptyPayType();
  c.selectPayType(100, 100);
}
