import type { Platform } from '../../platform';
import { askAhead, takeAhead } from '../../common/askAhead';
import { loadPictureSet } from '../../common/pictureSet';

/** The first-start slides: their picture set. */
export const SLIDES_SET = 12;

type Asker = { platform: Pick<Platform, 'http'> };
const load = (ctx: Asker) => () => loadPictureSet(ctx, SLIDES_SET);

/** The start asks for the slides while the app's code and the version check are out. */
export const askSlidesAhead = (ctx: Asker): Promise<string[]> => askAhead(ctx.platform, 'slides', load(ctx));

/** The slides screen takes that answer once, and asks again when there is none. */
export const takeSlides = (ctx: Asker): Promise<string[]> => takeAhead(ctx.platform, 'slides', load(ctx));
