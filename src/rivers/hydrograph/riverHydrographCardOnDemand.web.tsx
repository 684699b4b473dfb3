import { useEffect, useState, type ComponentType } from 'react';

import { onDemand } from '@/platform/onDemand';
import { codeSource } from '@/ui/codeSource';

import type { RiverHydrographCardProps } from './RiverHydrographCard';

/** Filled by the shell: the card travels with the other code of the drawing and gesture libraries. */
export const riverHydrographCardCode = codeSource<ComponentType<RiverHydrographCardProps>>('river hydrograph card');

const card = onDemand(() => riverHydrographCardCode.load());

/**
 * The card once its code is there; until then the loading view the host would show anyway. A
 * failed fetch is asked again the next time the card is drawn.
 */
export function RiverHydrographCard(props: RiverHydrographCardProps) {
  const [Card, setCard] = useState<ComponentType<RiverHydrographCardProps> | null>(() => card.current());
  useEffect(() => {
    if (Card) return undefined;
    let live = true;
    card.load().then(
      (component) => {
        if (live) setCard(() => component);
      },
      (error: unknown) => console.warn('[RiverHydrographSection] Code failed to load:', error),
    );
    return () => {
      live = false;
    };
  }, [Card]);
  const { fallback = null, ...rest } = props;
  return Card ? <Card {...rest} /> : <>{fallback}</>;
}
