import { SelectorStandInSheet } from './SelectorStandInSheet';

export function ConvectiveWarningsFilterModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <SelectorStandInSheet visible={visible} title="Convective Warnings" onClose={onClose} testID="convective-warnings-filter-sheet" />;
}
