import { localWeatherIcon, type LocalIconPath } from '../CurrentWeatherRecord';
import { conditionCodeForNwsText } from './mapNwsConditionTextToLocalIcon';

const LAND_ICON = /\/icons\/land\/(day|night)\/([^/?]+)/i;

/** Substring rules over the icon name; the first hit wins, so "rain_snow" is rain. */
const NAME_RULES: readonly (readonly [parts: readonly string[], code: number])[] = [
  [['tsra', 'tstorm'], 386],
  [['shra', 'ra', 'rain'], 296],
  [['sn', 'snow'], 326],
  [['fg', 'fog', 'mist'], 248],
  [['ovc', 'bkn'], 122],
  [['sct', 'few'], 116],
  [['skc', 'clr'], 113],
];

/**
 * The app's icon of a weather-service land icon address ("/icons/land/night/tsra_hi?size=..."),
 * day or night as the address says; null for any other text.
 */
export function mapNwsApiIconToLocalIcon(address: unknown, _isDay: boolean = true): LocalIconPath | null {
  if (typeof address !== 'string') return null;
  const match = LAND_ICON.exec(address);
  if (!match) return null;
  const isDay = match[1].toLowerCase() === 'day';
  const name = match[2].toLowerCase();
  for (const [parts, code] of NAME_RULES) {
    if (parts.some((part) => name.includes(part))) return localWeatherIcon(code, isDay);
  }
  const code = conditionCodeForNwsText(name.replace(/_/g, ' '));
  return code === null ? null : localWeatherIcon(code, isDay);
}
