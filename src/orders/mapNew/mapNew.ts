/*
 * Draws the own position and the cars of one order on a map, once per visit. The view is created
 * first, tied to the screen's closing and centred on a fixed city; then locating and the car
 * request run side by side. Each step that waits checks afterwards whether the screen has closed,
 * so a late answer does not touch a destroyed view.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';
import type { MapView } from '../../platform/map';
import { replyList, text } from '../../common/replies';
import { showMsg } from '../../common/toast';
import { carMarkers } from './carMarkers';

export const CITY = '上海';
export const ZOOM = 12;
export const NO_POSITIONS = '没有车辆位置信息';
export const LOCATE_FAILED = '获取当前位置失败';

/** The car-location map: the phone's own position and the cars of the order, read once. */
export function createCarMap(ctx: ScreenContext) {
  const orderno = text(ctx.params.orderno);
  const state = reactive({ markers: 0 });
  const { dialogs, dialler, http } = ctx.platform;

  async function ownPosition(view: MapView): Promise<void> {
    const located = await view.locate();
    if (ctx.screen.closed) return;
    if (located.found) view.showOwnPosition(located.at, ZOOM);
    else await dialogs.alert('failed' + located.status);
  }

  async function cars(view: MapView): Promise<void> {
    let rows;
    try {
      rows = replyList(await http.get('Package/GetCarLocations', { orderno }));
    } catch {
      // A failed request ends quietly; the toast is kept for a reply that carries no rows.
      return;
    }
    if (ctx.screen.closed) return;
    if (!rows || rows.length === 0) return showMsg(ctx, NO_POSITIONS);
    for (const marker of carMarkers(rows, (phone) => dialler.dial(phone))) {
      view.addMarker(marker.at, marker);
      state.markers++;
    }
  }

  /** Draws the map into `container` once the screen has loaded. */
  async function ready(container: HTMLElement): Promise<void> {
    const view = await ctx.platform.map.create(container);
    // When the screen closed during creation, the new view is destroyed here instead of being set
    // up.
    if (ctx.screen.closed) return view.destroy();
    ctx.onClose(() => view.destroy());
    // The city is the fallback centre, so it must be set before locating: a found position then
    // replaces it, and a failed one leaves it.
    view.centreOnCity(CITY, ZOOM);
    view.addLocateControl(() => void dialogs.alert(LOCATE_FAILED));
    view.addNavigationControl();
    await Promise.all([ownPosition(view), cars(view)]);
  }

  return { state, ready };
}
