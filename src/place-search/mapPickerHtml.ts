import { serviceUrl } from '@/config';

import { getStateAbbreviation } from '@/location/usStates';

/** The middle of the contiguous United States, where the map opens without a preset place. */
export const DEFAULT_MAP_CENTER = Object.freeze({ latitude: 39.8283, longitude: -98.5795 });
export const MAP_PICKER_ZOOM = 5;
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapPickerMarkedPlace extends MapPoint {
  city: string;
  state: string;
}

export interface MapPickerHtmlOptions {
  center: MapPoint;
  marked: MapPickerMarkedPlace | null;
  isSettingDefault: boolean;
}

/** A message of the map page, as the app reads it. */
export type MapPickerMessage =
  | { type: 'mapClick'; latitude: unknown; longitude: unknown }
  | { type: 'selectLocation'; latitude: unknown; longitude: unknown };

/** The marker's label: the city, then the state's abbreviation (or the state itself). */
export function markedPlaceLabel(place: Pick<MapPickerMarkedPlace, 'city' | 'state'>): string {
  const code = getStateAbbreviation(place.state) || place.state;
  return `${place.city}, ${code}`;
}

/** Null for a text that is not a JSON object with a type. */
export function parseMapPickerMessage(text: unknown): MapPickerMessage | null {
  if (typeof text !== 'string') return null;
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || typeof (value as { type?: unknown }).type !== 'string') return null;
  return value as MapPickerMessage;
}

const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

/**
 * JSON for a script element. Place names come from geocoders and from deep-link parameters,
 * so "<" is escaped: no text can close the script and run as markup.
 */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The tile address template of the configured tile host; null when none is configured. */
export function mapPickerTileTemplate(): string | null {
  return serviceUrl('osmTilesBaseUrl', '/{z}/{x}/{y}.png');
}

/**
 * The page of the map picker: OpenStreetMap's standard tiles at zoom 5, a marker with an
 * open pop-up for the marked place, and JSON messages to the app for taps and selections.
 * Labels are set as text, never as markup.
 */
export function buildMapPickerHtml({ center, marked, isSettingDefault }: MapPickerHtmlOptions): string {
  const config = {
    center: {
      lat: finiteOr(center.latitude, DEFAULT_MAP_CENTER.latitude),
      lon: finiteOr(center.longitude, DEFAULT_MAP_CENTER.longitude),
    },
    zoom: MAP_PICKER_ZOOM,
    tileUrl: mapPickerTileTemplate(),
    attribution: OSM_ATTRIBUTION,
    marked:
      marked && Number.isFinite(marked.latitude) && Number.isFinite(marked.longitude)
        ? {
            lat: marked.latitude,
            lon: marked.longitude,
            label: markedPlaceLabel(marked),
            button: isSettingDefault ? 'Set as Default' : 'Select',
          }
        : null,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
  html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; background: #e9e5dc; }
  #map { position: absolute; inset: 0; overflow: hidden; touch-action: none; cursor: grab;
    font-family: -apple-system, Roboto, "Segoe UI", sans-serif; -webkit-user-select: none; user-select: none; }
  #tiles img { position: absolute; width: 256px; height: 256px; pointer-events: none; }
  .marker { position: absolute; width: 26px; height: 38px; margin-left: -13px; margin-top: -38px; pointer-events: none; }
  .popup { position: absolute; transform: translate(-50%, -100%); margin-top: -46px; background: #fff; color: #1c1c1e;
    border-radius: 12px; padding: 10px 12px; box-shadow: 0 4px 14px rgba(0,0,0,0.28); text-align: center;
    font-size: 14px; white-space: nowrap; }
  .popup:after { content: ""; position: absolute; left: 50%; bottom: -8px; margin-left: -8px;
    border-width: 8px 8px 0; border-style: solid; border-color: #fff transparent transparent; }
  .popup b { display: block; margin-bottom: 8px; font-size: 15px; }
  .popup button { border: 0; border-radius: 8px; background: #0a84ff; color: #fff; font-size: 14px;
    font-weight: 600; padding: 8px 16px; cursor: pointer; }
  .attribution { position: absolute; right: 0; bottom: 0; background: rgba(255,255,255,0.8); color: #333;
    font-size: 11px; padding: 2px 6px; border-top-left-radius: 4px; }
</style>
</head>
<body>
<div id="map"><div id="tiles"></div><div id="overlay"></div><div class="attribution" id="attribution"></div></div>
<script>
(function () {
  var cfg = ${scriptJson(config)};
  var TILE = 256, MIN_ZOOM = 2, MAX_ZOOM = 18, TAP_SLOP = 6, ZOOM_QUIET_MS = 300;
  var map = document.getElementById('map');
  var tilesEl = document.getElementById('tiles');
  var overlay = document.getElementById('overlay');
  // Without a tile host the map is left blank; taps still pick points.
  if (cfg.tileUrl) document.getElementById('attribution').textContent = cfg.attribution;
  else document.getElementById('attribution').style.display = 'none';
  var zoom = cfg.zoom;
  var center = project(cfg.center.lat, cfg.center.lon, zoom);
  var marker = cfg.marked ? { lat: cfg.marked.lat, lon: cfg.marked.lon, label: cfg.marked.label, button: cfg.marked.button } : null;
  var tiles = {};
  var zooming = false, zoomEndedAt = 0;

  function worldSize(z) { return TILE * Math.pow(2, z); }
  function project(lat, lon, z) {
    var s = worldSize(z), r = Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI / 180;
    return { x: (lon + 180) / 360 * s, y: (1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2 * s };
  }
  function unproject(x, y, z) {
    var s = worldSize(z), n = Math.PI - 2 * Math.PI * y / s;
    return { lat: 180 / Math.PI * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lon: x / s * 360 - 180 };
  }
  function wrapLon(lon) { var w = ((lon + 180) % 360 + 360) % 360 - 180; return w === 0 ? 0 : w; }
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  function size() { return { w: map.clientWidth, h: map.clientHeight }; }
  function clampCenter() {
    var s = worldSize(zoom);
    center.y = Math.max(0, Math.min(s, center.y));
  }

  function renderTiles() {
    if (!cfg.tileUrl) return;
    var sz = size(), n = Math.pow(2, zoom);
    var left = center.x - sz.w / 2, top = center.y - sz.h / 2;
    var x0 = Math.floor(left / TILE), x1 = Math.floor((left + sz.w) / TILE);
    var y0 = Math.max(0, Math.floor(top / TILE)), y1 = Math.min(n - 1, Math.floor((top + sz.h) / TILE));
    var wanted = {};
    for (var tx = x0; tx <= x1; tx++) {
      for (var ty = y0; ty <= y1; ty++) {
        var key = zoom + '/' + tx + '/' + ty;
        wanted[key] = true;
        var img = tiles[key];
        if (!img) {
          img = document.createElement('img');
          img.alt = '';
          img.src = cfg.tileUrl.replace('{z}', zoom).replace('{x}', ((tx % n) + n) % n).replace('{y}', ty);
          tiles[key] = img;
          tilesEl.appendChild(img);
        }
        img.style.left = Math.round(tx * TILE - left) + 'px';
        img.style.top = Math.round(ty * TILE - top) + 'px';
      }
    }
    for (var k in tiles) {
      if (!wanted[k]) { tilesEl.removeChild(tiles[k]); delete tiles[k]; }
    }
  }

  function screenOf(lat, lon) {
    var p = project(lat, lon, zoom), s = worldSize(zoom), sz = size();
    // The copy of the world nearest the centre, so a marker shows after panning across the date line.
    var dx = p.x - center.x;
    dx -= Math.round(dx / s) * s;
    return { x: sz.w / 2 + dx, y: sz.h / 2 + (p.y - center.y) };
  }

  function renderMarker() {
    overlay.textContent = '';
    if (!marker) return;
    var at = screenOf(marker.lat, marker.lon);
    var pin = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    pin.setAttribute('class', 'marker');
    pin.setAttribute('viewBox', '0 0 26 38');
    pin.innerHTML = '<path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 25 13 25s13-15.2 13-25C26 5.8 20.2 0 13 0z" fill="#e5484d" stroke="#fff" stroke-width="2"/><circle cx="13" cy="13" r="5" fill="#fff"/>';
    pin.style.left = at.x + 'px';
    pin.style.top = at.y + 'px';
    overlay.appendChild(pin);
    var popup = document.createElement('div');
    popup.className = 'popup';
    popup.setAttribute('data-testid', 'map-popup');
    popup.style.left = at.x + 'px';
    popup.style.top = at.y + 'px';
    if (marker.label) {
      var title = document.createElement('b');
      title.textContent = marker.label;
      popup.appendChild(title);
    }
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = marker.button;
    button.addEventListener('pointerdown', function (e) { e.stopPropagation(); });
    button.addEventListener('click', function (e) {
      e.stopPropagation();
      send({ type: 'selectLocation', latitude: marker.lat, longitude: wrapLon(marker.lon) });
    });
    popup.appendChild(button);
    popup.addEventListener('pointerdown', function (e) { e.stopPropagation(); });
    overlay.appendChild(popup);
  }

  function render() { clampCenter(); renderTiles(); renderMarker(); }

  function zoomAround(delta, px, py) {
    var next = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom + delta));
    if (next === zoom) return;
    var sz = size();
    var worldX = center.x + (px - sz.w / 2), worldY = center.y + (py - sz.h / 2);
    var factor = Math.pow(2, next - zoom);
    center = { x: worldX * factor - (px - sz.w / 2), y: worldY * factor - (py - sz.h / 2) };
    zoom = next;
    for (var k in tiles) tilesEl.removeChild(tiles[k]);
    tiles = {};
    render();
  }

  function tapAt(px, py) {
    if (zooming || Date.now() - zoomEndedAt < ZOOM_QUIET_MS) return;
    var sz = size();
    var point = unproject(center.x + px - sz.w / 2, center.y + py - sz.h / 2, zoom);
    var lon = wrapLon(point.lon);
    marker = { lat: point.lat, lon: lon, label: '', button: 'Select This Location' };
    renderMarker();
    send({ type: 'mapClick', latitude: point.lat, longitude: lon });
  }

  var pointers = {}, start = null, moved = false, pinchBase = 0;
  function pointerCount() { return Object.keys(pointers).length; }
  function pinchDistance() {
    var ids = Object.keys(pointers), a = pointers[ids[0]], b = pointers[ids[1]];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  map.addEventListener('pointerdown', function (e) {
    map.setPointerCapture && map.setPointerCapture(e.pointerId);
    pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
    if (pointerCount() === 1) { start = { x: e.clientX, y: e.clientY }; moved = false; }
    if (pointerCount() === 2) { zooming = true; pinchBase = pinchDistance(); }
  });
  map.addEventListener('pointermove', function (e) {
    var last = pointers[e.pointerId];
    if (!last) return;
    var dx = e.clientX - last.x, dy = e.clientY - last.y;
    pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
    if (pointerCount() >= 2) {
      var d = pinchDistance(), ratio = d / (pinchBase || d);
      var ids = Object.keys(pointers), a = pointers[ids[0]], b = pointers[ids[1]];
      if (ratio > 1.6 || ratio < 0.625) { zoomAround(ratio > 1 ? 1 : -1, (a.x + b.x) / 2, (a.y + b.y) / 2); pinchBase = d; }
      return;
    }
    if (start && (Math.abs(e.clientX - start.x) > TAP_SLOP || Math.abs(e.clientY - start.y) > TAP_SLOP)) moved = true;
    if (moved) { center.x -= dx; center.y -= dy; render(); }
  });
  function endPointer(e) {
    if (!pointers[e.pointerId]) return;
    delete pointers[e.pointerId];
    if (zooming) {
      if (pointerCount() === 0) { zooming = false; zoomEndedAt = Date.now(); }
      return;
    }
    if (e.type === 'pointerup' && !moved && start) {
      var rect = map.getBoundingClientRect();
      tapAt(e.clientX - rect.left, e.clientY - rect.top);
    }
    start = null;
  }
  map.addEventListener('pointerup', endPointer);
  map.addEventListener('pointercancel', endPointer);
  var wheelAt = 0;
  map.addEventListener('wheel', function (e) {
    e.preventDefault();
    var now = Date.now();
    zoomEndedAt = now;
    if (now - wheelAt < 250) return;
    wheelAt = now;
    var rect = map.getBoundingClientRect();
    zoomAround(e.deltaY < 0 ? 1 : -1, e.clientX - rect.left, e.clientY - rect.top);
  }, { passive: false });
  window.addEventListener('resize', render);
  render();
})();
</script>
</body>
</html>`;
}
