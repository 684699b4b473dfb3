import { SelectorStandInSheet } from './SelectorStandInSheet';

export function RadarSettingsModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <SelectorStandInSheet visible={visible} title="Radar Settings" onClose={onClose} testID="radar-settings-sheet" />;
}
