import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface WPCOutlookAlertProps {
  risks: OutlookRisk[];
  latitude: number | null;
  longitude: number | null;
}

/** An excessive-rainfall outlook card of the place; its colours and discussion are still to come. */
export function WPCOutlookAlert({ risks }: WPCOutlookAlertProps) {
  const level = String(risks[0]?.level ?? '');
  return (
    <HomeStandInCard
      testID="home-outlook-wpc"
      title={`Excessive rainfall outlook: ${level}`}
      icon="weather-pouring"
      note={risks.map((risk) => `Day ${risk.day ?? '?'}`).join(', ')}
    />
  );
}
