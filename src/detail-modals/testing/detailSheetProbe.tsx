import { Pressable, Text, View } from 'react-native';

import type { DetailModalProps } from '../DetailModal';

/**
 * Stands in for the detail sheet in tests of its callers: it records every set of properties
 * and draws the title, the error and the section headers as plain texts.
 */
export function createDetailSheetProbe() {
  const renders: DetailModalProps[] = [];
  function DetailModal(props: DetailModalProps) {
    renders.push(props);
    if (!props.visible) return null;
    const sections = (props.sections as { header?: string }[] | undefined) ?? [];
    return (
      <View testID="detail-sheet">
        <Text testID="detail-title">{props.title}</Text>
        {props.loading ? <Text>loading</Text> : null}
        {props.error ? <Text testID="detail-error">{String(props.error)}</Text> : null}
        {sections.map((s, i) => (
          <Text key={i}>{`section:${s.header ?? ''}`}</Text>
        ))}
        <Pressable testID="detail-refresh" onPress={() => (props.onRefresh as (() => void) | undefined)?.()} />
        <Pressable testID="detail-close" onPress={props.onClose} />
      </View>
    );
  }
  return { DetailModal, renders, last: () => renders[renders.length - 1] };
}
