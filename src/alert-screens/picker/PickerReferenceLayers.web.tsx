import { LineLayer, SymbolLayer, VectorSource } from '@/platform/map';

// The browser's base styles are a bare ground: the picker draws, from the build's own border
// tiles (the ones the radar map's borders come from), the country outlines with the coasts, the
// state and county lines and the names of countries and states, so there is something to aim at.
const STREETS_TILESET = 'mapbox://mapbox.mapbox-streets-v8';
const COUNTRY_TILESET = 'mapbox://mapbox.country-boundaries-v1';

const INK = {
  dark: { line: 'rgba(255, 255, 255, 0.55)', county: 'rgba(255, 255, 255, 0.22)', text: '#E6E9EF', halo: 'rgba(0, 0, 0, 0.85)' },
  light: { line: 'rgba(40, 50, 70, 0.6)', county: 'rgba(40, 50, 70, 0.25)', text: '#2A3140', halo: 'rgba(255, 255, 255, 0.9)' },
};

export function PickerReferenceLayers({ light }: { light: boolean }) {
  const ink = light ? INK.light : INK.dark;
  return (
    <>
      <VectorSource id="picker-country-source" url={COUNTRY_TILESET}>
        <LineLayer id="picker-country-lines" sourceLayerID="country_boundaries" style={{ lineColor: ink.line, lineWidth: 1 }} />
      </VectorSource>
      <VectorSource id="picker-admin-source" url={STREETS_TILESET}>
        <LineLayer
          id="picker-county-lines"
          sourceLayerID="admin"
          filter={['==', ['get', 'admin_level'], 2]}
          minZoomLevel={5}
          style={{ lineColor: ink.county, lineWidth: 0.6 }}
        />
        <LineLayer id="picker-state-lines" sourceLayerID="admin" filter={['==', ['get', 'admin_level'], 1]} style={{ lineColor: ink.line, lineWidth: 1 }} />
        <SymbolLayer
          id="picker-place-labels"
          sourceLayerID="place_label"
          filter={['match', ['get', 'class'], ['country', 'state'], true, false]}
          style={{
            textField: ['get', 'name'],
            textFont: ['Noto Sans Regular'],
            textSize: ['interpolate', ['linear'], ['zoom'], 2, 10, 6, 14],
            textColor: ink.text,
            textHaloColor: ink.halo,
            textHaloWidth: 1.2,
            textMaxWidth: 8,
          }}
        />
      </VectorSource>
    </>
  );
}
