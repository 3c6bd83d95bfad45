import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createCatalogueTab } from './catalogueTab';
import { TAB_VARIANTS } from './tabVariants';

/** The package tab and the single-car tab: one controller per screen. */
export const packagelistCtrl = Orvane.controller(
  'packagelistCtrl',
  (ctx: ScreenContext, page: 'main_sub2' | 'main_sub4') => createCatalogueTab(ctx, TAB_VARIANTS[page]),
);
