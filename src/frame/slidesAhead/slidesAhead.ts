import type { ScreenContext } from '../../platform/screens/context';
import { askAhead, takeAhead } from '../../common/askAhead';
import { loadPictureSet } from '../../common/pictureSet';

/** The first-start slides: their picture set. */
export const SLIDES_SET = 12;

const load = (ctx: Pick<ScreenContext, 'platform'>) => () => loadPictureSet(ctx, SLIDES_SET);

/** The launch screen asks for the slides while its version check is out. */
export const askSlidesAhead = (ctx: Pick<ScreenContext, 'platform'>): Promise<string[]> =>
  askAhead(ctx.platform, 'slides', load(ctx));

/** The slides screen takes that answer once, and asks again when there is none. */
export const takeSlides = (ctx: Pick<ScreenContext, 'platform'>): Promise<string[]> =>
  takeAhead(ctx.platform, 'slides', load(ctx));
