import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTypography } from '@/core/theme/app-typography';

export type StatCellProps = Readonly<{
  label: string;
  value: string;
  valueColor?: string;
  align?: 'left' | 'center' | 'right';
  /** Where the cell sits in its row, so a row of cells needs no wrapper of its own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** A small label over a value, each on one line. */
export function StatCell({ label, value, valueColor = AppColors.ink, align = 'left', style, testID }: StatCellProps) {
  // Registered styles only, but for a colour of its own: the cells fill long lists.
  return (
    <View testID={testID} style={style == null ? boxStyles[align] : [boxStyles[align], style]}>
      <Text style={[AppTypography.overline, textStyles[align]]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[AppTypography.titleMd, styles.value, textStyles[align], valueColor !== AppColors.ink && { color: valueColor }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const boxStyles = StyleSheet.create({
  left: { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
});

const textStyles = StyleSheet.create({
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});

const styles = StyleSheet.create({
  value: { marginTop: 3 },
});
