/*
 * Sets the text between two thin lines in a row, with the lines taking up whatever width the text
 * leaves.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

/** A rule with a label in its middle ("or"). */
export function LabeledDivider({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={[AppTypography.label, styles.text]}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Equal flex keeps the label centred: in a 300-point row, a 26-point label with its 12-point
 * margins leaves 125 for each line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: AppColors.border },
  text: { marginHorizontal: 12 },
});
