import { SelectorStandInSheet } from './SelectorStandInSheet';

export function RiverStationsFilterModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <SelectorStandInSheet visible={visible} title="River Gauges" onClose={onClose} testID="river-gauges-filter-sheet" />;
}
