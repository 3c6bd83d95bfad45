import type { ConfiguratorCore } from './aPackagedetailCtrl';

/** Configuration changes: date, counts, colours, tiers, options, follow car and flower. */
export function createChanges(_c: ConfiguratorCore) {
  return {
    pickDate(): void {},
    selectHeadColor(_colorid: unknown, _addprice: unknown, _carpic?: unknown): void {},
    selectFollowColor(_colorid: unknown, _addprice: unknown, _carpic?: unknown): void {},
    headnumberPlusMinus(_direction: 0 | 1): void {},
    follownumberPlusMinus(_direction: 0 | 1): void {},
    selectFar(_tier: number, _price: unknown): void {},
    selectLog(_tier: number, _price: unknown): void {},
    selectZJ(_choice: 1 | 2): void {},
    selectKSF(_choice: 1 | 2): void {},
    selectBD(_choice: 1 | 2): void {},
    fSelectBD(_choice: 1 | 2): void {},
    GetFollowBrandTypeInfo(_brandtypeid: unknown): void {},
  };
}
