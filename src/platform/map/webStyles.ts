import { LOCAL_GLYPHS_URL } from './webGlyphs';
import { BASE_STYLE_ROAD_LABEL_LAYER, BASE_STYLE_ROAD_PRIMARY_LAYER, type BaseStyleName } from './types';

interface LocalPalette {
  background: string;
  grid: string;
  equator: string;
}

// The browser has no vendor tiles: each base style is a plain ground colour with a graticule,
// so the map still shows where it is and moves under the finger.
const PALETTES: Record<BaseStyleName, LocalPalette> = {
  dark: { background: '#1b1e27', grid: 'rgba(255, 255, 255, 0.07)', equator: 'rgba(255, 255, 255, 0.16)' },
  light: { background: '#eef0f3', grid: 'rgba(20, 30, 60, 0.09)', equator: 'rgba(20, 30, 60, 0.2)' },
  satellite: { background: '#1e2a24', grid: 'rgba(255, 255, 255, 0.08)', equator: 'rgba(255, 255, 255, 0.18)' },
  terrain: { background: '#e6ead8', grid: 'rgba(60, 70, 40, 0.1)', equator: 'rgba(60, 70, 40, 0.22)' },
};

// Meridians and parallels are straight in Mercator, so two points make each line. Every 10
// degrees from the start, every degree once the map is zoomed in (rank 2 = equator and
// prime meridian, 1 = tens, 0 = single degrees).
function graticule() {
  const rank = (degrees: number) => (degrees === 0 ? 2 : degrees % 10 === 0 ? 1 : 0);
  const features = [];
  for (let lon = -180; lon <= 180; lon += 1) {
    features.push({ type: 'Feature', properties: { rank: rank(lon) }, geometry: { type: 'LineString', coordinates: [[lon, -85], [lon, 85]] } });
  }
  for (let lat = -80; lat <= 80; lat += 1) {
    features.push({ type: 'Feature', properties: { rank: rank(lat) }, geometry: { type: 'LineString', coordinates: [[-180, lat], [180, lat]] } });
  }
  return { type: 'FeatureCollection', features };
}

/** Stand-ins of the local style that only mark a depth: never shown, whatever an overlay asks. */
export const LOCAL_PLACEHOLDER_LAYERS: readonly string[] = [BASE_STYLE_ROAD_PRIMARY_LAYER, BASE_STYLE_ROAD_LABEL_LAYER];

/** The local style of a base style: the ground, the grid and the road layers overlays hang below. */
export function localBaseStyle(name: BaseStyleName) {
  const palette = PALETTES[name];
  return {
    version: 8 as const,
    name: `nimbalo-${name}`,
    // Symbol text is drawn from the page's own fonts.
    glyphs: LOCAL_GLYPHS_URL,
    sources: { graticule: { type: 'geojson' as const, data: graticule() } },
    layers: [
      { id: 'background', type: 'background' as const, paint: { 'background-color': palette.background } },
      {
        id: 'land',
        type: 'line' as const,
        source: 'graticule',
        filter: ['any', ['>', ['get', 'rank'], 0], ['>=', ['zoom'], 5]],
        paint: {
          'line-color': ['case', ['==', ['get', 'rank'], 2], palette.equator, palette.grid],
          'line-width': ['case', ['==', ['get', 'rank'], 0], 0.5, 0.8],
        },
      },
      // Placeholders with the vendor styles' names, so overlays sit at the same depth everywhere.
      { id: BASE_STYLE_ROAD_PRIMARY_LAYER, type: 'background' as const, layout: { visibility: 'none' as const } },
      { id: BASE_STYLE_ROAD_LABEL_LAYER, type: 'background' as const, layout: { visibility: 'none' as const } },
    ],
  };
}
