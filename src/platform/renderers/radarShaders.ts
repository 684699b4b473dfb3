/** Shaders of the script radar renderers; codes are coloured through a ramp texture. */

export const VERTEX = `#version 300 es
in vec2 aPos;
uniform mat4 uMatrix;
out vec2 vMerc;
void main() {
  vMerc = aPos;
  gl_Position = uMatrix * vec4(aPos, 0.0, 1.0);
}`;

// Shared by every program: mercator position to degrees.
const MERCATOR_TO_DEGREES = `
const float PI = 3.141592653589793;
vec2 toLonLat(vec2 m) {
  float lon = m.x * 360.0 - 180.0;
  float lat = degrees(atan(sinh(PI * (1.0 - 2.0 * m.y))));
  return vec2(lon, lat);
}`;

/**
 * A composite grid: either one dense texture of codes (a small grid whole, or the overview of a
 * large one, with its own cell size in `uGrid`), or, with TILED, the full-resolution tiles that
 * hold data in a texture array and an index of them (0 = an empty tile).
 */
function gridFragment(tiled: boolean): string {
  // The text must begin with `#version`, so nothing may come before it in the template. A fragment
  // becomes a fractional cell, whole numbers being cell centres: with origin (-100, 40) and 0.5
  // degree steps, the point (-99.5, 39.5) is cell (1, 1). Code 255 means no data. Smoothing
  // averages up to four neighbours equally, skipping empty ones, and an empty centre is filled
  // only when three or more hold data. Type codes are not averaged, as a mean of two types means
  // nothing. The output colour is premultiplied by alpha, so blending has to match.
  return `#version 300 es
precision highp float;
precision highp int;
${tiled ? '#define TILED 1' : ''}
#ifdef TILED
precision highp sampler2DArray;
precision highp usampler2D;
uniform sampler2DArray uTiles;
uniform usampler2D uIndex;
uniform int uTile;
#else
uniform sampler2D uData;
#endif
in vec2 vMerc;
uniform sampler2D uRamp;
uniform vec4 uGrid; // lon0, lat0, dLon, |dLat| of the drawn cells
uniform vec2 uSize; // drawn cells across and down
uniform vec2 uRange; // ramp min, max (value units)
uniform vec2 uDbz; // drawn span for reflectivity
uniform float uOpacity;
uniform float uSmoothing;
uniform int uKind; // 0 reflectivity code, 1 value 0..254 of scaleMax, 2 precipitation type code
uniform float uScaleMax;
out vec4 outColor;
${MERCATOR_TO_DEGREES}
float valueOf(float code) {
  if (uKind == 0) return code - 32.0;
  if (uKind == 1) return code / 254.0 * uScaleMax;
  return code;
}
float fetchCode(vec2 cell) {
  ivec2 at = ivec2(clamp(cell, vec2(0.0), uSize - 1.0));
#ifdef TILED
  ivec2 tile = at / uTile;
  uint slot = texelFetch(uIndex, tile, 0).r;
  if (slot == 0u) return 255.0;
  return floor(texelFetch(uTiles, ivec3(at - tile * uTile, int(slot) - 1), 0).r * 255.0 + 0.5);
#else
  return floor(texelFetch(uData, at, 0).r * 255.0 + 0.5);
#endif
}
void main() {
  vec2 ll = toLonLat(vMerc);
  vec2 cell = vec2((ll.x - uGrid.x) / uGrid.z, (uGrid.y - ll.y) / uGrid.w);
  if (cell.x < -0.5 || cell.y < -0.5 || cell.x > uSize.x - 0.5 || cell.y > uSize.y - 0.5) discard;
#ifdef TILED
  // Most of a composite is empty tiles: a cell two or more inside one (the widest smoothing
  // reaches two cells) has nothing to draw, found with one fetch instead of ten.
  ivec2 near = ivec2(clamp(floor(cell + 0.5), vec2(0.0), uSize - 1.0));
  ivec2 nearTile = near / uTile;
  ivec2 inTile = near - nearTile * uTile;
  if (texelFetch(uIndex, nearTile, 0).r == 0u && all(greaterThanEqual(inTile, ivec2(2))) && all(lessThan(inTile, ivec2(uTile - 2)))) discard;
#endif
  float sum = 0.0;
  float weight = 0.0;
  float centre = fetchCode(floor(cell + 0.5));
  if (uSmoothing <= 0.0 || uKind == 2) {
    if (centre >= 255.0) discard;
    sum = valueOf(centre);
    weight = 1.0;
  } else {
    // Bilinear over the cells that hold data, wider as the smoothing rises.
    float r = 0.5 + uSmoothing / 7.0;
    for (int k = 0; k < 4; k++) {
      vec2 o = vec2(k == 1 || k == 3 ? r : -r, k >= 2 ? r : -r);
      float code = fetchCode(floor(cell + o + 0.5));
      if (code < 255.0) { sum += valueOf(code); weight += 1.0; }
    }
    if (centre >= 255.0 && weight < 3.0) discard;
    if (weight == 0.0) discard;
  }
  float v = sum / weight;
  if (uKind == 0 && (v < uDbz.x || v > uDbz.y)) discard;
  float t = clamp((v - uRange.x) / max(uRange.y - uRange.x, 1e-6), 0.0, 1.0);
  vec4 c = texture(uRamp, vec2(t, 0.5));
  outColor = vec4(c.rgb, 1.0) * (c.a * uOpacity);
}`;
}

/**
 * Reads codes from `uData`. `uGrid` and `uSize` must describe the texture actually bound: for an
 * overview they are its coarser cells, not those of the full grid.
 */
export const GRID_DENSE_FRAGMENT = gridFragment(false);
/**
 * Needs `uTiles`, the unsigned integer texture `uIndex` and `uTile` in place of `uData`. With
 * 2-cell tiles, cell (3, 2) lies in tile (1, 1) at (1, 0); the index entry there minus one is the
 * array layer, since 0 is kept for an empty tile.
 */
export const GRID_TILED_FRAGMENT = gridFragment(true);

/**
 * Expects one texel per gate across and one row per radial down. Distance uses a flat
 * approximation around the site, and `atan(dx, dy)` measures azimuth clockwise from north. With
 * four radials from azimuth 0 and 1,000 m gates, a point 5,000 m due east has azimuth 90, so it
 * reads radial 1, gate 5. Raw 149 with scale 2 and offset 129 becomes (149 - 129) / 2 = 10. Raw 0
 * and 1 are not drawn. `uScale.x` must not be zero, and the colour is premultiplied like that of
 * the grid programs.
 */
export const POLAR_FRAGMENT = `#version 300 es
precision highp float;
in vec2 vMerc;
uniform sampler2D uData;
uniform sampler2D uRamp;
uniform vec2 uSite; // lon, lat
uniform vec4 uGeom; // firstGate m, gate spacing m, first azimuth deg, radials
uniform float uGates;
uniform vec2 uScale; // scale, offset
uniform vec2 uRange;
uniform vec2 uDbz;
uniform int uReflectivity;
uniform float uOpacity;
out vec4 outColor;
${MERCATOR_TO_DEGREES}
void main() {
  vec2 ll = toLonLat(vMerc);
  float dx = (ll.x - uSite.x) * cos(radians(uSite.y)) * 111320.0;
  float dy = (ll.y - uSite.y) * 110540.0;
  float range = length(vec2(dx, dy));
  float gate = floor((range - uGeom.x) / uGeom.y);
  if (gate < 0.0 || gate >= uGates) discard;
  float az = mod(degrees(atan(dx, dy)) - uGeom.z + 720.0, 360.0);
  float radial = floor(az / 360.0 * uGeom.w);
  float raw = floor(texelFetch(uData, ivec2(int(gate), int(radial)), 0).r * 255.0 + 0.5);
  if (raw < 2.0) discard;
  float v = (raw - uScale.y) / uScale.x;
  if (uReflectivity == 1 && (v < uDbz.x || v > uDbz.y)) discard;
  float t = clamp((v - uRange.x) / max(uRange.y - uRange.x, 1e-6), 0.0, 1.0);
  vec4 c = texture(uRamp, vec2(t, 0.5));
  outColor = vec4(c.rgb, 1.0) * (c.a * uOpacity);
}`;
