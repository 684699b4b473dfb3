import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose area is not built yet; names the route so links can be checked. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.root} testID={`screen-${name}`}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1220' },
  title: { color: '#eaf2ff', fontSize: 20, fontWeight: '600' },
});
