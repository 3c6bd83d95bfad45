import type { StartServices } from '../../platform/start';
import { askVersionAhead } from '../../common/version';
import { askSlidesAhead } from '../slidesAhead/slidesAhead';
import { askFeedAhead } from '../../community/feedAhead/feedAhead';
import { tabBarPictures } from '../tabbar/tabs';

/**
 * What a start sends before the app's code has arrived: the launch's version check, and what the
 * first screen draws first. Nothing shows before the check opens that screen. Gives the pictures
 * worth fetching ahead; the feed's first banner picture, known only from its reply, goes to `later`.
 */
export async function askStartAhead(
  start: StartServices,
  first: 'stratpage' | 'main',
  later: (pictures: string[]) => void,
): Promise<string[]> {
  void askVersionAhead(start);
  if (first === 'stratpage') return (await askSlidesAhead({ platform: start })).slice(0, 1);
  // asked once its reply names it, so it queues behind the tab bar's pictures that the shell waits on
  void askFeedAhead({ platform: start }).then((banner) => banner && later([banner]));
  return tabBarPictures();
}
