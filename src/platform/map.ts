/** A point on the map, in the map service's own coordinate system. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A picture drawn at a fixed size. */
export interface MapPicture {
  src: string;
  width: number;
  height: number;
  alt: string;
}

/** One line of an information window: a label and a value, optionally followed by a button. */
export interface InfoLine {
  label: string;
  value: string;
  action?: { label: string; run: () => void };
}

/** What an information window shows; every text goes in as text, never as mark-up. */
export interface InfoWindow {
  heading: string;
  picture?: MapPicture;
  lines: InfoLine[];
}

export interface MarkerOptions {
  icon: MapPicture;
  /** Opened by a tap on the marker. */
  info?: InfoWindow;
  /** The marker's name for a screen reader. */
  label: string;
}

/** The phone's position as the map service found it, or the service's status code. */
export type Located = { found: true; at: LatLng } | { found: false; status: number };

/** One map drawn in a screen. */
export interface MapView {
  /** Centres on a city by name; false (and nothing moves) when the city is unknown. */
  centreOnCity(name: string, zoom: number): boolean;
  /** The default marker at the phone's position (replacing an earlier one), and the map centred there. */
  showOwnPosition(at: LatLng, zoom: number): void;
  addMarker(at: LatLng, options: MarkerOptions): void;
  /** Asks for the phone's position with high accuracy. */
  locate(): Promise<Located>;
  /** A locate-me button on the map: it centres on the phone and marks it, or calls `onFail`. */
  addLocateControl(onFail: () => void): void;
  /** Small zoom buttons at the bottom right. */
  addNavigationControl(): void;
  destroy(): void;
}

export interface MapService {
  /** Draws a map filling `container`. */
  create(container: HTMLElement): Promise<MapView>;
}

/** City centres for the cities the service area covers; a name matches with or without "市". */
const CITY_CENTRES: Record<string, LatLng> = {
  上海: { lat: 31.2304, lng: 121.4737 },
  苏州: { lat: 31.2989, lng: 120.5853 },
  北京: { lat: 39.9042, lng: 116.4074 },
  杭州: { lat: 30.2741, lng: 120.1551 },
  南京: { lat: 32.0603, lng: 118.7969 },
};

export function cityCentre(name: string): LatLng | null {
  const key = name.trim().replace(/市$/, '');
  return CITY_CENTRES[key] ?? null;
}
