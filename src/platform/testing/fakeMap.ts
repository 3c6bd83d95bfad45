import {
  cityCentre,
  type LatLng,
  type Located,
  type MapService,
  type MapView,
  type MarkerOptions,
} from '../map';

/** A map that records what a screen drew on it; `located` is what the next position question answers. */
export class FakeMapView implements MapView {
  centre: LatLng | null = null;
  zoom: number | null = null;
  own: LatLng | null = null;
  readonly markers: (MarkerOptions & { at: LatLng })[] = [];
  readonly controls: string[] = [];
  located: Located = { found: false, status: 2 };
  locateFails: (() => void) | null = null;
  destroyed = false;

  centreOnCity(name: string, zoom: number): boolean {
    const at = cityCentre(name);
    if (at) [this.centre, this.zoom] = [at, zoom];
    return at !== null;
  }
  showOwnPosition(at: LatLng, zoom: number): void {
    this.own = at;
    [this.centre, this.zoom] = [at, zoom];
  }
  addMarker(at: LatLng, options: MarkerOptions): void {
    this.markers.push({ at, ...options });
  }
  async locate(): Promise<Located> {
    return this.located;
  }
  addLocateControl(onFail: () => void): void {
    this.controls.push('locate');
    this.locateFails = onFail;
  }
  addNavigationControl(): void {
    this.controls.push('navigation');
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMap implements MapService {
  readonly views: FakeMapView[] = [];
  /** The view the next `create` returns; a fresh one each time unless a test sets it. */
  next: FakeMapView | null = null;
  async create(): Promise<MapView> {
    const view = this.next ?? new FakeMapView();
    this.next = null;
    this.views.push(view);
    return view;
  }
}
