/** Whole documents from scenes: the SVG drawings and the animation documents of one icon. */
import { SvgDefs, type Part, type Style } from './elements';
import { composition } from './lottie';
import { ENLARGED_LINE_ANIMATIONS, SCENES } from './scenes';

type Json = Record<string, unknown>;

function scene(name: string, style: Style): Part[] {
  const make = SCENES[name];
  if (!make) throw new Error(`no scene for ${name}`);
  return make(style);
}

/** Outlines of the parts in front of part `index` that hide it in line drawings. */
function occludersInFront(parts: Part[], index: number): string[] {
  if (!parts[index].hidden) return [];
  return parts.slice(index + 1).flatMap((p) => (p.occluder ? [p.occluder] : []));
}

/** The animated SVG drawing of an icon, on the 64-unit grid, on one line. */
export function svgDocument(name: string, style: Style): string {
  const parts = scene(name, style);
  const defs = new SvgDefs();
  const markup: string[] = new Array(parts.length);
  // The main cloud takes gradient "a" and the sun or moon the next id, whatever the drawing order.
  const claimOrder = parts.map((p, n) => ({ p, n })).sort((x, y) => (x.p.order ?? 9) - (y.p.order ?? 9) || x.n - y.n);
  for (const { p, n } of claimOrder) markup[n] = p.svg(style, defs);
  if (style === 'line') {
    const clipIds = new Map<string, string>();
    parts.forEach((_, n) => {
      for (const outline of occludersInFront(parts, n)) {
        let id = clipIds.get(outline);
        if (!id) {
          id = defs.clipOutside(outline);
          clipIds.set(outline, id);
        }
        markup[n] = `<g clip-path="url(#${id})">${markup[n]}</g>`;
      }
    });
  }
  const xlink = style === 'fill' ? ' xmlns:xlink="http://www.w3.org/1999/xlink"' : '';
  const defsText = defs.defs.length > 0 ? `<defs>${defs.defs.join('')}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg"${xlink} viewBox="0 0 64 64">${defsText}${markup.join('')}</svg>`;
}

/** The animation document of an icon: composition name = icon name, layers top-most first. */
export function lottieDocument(name: string, style: Style, compositionName = name): Json {
  const parts = scene(name, style);
  const layers: Json[] = [];
  for (let n = parts.length - 1; n >= 0; n--) {
    layers.push(...parts[n].layers(style, style === 'line' ? occludersInFront(parts, n) : []));
  }
  if (style === 'line' && ENLARGED_LINE_ANIMATIONS.has(name)) {
    // Drawn at 1/1.85 of the canvas: the player shows these 1.85 times as large.
    for (const l of layers) {
      const ks = l.ks as Json;
      ks.s = { a: 0, k: [54.05, 54.05, 100] };
    }
  }
  return composition(compositionName, layers);
}
