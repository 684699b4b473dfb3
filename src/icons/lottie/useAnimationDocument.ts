import { useEffect, useMemo, useState } from 'react';

import { registerReset } from '@/stores/resetRegistry';

import type { AnimationDocument, AnimationLoader } from './animationTypes';

// Documents that arrived, and fetches under way, by loader: every icon of a name shares one.
const arrived = new Map<AnimationLoader, AnimationDocument>();
const underWay = new Map<AnimationLoader, Promise<AnimationDocument>>();
registerReset('animationDocuments', () => {
  arrived.clear();
  underWay.clear();
});

const isPending = (value: unknown): value is Promise<AnimationDocument> =>
  !!value && typeof (value as { then?: unknown }).then === 'function';

/** The document at once when it is there, else the one shared fetch of it. */
export function readAnimationDocument(loader: AnimationLoader): AnimationDocument | Promise<AnimationDocument> {
  const known = arrived.get(loader);
  if (known) return known;
  const pending = underWay.get(loader);
  if (pending) return pending;
  const result = loader();
  if (!isPending(result)) return result;
  const fetch = result.then(
    (document) => {
      arrived.set(loader, document);
      underWay.delete(loader);
      return document;
    },
    (error: unknown) => {
      // Asked again by the next icon that needs it.
      underWay.delete(loader);
      throw error;
    },
  );
  underWay.set(loader, fetch);
  return fetch;
}

/**
 * The animation document of a loader: in the same render when it is at hand, else null until it
 * has arrived. A document that cannot be fetched leaves null (the icon stays empty).
 */
export function useAnimationDocument(loader: AnimationLoader | null): AnimationDocument | null {
  const first = useMemo(() => (loader ? readAnimationDocument(loader) : null), [loader]);
  const [landed, setLanded] = useState<{ loader: AnimationLoader; document: AnimationDocument } | null>(null);

  useEffect(() => {
    if (!loader || !isPending(first)) return undefined;
    let live = true;
    first.then(
      (document) => {
        if (live) setLanded({ loader, document });
      },
      (error: unknown) => console.warn('[Icons] Animation could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [loader, first]);

  if (first && !isPending(first)) return first;
  return landed?.loader === loader ? landed.document : null;
}
