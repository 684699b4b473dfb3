import { useEffect, useState, type ComponentType } from 'react';

/**
 * A sheet or modal whose code is fetched on its own in the browser: asked for as soon as its
 * host is drawn (so it has arrived before the first tap) and drawn once it is there. Until then
 * nothing is drawn; a failed fetch is asked again when the host draws it anew.
 */
export function lazyOverlay<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Overlay(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return undefined;
      let active = true;
      fetchOnce().then(
        (component) => {
          if (active) setComponent(() => component);
        },
        (error: unknown) => console.warn(`[${name}] Code failed to load:`, error),
      );
      return () => {
        active = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  Overlay.displayName = `Lazy(${name})`;
  return Overlay;
}
