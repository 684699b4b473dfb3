import { serviceUrl } from '@/config';

// Where a typhoon-centre storm's product files live: the warning centre's product directory
// (by the compact id, "wp2825") and the laboratory's directory of current storms (by the ATCF id).

const ATCF_ID = /^(sh|wp|io|sp|ep|cp)(\d{2})\d{2}(\d{2})$/i;

export const jtwcProductDirectoryUrl = (): string | null => serviceUrl('jtwcBaseUrl', '/jtwc/products');
export const jtwcAtcfDirectoryUrl = (): string | null => serviceUrl('nrlAtcfBaseUrl', '/atcf/docs/current_storms');

export function isJtwcAtcfStormId(id: unknown): boolean {
  return typeof id === 'string' && ATCF_ID.test(id.trim());
}

/** "wp282025" gives "wp2825": basin, storm number and the year within the century. */
export function jtwcCompactStormId(id: unknown): string | null {
  const match = typeof id === 'string' ? ATCF_ID.exec(id.trim().toLowerCase()) : null;
  return match ? `${match[1]}${match[2]}${match[3]}` : null;
}

function productUrl(id: unknown, kind: 'prog' | 'web'): string | null {
  const compact = jtwcCompactStormId(id);
  const directory = jtwcProductDirectoryUrl();
  return compact && directory ? `${directory}/${compact}${kind}.txt` : null;
}

export const buildJtwcProgTxtUrl = (id: unknown): string | null => productUrl(id, 'prog');
export const buildJtwcWebTxtUrl = (id: unknown): string | null => productUrl(id, 'web');

export function buildJtwcWarningUrl(id: unknown): string | null {
  const directory = jtwcAtcfDirectoryUrl();
  return isJtwcAtcfStormId(id) && directory ? `${directory}/${String(id).trim().toLowerCase()}.wrn` : null;
}
