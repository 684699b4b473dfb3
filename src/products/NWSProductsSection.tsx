import { HomeStandInCard } from '@/ui/HomeStandInCard';

export interface NWSProductsSectionProps {
  officeId: string;
  onProductSelect: (type: string, id: string, options?: { versions?: unknown[] }) => void;
}

/** The office's text products on the home screen; the list itself is still to come. */
export function NWSProductsSection({ officeId }: NWSProductsSectionProps) {
  return (
    <HomeStandInCard
      testID="home-section-nwsProducts"
      title="NWS Products"
      icon="file-document-outline"
      note={`The latest text products of the ${officeId} office, each opening in the product viewer.`}
    />
  );
}
