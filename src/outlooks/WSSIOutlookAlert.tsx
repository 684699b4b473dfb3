import type { WssiRisk } from '@/hazards/HazardDataManager';
import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface WSSIOutlookAlertProps {
  risks: WssiRisk[];
  latitude: number | null;
  longitude: number | null;
  threshold: string;
  locationName?: string;
  category?: string;
}

const TITLES: Readonly<Record<string, string>> = {
  overall: 'Winter Storm',
  snowAmount: 'Snow Amount',
  snowLoad: 'Snow Load',
  ice: 'Ice Accumulation',
  blowingSnow: 'Blowing Snow',
};

/** The winter-storm severity card of the place; its impact scale is still to come. */
export function WSSIOutlookAlert({ risks, locationName = 'your location', category = 'overall' }: WSSIOutlookAlertProps) {
  return (
    <HomeStandInCard
      testID="home-outlook-wssi"
      title={TITLES[category] ?? 'Winter Storm'}
      icon="snowflake"
      note={`${risks.length} winter impact day${risks.length === 1 ? '' : 's'} for ${locationName}.`}
    />
  );
}
