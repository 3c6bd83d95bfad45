import type { ScreenContext } from '../../platform/screens/context';
import { Orvane } from '../../common/modules';
import { createCatalogueTab } from '../catalogue/catalogueTab';
import { TAB_VARIANTS } from '../catalogue/tabVariants';

/** The fleet tab. */
export const carteamCtrl = Orvane.controller('carteamCtrl', (ctx: ScreenContext) =>
  createCatalogueTab(ctx, TAB_VARIANTS.carteam),
);
