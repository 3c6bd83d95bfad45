import { startServices } from './startup';
import { firstScreen } from './common/firstScreen';
import { fetchScreenAhead } from './firstScreenCode';
import { askStartAhead } from './frame/startAhead/startAhead';
import { preloadPictures } from './frame/tabbar/preload';

// A small entry that runs while the app's own is still on its way: the start's first requests and
// the first screen's code go out one round trip sooner. Nothing shows before the launch opens it.
void startServices().then((start) => {
  const first = firstScreen(start.store);
  void askStartAhead(start, first, preloadPictures).then((pictures) => preloadPictures(pictures));
  for (const page of first === 'stratpage' ? (['stratpage'] as const) : (['main', 'main_sub1'] as const))
    fetchScreenAhead(page);
});
