import { useEffect, useState, type ComponentType } from 'react';

import { onDemand } from '@/platform/onDemand';

export interface LazyOverlayOptions<P> {
  /**
   * Holds the fetch back until the overlay is first open. For code that travels with the sheet
   * itself, which is fetched on the first open anyway: fetching it with the host would bring
   * that whole file into the screen's start.
   */
  openWhen?: (props: P) => boolean;
}

/**
 * A sheet or modal whose code is fetched on its own in the browser: asked for as soon as its
 * host is drawn (so it has arrived before the first tap), or on its first open with `openWhen`,
 * and drawn once it is there. Until then nothing is drawn; a failed fetch is asked again when
 * the host draws it anew.
 */
export function lazyOverlay<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  { openWhen }: LazyOverlayOptions<P> = {},
): ComponentType<P> {
  const code = onDemand(load);

  function Overlay(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => code.current());
    const wanted = !openWhen || openWhen(props);
    useEffect(() => {
      if (Component || !wanted) return undefined;
      let active = true;
      code.load().then(
        (component) => {
          if (active) setComponent(() => component);
        },
        (error: unknown) => console.warn(`[${name}] Code failed to load:`, error),
      );
      return () => {
        active = false;
      };
    }, [Component, wanted]);
    return Component ? <Component {...props} /> : null;
  }
  Overlay.displayName = `Lazy(${name})`;
  return Overlay;
}
