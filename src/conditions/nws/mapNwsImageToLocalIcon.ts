import { localWeatherIcon, type LocalIconPath } from '../CurrentWeatherRecord';

/** The first substring found in the image name decides; "wind" comes before any sky word. */
const IMAGE_SUBSTRING_CODES: readonly (readonly [readonly string[], number])[] = [
  [['wind'], 116],
  [['tsra'], 386],
  [['shra'], 296],
  [['ra'], 302],
  [['sn'], 326],
  [['mix', 'ip'], 317],
  [['fg'], 248],
  [['mist', 'dust', 'smoke'], 143],
  [['ovc'], 122],
  [['bkn'], 122],
  [['sct', 'few'], 116],
  [['skc'], 113],
];

/**
 * The app's icon of a point-page image name ("nsn.png", ".../wind_bkn.png"). Names that
 * begin with "n" are the page's night images; any other follows `isDay`.
 */
export function mapNwsImageToLocalIcon(image: string | null | undefined, isDay: boolean = true): LocalIconPath | null {
  if (!image || image === 'NULL' || image === 'na.png') return null;
  const name = (image.split('/').pop() ?? '').toLowerCase();
  const night = name.startsWith('n');
  for (const [parts, code] of IMAGE_SUBSTRING_CODES) {
    if (parts.some((part) => name.includes(part))) return localWeatherIcon(code, night ? false : isDay);
  }
  return null;
}
