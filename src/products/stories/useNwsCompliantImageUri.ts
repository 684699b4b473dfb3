import { useEffect, useState } from 'react';

import { getNwsHttpOptionsForUrl } from '@/cache/requestHeaders';
import { files } from '@/platform/files';

import { isOnNwsApiHost } from './nwsApiHost';

export interface CompliantImageSource {
  uri: string | null;
  resolving: boolean;
}

/** The 32-bit string hash of the address, unsigned, in decimal. */
export function imageCacheHash(url: string): number {
  let hash = 0;
  for (let i = 0; i < url.length; i += 1) hash = (Math.imul(31, hash) + url.charCodeAt(i)) | 0;
  return Math.abs(hash);
}

export function imageCacheFileName(url: string): string {
  const match = /\.(jpe?g|png|gif|webp)(?=[?#]|$)/i.exec(url);
  const ext = match ? match[1].toLowerCase().replace('jpeg', 'jpg') : 'png';
  return `nws_img_${imageCacheHash(url)}.${ext}`;
}

function initialSource(url: unknown): CompliantImageSource {
  if (typeof url !== 'string' || !url) return { uri: null, resolving: false };
  if (!isOnNwsApiHost(url)) return { uri: url, resolving: false };
  return { uri: null, resolving: true };
}

/**
 * The local copy of an API-host image, downloaded once with the identifying header. The
 * download goes to a temporary name first: a cut-off file under the final name would be
 * served for good, as these files are never refreshed.
 */
export async function resolveNwsImageFile(url: string): Promise<string> {
  const target = files.joinPath(files.cacheDirectory, imageCacheFileName(url));
  if ((await files.getInfo(target)).exists) return target;
  const partial = `${target}.part`;
  const result = await files.downloadAsync(url, partial, getNwsHttpOptionsForUrl(url));
  if (result.status < 200 || result.status > 299) {
    await files.deleteAsync(partial).catch(() => undefined);
    throw new Error(`HTTP ${result.status}`);
  }
  // A page or an error text in place of the picture would be kept for good under its name.
  const type = (result.headers['content-type'] ?? '').toLowerCase();
  if (type !== '' && !type.startsWith('image/') && !type.startsWith('application/octet-stream')) {
    await files.deleteAsync(partial).catch(() => undefined);
    throw new Error(`Not an image: ${type}`);
  }
  await files.moveAsync(partial, target);
  return target;
}

/** An image source a view can draw: API-host images come from a local copy, others directly. */
export function useNwsCompliantImageUri(url: unknown): CompliantImageSource {
  const [state, setState] = useState<{ url: unknown; source: CompliantImageSource }>(() => ({ url, source: initialSource(url) }));
  const current = state.url === url ? state.source : initialSource(url);
  if (state.url !== url) setState({ url, source: current });

  useEffect(() => {
    const first = initialSource(url);
    if (!first.resolving || typeof url !== 'string') return undefined;
    let live = true;
    resolveNwsImageFile(url).then(
      (path) => live && setState({ url, source: { uri: path, resolving: false } }),
      () => live && setState({ url, source: { uri: url, resolving: false } }),
    );
    return () => {
      live = false;
    };
  }, [url]);

  return current;
}
