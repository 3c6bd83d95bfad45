import type { MapService, MapView } from './map';

/**
 * The browser map, whose library and style sheet are fetched with the first map rather than at
 * start. `tiles` is a tile address with {z}, {x} and {y}.
 */
export function createLazyBrowserMap(
  tiles: () => string,
  load: () => Promise<typeof import('./mapLeaflet')> = () => import('./mapLeaflet'),
): MapService {
  return {
    async create(container): Promise<MapView> {
      const { createLeafletMap } = await load();
      return createLeafletMap(container, tiles());
    },
  };
}
