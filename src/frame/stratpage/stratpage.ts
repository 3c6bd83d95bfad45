import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import { openview } from '../../common/navigation';
import { takeSlides } from '../slidesAhead/slidesAhead';

/** The first-launch slides: shown once, then the tab shell. */
export function createStartPages(ctx: ScreenContext) {
  const state = reactive({ slides: [] as string[], current: 0 });
  const openShell = () => void openview(ctx, 'main', 'main', '');

  async function ready(): Promise<void> {
    ctx.platform.store.set('stratpage', 'true');
    ctx.platform.screens.enterFullScreen();
    ctx.setBack(() => {});
    const slides = await takeSlides(ctx);
    // without pictures there is nothing to tap through: go straight on
    if (slides.length === 0) return openShell();
    state.slides = slides;
  }

  /** A tap on the carousel: on the last slide it opens the tab shell. */
  function tap(): void {
    if (state.slides.length > 0 && state.current === state.slides.length - 1) openShell();
  }

  return { state, ready, tap };
}
