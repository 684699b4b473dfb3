import { SelectorStandInSheet } from './SelectorStandInSheet';

export function OtherNwsAlertsFilterModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <SelectorStandInSheet visible={visible} title="Other Alerts" onClose={onClose} testID="other-alerts-filter-sheet" />;
}
