import { StyleSheet, View } from 'react-native';

export interface HashMarkInput {
  count: number;
  currentIndex: number;
  canlActive: boolean;
  weatherNextActive: boolean;
  timestamps: readonly number[];
  loadedFlags: readonly boolean[] | null;
  /** Frames whose file failed: a short red mark, so a gap in the loop is not taken for calm weather. */
  failedFlags?: readonly boolean[] | null;
  isLight: boolean;
  now: number;
}

export interface HashMark {
  width: number;
  height: number;
  color: string;
}

const FAINT_ORANGE = 'rgba(255, 140, 0, 0.45)';
const FULL_ORANGE = '#FF8C00';
export const FAILED_MARK_COLOR = '#FF453A';

/** How each frame's mark looks: plain, loaded, future, current. */
export function hashMarkStyles({ count, currentIndex, canlActive, weatherNextActive, timestamps, loadedFlags, failedFlags, isLight, now }: HashMarkInput): HashMark[] {
  const plain = isLight ? 'rgba(60, 60, 67, 0.28)' : 'rgba(255, 255, 255, 0.35)';
  const strong = isLight ? 'rgba(60, 60, 67, 0.55)' : 'rgba(255, 255, 255, 0.9)';
  return Array.from({ length: count }, (_, i) => {
    const t = timestamps[i];
    const future = weatherNextActive || (!canlActive && typeof t === 'number' && t > now);
    const loaded = loadedFlags?.[i] === true;
    if (failedFlags?.[i] === true) return { width: i === currentIndex ? 2 : 1, height: i === currentIndex ? 10 : 5, color: FAILED_MARK_COLOR };
    if (i === currentIndex) return { width: 2, height: 10, color: future ? FULL_ORANGE : '#FFFFFF' };
    if (loaded) return { width: 1, height: 8, color: future ? FULL_ORANGE : strong };
    return { width: 1, height: 8, color: future ? FAINT_ORANGE : plain };
  });
}

/** The strip of frame marks laid over the slider; it takes no touches. */
export function TimelineHashMarks(props: Omit<HashMarkInput, 'now'> & { inset?: number }) {
  // The clock is read once per drawing: a frame turns from forecast to past as time goes by.
  // eslint-disable-next-line react-hooks/purity
  const marks = hashMarkStyles({ ...props, now: Date.now() });
  return (
    <View pointerEvents="none" testID="timeline-hash-marks" style={[styles.strip, { left: props.inset ?? 0, right: props.inset ?? 0 }]}>
      {marks.map((mark, i) => (
        <View key={i} style={{ width: mark.width, height: mark.height, backgroundColor: mark.color, borderRadius: 0.5 }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
