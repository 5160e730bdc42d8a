import { StyleSheet, Text, View } from 'react-native';

/** A titled page for the areas whose screens are not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text style={styles.title} accessibilityRole="header">{title}</Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F8FD', padding: 24 },
  title: { color: '#0B1B34', fontSize: 22, fontWeight: '700' },
  note: { color: '#93A2B8', fontSize: 14, marginTop: 8 },
});
