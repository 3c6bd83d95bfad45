import type { ConfiguratorCore } from './aPackagedetailCtrl';

/** The submit checks and the order post. */
export function createSubmit(_c: ConfiguratorCore) {
  return {
    nextBtn(): void {},
    PostOrderToServer(): void {},
  };
}
