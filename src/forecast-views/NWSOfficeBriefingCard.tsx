import { HomeStandInCard } from '@/home/HomeStandInCard';

export interface OfficeBriefingRecord {
  title: string;
  description: string;
  downloadUrl: string;
}

export interface NWSOfficeBriefingCardProps {
  officeBriefing: OfficeBriefingRecord | null | undefined;
  variant?: 'embedded' | 'standalone';
}

/** The office's briefing; draws nothing without its address. Opening it is still to come. */
export function NWSOfficeBriefingCard({ officeBriefing, variant = 'embedded' }: NWSOfficeBriefingCardProps) {
  if (!officeBriefing?.downloadUrl) return null;
  return (
    <HomeStandInCard
      testID={`home-office-briefing-${variant}`}
      title="NWS Office Briefing"
      icon="presentation"
      note={officeBriefing.description || officeBriefing.title || 'NWS office briefing'}
    />
  );
}
