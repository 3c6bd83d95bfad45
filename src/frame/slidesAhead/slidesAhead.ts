import type { Platform } from '../../platform';
import type { ScreenContext } from '../../platform/screens/context';
import { loadPictureSet } from '../../common/pictureSet';

/** The first-start slides: their picture set. */
export const SLIDES_SET = 12;

const asked = new WeakMap<Platform, Promise<string[]>>();

/**
 * The launch screen asks for the slides while its version check is out; the slides screen takes
 * that answer once, and asks again when there is none.
 */
export function askSlidesAhead(ctx: Pick<ScreenContext, 'platform'>): Promise<string[]> {
  const pending = loadPictureSet(ctx, SLIDES_SET);
  asked.set(ctx.platform, pending);
  return pending;
}

export function takeSlides(ctx: Pick<ScreenContext, 'platform'>): Promise<string[]> {
  const pending = asked.get(ctx.platform);
  asked.delete(ctx.platform);
  return pending ?? loadPictureSet(ctx, SLIDES_SET);
}
