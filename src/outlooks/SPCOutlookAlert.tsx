import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface SPCOutlookAlertProps {
  risks: OutlookRisk[];
  latitude: number | null;
  longitude: number | null;
  threshold: string;
  locationName: string;
}

const days = (risks: readonly OutlookRisk[]) => risks.map((risk) => `Day ${risk.day ?? '?'}`).join(', ');

/** A convective-outlook card of the place; its colours and discussion are still to come. */
export function SPCOutlookAlert({ risks, locationName }: SPCOutlookAlertProps) {
  const level = String(risks[0]?.level ?? '');
  return (
    <HomeStandInCard
      testID="home-outlook-spc"
      title={`Severe storm outlook: ${level}`}
      icon="weather-lightning"
      note={`${days(risks)} for ${locationName}.`}
    />
  );
}
