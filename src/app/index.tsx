import { StyleSheet, Text, View } from 'react-native';

export default function StartPage() {
  return (
    <View style={styles.page} testID="start-page">
      <Text style={styles.title}>Zorvik</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0D17' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
