import { startServices } from './startup';
import { firstScreen } from './common/firstScreen';
import { fetchScreenAhead } from './firstScreenCode';
import { askStartAhead } from './frame/startAhead/startAhead';
import { preloadPictures } from './frame/tabbar/preload';

// The start's first requests and the first screen's code, before the app is made. The page's own
// script sent the same ones as it was read; the start's client takes those replies (nothing goes
// out twice) and sends whatever the page could not. Nothing shows before the launch opens it.
void startServices().then((start) => {
  const first = firstScreen(start.store);
  void askStartAhead(start, first, preloadPictures).then((pictures) => preloadPictures(pictures));
  for (const page of first === 'stratpage' ? (['stratpage'] as const) : (['main', 'main_sub1'] as const))
    fetchScreenAhead(page);
});
