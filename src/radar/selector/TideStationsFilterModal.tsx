import { SelectorStandInSheet } from './SelectorStandInSheet';

export function TideStationsFilterModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <SelectorStandInSheet visible={visible} title="Tide Stations" onClose={onClose} testID="tide-stations-filter-sheet" />;
}
