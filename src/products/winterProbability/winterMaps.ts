import { getNwsHttpOptionsForUrl } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { showAlert } from '@/platform/dialogs';
import { share } from '@/platform/share';

import { WINTER_PRODUCTS, type WinterProduct, type WpcProbPrecipPoints } from './wpcPointTables';

export interface WinterMapItem {
  url: string;
  label: string;
}

const MAP_GENERATOR_PATH = '/Prob_Precip/idss-map/mapgen.php';
// The three amount maps come before the chance of each threshold.
const AMOUNT_MAPS: readonly [code: string, label: string][] = [
  ['expected', 'Expected'],
  ['low_end', 'Low-End (90%)'],
  ['high_end', 'High-End (10%)'],
];
const SHARED_FILE_LIFETIME_MS = 60_000;
const LOG = '[ProbWinterProductModal]';

/** The maps the portal draws of the tab's product for the office; none without the product's file. */
export function buildWinterMapItems(data: WpcProbPrecipPoints | null, tab: WinterProduct): WinterMapItem[] {
  const source = data?.source;
  const file = tab === 'qpf' ? source?.pqpfFile : tab === 'ice' ? source?.iceFile : source?.snowFile;
  if (!data || !source || !file) return [];
  const generator = serviceUrl('wpcBaseUrl', MAP_GENERATOR_PATH);
  if (!generator) return [];
  const office = encodeURIComponent(data.wfo);
  // Only the digits of the run time: the generator reads them as the run.
  const run = data.fcstTime.replace(/\D/g, '');
  const { prefix, thresholds } = WINTER_PRODUCTS[tab];
  const address = (product: string) =>
    `${generator}?${[
      `office=${office}`,
      'summary=true',
      `pointpreferences=${office}`,
      `ptype=${prefix}`,
      `product=${product}`,
      `accum_period=${file.accumHours}`,
      `fhour=${file.fHour}`,
      run,
    ].join('&')}`;
  return [
    ...AMOUNT_MAPS.map(([code, label]) => ({ url: address(code), label })),
    ...thresholds.map(({ key, label }) => ({ url: address(key.replace(/^ige/, '')), label: `≥ ${label}` })),
  ];
}

/** "Nimbalo_WinterMap_2025-01-31T14-05-09.png": the UTC time to the second, without a colon or dot. */
export function winterMapFileName(now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-').slice(0, -5);
  return `Nimbalo_WinterMap_${stamp}.png`;
}

/**
 * Downloads the map into the cache folder and opens the share sheet for it. Resolves once the
 * sheet has returned or the failure has been shown; the file goes a minute later.
 */
export async function shareWinterMap(url: string): Promise<void> {
  try {
    const path = `${share.cacheDirectory}${winterMapFileName(new Date())}`;
    const result = await share.downloadFile(url, path, getNwsHttpOptionsForUrl(url));
    if (!result?.path) throw new Error('Failed to download map image');
    const info = await share.getFileInfo(result.path);
    if (!info.exists || info.size === 0) throw new Error('Downloaded file is empty or missing');
    await share.shareFile(result.path, { mimeType: 'image/png', dialogTitle: 'WPC Winter Weather Map', UTI: 'image/png' });
    // Some share targets read the file after the sheet has returned.
    setTimeout(() => {
      share.deleteFile(result.path).catch(() => undefined);
    }, SHARED_FILE_LIFETIME_MS);
  } catch (error) {
    console.warn(`${LOG} Share failed:`, error);
    showAlert('Share Failed', 'Unable to share map image. Please try again.', [{ text: 'OK' }]);
  }
}
