import { useEffect, useState, type ComponentType } from 'react';

import { onDemand } from '@/platform/onDemand';
import { codeSource } from '@/ui/codeSource';

import type { RiverHydrographCardProps } from './RiverHydrographCard';

/** Filled by the shell: the card travels with the other code of the drawing and gesture libraries. */
export const riverHydrographCardCode = codeSource<ComponentType<RiverHydrographCardProps>>('river hydrograph card');

const card = onDemand(() => riverHydrographCardCode.load());

/**
 * The card once its code is there; until then the loading view the host would show anyway. A
 * failed fetch shows the host's unavailable view and is asked again the next time the host draws
 * the card (a new mount, or new properties).
 */
export function RiverHydrographCard(props: RiverHydrographCardProps) {
  const [Card, setCard] = useState<ComponentType<RiverHydrographCardProps> | null>(() => card.current());
  // The properties of the draw whose fetch failed: the same draw does not ask again.
  const [failedDraw, setFailedDraw] = useState<RiverHydrographCardProps | null>(null);
  useEffect(() => {
    if (Card || failedDraw === props) return undefined;
    let live = true;
    card.load().then(
      (component) => {
        if (live) setCard(() => component);
      },
      (error: unknown) => {
        console.warn('[RiverHydrographSection] Code failed to load:', error);
        if (live) setFailedDraw(props);
      },
    );
    return () => {
      live = false;
    };
  }, [Card, failedDraw, props]);
  const { fallback = null, unavailable = null, ...rest } = props;
  if (Card) return <Card {...rest} />;
  return <>{failedDraw ? unavailable : fallback}</>;
}
