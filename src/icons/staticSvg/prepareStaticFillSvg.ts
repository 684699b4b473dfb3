import { isFillIconWithBreezyWindGustLottie } from '../lottie/isFillIconWithBreezyWindGustLottie';
import { recolorStaticWindGradientBlocksNearBlack } from '../lottie/windGustRecolor';
import type { MeteoconName } from '../meteoconName';

import {
  BOLT_OUTLINE,
  ENLARGED_DRIZZLE_SEGMENT,
  ENLARGED_RAIN_SEGMENT,
  OPEN_TAG_ATTRS,
  STILL_RAIN_HEX,
  inlineGradientHrefDefinitions,
  lengthenRainSegments,
  liftIntoGroup,
  solidifyStaticWindSvg,
  stripSmilFromStaticMeteoconSvg,
} from './svgTextPasses';

const LIGHT_CLOUD_OUTLINE = '#697386';

const PATH_WITH_CONTENT = new RegExp(`<path\\b${OPEN_TAG_ATTRS}>[\\s\\S]*?</path>`, 'gi');
const DROP_SEGMENT = new RegExp(`${ENLARGED_RAIN_SEGMENT}|${ENLARGED_DRIZZLE_SEGMENT}`, 'i');
const BOLT_PATH = new RegExp(`<path\\b[^>]*?\\sd="${BOLT_OUTLINE}`, 'i');

function isGradientRaindrop(element: string): boolean {
  return /\sfill="none"/i.test(element) && /\sstroke="url\(#/i.test(element) && DROP_SEGMENT.test(element);
}

/**
 * The fill drawing at hourly size: solid cyan drops, drawn longer and in front of the cloud
 * (below the bolt), gradients spelled out, and no animation.
 */
export function tuneStaticFillSvgHourly<T>(svg: T): T {
  if (typeof svg !== 'string') return svg;
  let text = svg.replace(/stop-color="(?:#4286ee|#0950bc)"/gi, `stop-color="${STILL_RAIN_HEX}"`);
  text = lengthenRainSegments(text);
  // Drops must be gradient-free and in front before they are moved; hrefs are inlined first.
  text = inlineGradientHrefDefinitions(text);

  const drops: string[] = [];
  text = text.replace(PATH_WITH_CONTENT, (element) => {
    if (!isGradientRaindrop(element)) return element;
    drops.push(element.replace(/(\sstroke=")url\(#[^)"]*\)(")/i, `$1${STILL_RAIN_HEX}$2`));
    return '';
  });
  if (drops.length > 0) {
    const bolt = BOLT_PATH.exec(text);
    const close = text.lastIndexOf('</svg>');
    const at = bolt ? bolt.index : close >= 0 ? close : text.length;
    text = text.slice(0, at) + drops.join('') + text.slice(at);
  }

  text = stripSmilFromStaticMeteoconSvg(text);
  return sweepFillRainBlues(text) as T;
}

/** Any raindrop blue left after the moves turns cyan as well. */
function sweepFillRainBlues(svg: string): string {
  return svg.replace(/#4286ee|#0950bc/gi, STILL_RAIN_HEX);
}

/** Cloud outlines of the fill drawings vanish on a light background: darker and a little wider. */
function darkenCloudOutlines(svg: string): string {
  return svg
    .replace(
      /stroke="#e6effc"(\s+)stroke-miterlimit="10"(\s+)stroke-width="(\.5|0\.5)"/gi,
      (_all, s1: string, s2: string, w: string) =>
        `stroke="${LIGHT_CLOUD_OUTLINE}"${s1}stroke-miterlimit="10"${s2}stroke-width="${w === '.5' ? '.82' : '0.82'}"`,
    )
    .replace(/stroke="#e6effc"/gi, `stroke="${LIGHT_CLOUD_OUTLINE}"`)
    .replace(/stroke="rgb\(230,\s*239,\s*252\)"/gi, `stroke="${LIGHT_CLOUD_OUTLINE}"`)
    .replace(/(stroke="#697386"\s+stroke-opacity="1"\s+stroke-width=")6"/gi, '$16.56"')
    .replace(
      /(stroke="#697386"\s+stroke-miterlimit="10"\s+stroke-width=")(\.5|0\.5)"/gi,
      (_all, head: string, w: string) => `${head}${w === '.5' ? '.82' : '0.82'}"`,
    );
}

const SUN_OR_MOON_BESIDE_CLOUD = /<path\s+fill="url\(#b\)"[^>]*?\sd="M52\s*50/i;

/** The still fill drawing: hourly tuning, light-appearance outlines, lifted cloud, whole wind lines. */
export function prepareStaticFillSvg<T>(svg: T, name: MeteoconName, isLight: boolean): T {
  if (typeof svg !== 'string') return svg;
  let text: string = tuneStaticFillSvgHourly<string>(svg);
  const windIcon = isFillIconWithBreezyWindGustLottie(name);
  if (isLight) {
    text = darkenCloudOutlines(text);
    if (windIcon) text = recolorStaticWindGradientBlocksNearBlack(text);
  }
  if (name === 'mostly-sunny' || name === 'mostly-sunny-day' || name === 'mostly-clear-night') {
    text = liftIntoGroup(text, SUN_OR_MOON_BESIDE_CLOUD, '</path></svg>', '</path></g></svg>', 'translate(0 -12)');
  }
  if (windIcon) text = solidifyStaticWindSvg(text);
  return text as T;
}
