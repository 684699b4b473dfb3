import { serviceUrl, type ServiceKey } from '@/config';

/** The pictures of the Sun the imagery card offers, three observatories of six products each. */

export type SolarObservatory = 'goes' | 'soho' | 'sdo';

export interface SolarImageSource {
  key: string;
  /** The chip's label and the viewer's title. */
  name: string;
  /** The caption under the picture. */
  description: string;
  source: SolarObservatory;
  url: string;
}

interface Product {
  key: string;
  name: string;
  description: string;
  /** On the observatory's service; "{date}" is the current UTC date as "YYYY/MM/DD". */
  path: string;
}

export const OBSERVATORY_ORDER: readonly SolarObservatory[] = ['goes', 'soho', 'sdo'];

export const OBSERVATORY_LABELS: Record<SolarObservatory, string> = { goes: 'GOES', soho: 'SOHO', sdo: 'AIA' };

const SERVICES: Record<SolarObservatory, ServiceKey> = { goes: 'swpcBaseUrl', soho: 'sohoBaseUrl', sdo: 'sdoImagesBaseUrl' };

const PRODUCTS: Record<SolarObservatory, readonly Product[]> = {
  soho: [
    { key: 'hmi_igr', name: 'Sun', description: 'Visible light - Sunspot regions', path: '/data/realtime/hmi_igr/1024/latest.jpg' },
    { key: 'sunspots_labeled', name: 'Sunspots', description: 'Visible light - Active region numbers', path: '/data/synoptic/sunspots/mdi_sunspots.jpg' },
    { key: 'eit_304', name: 'Flares', description: 'EUV 304Å - Active regions & eruptions', path: '/data/realtime/eit_304/1024/latest.jpg' },
    { key: 'eit_195', name: 'Corona', description: 'EUV 195Å - Solar corona & active regions', path: '/data/realtime/eit_195/1024/latest.jpg' },
    { key: 'eit_284', name: 'Loops', description: 'EUV 284Å - Coronal loops & magnetic structures', path: '/data/realtime/eit_284/1024/latest.jpg' },
    { key: 'eit_171', name: 'Plasma', description: 'EUV 171Å - Hot plasma & flares', path: '/data/realtime/eit_171/1024/latest.jpg' },
  ],
  // The archive files each day's pictures under that UTC date.
  sdo: [
    { key: 'aia_193', name: 'Corona', description: 'EUV 193Å - Solar corona & active regions (AIA)', path: '/sdomedia/SunInTime/{date}/f0193.jpg' },
    { key: 'aia_131', name: 'Flaring', description: 'EUV 131Å - Flare plasma & active regions (AIA)', path: '/sdomedia/SunInTime/{date}/f0131.jpg' },
    { key: 'aia_171', name: 'Plasma', description: 'EUV 171Å - Hot plasma & coronal loops (AIA)', path: '/sdomedia/SunInTime/{date}/f0171.jpg' },
    { key: 'aia_304', name: 'Flares', description: 'EUV 304Å - Active regions & solar flares (AIA)', path: '/sdomedia/SunInTime/{date}/f0304.jpg' },
    { key: 'aia_211', name: 'Moss', description: 'EUV 211Å - Solar moss & active regions (AIA)', path: '/sdomedia/SunInTime/{date}/f0211.jpg' },
    { key: 'aia_335', name: 'Hot Plasma', description: 'EUV 335Å - Very hot plasma & flares (AIA)', path: '/sdomedia/SunInTime/{date}/f0335.jpg' },
  ],
  goes: [
    { key: 'suvi_195', name: 'Corona', description: 'EUV 195Å - Solar corona & active regions (GOES SUVI)', path: '/images/animations/suvi/primary/195/latest.png' },
    { key: 'suvi_304', name: 'Flares', description: 'EUV 304Å - Active regions & solar flares (GOES SUVI)', path: '/images/animations/suvi/primary/304/latest.png' },
    { key: 'suvi_131', name: 'Flaring', description: 'EUV 131Å - Flare plasma & active regions (GOES SUVI)', path: '/images/animations/suvi/primary/131/latest.png' },
    { key: 'suvi_171', name: 'Plasma', description: 'EUV 171Å - Hot plasma & coronal loops (GOES SUVI)', path: '/images/animations/suvi/primary/171/latest.png' },
    { key: 'suvi_284', name: 'Loops', description: 'EUV 284Å - Coronal loops & structures (GOES SUVI)', path: '/images/animations/suvi/primary/284/latest.png' },
    { key: 'suvi_094', name: 'Hot Corona', description: 'EUV 94Å - Extremely hot corona & flares (GOES SUVI)', path: '/images/animations/suvi/primary/094/latest.png' },
  ],
};

/** "2025/11/25" for any time of 25 November 2025 UTC. */
export function utcDateFolder(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getUTCFullYear()}/${two(now.getUTCMonth() + 1)}/${two(now.getUTCDate())}`;
}

/** The products of each observatory in the card's order, their addresses as of `now`. */
export function getSolarImageSources(now: Date = new Date()): Record<SolarObservatory, SolarImageSource[]> {
  const folder = utcDateFolder(now);
  const build = (source: SolarObservatory): SolarImageSource[] =>
    PRODUCTS[source].map(({ key, name, description, path }) => ({
      key,
      name,
      description,
      source,
      // A service without an address leaves the picture empty rather than pointing elsewhere.
      url: serviceUrl(SERVICES[source], path.replace('{date}', folder)) ?? '',
    }));
  return { goes: build('goes'), soho: build('soho'), sdo: build('sdo') };
}

/** The product an observatory's button selects. */
export const firstProductKey = (source: SolarObservatory): string => PRODUCTS[source][0].key;

/** The GOES pictures are PNG, the others JPEG; the shared file is named and typed after its format. */
export function solarImageFileType(source: SolarObservatory): { extension: 'png' | 'jpg'; mimeType: 'image/png' | 'image/jpeg' } {
  return source === 'goes' ? { extension: 'png', mimeType: 'image/png' } : { extension: 'jpg', mimeType: 'image/jpeg' };
}

/** "Nimbalo_SolarImagery_2025-11-25T14-03-22.jpg" for a share at 14:03:22.123 UTC on 25 November 2025. */
export function solarImageFileName(now: Date, extension: 'png' | 'jpg'): string {
  return `Nimbalo_SolarImagery_${now.toISOString().replace(/[:.]/g, '-').slice(0, -5)}.${extension}`;
}
