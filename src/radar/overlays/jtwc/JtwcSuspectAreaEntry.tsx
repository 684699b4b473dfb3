/*
 * Adapts a stored callout entry to the suspect-area card and passes the paging and closing props
 * through untouched.
 */
import type { CalloutFeature } from '../../stores/useCalloutsStore';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import { JtwcSuspectAreaCallout } from './JtwcSuspectAreaCallout';

/** The suspect-area card, with the advisory that names the area behind "More info". */
export function JtwcSuspectAreaEntry({ entry, ...rest }: { entry: CalloutFeature; onClose: () => void; onCycleNext: () => void; onCyclePrevious: () => void; currentIndex: number; totalCount: number }) {
  const { showJtwcSignificantWeatherAdvisory } = useDetailModalContext();
  // Trimmed and lower-cased, so ' ABPWWEB ' and 'abpwweb' open the same product; a missing or
  // blank id falls back to the default.
  const productId = String(entry.feature.properties?.productId ?? '').trim().toLowerCase() || 'abpwweb';
  return (
    <JtwcSuspectAreaCallout
      feature={entry.feature}
      coordinates={entry.coordinate}
      onViewDetails={() => void showJtwcSignificantWeatherAdvisory({ productId })}
      {...rest}
    />
  );
}
