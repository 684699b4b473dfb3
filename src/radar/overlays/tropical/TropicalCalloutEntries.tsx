import type { CalloutFeature } from '../../stores/useCalloutsStore';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import { tropicalForecastDetailsAction, tropicalOutlookDetailsAction } from './tropicalCalloutActions';
import { TropicalForecastCallout } from './TropicalForecastCallout';
import { TropicalOutlookCallout } from './TropicalOutlookCallout';

interface EntryProps {
  entry: CalloutFeature;
  onClose: () => void;
  onCycleNext: () => void;
  onCyclePrevious: () => void;
  currentIndex: number;
  totalCount: number;
}

/** The outlook card of a callout entry, with the basin's discussion behind "More info". */
export function TropicalOutlookEntry({ entry, ...rest }: EntryProps) {
  const shows = useDetailModalContext();
  return <TropicalOutlookCallout feature={entry.feature} coordinates={entry.coordinate} onViewDetails={tropicalOutlookDetailsAction(entry.feature, entry.coordinate, shows)} {...rest} />;
}

/** The forecast card of a callout entry, with the storm's advisories or surge text behind "More info". */
export function TropicalForecastEntry({ entry, ...rest }: EntryProps) {
  const shows = useDetailModalContext();
  return <TropicalForecastCallout feature={entry.feature} coordinates={entry.coordinate} onViewDetails={tropicalForecastDetailsAction(entry.feature, shows)} {...rest} />;
}
