/*
 * Implements the map view on Leaflet, with city centres from a fixed table and the position from
 * the browser's geolocation. One function builds the map and returns a view whose methods share
 * that map and a single marker for the phone's own position. Information windows are built from
 * DOM nodes, which keeps mark-up in their texts from being parsed. Creating the map sets no
 * centre, so a caller must first centre it on a city or a position before anything is drawn.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { cityCentre, type InfoWindow, type LatLng, type Located, type MapPicture, type MapView } from './map';

// A bundler moves the default marker's pictures, so the library cannot find them from its style sheet.
const defaultIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/**
 * In milliseconds, as geolocation expects: 15 seconds.
 */
const LOCATE_TIMEOUT = 15_000;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The window's content from text nodes and elements only; `redraw` runs when its picture has loaded. */
export function infoContent(info: InfoWindow, redraw: () => void): HTMLElement {
  const box = el('div', 'map-info');
  box.append(el('strong', 'map-info-heading', info.heading));
  if (info.picture) {
    const picture = el('img', 'map-info-picture');
    picture.width = info.picture.width;
    picture.height = info.picture.height;
    picture.alt = info.picture.alt;
    // The listener is added before the source is set, so the load event can't be missed.
    picture.addEventListener('load', redraw);
    picture.src = info.picture.src;
    box.append(picture);
  }
  for (const line of info.lines) {
    const row = el('p', 'map-info-line');
    row.append(document.createTextNode(line.label + line.value));
    if (line.action) {
      const { run, label } = line.action;
      const button = el('button', 'map-info-action', label);
      // A button inside a form submits it by default; this type prevents that.
      button.type = 'button';
      button.addEventListener('click', () => run());
      row.append(' ', button);
    }
    box.append(row);
  }
  return box;
}

const toLeaflet = (at: LatLng): L.LatLngExpression => [at.lat, at.lng];

/**
 * The icon is centred on its point and the popup opens from its top edge. A picture of 159 by 104
 * gets the anchor 79.5, 52 and the popup offset 0, -52.
 */
function iconOf(picture: MapPicture): L.Icon {
  return L.icon({
    iconUrl: picture.src,
    iconSize: [picture.width, picture.height],
    iconAnchor: [picture.width / 2, picture.height / 2],
    popupAnchor: [0, -picture.height / 2],
  });
}

/**
 * Failure is a resolved value and not a rejection, so callers test found and need no catch. A
 * browser without geolocation reports 2, the standard code for an unavailable position; otherwise
 * the browser's own error code is passed on.
 */
function locateWith(geolocation: Geolocation | undefined): Promise<Located> {
  return new Promise((resolve) => {
    if (!geolocation) return resolve({ found: false, status: 2 });
    geolocation.getCurrentPosition(
      (fix) => resolve({ found: true, at: { lat: fix.coords.latitude, lng: fix.coords.longitude } }),
      (error) => resolve({ found: false, status: error.code }),
      { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT },
    );
  });
}

/** A map on the library, its tiles from `tiles`, its position from the browser's geolocation. */
export function createLeafletMap(
  container: HTMLElement,
  tiles: string,
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): MapView {
  const map = L.map(container, { zoomControl: false, attributionControl: false });
  L.tileLayer(tiles, { maxZoom: 18 }).addTo(map);
  const locate = () => locateWith(geolocation);
  let own: L.Marker | null = null;
  const markOwn = (at: LatLng, zoom: number) => {
    // The earlier marker goes first, or each new fix would leave another one on the map.
    own?.remove();
    own = L.marker(toLeaflet(at), { icon: defaultIcon, alt: '当前位置', title: '当前位置' }).addTo(map);
    map.setView(toLeaflet(at), zoom);
  };

  const view: MapView = {
    centreOnCity(name, zoom) {
      const at = cityCentre(name);
      if (at) map.setView(toLeaflet(at), zoom);
      // False tells the caller that the city is unknown and the view was left as it was.
      return at !== null;
    },
    showOwnPosition: markOwn,
    addMarker(at, { icon, info, label }) {
      const marker = L.marker(toLeaflet(at), {
        icon: iconOf(icon),
        alt: label,
        title: label,
        keyboard: true,
      }).addTo(map);
      if (info) {
        const popup = L.popup({ maxWidth: 240 });
        // The popup is measured when it opens, perhaps before its picture has arrived, so it is
        // updated once the picture loads. It must exist before its content, whose callback refers
        // to it.
        popup.setContent(infoContent(info, () => popup.update()));
        marker.bindPopup(popup);
      }
    },
    locate,
    addLocateControl(onFail) {
      const Control = L.Control.extend({
        onAdd() {
          const button = el('button', 'map-locate', '定位');
          button.type = 'button';
          button.setAttribute('aria-label', '定位到当前位置');
          // Keeps a tap on the button from also counting as a click on the map beneath.
          L.DomEvent.disableClickPropagation(button);
          button.addEventListener('click', async () => {
            const found = await locate();
            // The current zoom is kept, so locating moves the map without changing its scale.
            if (found.found) markOwn(found.at, map.getZoom());
            else onFail();
          });
          return button;
        },
      });
      new Control({ position: 'bottomleft' }).addTo(map);
    },
    addNavigationControl() {
      L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
    },
    destroy: () => map.remove(),
  };
  return view;
}
